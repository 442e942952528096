import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MeshDeviceList } from '../../app/roots/MeshDeviceList';
import { stopAllTimers } from '../../api/processTimers';
import { FakeRouter, flush } from './helpers/fakeRouter';
import { meshReplies, mountProps, satellite } from './helpers/meshRouter';

// A phone with a 30-point status bar.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  return {
    ...actual,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 375, height: 812 },
      insets: { top: 30, left: 0, right: 0, bottom: 0 },
    },
  };
});

let router: FakeRouter;

beforeEach(() => {
  jest.useFakeTimers();
  router = new FakeRouter().install();
  router.respond = meshReplies({ satellites: [satellite(1)] }, () => undefined);
});

afterEach(async () => {
  await router.teardown();
  stopAllTimers();
  jest.useRealTimers();
});

it('draws the Mesh header 44 high below the status bar', async () => {
  await render(<MeshDeviceList {...mountProps} />);
  await flush();
  await fireEvent.press(screen.getByTestId('mesh.router.1'));
  await flush();
  const heights: unknown[] = [];
  for (let node = screen.getByTestId('mesh.back').parent; node; node = node.parent) {
    heights.push(StyleSheet.flatten(node.props.style)?.height);
  }
  expect(heights).toContain(74);
});

/*
 * Renders both setup roots under a mocked 30-point status bar and checks the header height, found
 * by walking up from a button inside each header.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { NetworkMode } from '../../app/roots/NetworkMode';
import { SettingWan } from '../../app/roots/SettingWan';
import type { MountProps } from '../../core/routerConfig';
import { enterLoginMode, resetTransport } from '../../../test/fakeRouter';
import { flush } from '../../../test/clock';

// A phone with a 30-point status bar.
jest.mock('react-native-safe-area-context', () =>
  require('../../../test/statusBar').withStatusBar(30),
);

const props: MountProps = {
  routerIP: '192.168.1.1',
  token: 'tok',
  isCloudLogin: false,
  mac: 'AA-BB-CC-00-00-01',
  isKorvel: true,
};

/** Heights of every view around the element, innermost first. */
function heightsAround(testID: string): unknown[] {
  const heights: unknown[] = [];
  // The walk starts at the parent, so the button's own height is left out. Ancestors without a
  // height add undefined.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    heights.push(StyleSheet.flatten(node.props.style)?.height);
  }
  return heights;
}

beforeEach(() => {
  enterLoginMode('local', props);
});

afterEach(async () => {
  await resetTransport();
});

it.each([
  ['SettingWan', () => <SettingWan {...props} />, 'setup.wan.save'],
  ['NetworkMode', () => <NetworkMode {...props} />, 'setup.skipGuide'],
])('the %s header is 44 high below the status bar', async (_name, element, button) => {
  await render(element());
  await flush();
  // 30 for the status bar plus 44 for the header gives 74; one ancestor of that height is enough.
  expect(heightsAround(button)).toContain(74);
});

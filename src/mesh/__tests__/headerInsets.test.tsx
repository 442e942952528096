import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { meshPageTests, mountMesh } from './helpers/meshSim';
import { press } from '../../../test/interactions';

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

meshPageTests();

it('draws the Mesh header 44 high below the status bar', async () => {
  await mountMesh();
  await press('mesh.router.1');
  const heights: unknown[] = [];
  for (let node = screen.getByTestId('mesh.back').parent; node; node = node.parent) {
    heights.push(StyleSheet.flatten(node.props.style)?.height);
  }
  expect(heights).toContain(74);
});

/*
 * Checks that the header adds the status bar to its own height: with 30 mocked, 44 + 30 = 74 must
 * appear among the heights found walking up from the back button.
 */
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { meshPageTests, mountMesh } from './helpers/meshSim';
import { press } from '../../../test/interactions';

// A phone with a 30-point status bar.
jest.mock('react-native-safe-area-context', () =>
  require('../../../test/statusBar').withStatusBar(30),
);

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

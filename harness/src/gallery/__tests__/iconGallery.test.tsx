/*
 * Renders the icon gallery with the real image tables and checks that both brands' keys are
 * covered and that a missing image gets its placeholder.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { imageSets } from '../../../../src/core/resources/imageSets';
import { ICON_KEYS, IconGallery } from '../IconGallery';

it('shows every image of both brands side by side, and marks the keys a brand lacks', async () => {
  // With fixed metrics the provider draws its children at once; otherwise it would wait for a
  // native measurement.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <IconGallery />
    </SafeAreaProvider>,
  );
  const korvel = Object.keys(imageSets.korvelImage);
  const pindo = Object.keys(imageSets.pindoImage);
  // Compared as sets, so neither the order nor a repeated key matters here.
  expect(new Set(ICON_KEYS)).toEqual(new Set([...korvel, ...pindo]));
  for (const key of korvel) expect(screen.getByTestId('icons.korvel.' + key)).toBeOnTheScreen();
  for (const key of pindo) expect(screen.getByTestId('icons.pindo.' + key)).toBeOnTheScreen();
  // These two keys come from Pindo's table alone.
  expect(screen.getByTestId('icons.korvel.wanlan_random.none')).toBeOnTheScreen();
  expect(screen.getByTestId('icons.korvel.wanlan_wan.none')).toBeOnTheScreen();
});

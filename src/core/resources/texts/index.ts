/*
 * Merges the text tables of the page groups into one flat object that pages read by key. The
 * spread order matters: a key present in two groups takes the text of the later one.
 */
import { commonTexts } from './common';
import { homeTexts } from './home';
import { meshTexts } from './mesh';
import { setupTexts } from './setup';
import { ipv6Texts } from './ipv6';
import { networkTexts } from './network';
import { deviceTexts } from './device';
import { uiTexts } from './ui';
import { schedulesTexts } from './schedules';
import { assistTexts } from './assist';
import { a11yTexts } from './a11y';

// One file per page group; each group adds the keys its pages use.
export const texts = {
  ...commonTexts,
  ...homeTexts,
  ...ipv6Texts,
  ...networkTexts,
  ...deviceTexts,
  ...meshTexts,
  ...setupTexts,
  ...uiTexts,
  ...schedulesTexts,
  ...assistTexts,
  ...a11yTexts,
};

/**
 * Derived from the merged object, so a new key in any group is accepted here.
 */
export type TextKey = keyof typeof texts;

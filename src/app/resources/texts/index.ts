import { commonTexts } from './common';
import { meshTexts } from './mesh';
import { setupTexts } from './setup';

// One file per page group; each group adds the keys its pages use.
export const texts = {
  ...commonTexts,
  ...meshTexts,
  ...setupTexts,
};

export type TextKey = keyof typeof texts;

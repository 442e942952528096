import { commonTexts } from './common';
import { meshTexts } from './mesh';
import { setupTexts } from './setup';
import { ipv6Texts } from './ipv6';

// One file per page group; each group adds the keys its pages use.
export const texts = {
  ...commonTexts,
  ...ipv6Texts,
  ...meshTexts,
  ...setupTexts,
};

export type TextKey = keyof typeof texts;

import { commonTexts } from './common';

// One file per page group; each group adds the keys its pages use.
export const texts = {
  ...commonTexts,
};

export type TextKey = keyof typeof texts;

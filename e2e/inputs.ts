/** The two ways a user presses in the e2e tests: a mouse click and a finger tap (touch context). */
import type { Page } from 'playwright-core';

export interface Input {
  name: string;
  hasTouch: boolean;
  tap(page: Page, x: number, y: number): Promise<void>;
}

export const INPUTS: Input[] = [
  { name: 'mouse click', hasTouch: false, tap: (page, x, y) => page.mouse.click(x, y) },
  { name: 'touch tap', hasTouch: true, tap: (page, x, y) => page.touchscreen.tap(x, y) },
];

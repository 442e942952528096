import {
  showActionSheetWithOptions as hostActionSheet,
  type ActionSheetOptions,
} from '../core/host';
import { texts } from '../core/resources';

export type { ActionSheetOptions };

/**
 * Lists choices in the host's action sheet (Android) or the system's (iOS); `callback` gets the
 * index of the chosen entry in `options`.
 */
export function showActionSheetWithOptions(
  options: ActionSheetOptions,
  callback: (index: number) => void,
): void {
  hostActionSheet(options, callback);
}

/**
 * Offers `choices` under `title`, followed by "取消". `onSelect` runs only for a real choice;
 * the cancel entry (or any other index) changes nothing.
 */
export function showChoiceSheet(
  title: string,
  choices: readonly string[],
  onSelect: (index: number, choice: string) => void,
): void {
  const options = [...choices, texts.commonCancel];
  showActionSheetWithOptions({ options, title, cancelButtonIndex: choices.length }, (index) => {
    if (Number.isInteger(index) && index >= 0 && index < choices.length) {
      onSelect(index, choices[index]);
    }
  });
}

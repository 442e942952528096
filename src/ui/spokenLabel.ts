/**
 * The screen reader's name of a pressable that draws several texts: all of them, in the order
 * drawn, so that what is heard starts with what is seen (and voice control finds it by its text).
 */
export function spokenLabel(...parts: (string | null | undefined | false)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' ');
}

/** Input rules of the feedback page. */

export const MAX_MESSAGE_LENGTH = 300;

const MOBILE = /^(1\d{10})$/;
/**
 * The address rule "^\w+([-_.]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,6})+$" written without nested
 * quantifiers: it accepts the same texts, but the original form backtracks exponentially and froze
 * the page on a long word without an at sign. `\w` stays ASCII in JavaScript, as the rule wants.
 */
export const EMAIL = /^\w+(?:[-.]\w+)*@\w+(?:[.-]\w+)*\.\w{2,6}$/;

/** A mobile number of "1" and ten digits, else an e-mail address; empty is invalid. */
export function isValidContact(contact: string): boolean {
  return MOBILE.test(contact) || EMAIL.test(contact);
}

/** The message as stored: at most 300 characters. */
export function cutMessage(text: string): { text: string; cut: boolean } {
  if (text.length <= MAX_MESSAGE_LENGTH) {
    return { text, cut: false };
  }
  let end = MAX_MESSAGE_LENGTH;
  // Never keep half of a character written as two UTF-16 units (an emoji, say).
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    end -= 1;
  }
  return { text: text.substring(0, end), cut: true };
}

/**
 * The contact the form starts with: the account name when it is a mobile number or an address.
 * A name the cloud hands over masked ("138****8000") could never be sent, so the field starts
 * empty instead.
 */
export function initialContact(username: string | null | undefined): string {
  const name = username ?? '';
  return isValidContact(name) ? name : '';
}

/** Blanks only are refused when sending. */
export function isBlankMessage(text: string): boolean {
  return text.trim() === '';
}

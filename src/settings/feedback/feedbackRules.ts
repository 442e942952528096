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
  return { text: text.substring(0, MAX_MESSAGE_LENGTH), cut: true };
}

/** Blanks only are refused when sending. */
export function isBlankMessage(text: string): boolean {
  return text.trim() === '';
}

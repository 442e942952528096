/** How the router's protocol writes values: switches and flags as "1" and "0", names percent-encoded. */

/** A switch or flag as the router takes it. */
export function flagText(on: boolean): '1' | '0' {
  return on ? '1' : '0';
}

/**
 * Percent-encodes a name as a URI component (UTF-8). A lone surrogate, which
 * `encodeURIComponent` refuses, is sent as U+FFFD rather than failing the save.
 */
export function encodeUriText(text: string): string {
  const value = typeof text === 'string' ? text : '';
  try {
    return encodeURIComponent(value);
  } catch {
    return encodeURIComponent(
      value.replace(
        /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
        '\uFFFD',
      ),
    );
  }
}

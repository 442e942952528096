/*
 * Checks that `breakableUrl` puts a zero-width space after each separator except one that ends the
 * text.
 */
import { breakableUrl } from '../NetworkModeSetting';

describe('breakableUrl', () => {
  it.each([
    [
      'https://www.realtek.com/Download/Index',
      'https:/\u200B/\u200Bwww.\u200Brealtek.\u200Bcom/\u200BDownload/\u200BIndex',
    ],
    ['a-b/c?d=e&f', 'a-\u200Bb/\u200Bc?\u200Bd=\u200Be&\u200Bf'],
    ['plain', 'plain'],
    ['ends/', 'ends/'],
  ])('%s breaks only after separators', (url, shown) => {
    const got = breakableUrl(url);
    expect(got).toBe(shown);
    // Without the added spaces, the input must come back unchanged.
    expect(got.replace(/\u200B/g, '')).toBe(url);
  });
});

/*
 * Checks the lookup from a router's save code to the page's message, with undefined expected for 0
 * and for codes that have no entry.
 */
import { SAVE_ERROR_MESSAGES, saveErrorMessage } from '../saveErrors';

it.each([
  [-40301, 'IP地址不正确，请输入正确的IP地址'],
  [-50408, 'IP地址必须与LAN口IP地址在同一网段，请重新输入'],
  [-40401, undefined],
  [-2, undefined],
  [0, undefined],
])('code %p → %p', (code, message) => {
  expect(saveErrorMessage(code)).toBe(message);
});

it('holds exactly the two codes a router answers for a refused host address', () => {
  expect(
    Object.keys(SAVE_ERROR_MESSAGES)
      .map(Number)
      .sort((a, b) => a - b),
  ).toEqual([-50408, -40301]);
});

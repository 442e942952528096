/*
 * Checks the text helpers behind the exchange list and the host's error toasts: how a request body
 * is reduced to method, target and service, how a result code is found in a reply, and how an
 * exchange prints as one line. The functions are called directly with plain objects, so no host or
 * simulator has to run and the cases do not depend on each other.
 */
import { describeTarget, exchangeLine, resultCode } from '../exchanges';
import { hostErrorText } from '../hostErrors';

// Entries within one module are joined by a comma and modules by a semicolon. A body with `params`
// but no router module counts as an account call with an empty target, and a body that is not an
// object still yields a printable result with method `?`.
describe('describeTarget', () => {
  it.each([
    [
      'get by names',
      { method: 'get', wireless: { name: ['wlan_host_2g', 'wlan_host_5g'] } },
      { method: 'get', target: 'wireless.wlan_host_2g, wlan_host_5g', service: 'router' },
    ],
    [
      'set by sections, two modules',
      { method: 'set', firewall: { dmz: { enable: '1' } }, network: { lan: { ip: 'x' } } },
      { method: 'set', target: 'firewall.dmz; network.lan', service: 'router' },
    ],
    [
      'add names its table, not the new entry',
      { method: 'add', firewall: { table: 'redirect', name: 'redirect_3', para: {} } },
      { method: 'add', target: 'firewall.redirect', service: 'router' },
    ],
    [
      'delete by name',
      { method: 'delete', firewall: { name: ['redirect_1'] } },
      { method: 'delete', target: 'firewall.redirect_1', service: 'router' },
    ],
    [
      'do with its action',
      { method: 'do', hyfi: { get_led_status: null } },
      { method: 'do', target: 'hyfi.get_led_status', service: 'router' },
    ],
    [
      'pass-through is unwrapped',
      {
        method: 'passthrough',
        params: { deviceId: 'D', requestData: { method: 'get', system: { name: 'sys' } } },
      },
      { method: 'get', target: 'system.sys', service: 'router' },
    ],
    [
      'a cloud account call',
      { method: 'setAlias', params: { deviceId: 'D', alias: 'x' } },
      { method: 'setAlias', target: '', service: 'account' },
    ],
    ['not an object', 'oops', { method: '?', target: '', service: 'router' }],
  ])('%s', (_what, body, expected) => {
    expect(describeTarget(body)).toEqual(expected);
  });
});

// Codes sent as strings come back as numbers. A reply without a code gives null, not 0, so it
// cannot pass for a success.
describe('resultCode', () => {
  it.each([
    [{ error_code: 0 }, 0],
    [{ error_code: -40210 }, -40210],
    [{ error_code: '-40401' }, -40401],
    // Through the cloud the router's own code sits inside a successful pass-through.
    [{ error_code: 0, result: { responseData: { error_code: -40220 } } }, -40220],
    [{ error_code: -20651 }, -20651],
    [{ result: {} }, null],
    ['x', null],
  ])('%j → %p', (reply, code) => {
    expect(resultCode(reply)).toBe(code);
  });
});

// The time is given in milliseconds and printed in seconds, padded to seven characters: 1234
// becomes `1.23` after three spaces. A `failed` exchange has that word before its code, while an
// `error` one shows the code alone.
it('prints one line with time, way, method, target, code and duration', () => {
  const line = exchangeLine({
    id: 1,
    at: 1234,
    via: 'cloud',
    service: 'router',
    method: 'get',
    target: 'system.sys',
    state: 'error',
    code: -40401,
    ms: 87,
    url: 'u',
    body: {},
  });
  expect(line).toBe('   1.23 cloud get system.sys → -40401 87 ms');
  expect(
    exchangeLine({
      id: 2,
      at: 0,
      via: 'local',
      service: 'router',
      method: 'set',
      target: 'x.y',
      state: 'failed',
      code: -2,
      ms: 5000,
      url: 'u',
      body: {},
    }),
  ).toBe('   0.00 local set x.y → failed -2 5000 ms');
});

// With `param0` -10 the code shown comes from `lparam`, here -40220; with -2 it is `param0`
// itself. A code without a text of its own falls back to a general message that still includes the
// number.
describe('hostErrorText', () => {
  it.each([
    // The router's code travels in lparam with param0 -10.
    [{ id: 0, param0: -10, param1: -10, lparam: -40220 }, '路由器忙，请稍后重试（-40220）'],
    [{ id: 0, param0: -2, param1: -2, lparam: 0 }, '请求超时，请检查网络后重试（-2）'],
    [{ id: 0, param0: -10, param1: -10, lparam: -49999 }, '操作失败，错误码 -49999'],
  ])('%j', (record, text) => {
    expect(hostErrorText(record)).toBe(text);
  });
});

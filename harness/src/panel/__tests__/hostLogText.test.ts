/*
 * Pins the text the host log shows for arguments: a line per property for a mount, one
 * comma-separated line for other calls.
 */
import { inlineArgs, mountLines } from '../hostLogText';

// In a nested record, flags are grouped by value ahead of the rest, whatever their order in the
// input; a record with no entries reads `{}`.
describe('mountLines', () => {
  it('writes a mount property a line, and a nested record of flags and values in one', () => {
    expect(
      mountLines({
        routerIP: '192.168.1.1',
        token: '***',
        isCloudLogin: false,
        routerSupportType: 4,
        capabilities: {
          ifSupportHnat: true,
          ifSupportIPv6: false,
          parentControlVer: '2.0',
          ifSupportHyfi: true,
          hostnameMaxLength: 63,
        },
        wifiInfo: {},
      }),
    ).toEqual([
      'routerIP: "192.168.1.1"',
      'token: "***"',
      'isCloudLogin: false',
      'routerSupportType: 4',
      'capabilities: on: ifSupportHnat, ifSupportHyfi; off: ifSupportIPv6; parentControlVer "2.0"; hostnameMaxLength 63',
      'wifiInfo: {}',
    ]);
  });

  it.each([
    ['a list', [1, 2], ['[1,2]']],
    ['text', 'x', ['"x"']],
    ['an empty string', '', ['""']],
  ])('writes %s that is not a record as it is', (_name, value, lines) => {
    // A list is not treated as a record, so `[1, 2]` stays one line without keys.
    expect(mountLines(value)).toEqual(lines);
  });
});

describe('inlineArgs', () => {
  it('joins the arguments as written', () => {
    expect(inlineArgs(['nat', { a: 1 }, '[callback]'])).toBe('"nat", {"a":1}, "[callback]"');
  });
});

/*
 * Pins down the text conversions and the form rules of FormatCheck with tables of inputs and
 * expected results, then feeds both with random values. A rule answers with a code and a message,
 * where code 0 with an empty message means the text passed. The exact code matters because one
 * text can break several rules, and the tables fix which of them is reported. Random inputs at the
 * end look for exceptions and for results outside the known codes or ranges.
 */
import fc from 'fast-check';
import {
  byteLength,
  FormatCheck,
  formatErrors,
  formatMessages,
  hex2int,
  ipToNumber,
  parseBool,
  parseIPv6Groups,
  planNameLength,
} from '../FormatCheck';

const OK = { code: 0, msg: '' };
/**
 * Expected texts are read from the same table the rules use, so only tests with literal texts pin
 * the wording.
 */
const msg = (key: string) => formatMessages[key];
/**
 * One such character takes three bytes in UTF-8, so zh(21) is 63 bytes long.
 */
const zh = (n: number) => '中'.repeat(n);

describe('conversions', () => {
  it.each([
    ['0.0.0.0', 0],
    ['0.0.0.1', 1],
    ['192.168.1.1', 0xc0a80101],
    ['255.255.255.255', 0xffffffff],
    ['010.0.0.1', 0x0a000001],
    ['192.168.1.256', -2],
    ['999.1.1.1', -2],
    ['192.168.1', -1],
    ['192.168.1.1 ', -1],
    ['1.2.3.4.5', -1],
    ['1234.1.1.1', -1],
    ['a.b.c.d', -1],
    ['', -1],
  ])('ipToNumber(%p) is %d', (text, n) => {
    expect(ipToNumber(text)).toBe(n);
  });

  // Characters that are not hex digits still produce a number. The values match the lower-cased
  // character code minus 87: ":" is 58 and gives -29, "G" becomes "g", 103, and gives 16. A result
  // is thus no proof that the text was hexadecimal.
  it.each([
    ['0', 0],
    ['9', 9],
    ['A', 10],
    ['f', 15],
    ['FF', 255],
    ['1a', 26],
    [':', -29],
    ['G', 16],
    ['', 0],
  ])('hex2int(%p) is %d', (text, n) => {
    expect(hex2int(text)).toBe(n);
  });

  // Text is true unless it is "0" or "off" in any letter case, so both '' and "false" count as
  // true. The last row is an object whose toString cannot be called; converting it to a string
  // would throw, yet the answer must be true.
  it.each([
    [undefined, false],
    [null, false],
    ['0', false],
    ['off', false],
    ['OFF', false],
    ['Off', false],
    ['1', true],
    ['on', true],
    ['', true],
    ['false', true],
    [false, false],
    [true, true],
    [0, false],
    [{ toString: '' }, true],
  ])('parseBool(%p) is %p', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });

  // The two counts part ways below and above U+00FF: "é" is 2 bytes but 1 unit, U+0100 is 2 bytes
  // but 3 units. The emoji counts 6 in both, 3 for each of its two UTF-16 halves, rather than its
  // 4 bytes in UTF-8.
  it.each([
    ['abc', 3, 3],
    ['中', 3, 3],
    ['é', 2, 1],
    ['\u00ff', 2, 1],
    ['\u0100', 2, 3],
    ['😀', 6, 6],
    ['', 0, 0],
  ])('%p counts %d bytes and %d plan-name units', (text, bytes, units) => {
    expect(byteLength(text)).toBe(bytes);
    expect(planNameLength(text)).toBe(units);
  });
});

describe('checkIP and checkIPWithoutBroadcast', () => {
  it.each([
    ['', 'ip-7', 'ip-7'],
    ['192.168.1.1', null, null],
    ['0.0.0.0', null, null],
    ['126.1.1.1', null, null],
    ['112.1.1.1', null, null],
    ['192.168.1.255', 'ip-11', null],
    ['127.0.0.1', 'ip-13', null],
    ['0.0.0.1', 'ip-10', null],
    ['224.0.0.1', 'ip-9', 'ip-9'],
    ['239.255.255.1', 'ip-9', 'ip-9'],
    ['240.0.0.1', 'ip-10', 'ip-10'],
    ['255.255.255.255', 'ip-10', 'ip-10'],
    ['192.168.1.256', 'ip-17', 'ip-2'],
    ['192.168.1', 'ip-2', 'ip-2'],
    ['192.168.1.1 ', 'ip-2', 'ip-2'],
  ])('%p: checkIP %p, without broadcast %p', (text, withKey, withoutKey) => {
    // The code is cut out of the key with its hyphen as the minus sign: "ip-17" yields "-17" and
    // so -17.
    const expected = (key: string | null) =>
      key ? { code: Number(key.slice(key.lastIndexOf('-'))), msg: msg(key) } : OK;
    expect(FormatCheck.checkIP(text)).toEqual(expected(withKey));
    expect(FormatCheck.checkIPWithoutBroadcast(text)).toEqual(expected(withoutKey));
  });

  // The table above would still pass if an entry of formatMessages were reworded, so these texts
  // are written out.
  it('names the messages of the edge cases', () => {
    expect(FormatCheck.checkIP('192.168.1.255').msg).toBe('不能为广播地址');
    expect(FormatCheck.checkIP('127.0.0.1').msg).toBe('这是环回地址，请使用其他地址');
    expect(FormatCheck.checkIP('0.0.0.1').msg).toBe('这是保留地址，请使用其他地址');
    expect(FormatCheck.checkIP('192.168.1.256').msg).toBe('每段数字范围为0~255');
    expect(FormatCheck.checkIP('1.2.3').msg).toBe('格式错误，正确的格式如：172.0.0.1');
  });
});

describe('checkMac', () => {
  // The order of the checks shows in the codes. The broadcast address also has an odd first byte,
  // so it must be recognised before the group test. That test comes before the format test: "03"
  // is too short but already counts as a group address. "0:11:22:33:44:55" does too, which fits
  // hex2int("0:") being -29, an odd number.
  it.each([
    ['', formatErrors.STRING_EMPTY, '请输入MAC地址'],
    ['ff-ff-ff-ff-ff-ff', formatErrors.BROADCAST_ADDRESS, 'MAC地址错误，请重新输入'],
    ['01-23-45-67-89-AB', formatErrors.GROUP_ADDRESS, 'MAC地址错误，请重新输入'],
    ['0:11:22:33:44:55', formatErrors.GROUP_ADDRESS, 'MAC地址错误，请重新输入'],
    ['03', formatErrors.GROUP_ADDRESS, 'MAC地址错误，请重新输入'],
    ['00:11:22:33:44:55', formatErrors.INVALID_VALUE, msg('mac-2')],
    ['00-11-22-33-44-5G', formatErrors.INVALID_VALUE, msg('mac-2')],
    ['00-11-22-33-44', formatErrors.INVALID_VALUE, msg('mac-2')],
    ['0', formatErrors.INVALID_VALUE, msg('mac-2')],
  ])('%p gives %d', (text, code, message) => {
    expect(FormatCheck.checkMac(text)).toEqual({ code, msg: message });
  });

  it.each(['00-11-22-33-44-55', 'a4-5e-60-19-3d-0b', 'C8-3A-35-2B-6E-10'])('%p passes', (text) => {
    expect(FormatCheck.checkMac(text)).toEqual(OK);
  });
});

describe('PPPoE account and password', () => {
  // Exactly at the limit: 39 characters of 3 bytes plus one letter make 117 + 1 = 118, and one
  // more letter makes 119.
  const limit = zh(39) + 'a';
  it.each([
    ['', true],
    [limit, true],
    [limit + 'b', false],
    ['a'.repeat(118), true],
    ['a'.repeat(119), false],
  ])('%#: length %p passes: %p', (text, passes) => {
    const account = FormatCheck.checkIPV6PppoeAccount(text);
    const key = FormatCheck.checkIPV6PppoeKey(text);
    expect(account).toEqual(
      passes ? OK : { code: -4, msg: '宽带账号最长为118个字符（1个中文为3个字符）' },
    );
    expect(key).toEqual(
      passes ? OK : { code: -4, msg: '宽带密码最长为118个字符（1个中文为3个字符）' },
    );
  });
});

describe('IPv6 format', () => {
  // The double colon is filled with zeros up to eight groups: "1:2:3::4:5:6" has six, so two zeros
  // go in the middle. The second row uses a full-width colon, which counts as an ordinary one.
  it.each([
    ['2001:DB8::1', [0x2001, 0xdb8, 0, 0, 0, 0, 0, 1]],
    ['2001：db8::1', [0x2001, 0xdb8, 0, 0, 0, 0, 0, 1]],
    ['2001:DB8:0:0:1::', [0x2001, 0xdb8, 0, 0, 1, 0, 0, 0]],
    ['::', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['::1', [0, 0, 0, 0, 0, 0, 0, 1]],
    ['1:2:3:4:5:6:7:8', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['1:2:3:4:5:6::', [1, 2, 3, 4, 5, 6, 0, 0]],
    ['1:2:3::4:5:6', [1, 2, 3, 0, 0, 4, 5, 6]],
    ['::1:2:3:4:5:6', [0, 0, 1, 2, 3, 4, 5, 6]],
  ])('%p expands to its eight groups', (text, groups) => {
    expect(parseIPv6Groups(text)).toEqual(groups);
  });

  // "1:2:3:4:5:6:7::" is refused because the double colon would stand for a single group; with six
  // groups written, the same form is accepted in the table above.
  it.each([
    '2001:DB8::1::2',
    '2001:DB8:::1',
    '2001:DB8::1:',
    ':2001:DB8::1',
    '1:2:3:4:5:6:7::',
    '1:2:3:4:5:6:7',
    '1:2:3:4:5:6:7:8:9',
    '12345::1',
    '2001:DB8::G',
    '2001 DB8::1',
    '20010DB8',
    '',
  ])('%p is not an IPv6 address', (text) => {
    expect(parseIPv6Groups(text)).toBeNull();
  });
});

describe('IPv6 address rules', () => {
  // Only FE80::1 separates the two rules: a gateway may have it, an address may not. FE81 and FEBF
  // are refused by both. Accepted global addresses reach up to 3FFF::1, while 4000::1 already
  // falls under the general code -11.
  it.each([
    ['', 'ipv6ip-7', 'ipv6ip-7'],
    ['2001:DB8::1', null, null],
    ['2001：DB8::1', null, null],
    ['3FFF::1', null, null],
    ['FE80::1', 'ipv6ip-12', null],
    ['FE81::1', 'ipv6ip-12', 'ipv6ip-12'],
    ['FEBF::1', 'ipv6ip-12', 'ipv6ip-12'],
    ['FF02::1', 'ipv6ip-15', 'ipv6ip-15'],
    ['FF30::1', 'ipv6ip-11', 'ipv6ip-11'],
    ['FC00::1', 'ipv6ip-11', 'ipv6ip-11'],
    ['4000::1', 'ipv6ip-11', 'ipv6ip-11'],
    ['::', 'ipv6ip-14', 'ipv6ip-14'],
    ['::1', 'ipv6ip-13', 'ipv6ip-13'],
    ['::2', 'ipv6ip-11', 'ipv6ip-11'],
    ['2001:DB8::1::2', 'ipv6ip-2', 'ipv6ip-2'],
  ])('%p: address %p, gateway %p', (text, addressKey, gatewayKey) => {
    const expected = (key: string | null) =>
      key ? { code: Number(key.slice(key.lastIndexOf('-'))), msg: msg(key) } : OK;
    expect(FormatCheck.checkIPV6IP(text)).toEqual(expected(addressKey));
    expect(FormatCheck.checkIPv6Gateway(text)).toEqual(expected(gatewayKey));
    // Passing true as second argument gives checkIPV6IP the gateway's tolerance for FE80.
    expect(FormatCheck.checkIPV6IP(text, true)).toEqual(expected(gatewayKey));
  });

  it('lets the second DNS server stay empty, and checks it otherwise', () => {
    expect(FormatCheck.checkSecondDNSv6('')).toEqual(OK);
    expect(FormatCheck.checkSecondDNSv6('FE80::1')).toEqual({ code: -12, msg: '不能为本地地址' });
    expect(FormatCheck.checkSecondDNSv6('2001:DB8::2')).toEqual(OK);
  });

  // A prefix has to end in a double colon and may have at most four groups before it, which is 64
  // bits; the fifth group in "2001:DB8:1:2:3::" makes it fail. "::1" does not end that way but
  // still gets the loopback code -13, not the format code.
  it.each([
    ['2001:DB8:1:2::', 0, ''],
    ['2001:DB8::', 0, ''],
    ['2001:DB8:1:2:3::', -2, 'IPv6地址前缀格式错误'],
    ['2001:DB8', -2, 'IPv6地址前缀格式错误'],
    ['', -7, '请输入IP地址前缀'],
    ['::', -14, '未指定IPv6地址前缀'],
    ['::1', -13, '不能为环回地址'],
    ['FE80::', -12, '不能为本地地址'],
    ['FF02::', -15, '不能为组播地址'],
    ['FC00::', -11, '请输入可用的全球单播地址'],
  ])('prefix %p gives %d', (text, code, message) => {
    expect(FormatCheck.checkIPV6IPPrefix(text)).toEqual({ code, msg: message });
  });
});

describe('checkDevName', () => {
  // 21 Chinese characters fill a limit of 63 bytes exactly, and one more letter gives -16. With a
  // limit of 32 the 40 letters give the same -4 and the same "1-31" message as a limit of 31.
  // Chinese, spaces, "_", "-" and "·" are allowed, but an accented letter is not.
  it.each([
    [zh(21), 63, 0, ''],
    [zh(21), 31, -4, '设备名称为1-31个字符，一个中文代表3个字符。'],
    [zh(21) + 'a', 63, -16, '设备名称为1-63个字符，一个中文代表3个字符。'],
    ['a'.repeat(40), 32, -4, '设备名称为1-31个字符，一个中文代表3个字符。'],
    ['', 31, -3, '名称不能为空'],
    ['my#router', 31, -2, '含有非法字符'],
    ['客厅 Mesh_1-a·b', 31, 0, ''],
    ['routeré', 31, -2, '含有非法字符'],
  ])('%p with at most %d bytes gives %d', (text, max, code, message) => {
    expect(FormatCheck.checkDevName(text, max)).toEqual({ code, msg: message });
  });
});

describe('checkLeaseTime', () => {
  // Both ends, 1 and 2880, are allowed. "1.5" is refused rather than cut down to 1.
  it.each([
    ['', -3, '请输入地址租期'],
    ['0', -2, '请输入1-2880之间的整数'],
    ['2881', -2, '请输入1-2880之间的整数'],
    ['1.5', -2, '请输入1-2880之间的整数'],
    ['-5', -2, '请输入1-2880之间的整数'],
    ['1', 0, ''],
    ['2880', 0, ''],
    ['120', 0, ''],
  ])('%p gives %d', (text, code, message) => {
    expect(FormatCheck.checkLeaseTime(text)).toEqual({ code, msg: message });
  });

  it('treats an absent value as empty', () => {
    // The cast gets undefined past the type checker, and the result must match that of an empty
    // text.
    expect(FormatCheck.checkLeaseTime(undefined as unknown as string).code).toBe(-3);
  });
});

describe('checkMtuText', () => {
  // Without a maximum the upper bound is 1500. A given maximum changes both the bound and the
  // message, so 1493 fails against 1492. Not a number, too small and too large share one message
  // and differ only in code.
  it.each([
    ['', undefined, -7, '请输入MTU'],
    ['abc', undefined, -2, '请输入576-1500之间的整数'],
    ['575', undefined, -3, '请输入576-1500之间的整数'],
    ['1501', undefined, -4, '请输入576-1500之间的整数'],
    ['1500', undefined, 0, ''],
    ['576', undefined, 0, ''],
    ['1493', 1492, -4, '请输入576-1492之间的整数'],
    ['1492', 1492, 0, ''],
  ])('%p with max %p gives %d', (text, max, code, message) => {
    expect(FormatCheck.checkMtuText(text, max)).toEqual({ code, msg: message });
  });
});

describe('checkPorts', () => {
  const format = { code: -5, msg: '端口格式错误，请重新输入' };
  const illegal = { code: -5, msg: '端口含有非法字符，请重新输入' };
  // A range may run downwards, as "8080-80" does. Digits and hyphens in a wrong arrangement give
  // the format message; any other character, even a leading space, gives the illegal-character
  // one. The smallest port sets the lower bound and also appears in the range message.
  it.each([
    ['', 1, { code: -7, msg: '请输入端口号' }],
    ['80', 1, OK],
    ['8080-80', 1, OK],
    ['1-65535', 1, OK],
    ['80-', 1, format],
    ['-80', 1, format],
    ['1-2-3', 1, format],
    ['8a', 1, illegal],
    ['80-9x', 1, illegal],
    [' 80', 1, illegal],
    ['0', 1, { code: -3, msg: '请输入1-65535之间的整数或整数段' }],
    ['65536', 1, { code: -3, msg: '请输入1-65535之间的整数或整数段' }],
    ['10-70000', 1, { code: -3, msg: '请输入1-65535之间的整数或整数段' }],
    ['0', 0, OK],
    ['70000', 0, { code: -3, msg: '请输入0-65535之间的整数或整数段' }],
  ])('%p with smallest port %d', (text, min, expected) => {
    expect(FormatCheck.checkPorts(text, min)).toEqual(expected);
  });
});

describe('checkPlanName', () => {
  // Ten Chinese characters and two letters are 30 + 2 = 32 units and just fit; eleven Chinese
  // characters are 33.
  it.each([
    [zh(10) + 'ab', 0, ''],
    [zh(11), -19, '请输入1-32个字符(中文字符按3个字符计算)'],
    ['a'.repeat(32), 0, ''],
    ['a'.repeat(33), -19, '请输入1-32个字符(中文字符按3个字符计算)'],
    ['', -18, '不能为空'],
  ])('%p gives %d', (text, code, message) => {
    expect(FormatCheck.checkPlanName(text, 32)).toEqual({ code, msg: message });
  });

  it('names 1-32 whatever the limit', () => {
    // Six letters exceed the limit of 5, but the message text is fixed and does not follow the
    // argument.
    expect(FormatCheck.checkPlanName('abcdef', 5).msg).toBe(
      '请输入1-32个字符(中文字符按3个字符计算)',
    );
  });
});

describe('no rule throws', () => {
  // Each wrapper fixes the extra arguments so that one property can drive every rule. The
  // parameter is any because numbers, objects and null are passed as well as text.
  const rules: Array<[string, (text: any) => unknown]> = [
    ['checkIP', (t) => FormatCheck.checkIP(t)],
    ['checkIPWithoutBroadcast', (t) => FormatCheck.checkIPWithoutBroadcast(t)],
    ['checkMac', (t) => FormatCheck.checkMac(t)],
    ['checkIPV6PppoeAccount', (t) => FormatCheck.checkIPV6PppoeAccount(t)],
    ['checkIPV6PppoeKey', (t) => FormatCheck.checkIPV6PppoeKey(t)],
    ['checkIPV6IP', (t) => FormatCheck.checkIPV6IP(t)],
    ['checkIPv6Gateway', (t) => FormatCheck.checkIPv6Gateway(t)],
    ['checkSecondDNSv6', (t) => FormatCheck.checkSecondDNSv6(t)],
    ['checkIPV6IPPrefix', (t) => FormatCheck.checkIPV6IPPrefix(t)],
    ['checkDevName', (t) => FormatCheck.checkDevName(t, 31)],
    ['checkLeaseTime', (t) => FormatCheck.checkLeaseTime(t)],
    ['checkMtuText', (t) => FormatCheck.checkMtuText(t)],
    ['checkPorts', (t) => FormatCheck.checkPorts(t, 1)],
    ['checkPlanName', (t) => FormatCheck.checkPlanName(t, 32)],
  ];
  // This set has to contain 0 too, since a rule that accepts its input returns that code.
  const codes = new Set<number>(Object.values(formatErrors));
  // Texts near the rules' alphabets find more branches than uniform strings alone.
  const nearText = fc.oneof(
    fc.string(),
    fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEFG:：.-/ 中%') }),
    fc.string({ unit: 'binary' }),
  );

  it.each(rules)('%s gives a known code and a text message for any input', (_name, rule) => {
    // An exception inside the property counts as a failure, so this also proves that no rule threw
    // in its 300 runs.
    fc.assert(
      fc.property(fc.oneof(nearText, fc.anything()), (input) => {
        const result = rule(input) as { code: number; msg: string };
        return codes.has(result.code) && typeof result.msg === 'string';
      }),
      { numRuns: 300 },
    );
  });

  it('conversions never throw', () => {
    fc.assert(
      fc.property(fc.anything(), (input) => {
        // Only this result is checked for range, from -2 up to the largest unsigned 32-bit value.
        // The other three calls merely have to return.
        const n = ipToNumber(input as string);
        hex2int(input as string);
        parseBool(input);
        parseIPv6Groups(input as string);
        return Number.isInteger(n) && n >= -2 && n <= 0xffffffff;
      }),
      { numRuns: 1000 },
    );
  });

  it('every valid IPv6 expansion has eight 16-bit groups', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEFG:：') }), (text) => {
        // Null is a valid answer, since random text is often no address. The alphabet mixes in "G"
        // and the full-width colon to reach both the refusing and the accepting paths.
        const groups = parseIPv6Groups(text);
        return (
          groups === null ||
          (groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff))
        );
      }),
    );
  });
});

/**
 * Validation of what users type into settings forms. Every rule is a pure function of the text
 * that returns a result record and never throws, whatever it is given.
 */

/** Result codes of the rules (there is no -1). */
export const formatErrors = {
  OK: 0,
  INVALID_VALUE: -2,
  VALUE_TOO_SHORT: -3,
  VALUE_TOO_LONG: -4,
  WRONG_TYPE: -5,
  INVALID_NAME: -6,
  STRING_EMPTY: -7,
  STRING_ALL_SPACE: -8,
  CLASS_D_ADDRESS: -9,
  CLASS_E_ADDRESS: -10,
  BROADCAST_ADDRESS: -11,
  LOCAL_IP_ADDRESS: -12,
  LOOP_IP_ADDRESS: -13,
  NONE_ADDRESS: -14,
  GROUP_ADDRESS: -15,
  VALUE_TOO_LONG_63: -16,
  NOT_IN_IP_AREAR: -17,
  PLAN_NAME_EMPTY: -18,
  PLAN_NAME_TOO_LONG: -19,
} as const;

export interface FormatResult {
  code: number;
  /** What the page shows under the field; empty on success. */
  msg: string;
}

/** Messages by field prefix and code ("mac" and -2 give `mac-2`). */
export const formatMessages: Readonly<Record<string, string>> = {
  'mac-2': 'MAC地址错误，MAC地址格式请参考：XX-XX-XX-XX-XX-XX（X为0-F的十六进制字符）',
  'mac-7': '请输入MAC地址',
  'mac-11': 'MAC地址错误，请重新输入',
  'mac-15': 'MAC地址错误，请重新输入',
  'ip-2': '格式错误，正确的格式如：172.0.0.1',
  'ip-7': '请输入IP地址',
  'ip-9': '这是组播地址，请使用其他地址',
  'ip-10': '这是保留地址，请使用其他地址',
  'ip-11': '不能为广播地址',
  'ip-13': '这是环回地址，请使用其他地址',
  'ip-17': '每段数字范围为0~255',
  'ipv6PPPOEAccount-4': '宽带账号最长为118个字符（1个中文为3个字符）',
  'ipv6PPPOEAccount-7': '请输入账号',
  'ipv6PPPOEKey-4': '宽带密码最长为118个字符（1个中文为3个字符）',
  'ipv6PPPOEKey-7': '请输入密码',
  'ipv6ip-2':
    'IPv6地址格式错误！正确格式为X:X:X:X:X:X:X:X（X为四位十六进制数），支持零压缩法，请重新输入',
  'ipv6ip-7': '请输入IP地址',
  'ipv6ip-11': '请输入可用的全球单播地址',
  'ipv6ip-12': '不能为本地地址',
  'ipv6ip-13': '不能为环回地址',
  'ipv6ip-14': '未指定IPv6地址',
  'ipv6ip-15': '不能为组播地址',
  'devname-2': '含有非法字符',
  'devname-3': '名称不能为空',
  'devname-4': '设备名称为1-31个字符，一个中文代表3个字符。',
  'devname-16': '设备名称为1-63个字符，一个中文代表3个字符。',
  'leaseTime-2': '请输入1-2880之间的整数',
  'leaseTime-3': '请输入地址租期',
  'ipv6ipprefix-2': 'IPv6地址前缀格式错误',
  'ipv6ipprefix-7': '请输入IP地址前缀',
  'ipv6ipprefix-14': '未指定IPv6地址前缀',
  'planname-18': '不能为空',
  'planname-19': '请输入1-32个字符(中文字符按3个字符计算)',
};

const PPPOE_MAX_BYTES = 118;
const MTU_MIN = 576;
const DEFAULT_MTU_MAX = 1500;
const PORT_MAX = 65535;
const LEASE_MAX_MINUTES = 2880;
const DIGITS = /^[0-9]+$/;

const ok = (): FormatResult => ({ code: formatErrors.OK, msg: '' });

function keyed(prefix: string, code: number): FormatResult {
  return { code, msg: formatMessages[prefix + code] ?? '' };
}

/** Whatever a caller hands over, as text; absent values are the empty text. */
function asText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** UTF-8 length over 16-bit code units: a Chinese character counts 3, one outside the BMP 6. */
export function byteLength(text: string): number {
  const value = asText(text);
  let length = 0;
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    length += unit <= 0x7f ? 1 : unit <= 0x7ff ? 2 : 3;
  }
  return length;
}

/** Plan names count 3 for every code unit above 255 and 1 for the rest. */
export function planNameLength(text: string): number {
  const value = asText(text);
  let length = 0;
  for (let i = 0; i < value.length; i++) {
    length += value.charCodeAt(i) > 255 ? 3 : 1;
  }
  return length;
}

/**
 * The 32-bit unsigned value of a dotted IPv4 address, first group most significant; -2 when a group
 * is above 255, -1 for any text that is not four groups of one to three digits.
 */
export function ipToNumber(text: string): number {
  const match = /^([0-9]{1,3})\.([0-9]{1,3})\.([0-9]{1,3})\.([0-9]{1,3})$/.exec(asText(text));
  if (!match) {
    return -1;
  }
  const groups = match.slice(1).map((g) => parseInt(g, 10));
  if (groups.some((g) => g > 255)) {
    return -2;
  }
  return ((groups[0] * 256 + groups[1]) * 256 + groups[2]) * 256 + groups[3];
}

/**
 * Folds hexadecimal characters into a number. Characters that are not digits get their code with
 * bit 0x20 cleared, minus 55, so letters A–F (either case) are 10–15 and others fall outside 0–15.
 */
export function hex2int(text: string): number {
  const value = asText(text);
  let result = 0;
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    const digit = unit >= 0x30 && unit <= 0x39 ? unit - 0x30 : (unit & ~0x20) - 55;
    result = 16 * result + digit;
  }
  return result;
}

/** A router switch value: absent, "0", "off" (any case) and false are off; anything else is on. */
export function parseBool(value: unknown): boolean {
  if (value === undefined || value === null || value === false) {
    return false;
  }
  if (typeof value === 'number') {
    return value !== 0;
  }
  return typeof value !== 'string' || (value !== '0' && value.toLowerCase() !== 'off');
}

/** An address as the router takes it: the check allows full-width colons, the router does not. */
export function normalizeIPv6Text(value: string): string {
  return value.replace(/\uFF1A/g, ':');
}

/**
 * The eight 16-bit groups of an IPv6 address as typed (full-width colons allowed, "::" once), or
 * null when the text is not a valid address.
 */
export function parseIPv6Groups(text: string): number[] | null {
  const value = normalizeIPv6Text(asText(text)).toUpperCase();
  const runs = value.match(/:+/g) ?? [];
  if (runs.length === 0 || runs.length >= 8) {
    return null;
  }
  if (runs.some((run) => run.length > 2)) {
    return null;
  }
  const doubles = runs.filter((run) => run === '::').length;
  if (doubles > 1) {
    return null;
  }
  const singles = runs.length - doubles;
  const groupsTyped = value.split(/:+/).filter((g) => g !== '').length;
  if (doubles === 1 ? groupsTyped > 6 : singles !== 7) {
    return null;
  }
  const startsSingle = value.startsWith(':') && !value.startsWith('::');
  const endsSingle = value.endsWith(':') && !value.endsWith('::');
  if (startsSingle || endsSingle) {
    return null;
  }
  const expanded = doubles === 1 ? value.replace('::', ':'.repeat(7 - singles)) : value;
  const groups = expanded.split(':');
  if (groups.length !== 8 || groups.some((g) => !/^[0-9A-F]{0,4}$/.test(g))) {
    return null;
  }
  return groups.map((g) => (g === '' ? 0 : parseInt(g, 16)));
}

function ipv4Check(text: unknown, withBroadcastChecks: boolean): FormatResult {
  const value = asText(text);
  if (value === '') {
    return keyed('ip', formatErrors.STRING_EMPTY);
  }
  const n = ipToNumber(value);
  if (!withBroadcastChecks) {
    if (n < 0) {
      return keyed('ip', formatErrors.INVALID_VALUE);
    }
  } else if (n === -1) {
    return keyed('ip', formatErrors.INVALID_VALUE);
  } else if (n === -2) {
    return keyed('ip', formatErrors.NOT_IN_IP_AREAR);
  }
  const first = Math.floor(n / 16777216);
  const top = Math.floor(first / 16);
  if (withBroadcastChecks && n === 1) {
    return keyed('ip', formatErrors.CLASS_E_ADDRESS);
  }
  if (top === 14) {
    return keyed('ip', formatErrors.CLASS_D_ADDRESS);
  }
  if (withBroadcastChecks && first === 127) {
    return keyed('ip', formatErrors.LOOP_IP_ADDRESS);
  }
  if (top === 15) {
    return keyed('ip', formatErrors.CLASS_E_ADDRESS);
  }
  if (withBroadcastChecks && n % 256 === 255) {
    return keyed('ip', formatErrors.BROADCAST_ADDRESS);
  }
  return ok();
}

function checkIPV6IP(text: unknown, linkLocal: boolean = false): FormatResult {
  const value = asText(text);
  if (value === '') {
    return keyed('ipv6ip', formatErrors.STRING_EMPTY);
  }
  const groups = parseIPv6Groups(value);
  if (!groups) {
    return keyed('ipv6ip', formatErrors.INVALID_VALUE);
  }
  const first = groups[0];
  if (first >= 0xfe80 && first <= 0xfebf) {
    return linkLocal === true && first === 0xfe80
      ? ok()
      : keyed('ipv6ip', formatErrors.LOCAL_IP_ADDRESS);
  }
  if (groups.slice(0, 7).every((g) => g === 0)) {
    if (groups[7] === 1) {
      return keyed('ipv6ip', formatErrors.LOOP_IP_ADDRESS);
    }
    if (groups[7] === 0) {
      return keyed('ipv6ip', formatErrors.NONE_ADDRESS);
    }
  }
  if (first >= 0xff00 && first <= 0xff0f) {
    return keyed('ipv6ip', formatErrors.GROUP_ADDRESS);
  }
  if (first < 0x2000 || first > 0x3fff) {
    return keyed('ipv6ip', formatErrors.BROADCAST_ADDRESS);
  }
  return ok();
}

function inPortRange(part: string, min: number): boolean {
  const n = parseInt(part, 10);
  return n >= min && n <= PORT_MAX;
}

export const FormatCheck = {
  checkIP(text: string): FormatResult {
    return ipv4Check(text, true);
  },

  /** Accepts loopback, 0.0.0.1 and a last group of 255 (for the DMZ host). */
  checkIPWithoutBroadcast(text: string): FormatResult {
    return ipv4Check(text, false);
  },

  checkMac(text: string): FormatResult {
    const value = asText(text);
    if (value === '') {
      return keyed('mac', formatErrors.STRING_EMPTY);
    }
    const upper = value.toUpperCase();
    if (upper === 'FF-FF-FF-FF-FF-FF') {
      return keyed('mac', formatErrors.BROADCAST_ADDRESS);
    }
    // The low bit of the first byte marks a group address.
    if (upper.length > 1 && hex2int(upper.charAt(1)) % 2 !== 0) {
      return keyed('mac', formatErrors.GROUP_ADDRESS);
    }
    if (!/^([0-9A-F]{2}-){5}[0-9A-F]{2}$/.test(upper)) {
      return keyed('mac', formatErrors.INVALID_VALUE);
    }
    return ok();
  },

  /** The empty account is accepted. */
  checkIPV6PppoeAccount(text: string): FormatResult {
    return byteLength(text) <= PPPOE_MAX_BYTES
      ? ok()
      : keyed('ipv6PPPOEAccount', formatErrors.VALUE_TOO_LONG);
  },

  /** The empty password is accepted. */
  checkIPV6PppoeKey(text: string): FormatResult {
    return byteLength(text) <= PPPOE_MAX_BYTES
      ? ok()
      : keyed('ipv6PPPOEKey', formatErrors.VALUE_TOO_LONG);
  },

  /** A global unicast address (2000::/3); with `linkLocal`, FE80:: addresses pass too. */
  checkIPV6IP(text: string, linkLocal: boolean = false): FormatResult {
    return checkIPV6IP(text, linkLocal);
  },

  checkIPv6Gateway(text: string): FormatResult {
    return checkIPV6IP(text, true);
  },

  /** The second DNS server is optional. */
  checkSecondDNSv6(text: string): FormatResult {
    return asText(text) === '' ? ok() : checkIPV6IP(text);
  },

  /** A /64 prefix: an address whose last four groups are zero. */
  checkIPV6IPPrefix(text: string): FormatResult {
    const result = checkIPV6IP(text);
    if (result.code !== formatErrors.OK) {
      switch (result.code) {
        case formatErrors.INVALID_VALUE:
        case formatErrors.STRING_EMPTY:
        case formatErrors.NONE_ADDRESS:
          return keyed('ipv6ipprefix', result.code);
        default:
          return result;
      }
    }
    const groups = parseIPv6Groups(text)!;
    if (groups.slice(4).some((g) => g !== 0)) {
      return keyed('ipv6ipprefix', formatErrors.INVALID_VALUE);
    }
    return ok();
  },

  /** `max` is the most bytes (31 when not given). */
  checkDevName(text: string, max: number = 31): FormatResult {
    const value = asText(text);
    const limit = typeof max === 'number' && Number.isFinite(max) ? max : 31;
    const length = byteLength(value);
    if (length > limit) {
      return limit === 63
        ? keyed('devname', formatErrors.VALUE_TOO_LONG_63)
        : keyed('devname', formatErrors.VALUE_TOO_LONG);
    }
    if (length === 0) {
      return keyed('devname', formatErrors.VALUE_TOO_SHORT);
    }
    if (!/^[A-Za-z0-9_\-\u00B7\u4E00-\u9FFF\s]*$/.test(value)) {
      return keyed('devname', formatErrors.INVALID_VALUE);
    }
    return ok();
  },

  /** Minutes, 1 to 2880. */
  checkLeaseTime(text: string): FormatResult {
    const value = asText(text);
    if (value === '') {
      return keyed('leaseTime', formatErrors.VALUE_TOO_SHORT);
    }
    if (!DIGITS.test(value)) {
      return keyed('leaseTime', formatErrors.INVALID_VALUE);
    }
    const n = parseInt(value, 10);
    if (n < 1 || n > LEASE_MAX_MINUTES) {
      return keyed('leaseTime', formatErrors.INVALID_VALUE);
    }
    return ok();
  },

  /** 576 to `max` (1500, or 1492 for PPPoE). */
  checkMtuText(text: string, max: number = DEFAULT_MTU_MAX): FormatResult {
    const value = asText(text);
    if (value === '') {
      return { code: formatErrors.STRING_EMPTY, msg: '请输入MTU' };
    }
    const limit = typeof max === 'number' && Number.isFinite(max) ? max : DEFAULT_MTU_MAX;
    const msg = '请输入' + MTU_MIN + '-' + limit + '之间的整数';
    if (!DIGITS.test(value)) {
      return { code: formatErrors.INVALID_VALUE, msg };
    }
    const n = parseInt(value, 10);
    if (n < MTU_MIN) {
      return { code: formatErrors.VALUE_TOO_SHORT, msg };
    }
    if (n > limit) {
      return { code: formatErrors.VALUE_TOO_LONG, msg };
    }
    return ok();
  },

  /** One port or a range "start-end" (the start may exceed the end), each from `min` to 65535. */
  checkPorts(text: string, min: number = 1): FormatResult {
    const value = asText(text);
    if (value === '') {
      return { code: formatErrors.STRING_EMPTY, msg: '请输入端口号' };
    }
    const low = typeof min === 'number' && Number.isFinite(min) ? min : 1;
    const rangeError = (): FormatResult => ({
      code: formatErrors.VALUE_TOO_SHORT,
      msg: '请输入' + low + '-' + PORT_MAX + '之间的整数或整数段',
    });
    const formatError: FormatResult = {
      code: formatErrors.WRONG_TYPE,
      msg: '端口格式错误，请重新输入',
    };
    const parts = value.split('-');
    if (parts.length > 2) {
      return formatError;
    }
    if (parts.length === 2 && parts.some((p) => p === '')) {
      return formatError;
    }
    if (parts.some((p) => !DIGITS.test(p))) {
      return { code: formatErrors.WRONG_TYPE, msg: '端口含有非法字符，请重新输入' };
    }
    return parts.every((p) => inPortRange(p, low)) ? ok() : rangeError();
  },

  /** `max` length units, a code unit above 255 counting 3 (32 when not given). */
  checkPlanName(text: string, max: number = 32): FormatResult {
    const length = planNameLength(text);
    const limit = typeof max === 'number' && Number.isFinite(max) ? max : 32;
    if (length > limit) {
      return keyed('planname', formatErrors.PLAN_NAME_TOO_LONG);
    }
    if (length === 0) {
      return keyed('planname', formatErrors.PLAN_NAME_EMPTY);
    }
    return ok();
  },
};

export default FormatCheck;

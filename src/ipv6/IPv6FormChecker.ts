/** Runs the validators over an IPv6 page's text fields by check type. */
import { FormatCheck, formatErrors } from '../ui/FormatCheck';

export const CheckType = {
  ip: 'ip',
  ipv6: 'ipv6',
  ipv6Gateway: 'ipv6Gateway',
  ipv6prefix: 'ipv6prefix',
  mac: 'mac',
  leaseTime: 'leaseTime',
  ipv6Account: 'ipv6Account',
  ipv6Password: 'ipv6Password',
  mtu: 'defaultMtu',
  pppoeMtu: 'pppoeMtu',
  secondDNSv6: 'ipv6_secondDNS',
} as const;

export type CheckTypeValue = (typeof CheckType)[keyof typeof CheckType];

export interface CheckResult {
  code: number;
  msg?: string;
}

/** What the checker needs of a text field. */
export interface CheckableField {
  showError(message: string): void;
  isError(): boolean;
}

/** A page that holds its text fields by name; a hidden field is absent or null. */
export interface FieldOwner {
  fields: Record<string, CheckableField | null | undefined>;
}

export interface CheckEntry {
  ref: string;
  type: string;
  text?: string | null;
}

/** Addresses may carry a prefix length after a "/"; only the address is checked. */
function beforeSlash(text: string): string {
  const index = text.indexOf('/');
  return index < 0 ? text : text.substring(0, index);
}

function run(text: string, type: string): CheckResult | undefined {
  switch (type) {
    case CheckType.ip:
      return FormatCheck.checkIP(text);
    case CheckType.ipv6:
      return FormatCheck.checkIPV6IP(beforeSlash(text));
    case CheckType.ipv6Gateway:
      return FormatCheck.checkIPv6Gateway(beforeSlash(text));
    case CheckType.ipv6prefix:
      return FormatCheck.checkIPV6IPPrefix(text);
    case CheckType.mac:
      return FormatCheck.checkMac(text);
    case CheckType.leaseTime:
      return FormatCheck.checkLeaseTime(text);
    case CheckType.ipv6Account:
      return FormatCheck.checkIPV6PppoeAccount(text);
    case CheckType.ipv6Password:
      return FormatCheck.checkIPV6PppoeKey(text);
    case CheckType.mtu:
      return FormatCheck.checkMtuText(text);
    case CheckType.pppoeMtu:
      return FormatCheck.checkMtuText(text, 1492);
    case CheckType.secondDNSv6:
      return FormatCheck.checkSecondDNSv6(text);
    default:
      return undefined;
  }
}

export const IPv6FormChecker = {
  /** The validator's result; an unknown type gives none, which counts as valid. */
  checkText(text: string | null | undefined, type: string = CheckType.ip): CheckResult | undefined {
    return run(typeof text === 'string' ? text : '', type);
  },

  /** Checks one text and shows a failure under the page's field `ref`, when it is there. */
  checkTextFiled(
    ref: string,
    type: string,
    text: string | null | undefined,
    page: FieldOwner,
  ): CheckResult | undefined {
    const result = IPv6FormChecker.checkText(text, type);
    const field = page.fields[ref];
    if (result && result.code !== formatErrors.OK && field) {
      field.showError(result.msg ?? '');
    }
    return result;
  },

  /** True when any checked field is then in error; entries without a field are skipped. */
  testTextFileds(entries: readonly CheckEntry[], page: FieldOwner): boolean {
    let anyError = false;
    for (const entry of entries) {
      const field = page.fields[entry.ref];
      if (!field) {
        continue;
      }
      IPv6FormChecker.checkTextFiled(entry.ref, entry.type, entry.text ?? '', page);
      if (field.isError()) {
        anyError = true;
      }
    }
    return anyError;
  },
};

export default IPv6FormChecker;

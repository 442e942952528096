/*
 * Tests the form checker that the IPv6 pages run on their inputs before saving. One group calls
 * the text check directly, with fixed cases and with random text. The other passes a list of
 * entries and a page made of fake fields, then looks at the returned flag and the messages each
 * field received.
 */
import fc from 'fast-check';
import {
  CheckType,
  IPv6FormChecker,
  type CheckableField,
  type FieldOwner,
} from '../IPv6FormChecker';

/**
 * Records each message shown. With shouldShowError off it ignores the message, so isError stays
 * false.
 */
class FakeField implements CheckableField {
  shown: string[] = [];
  shouldShowError = true;
  private error = false;
  showError(message: string): void {
    if (this.shouldShowError) {
      this.error = true;
      this.shown.push(message);
    }
  }
  isError(): boolean {
    return this.error;
  }
}

describe('checkText', () => {
  // Several rows sit on either side of a limit: a lease of 2880 passes and 2881 fails, and 1492
  // and 1493 do the same for the PPPoE MTU.
  it.each([
    ['2001:db8::1/64', CheckType.ipv6, 0],
    ['fe80::1/64', CheckType.ipv6, -12],
    ['fe80::1', CheckType.ipv6Gateway, 0],
    ['', CheckType.secondDNSv6, 0],
    ['::', CheckType.secondDNSv6, -14],
    ['2001:db8:1:2::', CheckType.ipv6prefix, 0],
    ['1492', CheckType.pppoeMtu, 0],
    ['1493', CheckType.pppoeMtu, -4],
    ['1500', CheckType.mtu, 0],
    ['2880', CheckType.leaseTime, 0],
    ['2881', CheckType.leaseTime, -2],
    ['192.168.1.255', undefined, -11],
  ])('%s as %s gives %i', (text, type, code) => {
    expect(IPv6FormChecker.checkText(text, type)?.code).toBe(code);
  });

  it('gives no result for an unknown type', () => {
    expect(IPv6FormChecker.checkText('anything', 'nonsense')).toBeUndefined();
  });

  it('never throws on any text and type', () => {
    // Adds an unknown type, so that path is tried with random text too.
    const types = [...Object.values(CheckType), 'other'];
    fc.assert(
      fc.property(fc.string(), fc.constantFrom(...types), (text, type) => {
        IPv6FormChecker.checkText(text, type);
      }),
    );
  });
});

describe('testTextFileds', () => {
  // A null field and a missing one are both skipped despite their bad text, while undefined text
  // counts as empty input.
  it('shows messages under the fields that fail and skips hidden ones', () => {
    const ip = new FakeField();
    const dns = new FakeField();
    const page: FieldOwner = { fields: { ip, dns, hidden: null } };
    const failed = IPv6FormChecker.testTextFileds(
      [
        { ref: 'ip', type: CheckType.ipv6, text: '2001:db8::1' },
        { ref: 'dns', type: CheckType.ipv6, text: undefined },
        { ref: 'hidden', type: CheckType.ipv6, text: 'garbage' },
        { ref: 'absent', type: CheckType.ipv6, text: 'garbage' },
      ],
      page,
    );
    expect(failed).toBe(true);
    expect(ip.shown).toEqual([]);
    expect(dns.shown).toEqual(['请输入IP地址']);
  });

  it('lets a field that does not show errors pass', () => {
    const account = new FakeField();
    account.shouldShowError = false;
    const tooLong = 'a'.repeat(119);
    expect(
      IPv6FormChecker.testTextFileds(
        [{ ref: 'account', type: CheckType.ipv6Account, text: tooLong }],
        { fields: { account } },
      ),
    ).toBe(false);
  });
});

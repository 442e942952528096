/*
 * Pins down how router entries become picker rows and how a query narrows them, using plain data
 * and no rendering. Entries built by one helper go through `pickerDevices`, whose rows then feed
 * the `filterDevices` cases.
 */
import fc from 'fast-check';
import { filterDevices, macDigits, pickerDevices, type LanDeviceEntry } from '../devices';

/**
 * The alias defaults to empty so that a case can reach the fallback names.
 */
const entry = (mac: string, deviceAlas = '', ip = '192.168.1.9'): LanDeviceEntry => ({
  key: 'sys_arp_' + mac,
  ip,
  mac,
  deviceAlas,
});

describe('pickerDevices', () => {
  it.each([
    ['the host name', entry('28-CF-E9-4A-21-7C', '张伟的iPhone'), '张伟的iPhone'],
    ['the maker when the name is empty', entry('28-CF-E9-4A-21-7C'), 'APPLE'],
    ['匿名主机 for an unknown maker', entry('02-00-00-00-00-01'), '匿名主机'],
  ])('names a device by %s', (_label, device, name) => {
    expect(pickerDevices([device])[0].name).toBe(name);
  });

  it('marks the phone and puts it first, keeping the router order of the rest', () => {
    // The phone stands last in the table, and its MAC differs in case and separators, so both the
    // matching and the move to the front are exercised.
    const list = pickerDevices(
      [
        entry('F0-18-98-3B-5E-02', 'a'),
        entry('64-09-80-7D-1A-93', 'b'),
        entry('28-CF-E9-4A-21-7C', 'me'),
      ],
      '28:cf:e9:4a:21:7c',
    );
    expect(list.map((d) => [d.deviceAlas, d.isCurrent])).toEqual([
      ['me', true],
      ['a', false],
      ['b', false],
    ]);
  });

  it.each([[undefined], [null], [''], ['not a mac']])(
    'marks nothing for the phone MAC %p',
    (mac) => {
      expect(pickerDevices([entry('28-CF-E9-4A-21-7C')], mac).some((d) => d.isCurrent)).toBe(false);
    },
  );
});

describe('filterDevices', () => {
  const devices = pickerDevices([
    entry('28-CF-E9-4A-21-7C', '张伟的iPhone', '192.168.1.100'),
    entry('60-99-D1-0E-88-31', 'LAPTOP-LENOVO', '192.168.1.106'),
    entry('F0-18-98-3B-5E-02', 'MacBook-Pro', '192.168.1.101'),
  ]);
  const names = (query: string) => filterDevices(devices, query).map((d) => d.deviceAlas);

  // Queries match name, IP or MAC, whatever the case: `f018` finds `F0-18-98-3B-5E-02` without its
  // hyphens, and `  pro ` matches despite the outer spaces.
  it.each([
    ['', ['张伟的iPhone', 'LAPTOP-LENOVO', 'MacBook-Pro']],
    ['iphone', ['张伟的iPhone']],
    ['张伟', ['张伟的iPhone']],
    ['.106', ['LAPTOP-LENOVO']],
    ['f0-18', ['MacBook-Pro']],
    ['f018', ['MacBook-Pro']],
    ['60:99:d1', ['LAPTOP-LENOVO']],
    ['  pro ', ['MacBook-Pro']],
    ['nothing', []],
  ])('%p finds %p', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('never throws on any query', () => {
    fc.assert(
      fc.property(fc.string(), (query) => {
        // An exception fails the property by itself; the bound adds that filtering never yields
        // extra rows.
        expect(filterDevices(devices, query).length).toBeLessThanOrEqual(devices.length);
      }),
    );
  });

  it('reduces a MAC to its digits', () => {
    expect(macDigits('28:cf:E9-4a.21 7c')).toBe('28CFE94A217C');
    // A number is not converted to text: 42 gives no digits, not `42`.
    expect(macDigits(42)).toBe('');
  });
});

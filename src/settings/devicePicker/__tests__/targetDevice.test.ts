/*
 * Checks how `targetDevice` describes the device at an address, against one fixed list of
 * connected devices. Each table row gives the address, the bindings and the phone's MAC, then the
 * expected name and flags. One shared body runs the rows and also checks which address-table entry
 * comes back.
 */
import { targetDevice } from '../targetDevice';

/**
 * `deviceAlas` defaults to empty, which is how a row gets a device without a host name and so
 * reaches the maker lookup.
 */
const arp = (ip: string, mac: string, deviceAlas = '') => ({
  key: 'k' + ip,
  isBind: 0,
  ip,
  mac,
  deviceAlas,
});
const bind = (ip: string, mac: string) => ({ key: 'user_bind_0', ip, mac, deviceAlas: '' });

const sysList = [
  arp('192.168.1.101', 'F0-18-98-3B-5E-02', 'MacBook-Pro'),
  arp('192.168.1.120', '3C-22-FB-12-34-56', '李娜的 iPhone 15'),
  arp('192.168.1.123', '00-24-BE-5D-31-C7'),
  arp('192.168.1.125', '02-5E-11-C4-00-7A'),
];
/**
 * The second device's MAC in lower case with colons, while the list has upper case and dashes. The
 * two match only if case and separators are ignored.
 */
const PHONE = '3c:22:fb:12:34:56';

describe('targetDevice', () => {
  it.each([
    // ip, bindings, phone MAC, name, isPhone, online, bound
    [
      '192.168.1.101',
      [bind('192.168.1.101', 'f0:18:98:3b:5e:02')],
      PHONE,
      'MacBook-Pro',
      false,
      true,
      true,
    ],
    ['192.168.1.101', [], PHONE, 'MacBook-Pro', false, true, false],
    // The address is bound, but to another device: it may still go to someone else.
    [
      '192.168.1.101',
      [bind('192.168.1.101', '00-11-32-6A-0F-3C')],
      PHONE,
      'MacBook-Pro',
      false,
      true,
      false,
    ],
    // The device is bound, but to another address.
    [
      '192.168.1.101',
      [bind('192.168.1.150', 'F0-18-98-3B-5E-02')],
      PHONE,
      'MacBook-Pro',
      false,
      true,
      false,
    ],
    ['192.168.1.120', [], PHONE, '李娜的 iPhone 15', true, true, false],
    ['192.168.1.120', [], null, '李娜的 iPhone 15', false, true, false],
    ['192.168.1.120', [], 'garbage', '李娜的 iPhone 15', false, true, false],
    // No host name: the maker, else "匿名主机".
    ['192.168.1.123', [], PHONE, 'SONY', false, true, false],
    ['192.168.1.125', [], PHONE, '匿名主机', false, true, false],
    [' 192.168.1.123 ', [], PHONE, 'SONY', false, true, false],
    ['192.168.1.150', [bind('192.168.1.150', '00-11-32-6A-0F-3C')], PHONE, '', false, false, false],
    ['192.168.1.12', [], PHONE, '', false, false, false],
    ['', [], PHONE, '', false, false, false],
  ])('%s with %j, phone %s: %s', (ip, userList, phone, name, isPhone, online, bound) => {
    const target = targetDevice(sysList, userList, phone, ip);
    expect({
      name: target.name,
      isPhone: target.isPhone,
      online: target.online,
      bound: target.bound,
    }).toEqual({
      name,
      isPhone,
      online,
      bound,
    });
    // An offline target has a null entry, which becomes an empty string here; an online one must
    // return the entry of the trimmed address.
    expect(target.entry?.ip ?? '').toBe(online ? ip.trim() : '');
  });
});

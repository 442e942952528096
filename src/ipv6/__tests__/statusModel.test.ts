/*
 * Pins down when a connected IPv6 link is reported as having no address, and the exact Chinese
 * sentence shown for each reason. Both functions depend only on their arguments, so no page or
 * router is mounted, and rewording either text means changing it here as well.
 */
import { noAddressReason, noAddressText } from '../statusModel';

const WAN_ADDRESS = '240e:3b4:3024:a6d1::11';
const PREFIX = '240e:3b4:3024:a6d0::';

// Order and strictness matter in these rows. With both address and prefix "::" on dhcpcv6 the WAN
// reason wins, a link state of '1' as a string does not count as connected, and a null prefix
// gives no reason where undefined gives noLanPrefix.
describe('noAddressReason', () => {
  // on, WAN type, link state, WAN address, LAN prefix (null: not read), reason
  it.each([
    [false, 'pppoev6', 1, '::', null, null],
    [false, 'bridgev6', 1, '::', '::', null],
    [true, 'pppoev6', 0, '::', null, null],
    [true, 'dhcpcv6', 2, undefined, '::', null],
    [true, 'dhcpcv6', undefined, '::', '::', null],
    [true, 'dhcpcv6', '1', '::', null, null],
    [true, 'pppoev6', 1, WAN_ADDRESS, null, null],
    [true, 'pppoev6', 1, '::', null, 'noWanAddress'],
    [true, 'dhcpcv6', 1, '', null, 'noWanAddress'],
    [true, 'staticv6', 1, undefined, null, 'noWanAddress'],
    [true, 'dhcpcv6', 1, '::', '::', 'noWanAddress'],
    [true, 'dhcpcv6', 1, WAN_ADDRESS, PREFIX, null],
    [true, 'dhcpcv6', 1, WAN_ADDRESS, '::', 'noLanPrefix'],
    [true, 'dhcpcv6', 1, WAN_ADDRESS, '', 'noLanPrefix'],
    [true, 'bridgev6', 1, '::', PREFIX, null],
    [true, 'bridgev6', 1, '::', '::', 'noLanPrefix'],
    [true, 'bridgev6', 1, '::', undefined, 'noLanPrefix'],
    [true, 'bridgev6', 1, '::', null, null],
    [true, 'bridgev6', 0, '::', '::', null],
  ])('on %s, %s, link %s, WAN %s, prefix %s: %s', (on, type, link, address, prefix, reason) => {
    expect(noAddressReason(on, type, { link_status: link, ip6addr: address }, prefix)).toBe(reason);
  });
});

it.each([
  [
    'noWanAddress',
    '已连接但未获取到IPv6地址：运营商可能未开通IPv6，可尝试更换连接方式或联系运营商',
  ],
  ['noLanPrefix', '未获取到前缀：上级设备可能未下发前缀，可尝试更换连接方式并开启前缀委托'],
] as const)('says what %s means', (reason, text) => {
  expect(noAddressText(reason)).toBe(text);
});

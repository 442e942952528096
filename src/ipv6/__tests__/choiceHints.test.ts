/*
 * Pins the exact hint texts for the WAN and LAN choices and the inputs that must give none. The
 * lookups are plain functions from a router value to a text, so no page or simulator is needed.
 */
import { ipv4Suggestion, lanAssignHint, lanDnsHint, wanTypeHint } from '../choiceHints';

describe('ipv4Suggestion', () => {
  it.each([
    ['pppoe', 'IPv4为宽带拨号上网，建议选择宽带拨号上网，可复用IPv4的宽带账号'],
    ['dhcp', 'IPv4为自动获取IP地址，建议选择自动获取IP地址'],
    ['static', 'IPv4为固定IP地址，建议向运营商索取IPv6参数后选择固定IP地址'],
  ])('IPv4 %s suggests its IPv6 type', (type, text) => {
    expect(ipv4Suggestion(type)).toBe(text);
  });

  // Matching is exact and case-sensitive, and a name like toString must not find a property
  // inherited from Object.
  it.each([
    ['an empty type', ''],
    ['an absent type', undefined],
    ['null', null],
    ['a type the page does not know', 'l2tp'],
    ['another case', 'PPPOE'],
    ['a property of every object', 'toString'],
    ['a number', 1],
  ])('%s gives no suggestion', (_name, type) => {
    expect(ipv4Suggestion(type)).toBeNull();
  });
});

describe('wanTypeHint', () => {
  it.each([
    ['pppoev6', '运营商给了宽带账号和密码、光猫为桥接模式时选择'],
    ['dhcpcv6', '光猫已拨号或上级路由器已下发IPv6时选择，多数家庭适用'],
    ['staticv6', '运营商给了固定的IPv6地址、网关和DNS时选择'],
    ['bridgev6', '希望终端直接从上级设备获取IPv6地址时选择'],
  ])('%s', (type, text) => {
    expect(wanTypeHint(type)).toBe(text);
  });

  // The absent value is undefined here, while ipv4Suggestion returns null.
  it.each(['', 'pppoe', 'constructor'])('has none for "%s"', (type) => {
    expect(wanTypeHint(type)).toBeUndefined();
  });
});

describe('LAN hints', () => {
  const dhcpAssign = {
    choice: 'dhcpsv6',
    text: '需要路由器统一分配地址时选择，部分安卓手机可能获取不到地址',
  };
  const slaacAssign = { choice: 'slaac', text: '终端自己生成地址，家中有安卓手机时建议选择' };
  // slaac and rdnss share one assignment hint and differ only in DNS; dhcpsv6 has no DNS hint.
  it.each([
    ['dhcpsv6', dhcpAssign, null],
    ['slaac', slaacAssign, { choice: 'dhcpsv6', text: '终端需要通过DHCPv6获取DNS服务器时选择' }],
    ['rdnss', slaacAssign, { choice: 'rdnss', text: '随路由通告下发DNS服务器，多数终端适用' }],
    ['other', null, null],
    [undefined, null, null],
  ])('mode %s', (mode, assign, dns) => {
    expect(lanAssignHint(mode)).toEqual(assign);
    expect(lanDnsHint(mode)).toEqual(dns);
  });
});

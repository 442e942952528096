/*
 * Exercises the router context and the look-ups that depend on it, then the small value helpers.
 * updateRouterConfig writes the shared RouterConfig, and colours, images and terminal icons follow
 * it at call time, so a case that needs a brand sets it first.
 */
import { AppUtil } from '../host';
import { RouterConfig } from '../routerConfig';
import { getColors } from '../resources/colors';
import { getResource } from '../resources/images';
import { imageSets } from '../resources/imageSets';
import {
  deepCopy,
  findFreeIndex,
  findMacManufacturerWithMac,
  getTerminalImage,
  intValueOf,
  isEqual,
  isNone,
} from '../resources/utils';
import { manufacturerTable } from '../resources/manufacturers';
import { texts } from '../resources/texts';

describe('updateRouterConfig', () => {
  it('lets the second mount win and keeps nothing of the first', () => {
    AppUtil.updateRouterConfig({
      routerIP: '192.168.1.1',
      token: 'a',
      isCloudLogin: true,
      deviceID: 'D1',
      username: 'first',
      cloudExtraInfo: 'x=1',
      capabilities: { ifSupportIPv6: true },
      isKorvel: true,
    });
    // Fields left out here fall back to their defaults instead of keeping the first mount's
    // values: ip becomes undefined, the texts empty and capabilities an empty object. The mac is
    // stored in upper case.
    AppUtil.updateRouterConfig({ token: 'b', isKorvel: false, mac: 'aa:bb:cc:0d:ee:1f' });
    expect(RouterConfig.ip).toBeUndefined();
    expect(RouterConfig.token).toBe('b');
    expect(RouterConfig.isCloudLogin).toBe(false);
    expect(RouterConfig.deviceID).toBe('');
    expect(RouterConfig.username).toBe('');
    expect(RouterConfig.cloudExtraInfo).toBe('');
    expect(RouterConfig.capabilities).toEqual({});
    expect(RouterConfig.isKorvel).toBe(false);
    expect(RouterConfig.mac).toBe('AA:BB:CC:0D:EE:1F');
  });

  it('stores an absent mac as empty text and logs the radio layout without the token', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    AppUtil.updateRouterConfig({ token: 'secret-token', routerSupportType: 3 });
    expect(RouterConfig.mac).toBe('');
    expect(log).toHaveBeenCalledWith('支持的路由类型: 3');
    // All arguments of all logged calls are searched, not just the expected line.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
    log.mockRestore();
  });
});

describe('brand switching', () => {
  it('changes colours and images at the next look-up', () => {
    AppUtil.updateRouterConfig({ isKorvel: true });
    expect(getColors().themeColor).toBe('#FF3366');
    expect(getResource().ipmac).toBe(imageSets.korvelImage.ipmac);
    AppUtil.updateRouterConfig({ isKorvel: false });
    expect(getColors().themeColor).toBe('#24C400');
    expect(getResource().ipmac).toBe(imageSets.pindoImage.ipmac);
    expect(getResource().wanlan_random).toBeDefined();
  });

  it('both image sets hold the same keys, Pindo two more', () => {
    const korvel = Object.keys(imageSets.korvelImage).sort();
    const pindo = Object.keys(imageSets.pindoImage).filter(
      (k) => k !== 'wanlan_random' && k !== 'wanlan_wan',
    );
    expect(pindo.sort()).toEqual(korvel);
  });
});

describe('isEqual', () => {
  // Types are not coerced, so 1 and '1' differ, and the order of keys counts: { a, b } against {
  // b, a } is unequal even with the same values. An empty array and an empty object differ too.
  it.each([
    [{ a: 1, b: [1, { c: 2 }] }, { a: 1, b: [1, { c: 2 }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [1, '1', false],
    [[1, 2], [1, 2, 3], false],
    [null, null, true],
    [null, {}, false],
    [[], {}, false],
    ['x', 'x', true],
  ])('isEqual(%j, %j) is %s', (a, b, expected) => {
    expect(isEqual(a, b)).toBe(expected);
  });

  it('isNone and deepCopy', () => {
    expect([isNone(undefined), isNone(null), isNone(0), isNone('')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The changed value sits in an object inside an array, so a shallow copy would share it and
    // fail.
    const source = { a: [{ b: 1 }] };
    const copy = deepCopy(source);
    copy.a[0].b = 2;
    expect(source.a[0].b).toBe(1);
  });
});

describe('findFreeIndex', () => {
  const keys = (...n: number[]) => n.map((i) => ({ key: 'time_switch_' + i }));
  // The result is the lowest positive number not in use: 1, 2, 4 leaves 3, and a full 1 to 3 gives
  // 4. Order and duplicates have no influence, and an empty list gives 1.
  it.each([
    [keys(1, 2, 4), 3],
    [keys(), 1],
    [keys(2, 3), 1],
    [keys(3, 1, 2), 4],
    [keys(1, 1, 2), 3],
  ])('%j gives %d', (list, free) => {
    expect(findFreeIndex(list)).toBe(free);
  });

  it('intValueOf reads the number after the last underscore', () => {
    expect(intValueOf('parent_control_rule_12')).toBe(12);
  });
});

describe('maker look-up', () => {
  // The first three octets decide, in either letter case and with colons or dashes. A maker may
  // have a name but no icon of its own, and an unlisted prefix gives the anonymous name; both end
  // in the unknown icon.
  it.each([
    ['28:cf:e9:12:34:56', 'APPLE', 'apple'],
    ['64:09:80:00:00:01', 'XIAOMI', 'xiaomi'],
    ['00:e0:fc:11:22:33', 'HUAWEI', 'huaWei'],
    // The router's own lists write MACs with dashes.
    ['64-09-80-7d-1a-93', 'XIAOMI', 'xiaomi'],
    ['28-CF-E9-4A-21-7C', 'APPLE', 'apple'],
    ['00:00:39:11:22:33', 'TOSHIBA', 'unknown'],
    // NVIDIA's prefix: no maker of the table.
    ['00:04:4B:11:22:33', '匿名主机', 'unknown'],
    ['02:00:00:00:00:01', '匿名主机', 'unknown'],
  ])('%s is %s with icon %s', (mac, maker, icon) => {
    // Both sides of the icon comparison read the image set of the current brand, so it is fixed
    // first.
    AppUtil.updateRouterConfig({ isKorvel: true });
    expect(findMacManufacturerWithMac(mac)).toBe(maker);
    expect(getTerminalImage(mac)).toBe((getResource() as any)[icon]);
  });

  it('every maker has several prefixes in the octet form', () => {
    // The table holds one spelling, upper case with colons, so the MACs above in other spellings
    // have to be converted before they can match.
    for (const prefixes of Object.values(manufacturerTable)) {
      expect(prefixes.length).toBeGreaterThanOrEqual(2);
      prefixes.forEach((p) => expect(p).toMatch(/^[0-9A-F]{2}:[0-9A-F]{2}:[0-9A-F]{2}$/));
    }
    expect(texts.anonymousHost).toBe('匿名主机');
  });
});

/*
 * Checks the rules of the settings menu as plain data, without drawing anything. ctx describes a
 * router, and labels and entry read it through visibleMenu, so an entry marked removed counts as
 * absent; opens turns an entry into a short text that can be compared. buildMenu is called
 * directly where hidden entries or the raw sections matter, and homeMenu where the schedule
 * overview is added. Only the reboot and reset actions are run, and they are checked on the global
 * testHost.
 */
import {
  buildMenu,
  homeMenu,
  visibleMenu,
  withScheduleOverview,
  type MenuContext,
  type MenuEntry,
} from '../menu';
import type { Capabilities } from '../../../core/routerConfig';

/**
 * The defaults are local login, isKorvel true and no system permission; with empty capabilities
 * they leave 21 visible entries. Fields in extra are spread last and so win: ctx({}, {
 * isCloudLogin: true }) brings back the help entry.
 */
function ctx(capabilities: Capabilities, extra: Partial<MenuContext> = {}): MenuContext {
  return {
    capabilities,
    isCloudLogin: false,
    isKorvel: true,
    showSysPermission: false,
    onBehaviourManagement: () => {},
    ...extra,
  };
}

function labels(c: MenuContext): string[] {
  return visibleMenu(c).flatMap((s) => s.data.map((e) => e.text));
}

/**
 * Throws with the label when the entry is hidden, so a wrong context fails by name instead of as a
 * property read on undefined.
 */
function entry(c: MenuContext, text: string): MenuEntry {
  const found = visibleMenu(c)
    .flatMap((s) => s.data)
    .find((e) => e.text === text);
  if (!found) throw new Error(`no entry ${text}`);
  return found;
}

/** How an entry opens: a plug-in route, a host page or an action. */
function opens(e: MenuEntry): string {
  // The route is looked at first and isPluginPage then tells the two kinds apart. Host entries
  // leave that field undefined and so read as segue, for example 'segue showNetworkSetting'; an
  // entry without a route reads as 'action'.
  if (e.route) return (e.isPluginPage ? 'push ' : 'segue ') + e.route;
  return 'action';
}

describe('settings menu show rules', () => {
  // Some rules combine flags. The bridge entry is removed only by SON without Mesh: SON alone
  // gives true && !false, so it is hidden, while Mesh alone gives false && !true, so it shows. The
  // mode entry needs both of its flags, the indicator entry any one of three. The number 1 counts
  // as a set flag just like true.
  it.each`
    rule                    | label               | capabilities                                               | extra                          | shown
    ${'hnat on'}            | ${'硬件NAT'}        | ${{ ifSupportHnat: true }}                                 | ${{}}                          | ${true}
    ${'hnat as 1'}          | ${'硬件NAT'}        | ${{ ifSupportHnat: 1 }}                                    | ${{}}                          | ${true}
    ${'hnat off'}           | ${'硬件NAT'}        | ${{}}                                                      | ${{}}                          | ${false}
    ${'ipv6 on'}            | ${'IPv6'}           | ${{ ifSupportIPv6: true }}                                 | ${{}}                          | ${true}
    ${'ipv6 off'}           | ${'IPv6'}           | ${{ ifSupportIPv6: false }}                                | ${{}}                          | ${false}
    ${'bridge: SON only'}   | ${'无线桥接'}       | ${{ ifSupportWifiSon: true, ifSupportWifiSonMesh: false }} | ${{}}                          | ${false}
    ${'bridge: SON + Mesh'} | ${'无线桥接'}       | ${{ ifSupportWifiSon: true, ifSupportWifiSonMesh: true }}  | ${{}}                          | ${true}
    ${'bridge: neither'}    | ${'无线桥接'}       | ${{}}                                                      | ${{}}                          | ${true}
    ${'bridge: Mesh only'}  | ${'无线桥接'}       | ${{ ifSupportWifiSonMesh: true }}                          | ${{}}                          | ${true}
    ${'parental 1.0'}       | ${'家长控制'}       | ${{ parentControlVer: '1.0' }}                             | ${{}}                          | ${false}
    ${'parental 2.0'}       | ${'家长控制'}       | ${{ parentControlVer: '2.0' }}                             | ${{}}                          | ${true}
    ${'parental absent'}    | ${'家长控制'}       | ${{}}                                                      | ${{}}                          | ${true}
    ${'mode: both'}         | ${'路由/桥模式'}    | ${{ ifSupportElink: true, ifSupportModeSwitch: true }}     | ${{}}                          | ${true}
    ${'mode: elink only'}   | ${'路由/桥模式'}    | ${{ ifSupportElink: true }}                                | ${{}}                          | ${false}
    ${'mode: switch only'}  | ${'路由/桥模式'}    | ${{ ifSupportModeSwitch: true }}                           | ${{}}                          | ${false}
    ${'led: hyfi'}          | ${'指示灯和按键'}   | ${{ ifSupportHyfi: true }}                                 | ${{}}                          | ${true}
    ${'led: SON'}           | ${'指示灯和按键'}   | ${{ ifSupportWifiSon: true }}                              | ${{}}                          | ${true}
    ${'led: SON Mesh'}      | ${'指示灯和按键'}   | ${{ ifSupportWifiSonMesh: true }}                          | ${{}}                          | ${true}
    ${'led: none'}          | ${'指示灯和按键'}   | ${{}}                                                      | ${{}}                          | ${false}
    ${'elink on'}           | ${'e-Link设置'}     | ${{ ifSupportElink: true }}                                | ${{}}                          | ${true}
    ${'elink off'}          | ${'e-Link设置'}     | ${{}}                                                      | ${{}}                          | ${false}
    ${'permission on'}      | ${'系统权限'}       | ${{}}                                                      | ${{ showSysPermission: true }} | ${true}
    ${'permission off'}     | ${'系统权限'}       | ${{}}                                                      | ${{}}                          | ${false}
    ${'help: cloud'}        | ${'帮助与反馈'}     | ${{}}                                                      | ${{ isCloudLogin: true }}      | ${true}
    ${'help: local'}        | ${'帮助与反馈'}     | ${{}}                                                      | ${{}}                          | ${false}
    ${'about Korvel'}       | ${'关于KorvelWiFi'} | ${{}}                                                      | ${{}}                          | ${true}
    ${'about Pindo'}        | ${'关于PindoWiFi'}  | ${{}}                                                      | ${{ isKorvel: false }}         | ${true}
    ${'no Pindo on Korvel'} | ${'关于PindoWiFi'}  | ${{}}                                                      | ${{}}                          | ${false}
  `('$rule: "$label" shown $shown', ({ label, capabilities, extra, shown }) => {
    expect(labels(ctx(capabilities, extra)).includes(label)).toBe(shown);
  });

  // Reboot follows Mesh alone, whereas reset needs Mesh and a local login to open its page: with
  // Mesh under cloud login, true && !true is false and the host action is used.
  it.each`
    label             | capabilities                      | isCloudLogin | target
    ${'重启'}         | ${{ ifSupportWifiSonMesh: true }} | ${false}     | ${'push KPReboot'}
    ${'重启'}         | ${{ ifSupportWifiSonMesh: true }} | ${true}      | ${'push KPReboot'}
    ${'重启'}         | ${{}}                             | ${false}     | ${'action'}
    ${'恢复出厂设置'} | ${{ ifSupportWifiSonMesh: true }} | ${false}     | ${'push KPReset'}
    ${'恢复出厂设置'} | ${{ ifSupportWifiSonMesh: true }} | ${true}      | ${'action'}
    ${'恢复出厂设置'} | ${{}}                             | ${false}     | ${'action'}
    ${'上网设置'}     | ${{}}                             | ${false}     | ${'segue showNetworkSetting'}
    ${'IP与MAC绑定'}  | ${{}}                             | ${false}     | ${'push KPIPBindMac'}
    ${'行为管理'}     | ${{}}                             | ${false}     | ${'action'}
    ${'系统权限'}     | ${{}}                             | ${false}     | ${'segue showSysPermission'}
    ${'帮助与反馈'}   | ${{}}                             | ${true}      | ${'push KPFeedback'}
  `(
    '"$label" with $capabilities (cloud $isCloudLogin) opens $target',
    ({ label, capabilities, isCloudLogin, target }) => {
      // The permission flag is set for every row because entry throws on a hidden label; the help
      // row turns cloud login on for the same reason.
      const c = ctx(capabilities, { isCloudLogin, showSysPermission: true });
      expect(opens(entry(c, label))).toBe(target);
    },
  );

  it('keeps the order and the six sections; in local mode the last section has one entry', () => {
    const sections = visibleMenu(ctx({}));
    expect(sections.map((s) => s.title)).toEqual([
      '网络参数',
      'Wi-Fi设置',
      '上网控制',
      '高级用户',
      '系统设置',
      '关于与反馈',
    ]);
    expect(sections[5].data.map((e) => e.text)).toEqual(['关于KorvelWiFi']);
    // Empty capabilities drop the NAT and IPv6 entries, so this section goes from six entries to
    // four.
    expect(sections[0].data.map((e) => e.text)).toEqual([
      '上网设置',
      'LAN口设置',
      'DHCP服务器',
      'IP与MAC绑定',
    ]);
  });

  it('shows every entry of a router with every capability under cloud login', () => {
    const all: Capabilities = {
      ifSupportHnat: true,
      ifSupportIPv6: true,
      ifSupportWifiSon: true,
      ifSupportWifiSonMesh: true,
      ifSupportHyfi: true,
      ifSupportElink: true,
      ifSupportModeSwitch: true,
      parentControlVer: '2.0',
    };
    // Cloud login and the permission flag are not capabilities, yet the help and system permission
    // entries stay hidden without them.
    const c = ctx(all, { isCloudLogin: true, showSysPermission: true });
    // buildMenu keeps the hidden entries, so removed ones can be looked for here; after
    // visibleMenu this list would be empty whatever the rules say.
    expect(
      buildMenu(c)
        .flatMap((s) => s.data)
        .filter((e) => e.removed),
    ).toEqual([]);
    // By section the sum is 6 + 4 + 3 + 3 + 10 + 2.
    expect(labels(c)).toHaveLength(28);
  });

  it('reboot and reset actions ask the host with true', () => {
    const c = ctx({});
    // Without Mesh both entries carry an action; with it the reboot entry would have a route and
    // no action to run.
    entry(c, '重启').action!();
    entry(c, '恢复出厂设置').action!();
    expect(testHost.calls).toEqual([
      { name: 'rebootRouter', args: [true] },
      { name: 'resetRouter', args: [true] },
    ]);
  });
});

describe('the schedule overview entry', () => {
  const surfControl = (c: MenuContext) =>
    homeMenu(c)
      .find((s) => s.key === 'surfControl')!
      .data.map((e) => e.text);

  // The overview entry comes last in every row because the Wi-Fi timing and auto clean entries
  // have no hiding rule. Parental control 1.0 therefore takes away only its own entry.
  it.each`
    rule                         | capabilities                                           | extra                     | shown
    ${'no capabilities'}         | ${{}}                                                  | ${{}}                     | ${['家长控制', '行为管理', '主人网络保护', '定时总览']}
    ${'parental 1.0'}            | ${{ parentControlVer: '1.0' }}                         | ${{}}                     | ${['行为管理', '主人网络保护', '定时总览']}
    ${'cloud login'}             | ${{ parentControlVer: '2.0' }}                         | ${{ isCloudLogin: true }} | ${['家长控制', '行为管理', '主人网络保护', '定时总览']}
    ${'every capability, Pindo'} | ${{ ifSupportWifiSonMesh: true, ifSupportHnat: true }} | ${{ isKorvel: false }}    | ${['家长控制', '行为管理', '主人网络保护', '定时总览']}
  `('$rule: the last entry of 上网控制', ({ capabilities, extra, shown }) => {
    expect(surfControl(ctx(capabilities, extra))).toEqual(shown);
  });

  it('opens the overview page and leaves every other section as the menu has it', () => {
    const c = ctx({ parentControlVer: '1.0' }, { showSysPermission: true });
    const home = homeMenu(c);
    const entry = home.flatMap((s) => s.data).find((e) => e.text === '定时总览')!;
    expect(opens(entry)).toBe('push KPScheduleOverview');
    expect(entry.iconStr).toBe('scheduleoverview');
    // Entries are reduced to label and target before comparing: each call of buildMenu makes new
    // closures for reboot and reset, and toEqual compares functions by identity.
    const drawn = (sections: typeof home) =>
      sections.map((s) => s.data.map((e) => e.text + ' ' + opens(e)));
    const menu = drawn(visibleMenu(c));
    // Index 2 is the internet control section; the other five are compared as they are.
    menu[2].push('定时总览 push KPScheduleOverview');
    expect(drawn(home)).toEqual(menu);
  });

  it('is not offered when no schedule feature is on the menu', () => {
    const c = ctx({});
    // homeMenu cannot reach this case, since two of the three schedule routes stay on the menu for
    // any router. They are filtered out by hand and withScheduleOverview is called directly;
    // entries without a route fall back to an empty text and are kept.
    const withoutSchedules = buildMenu(c).map((s) => ({
      ...s,
      data: s.data.filter(
        (e) => !['KPWifiTimingSwitch', 'KPParentManage', 'KPAutoClean'].includes(e.route ?? ''),
      ),
    }));
    expect(
      withScheduleOverview(withoutSchedules).flatMap((s) => s.data.map((e) => e.text)),
    ).not.toContain('定时总览');
  });
});

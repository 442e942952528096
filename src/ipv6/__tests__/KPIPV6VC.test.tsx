/*
 * Drives the IPv6 status page on fake time against a simulated router, checking what it requests,
 * in which order and at what interval, and what it then shows. mount builds the router, applies
 * the test's changes, renders the page with probes in place of the editing pages and lets the
 * first reads finish. It stores the router in the shared sim, so a test has to mount before using
 * it. After that advance moves the clock, which sets off the polls, retries and refreshes, while
 * requests are counted by kind and the loading balance shows whether the indicator is up.
 */
import { Pressable, View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { Text } from '../../core/Text';
import { NET_FAILURE, settle } from '../../../test/fakeRouter';
import { enterSimRouter, REPLY_LOST, type SimRouter } from '../../../test/simRouter';
import { renderPage } from '../../../test/renderPage';
import { KPIPV6VC } from '../KPIPV6VC';
import { isTimerRunning } from '../../api/processTimers';
import { MAX_LINE_TEXT, PASSWORD_MASK } from '../statusModel';
import { breakableAddress } from '../../ui/rows/CustomInfoRow';
import { bodiesOf, is, kindOf } from './helpers/requestKinds';
import {
  FIXED_STATICV6,
  textsIn,
  type MountOptions as EditingMountOptions,
} from './helpers/mountPage';
import { flip as flipSwitch, press, pressIdOrText } from '../../../test/interactions';
import { paramsOf } from '../../ui/heldParams';
import { pageTests } from '../../../test/pageTests';

/** Stand-ins for the editing pages: they show their params and can run the callback. */
function Probe({ route, navigation }: any) {
  // Acts like an editing page that has saved: it runs the callback from its params with a new type
  // and changed records, then goes back.
  const finish = () => {
    paramsOf<{ callback: (...args: unknown[]) => void }>(route).callback(
      'staticv6',
      { sharev4: '1' },
      { ip6addr: '2001:db8::99' },
    );
    navigation.goBack();
  };
  // The params are shown as JSON so that a test can parse them back. Functions and undefined
  // values drop out of that text, which is why the callback is exercised through the second
  // element.
  return (
    <View>
      <Text testID="probe.params">{JSON.stringify(route.params ?? {})}</Text>
      <Pressable testID="probe.finish" onPress={finish} />
    </View>
  );
}
const probes = { KPIPV6WanTypeVC: Probe, KPIPV6AdvanceVC: Probe, KPIPv6LocalSettingVC: Probe };

/**
 * Replaced by each mount, so it refers to the router of the latest one.
 */
let sim: SimRouter;

pageTests();

interface MountOptions extends EditingMountOptions {
  /**
   * Sets the mesh capability, which changes the status text for a PPPoE link that is down with
   * error 4.
   */
  mesh?: boolean;
}

async function mount(options: MountOptions = {}) {
  // The global and the installed host have to be the same object, or the assertions would read a
  // host the page does not use. Only an explicit false swaps it, and this happens before anything
  // is rendered.
  if (options.android === false) {
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
  }
  sim = enterSimRouter(options.mode ?? 'local', {
    seed: options.seed,
    extra: options.extra,
    props: {
      isKorvel: options.korvel ?? true,
      capabilities: { ifSupportIPv6: true, ifSupportWifiSonMesh: options.mesh ?? false },
    },
  });
  // Runs between building the router and rendering the page, so scripted failures and patched
  // values already meet the page's first reads.
  options.prepare?.(sim);
  const utils = await renderPage(KPIPV6VC, { name: 'KPIPV6VC', routes: probes });
  await act(() => settle());
  return utils;
}

/**
 * Timers fire in the first step; the second lets the replies to their requests arrive and render.
 * Without it an assertion could see the screen before the reply.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
  await act(() => settle());
}

const flip = (value: boolean) => flipSwitch('ipv6.switch', value);

const switchValue = () => screen.getByTestId('ipv6.switch').props.value;
/**
 * Joining with "|" puts each label next to its value, so a test can check the pair, as in
 * "宽带账号:|bob@isp".
 */
const infoText = () => textsIn(screen.getByTestId('ipv6.info')).join('|');

describe('loading sequence', () => {
  it.each(['local', 'cloud'] as const)('reads switch, flag, WAN and bridges (%s)', async (mode) => {
    await mount({ mode });
    // A request is recognised by its top-level keys: network is the switch state, protocol the
    // flag, protocol with network the WAN state, wireless the bridges. The list is compared in
    // sending order, so a reordered sequence fails.
    expect(sim.bodies().map((b) => Object.keys(b).join('+'))).toEqual([
      'method+network',
      'method+protocol',
      'method+protocol+network',
      'method+wireless',
    ]);
    expect(switchValue()).toBe(true);
    expect(screen.getByText('宽带拨号上网')).toBeTruthy();
    expect(screen.getByTestId('ipv6.status').props.children).toBe('正常上网');
    expect(infoText()).toContain('240E:3B4:3024:A6D1:CA3A:35FF:FE2B:6E11');
    expect(screen.queryByTestId('ipv6.action')).toBeNull();
    expect(testHost.loadingBalance).toBe(0);
  });

  it('polls a running switch every 2000 ms with the indicator, and reads the flag only at "0"', async () => {
    // A switch the router finishes 3 s after the page opens: "1" at 0 and 2000 ms, "0" at 4000.
    await mount({
      extra: { ipv6SwitchSeconds: 3 },
      // Starts a switch on the router itself, so that it is already running when the page makes
      // its first read.
      prepare: (r) => r.direct({ method: 'do', protocol: { switch_ipv6: { enable: 'on' } } }),
    });
    expect(bodiesOf(sim, 'getSwitch')).toHaveLength(1);
    expect(bodiesOf(sim, 'getEnable')).toHaveLength(0);
    // Stopping 1 ms short and then adding it pins the interval: still one read at 1999 ms, a
    // second at 2000, and the third at 4000, which finds the switch finished.
    await advance(1999);
    expect(bodiesOf(sim, 'getSwitch')).toHaveLength(1);
    await advance(1);
    await advance(2000);
    expect(bodiesOf(sim, 'getSwitch')).toHaveLength(3);
    expect(testHost.callsOf('showLoading').length).toBeGreaterThanOrEqual(4);
    expect(bodiesOf(sim, 'getEnable')).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('shows the switch off and nothing else when the last switch failed', async () => {
    // Status "2" means the last switch failed. The page then shows IPv6 as off without asking for
    // the flag, hence no getEnable request.
    await mount({ seed: { network: { ipv6_switch_status: { status: '2' } } } });
    expect(switchValue()).toBe(false);
    expect(screen.queryByTestId('ipv6.wanType')).toBeNull();
    expect(bodiesOf(sim, 'getEnable')).toHaveLength(0);
  });

  // Only "off" in any letter case, "0" and a missing flag count as off; any other text, such as
  // "yes", counts as on.
  it.each([
    ['off', false],
    ['OFF', false],
    ['Off', false],
    ['0', false],
    [undefined, false],
    ['on', true],
    ['1', true],
    ['yes', true],
  ])('flag %s shows the switch %s', async (enable, on) => {
    await mount({ seed: { protocol: { ipv6_info: enable === undefined ? {} : { enable } } } });
    expect(switchValue()).toBe(on);
    // The WAN type row must be present exactly when the switch is on.
    expect(screen.queryByTestId('ipv6.wanType') !== null).toBe(on);
  });

  it('reports a failed first read with a retry that repeats it', async () => {
    await mount({ prepare: (r) => r.script(is('getSwitch'), { error_code: -40401 }) });
    // lparam carries the router's error code unchanged.
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40401 }]);
    await act(() => testHost.lastErrorRetry!());
    await act(() => settle());
    // The flag is read only after a switch state of "0", so one flag read proves that the retry
    // went through and the sequence carried on.
    expect(bodiesOf(sim, 'getEnable')).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('switching IPv6', () => {
  // The reply -50105 is expected to run the same course as success, unlike -40210 further down,
  // which counts as a refusal.
  it.each([
    ['OK', 0],
    ['-50105', -50105],
  ])('%s: polls until "0", keeps the indicator, then reads the WAN state', async (_n, code) => {
    // The router switches for 3 s: "1" at the first two polls, "0" at the third.
    await mount({ extra: { ipv6SwitchSeconds: 3, ipv6SwitchReply: code } });
    // Taken after mount, which has already read the WAN state, so that only reads caused by the
    // switch are compared.
    const wanReads = bodiesOf(sim, 'getWan').length;
    await flip(false);
    expect(bodiesOf(sim, 'switch')).toEqual([
      { method: 'do', protocol: { switch_ipv6: { enable: 'off' } } },
    ]);
    // The balance stays at 1 through the polls: the indicator is held up, neither dropped between
    // polls nor stacked by them.
    expect(testHost.loadingBalance).toBe(1);
    await advance(2000);
    expect(testHost.loadingBalance).toBe(1);
    // Only the switch has moved: the rows stay as the router holds them until it has switched.
    expect(switchValue()).toBe(false);
    expect(screen.getByTestId('ipv6.wanType')).toBeOnTheScreen();
    await advance(2000);
    // One read came from opening the page and three from the polls at 0, 2000 and 4000 ms after
    // the flip.
    expect(bodiesOf(sim, 'getSwitch')).toHaveLength(4);
    expect(testHost.loadingBalance).toBe(0);
    expect(switchValue()).toBe(false);
    expect(screen.queryByTestId('ipv6.wanType')).toBeNull();
    // Only 4000 ms have passed, less than the 7000 ms refresh interval, so this extra read comes
    // from the finished switch.
    expect(bodiesOf(sim, 'getWan').length).toBe(wanReads + 1);
    expect(sim.read('protocol', 'ipv6_info')).toEqual({ enable: 'off' });
  });

  it('moves back with "设置失败" when the router reports the switch failed', async () => {
    await mount({ extra: { ipv6SwitchSeconds: 1, ipv6SwitchResult: '2' } });
    await flip(false);
    expect(testHost.loadingBalance).toBe(1);
    await advance(2000);
    // The flip had moved the switch to off at once; the failed result puts it back to on.
    expect(switchValue()).toBe(true);
    expect(testHost.toasts()).toEqual(['设置失败']);
    expect(testHost.loadingBalance).toBe(0);
  });

  it.each([
    ['switched off', {}, ['IPv6已关闭']],
    ['failed', { ipv6SwitchResult: '2' }, ['设置失败']],
  ])('speaks the result once when %s, not at each poll', async (_n, extra, heard) => {
    await mount({ extra: { ipv6SwitchSeconds: 3, ...extra } });
    await flip(false);
    await advance(2000);
    // Two polls have run by now, at 0 and 2000 ms, and both found the router still switching, so
    // nothing may have been spoken.
    expect(testHost.announcements).toEqual([]);
    // Runs far past the third poll and across two refresh intervals, so a result spoken again by a
    // later read would be caught.
    await advance(16000);
    expect(testHost.announcements).toEqual(heard);
  });

  it('moves back and reports a refused switch without a retry', async () => {
    await mount({ extra: { ipv6SwitchReply: -40210 } });
    await flip(false);
    expect(switchValue()).toBe(true);
    // The router refused: no switching phase has started.
    expect(sim.read('network', 'ipv6_switch_status')).toEqual({ status: '0' });
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
    // Running the retry must not send the switch again; the count below stays at 1.
    await act(() => testHost.lastErrorRetry!());
    expect(bodiesOf(sim, 'switch')).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('after a lost reply reads the flag at most 5 times, 2000 ms apart, then moves back', async () => {
    await mount();
    const before = bodiesOf(sim, 'getEnable').length;
    sim.script(is('switch'), NET_FAILURE);
    // One failure more than the five reads allowed, so the page has to stop at its own limit and
    // not because a read succeeded.
    sim.script(is('getEnable'), ...Array(6).fill(NET_FAILURE));
    await flip(false);
    expect(bodiesOf(sim, 'getEnable').length - before).toBe(1);
    // The first read came right after the lost reply, so reads 2 to 5 fall at 2000, 4000, 6000 and
    // 8000 ms. Each is checked 1 ms early and then on time.
    for (let i = 2; i <= 5; i++) {
      await advance(1999);
      expect(bodiesOf(sim, 'getEnable').length - before).toBe(i - 1);
      await advance(1);
      expect(bodiesOf(sim, 'getEnable').length - before).toBe(i);
    }
    expect(testHost.loadingBalance).toBe(0);
    // Time for five more reads at the old interval; none may come. As no read gave a flag, the
    // switch returns to where it was before the flip.
    await advance(10000);
    expect(bodiesOf(sim, 'getEnable').length - before).toBe(5);
    expect(switchValue()).toBe(true);
  });

  it('after a lost reply takes the flag the router reports', async () => {
    // The router takes the switch and finishes it within 1 s; its reply and the first read are lost.
    await mount({ extra: { ipv6SwitchSeconds: 1 } });
    // Unlike a plain network failure, the router carries this request out. The page sees a failure
    // in both cases and has to learn the outcome from the flag.
    sim.script(is('switch'), REPLY_LOST);
    sim.script(is('getEnable'), NET_FAILURE);
    await flip(false);
    expect(testHost.loadingBalance).toBe(1);
    // The flag read repeated at 2000 ms comes after the 1 s switch has ended, so it finds "off"
    // and the switch stays there.
    await advance(2000);
    expect(sim.read('protocol', 'ipv6_info')).toEqual({ enable: 'off' });
    expect(switchValue()).toBe(false);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('takes the indicator down when the page goes away mid-switch', async () => {
    await mount();
    await flip(false);
    // Confirms that the router is still switching, so that the unmount really interrupts a running
    // poll.
    expect(sim.read('network', 'ipv6_switch_status')).toEqual({ status: '1' });
    expect(testHost.loadingBalance).toBe(1);
    await act(() => screen.unmount());
    // The page raised the indicator and must lower it when it goes, or it would remain over
    // whatever is shown next. The poll timer has to end with it.
    expect(testHost.loadingBalance).toBe(0);
    expect(isTimerRunning('ipv6SwitchPoll')).toBe(false);
  });
});

describe('status line and button', () => {
  // Columns are type, link state, error, mesh, status text and button. The error adds a reason
  // only while the link is 0, so link 3 with error 1 shows none. PPPoE offers a button when the
  // link is down or disconnecting, DHCPv6 offers one even when connected, and fixed addresses have
  // neither status nor button.
  it.each([
    ['pppoev6', 1, 0, false, '正常上网', null],
    ['pppoev6', 0, 8, false, '网络连接已断开: 宽带账号或密码不正确', '连接'],
    ['pppoev6', 3, 1, false, '正在断开', '连接'],
    ['pppoev6', 2, 0, false, '正在连接', null],
    ['pppoev6', 0, 4, false, '网络连接已断开: WAN口未插线', '连接'],
    ['pppoev6', 0, 4, true, '网络连接已断开: 未检测到宽带接入信号', '连接'],
    ['dhcpcv6', 0, 5, false, '网络连接已断开: 服务器无响应', '更新'],
    ['dhcpcv6', 1, 0, false, '正常上网', '更新'],
    ['staticv6', 0, 2, false, null, null],
  ])('%s link %i error %i mesh %s', async (type, link, error, mesh, status, button) => {
    await mount({
      mesh,
      prepare: (r) =>
        r.patch({
          protocol: { wanv6: { wan_type: type } },
          network: { wanv6_status: { link_status: link, error_code: error } },
        }),
    });
    const line = screen.queryByTestId('ipv6.status');
    expect(line ? line.props.children : null).toBe(status);
    // The label is looked up only if the button exists, because getByText throws when nothing
    // matches. A null in the table therefore stands for no button at all.
    expect(screen.queryByTestId('ipv6.action') ? screen.getByText(button!) : null).toEqual(
      button === null ? null : expect.anything(),
    );
  });

  it('connects, reads the WAN state 500 ms later, and retries a failed connect', async () => {
    await mount({
      prepare: (r) => r.patch({ network: { wanv6_status: { link_status: 0, error_code: 8 } } }),
    });
    // Counted before the connect, so the checks after 499 and 500 ms see only the read that
    // follows it.
    const reads = bodiesOf(sim, 'getWan').length;
    // Fails the first connect only. The retry sends the identical body, and the delayed WAN read
    // is counted from that successful attempt.
    sim.script(is('wanAction'), { error_code: -40210 });
    await press('ipv6.action');
    expect(testHost.errors()).toHaveLength(1);
    await act(() => testHost.lastErrorRetry!());
    await act(() => settle());
    expect(bodiesOf(sim, 'wanAction')).toEqual([
      { method: 'do', network: { change_wanv6_status: { proto: 'pppoev6', operate: 'connect' } } },
      { method: 'do', network: { change_wanv6_status: { proto: 'pppoev6', operate: 'connect' } } },
    ]);
    await advance(499);
    expect(bodiesOf(sim, 'getWan').length).toBe(reads);
    await advance(1);
    // 500 ms is far below the refresh interval of 7000 ms, so this read can only belong to the
    // connect.
    expect(bodiesOf(sim, 'getWan').length).toBe(reads + 1);
    expect(testHost.loadingBalance).toBe(0);
    // The router redials on the retried connect.
    expect(screen.getByTestId('ipv6.status').props.children).toBe('正在连接');
  });
});

/** The lines of an info row, each as its texts (label, value). */
function linesOf(testID: string): string[][] {
  return screen.getByTestId(testID).children.map((line) => textsIn(line));
}

describe('info lines', () => {
  const long = 'A'.repeat(100_000);
  // Each value could upset a row whose text is divided into lines and columns: line breaks could
  // add lines, a separator could add columns, and sheer length could swamp the row.
  it.each([
    [
      'line breaks in an address',
      { network: { wanv6_status: { ip6addr: '2001:db8::1\n'.repeat(500) } } },
    ],
    [
      'column marks in the account',
      { protocol: { pppoev6: { username: 'a<separate/>b'.repeat(300) } } },
    ],
    ['an account of 100,000 characters', { protocol: { pppoev6: { username: long } } }],
    ['a DNS server of 100,000 characters', { network: { wanv6_status: { pri_dns: long } } }],
  ])('%s keep to their lines', async (_label, state) => {
    await mount({
      prepare: (r) => {
        // sharev4 "0" brings up the account and password lines. It is patched first so that the
        // case's own username then replaces "bob".
        r.patch({ protocol: { pppoev6: { sharev4: '0', username: 'bob', password: 'abc' } } });
        r.patch(state);
      },
    });
    const lines = linesOf('ipv6.info');
    expect(lines.map((line) => line[0])).toEqual([
      '宽带账号:',
      '宽带密码:',
      'IP地址:',
      '首选DNS:',
      '备用DNS:',
    ]);
    for (const line of lines) {
      // Exactly a label and a value: a third text would mean that the value had broken out of its
      // column.
      expect(line).toHaveLength(2);
      expect(line[1].length).toBeLessThanOrEqual(MAX_LINE_TEXT);
    }
  });

  it('a LAN address with line breaks keeps to the bridge row', async () => {
    await mount({
      seed: {
        protocol: { wanv6: { wan_type: 'bridgev6' } },
        network: { lanv6_status: { local_ip6addr: 'fe80::1\n'.repeat(500) } },
      },
    });
    const lines = linesOf('ipv6.bridgeLan');
    // The address repeats 500 times with line breaks, 4000 characters in all, and must still make
    // a single line.
    expect(lines).toHaveLength(1);
    expect(lines[0][0]).toBe('LAN口IPv6地址：');
    expect(lines[0][1].length).toBeLessThanOrEqual(MAX_LINE_TEXT);
  });

  it('shows an own PPPoE account with the password masked to a fixed width', async () => {
    await mount({
      prepare: (r) =>
        r.patch({
          protocol: { pppoev6: { sharev4: '0', username: 'bob%40isp', password: 'abc' } },
        }),
    });
    const text = infoText();
    // The account is stored percent-encoded and shown decoded: "bob%40isp" becomes "bob@isp".
    expect(text).toContain('宽带账号:|bob@isp');
    // The mask does not follow the length of the password, so the three characters of "abc" cannot
    // be told from it.
    expect(text).toContain('宽带密码:|' + PASSWORD_MASK);
    expect(text).not.toContain('abc');
    expect(text).toContain('IP地址:|240E:3B4:3024:A6D1:CA3A:35FF:FE2B:6E11');
  });

  it('shows the configured addresses for fixed addresses, with no status line', async () => {
    await mount({
      seed: { protocol: { wanv6: { wan_type: 'staticv6' }, staticv6: FIXED_STATICV6 } },
    });
    // Addresses are shown in capitals whatever their case in the record. The text ends after the
    // last label because the secondary server is empty.
    expect(infoText()).toBe('IP地址:|2001:DB8::20|网关:|FE80::1|首选DNS:|2001:DB8::53|备用DNS:');
    expect(screen.queryByTestId('ipv6.status')).toBeNull();
  });

  it('in bridge mode shows the type and the LAN address only, re-read at each WAN read', async () => {
    await mount({ seed: { protocol: { wanv6: { wan_type: 'bridgev6' } } } });
    expect(screen.queryByTestId('ipv6.info')).toBeNull();
    expect(screen.queryByTestId('ipv6.advance')).toBeNull();
    // The row passes the address through breakableAddress, so the expected text has to go through
    // it as well to match.
    expect(screen.getByText(breakableAddress('FE80::CA3A:35FF:FE2B:6E10'))).toBeTruthy();
    expect(bodiesOf(sim, 'getLan')).toHaveLength(1);
    await advance(7000);
    // One LAN read came with the opening and one with the refresh at 7000 ms.
    expect(bodiesOf(sim, 'getLan')).toHaveLength(2);
  });
});

describe('refresh timer', () => {
  it('reads every 7000 ms while focused, stops under another page and restarts on return', async () => {
    const { navigationRef } = await mount();
    const reads = () => bodiesOf(sim, 'getWan').length;
    const start = reads();
    await advance(7000);
    expect(reads()).toBe(start + 1);
    await act(() => navigationRef.navigate('KPIPv6LocalSettingVC' as never));
    await act(() => settle());
    // Three whole intervals under the other page bring no read, so the timer is really stopped and
    // not merely ignored.
    await advance(21000);
    expect(reads()).toBe(start + 1);
    await act(() => navigationRef.goBack());
    await act(() => settle());
    await advance(7000);
    // Just one read more than before leaving: coming back does not read by itself, it starts a new
    // interval of 7000 ms.
    expect(reads()).toBe(start + 2);
    await act(() => screen.unmount());
    expect(isTimerRunning('ipv6Refresh')).toBe(false);
  });

  it('drops timed read failures silently but stops on a login code', async () => {
    await mount();
    // The two replies are used up in order, the first by the read at 7000 ms and the second by the
    // one at 14000.
    sim.script(is('getWan'), { error_code: -40210 }, { error_code: -20675 });
    await advance(7000);
    expect(testHost.errors()).toHaveLength(0);
    expect(screen.queryByText('您的账户已在另一处登录，您被迫退出登录。')).toBeNull();
    await advance(7000);
    expect(screen.getByText('您的账户已在另一处登录，您被迫退出登录。')).toBeTruthy();
    // After the forced logout further reads would only fail again, so the timer must be gone and
    // not wait for the page to close.
    expect(isTimerRunning('ipv6Refresh')).toBe(false);
  });
});

describe('wireless bridge', () => {
  it('retries a failed bridge read every 2000 ms and stops when the page goes', async () => {
    // Two failures cover the read at opening and the one at 2000 ms, so a retry is still due when
    // the page is unmounted.
    await mount({ prepare: (r) => r.script(is('getWds'), NET_FAILURE, NET_FAILURE) });
    expect(bodiesOf(sim, 'getWds')).toHaveLength(1);
    await advance(2000);
    expect(bodiesOf(sim, 'getWds')).toHaveLength(2);
    await act(() => screen.unmount());
    await advance(10000);
    expect(bodiesOf(sim, 'getWds')).toHaveLength(2);
  });

  it('with a bridge on refuses the switch, the type page and the button; advanced still opens', async () => {
    // The simulated router has two 5 GHz radios; the bridge of one of them is on.
    await mount({
      // The link is put down as well because PPPoE shows its button only then, and the button is
      // pressed further on.
      prepare: (r) =>
        r.patch({
          wireless: { wlan_wds_5g_1: { enable: '1' } },
          network: { wanv6_status: { link_status: 0 } },
        }),
    });
    await flip(false);
    const tips =
      '无线桥接功能已开启，如需更改WAN口设置，请现在“Wi-Fi设置-无线桥接”中关闭无线桥接功能。';
    expect(screen.getByText(tips)).toBeTruthy();
    // Each tip is closed before the next attempt; otherwise the same text left on screen would
    // satisfy the following check.
    await pressIdOrText('知道了');
    expect(switchValue()).toBe(true);
    expect(bodiesOf(sim, 'switch')).toHaveLength(0);

    await press('ipv6.wanType');
    expect(screen.getByText(tips)).toBeTruthy();
    await pressIdOrText('知道了');
    await press('ipv6.action');
    expect(bodiesOf(sim, 'wanAction')).toHaveLength(0);
    await pressIdOrText('知道了');

    await press('ipv6.advance');
    // The advanced page still opens but is told about the bridge through wdsEnable, and it uses
    // that to refuse the save itself.
    expect(JSON.parse(screen.getByTestId('probe.params').props.children)).toMatchObject({
      wanType: 'pppoev6',
      wdsEnable: true,
      isCloudLogin: false,
      data: { pd_mode: 'prefix' },
    });
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('cloud login', () => {
  it.each([
    [true, '使用KORVEL ID登录时，只能查看路由器的IPv6上网设置，但是无法修改IPv6的上网设置参数'],
    [false, '使用PINDO ID登录时，只能查看路由器的IPv6上网设置，但是无法修改IPv6的上网设置参数'],
  ])('Korvel %s: read-only notice, switch and button disabled', async (korvel, notice) => {
    // DHCPv6 is chosen because its button appears even on a working connection, so there is
    // something to press.
    await mount({ mode: 'cloud', korvel, seed: { protocol: { wanv6: { wan_type: 'dhcpcv6' } } } });
    expect(screen.getByText(notice)).toBeTruthy();
    // The notice is dismissed first, so that what follows tests the disabled controls and not a
    // dialog lying over them.
    await pressIdOrText('确定');
    expect(screen.getByTestId('ipv6.switch').props.disabled).toBe(true);
    await press('ipv6.action');
    expect(bodiesOf(sim, 'wanAction')).toHaveLength(0);
  });
});

describe('editing pages', () => {
  it('hands the type page copies of the records and takes its result back', async () => {
    await mount({ android: false, seed: { protocol: { staticv6: FIXED_STATICV6 } } });
    await press('ipv6.wanType');
    const params = JSON.parse(screen.getByTestId('probe.params').props.children);
    // The page gets the records of other types too, not just the current one, so the fixed
    // addresses travel along while PPPoE is active.
    expect(params).toMatchObject({
      wanType: 'pppoev6',
      ipv6Enabled: true,
      isCloudLogin: false,
      pppoev6Data: { sharev4: '1' },
      staticv6Data: { ip6addr: '2001:db8::20' },
    });
    const reads = bodiesOf(sim, 'getWan').length;
    // The type page saved: the router now holds the new type, which the read takes back.
    sim.patch({ protocol: { wanv6: { wan_type: 'staticv6' } } });
    await press('probe.finish');
    expect(screen.getByText('固定IP地址')).toBeTruthy();
    // The clock has not been moved, so the additional read comes from the returned result and not
    // from the refresh timer.
    expect(bodiesOf(sim, 'getWan').length).toBe(reads + 1);
  });

  it('opens the LAN page with the prefix delegation flag', async () => {
    await mount({
      prepare: (r) =>
        r.patch({ protocol: { wanv6: { wan_type: 'dhcpcv6' }, dhcpcv6: { pd_mode: 'non_temp' } } }),
    });
    await press('ipv6.lan');
    // non_temp is passed on as isPrefixOn false. toEqual also rejects any further defined param.
    expect(JSON.parse(screen.getByTestId('probe.params').props.children)).toEqual({
      isPrefixOn: false,
      wdsEnable: false,
      isCloudLogin: false,
    });
  });
});

describe('why there is no address', () => {
  // A line appears only with IPv6 on and the link at 1. Outside bridge mode the WAN address
  // decides, and both "::" and an empty string count as none; in bridge mode the LAN prefix
  // decides and the WAN address is ignored.
  const WAN_WHY = '已连接但未获取到IPv6地址：运营商可能未开通IPv6，可尝试更换连接方式或联系运营商';
  const LAN_WHY = '未获取到前缀：上级设备可能未下发前缀，可尝试更换连接方式并开启前缀委托';
  const ADDRESS = '240e:3b4:3024:a6d1:ca3a:35ff:fe2b:6e11';
  const PREFIX = '240e:3b4:3024:a6d0::';
  // Gives null when the line is absent, so the table can compare text and absence in the same way.
  const why = () => screen.queryByTestId('ipv6.noAddressWhy')?.props.children ?? null;
  const kinds = () => sim.bodies().map(kindOf);

  // WAN type, IPv6 on, link state, WAN address, LAN prefix, the line
  it.each([
    ['pppoev6', '1', 1, '::', PREFIX, WAN_WHY],
    ['dhcpcv6', '1', 1, '', PREFIX, WAN_WHY],
    ['pppoev6', '1', 1, ADDRESS, '::', null],
    ['pppoev6', '1', 0, '::', '::', null],
    ['dhcpcv6', '1', 2, '::', '::', null],
    ['pppoev6', '0', 1, '::', '::', null],
    ['bridgev6', '1', 1, '::', '::', LAN_WHY],
    ['bridgev6', '1', 1, '::', PREFIX, null],
    ['bridgev6', '1', 0, '::', '::', null],
  ])(
    '%s, on "%s", link %s, WAN "%s", LAN prefix "%s"',
    async (type, on, link, ip6addr, prefix, line) => {
      await mount({
        prepare: (r) =>
          r.patch({
            protocol: { wanv6: { wan_type: type }, ipv6_info: { enable: on } },
            network: {
              wanv6_status: { link_status: link, error_code: 0, ip6addr },
              lanv6_status: { prefix },
            },
          }),
      });
      expect(why()).toBe(line);
      // The line comes from what the page reads anyway: the same requests as without it.
      const reads = ['getSwitch', 'getEnable', 'getWan', 'getWds'];
      // The WAN state and the bridges are read with IPv6 off too; only bridge mode adds the LAN
      // read, and it comes last.
      expect(kinds()).toEqual(on === '1' && type === 'bridgev6' ? [...reads, 'getLan'] : reads);
    },
  );

  it('goes when a timed read brings an address, and a prefix read in bridge mode is dropped with it', async () => {
    await mount({
      prepare: (r) =>
        r.patch({
          protocol: { wanv6: { wan_type: 'bridgev6' } },
          network: {
            wanv6_status: { link_status: 1, error_code: 0, ip6addr: '::' },
            lanv6_status: { prefix: '::' },
          },
        }),
    });
    expect(why()).toBe(LAN_WHY);
    // Off bridge mode the page reads no LAN, so the old prefix says nothing any more.
    sim.patch({ protocol: { wanv6: { wan_type: 'dhcpcv6' } } });
    // The next timed read brings the new type. The link is still 1 and the WAN address still "::",
    // so the WAN line takes the place of the LAN one.
    await advance(7000);
    expect(why()).toBe(WAN_WHY);
    sim.patch({ network: { wanv6_status: { ip6addr: ADDRESS } } });
    await advance(7000);
    expect(why()).toBeNull();
    // The single LAN read is the one from opening the page; both later refreshes found DHCPv6 and
    // asked for none.
    expect(kinds().filter((k) => k === 'getLan')).toHaveLength(1);
  });
});

/*
 * Mounts the WAN settings root against a fake router under fake timers, and checks the requests
 * sent, the port pictures drawn and the calls made to the host. The fake router builds its replies
 * from the shared `state`, so a test shapes the router by changing `state` before it mounts the
 * page, or between a failure and its retry. Router and state are rebuilt before each test.
 * Rendering alone is not enough: `mount` also flushes, so that the page's first requests are
 * answered before the test looks at it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SettingWan } from '../../app/roots/SettingWan';
import type { MountProps } from '../../core/routerConfig';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import {
  enterLoginMode,
  HOLD,
  requestKey,
  resetTransport,
  type FakeRouter,
} from '../../../test/fakeRouter';
import { advance, flush } from '../../../test/clock';
import { press, pressBack } from '../../../test/interactions';
import { MAX_SWITCH_PORTS } from '../wanPortLayout';

const props: MountProps = {
  routerIP: '192.168.1.1',
  token: 'tok',
  isCloudLogin: false,
  mac: 'AA-BB-CC-00-00-01',
  isKorvel: true,
};

interface RouterState {
  /**
   * Null makes the layout request fail with -40209 instead of returning a layout.
   */
  layout: Record<string, unknown> | null;
  config: Record<string, unknown>;
  wanRate: string;
  /**
   * Unset and 0 both mean success, because the router tests this code for truthiness.
   */
  statusCode?: number;
  saveCode?: number;
  holdStatus?: boolean;
}

let router: FakeRouter;
let state: RouterState;

/**
 * The two lists pair up by position: port 0 takes 10, 100, 1000 and auto, port 1 takes 100 and
 * 1000, ports 2 and 3 only 100. The port count is text here, which the layout code must parse.
 */
const LAYOUT = {
  wan_port_index_list: [0, 1, 2, 3],
  wan_port_rate_list: [['10', '100', '1000', 'auto'], ['100', '1000'], ['100'], ['100']],
  power_position: 'left',
  switch_port_num: '4',
};

beforeEach(() => {
  jest.useFakeTimers();
  router = enterLoginMode('local', props);
  state = { layout: { ...LAYOUT }, config: { enable: '1', fix_wan_port: -1 }, wanRate: '1000' };
  // The handler reads `state` at the moment of each request, not when it is installed, so a change
  // made after mounting shows in the next reply. The retry tests depend on this.
  router.answer((body: any) => {
    switch (requestKey(body)) {
      case 'get function new_module_spec':
        return state.layout
          ? { error_code: 0, function: { new_module_spec: state.layout } }
          : { error_code: -40209 };
      case 'get wan_port_detect config':
        if (state.holdStatus) {
          // The request stays unanswered until the test calls `router.release`.
          return HOLD;
        }
        return state.statusCode
          ? { error_code: state.statusCode }
          : { error_code: 0, wan_port_detect: { config: state.config } };
      case 'get protocol wan':
        return { error_code: 0, protocol: { wan: { wan_rate: state.wanRate, proto: 'dhcp' } } };
      case 'set wan_port_detect config':
        return { error_code: state.saveCode ?? 0 };
      default:
        return { error_code: 0 };
    }
  });
});

afterEach(async () => {
  await resetTransport();
  jest.useRealTimers();
});

async function mount(): Promise<void> {
  await render(<SettingWan {...props} />);
  await flush();
}

async function save(): Promise<void> {
  await press('setup.wan.save');
}

function cellsOf(page: number): string[] {
  // A cell's test ID ends in its image key, so `setup.ports.0.0.power` on page 0 yields `power`. A
  // page with no cells gives an empty list rather than an error.
  return screen
    .queryAllByTestId(new RegExp(`^setup\\.ports\\.${page}\\.\\d+\\.`))
    .map((e) => String(e.props.testID).split('.').pop()!);
}

describe('WAN port layout', () => {
  it('reads the layout, then the status and the WAN rate, behind one loading indicator', async () => {
    await mount();
    expect(router.keys()).toEqual([
      'get function new_module_spec',
      'get wan_port_detect config',
      'get protocol wan',
    ]);
    expect(testHost.callNames().filter((n) => /Loading/.test(n))).toEqual([
      'showLoading',
      'dismissLoading',
    ]);
    expect(screen.getByText('WAN口布局')).toBeTruthy();
  });

  it('draws power on the left with 4 ports in both pictures', async () => {
    await mount();
    expect(cellsOf(0)).toEqual(['power', 'wanlan', 'wanlan', 'wanlan', 'wanlan']);
    expect(cellsOf(1)).toEqual(['power', 'wan', 'port_lan', 'port_lan', 'port_lan']);
    // Four ports and the power socket make five cells, and a row of five starts at offset 8.
    expect(screen.getByTestId('setup.ports.0.0.power').props.style).toContainEqual({ left: 8 });
  });

  // The router may send `enable` as text or as a number; both forms of 1 must select the automatic
  // row.
  it.each([
    ['1', 'setup.wan.auto'],
    [1, 'setup.wan.auto'],
    ['0', 'setup.wan.fixed'],
  ])('enable %p checks %s and the pager follows', async (enable, checked) => {
    state.config = { enable, fix_wan_port: 1 };
    await mount();
    expect(screen.getByTestId(checked + '.check')).toBeTruthy();
    expect(screen.getAllByTestId(/\.check$/)).toHaveLength(1);
    // The pager makes its first move 100 ms after the status arrives, so the current dot is
    // settled only after this step.
    await advance(100);
    const page = checked === 'setup.wan.auto' ? 0 : 1;
    expect(screen.getByTestId(`setup.wan.dot.${page}.current`)).toBeTruthy();
  });

  it('shows no check mark until the status has arrived, and saving then sends enable 1', async () => {
    state.holdStatus = true;
    await mount();
    expect(screen.queryAllByTestId(/\.check$/)).toHaveLength(0);
    await save();
    // Save was pressed while the status was still held, and no write may go out yet.
    expect(router.exchanges.map((r) => r.body).find((b) => b.method === 'set')).toBeUndefined();
    await act(() =>
      router.release({ error_code: 0, wan_port_detect: { config: { enable: '0' } } }),
    );
    await act(() => router.release({ error_code: 0, protocol: { wan: { wan_rate: '1000' } } }));
    // The write goes out without a second press. It carries enable 1 although the status released
    // above says 0, so the early press decides the value.
    expect(router.lastOf('set wan_port_detect config')?.body).toEqual({
      method: 'set',
      wan_port_detect: { config: { enable: 1, fix_wan_port: 0 } },
    });
  });

  it('saves the fixed port with enable as a number and closes the plug-in', async () => {
    state.config = { enable: '1', fix_wan_port: -1 };
    await mount();
    await press('setup.wan.fixed');
    expect(screen.getByTestId('setup.wan.fixed.check')).toBeTruthy();
    await save();
    // The status gave -1 as the fixed port, and the save turns that into port 0.
    expect(router.lastOf('set wan_port_detect config')?.body.wan_port_detect.config).toEqual({
      enable: 0,
      fix_wan_port: 0,
    });
    expect(testHost.loadingTitles).toContain('正在保存...');
    expect(testHost.toasts()).toEqual(['保存成功']);
    expect(testHost.callNames()).toContain('finishCurrentRctComponent');
    // A balance of zero means that each loading indicator shown was also dismissed.
    expect(testHost.loadingBalance).toBe(0);
  });

  it('keeps the page open on a refused save and retries on request', async () => {
    state.saveCode = -40209;
    await mount();
    await save();
    // A refused save carries the router's code in `lparam` with -10 in both params, unlike the
    // failed status read further down, which puts its code in the params.
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40209 }]);
    expect(testHost.callNames()).not.toContain('finishCurrentRctComponent');
    expect(testHost.loadingBalance).toBe(0);
    state.saveCode = 0;
    // The optional call does nothing if no retry was handed over; the count of two writes below
    // would then fail.
    testHost.lastErrorRetry?.();
    await flush();
    expect(router.count('set wan_port_detect config')).toBe(2);
    expect(testHost.callNames()).toContain('finishCurrentRctComponent');
    expect(testHost.loadingBalance).toBe(0);
  });

  // Port 1 lists 1000, so the rate stays. Port 2 lists only 100, so 1000 must be reset. An empty
  // rate matches no entry, so even port 0, which lists the most rates, gets a reset.
  it.each([
    ['a rate the fixed port lists', 1, '1000', false],
    ['a rate the fixed port lacks', 2, '1000', true],
    ['an unknown rate', 0, '', true],
  ])('with %s the save %s', async (_label, port, rate, resets) => {
    state.config = { enable: '0', fix_wan_port: port };
    state.wanRate = rate;
    await mount();
    await save();
    const keys = router.keys();
    expect(keys.includes('set protocol wan')).toBe(resets);
    if (resets) {
      // The rate is reset only after the port setting has been written.
      expect(keys.indexOf('set protocol wan')).toBeGreaterThan(
        keys.indexOf('set wan_port_detect config'),
      );
      expect(router.lastOf('set protocol wan')?.body).toEqual({
        method: 'set',
        protocol: { wan: { wan_rate: 'auto' } },
      });
    }
  });

  it('saves enable alone and checks no rate on a router without the port list', async () => {
    // Without `wan_port_index_list` the port cannot be fixed, so the page skips the WAN rate read
    // and leaves `fix_wan_port` out of the save. With power on the right the row is mirrored: the
    // WAN port still sits next to the socket, now at the far end.
    state.layout = { power_position: 'right', switch_port_num: 3 };
    await mount();
    expect(router.count('get protocol wan')).toBe(0);
    expect(cellsOf(1)).toEqual(['port_lan', 'port_lan', 'wan', 'power']);
    await save();
    expect(router.lastOf('set wan_port_detect config')?.body.wan_port_detect.config).toEqual({
      enable: 1,
    });
    expect(router.count('set protocol wan')).toBe(0);
  });

  it('goes on with the defaults when the layout cannot be read', async () => {
    state.layout = null;
    await mount();
    expect(testHost.errors()).toEqual([]);
    expect(cellsOf(0)).toEqual([]);
    expect(screen.getByTestId('setup.wan.auto.check')).toBeTruthy();
    await save();
    expect(router.lastOf('set wan_port_detect config')?.body.wan_port_detect.config).toEqual({
      enable: 1,
    });
  });

  it('reports a failed status read with a retry and shows the default row', async () => {
    state.statusCode = -2;
    await mount();
    expect(testHost.errors()).toEqual([{ id: 0, param0: -2, param1: -2, lparam: 0 }]);
    expect(screen.getByTestId('setup.wan.auto.check')).toBeTruthy();
    expect(testHost.loadingBalance).toBe(0);
    // Zero is falsy, so the next status request gets the config set below.
    state.statusCode = 0;
    state.config = { enable: '0', fix_wan_port: 2 };
    testHost.lastErrorRetry?.();
    await flush();
    expect(screen.getByTestId('setup.wan.fixed.check')).toBeTruthy();
    expect(testHost.loadingBalance).toBe(0);
  });

  it('a row tapped before the delayed first pager move keeps the pager on its page', async () => {
    state.config = { enable: '1', fix_wan_port: 1 };
    await mount();
    // The status has arrived; the pager's first move, to the automatic page, is 100 ms away.
    await press('setup.wan.fixed');
    await advance(100);
    expect(screen.getByTestId('setup.wan.fixed.check')).toBeTruthy();
    expect(screen.getByTestId('setup.wan.dot.1.current')).toBeTruthy();
    await save();
    // Port 1 comes from the status; tapping the row changed `enable` alone.
    expect(router.lastOf('set wan_port_detect config')?.body.wan_port_detect.config).toEqual({
      enable: 0,
      fix_wan_port: 1,
    });
  });

  // Each row overrides one field of the good layout. In the last one the port count is still 4, so
  // the six indexes alone, one above the limit of five, make the layout bad.
  it.each([
    ['12,345 ports', { switch_port_num: 12345 }],
    ['100,000 ports', { switch_port_num: '100000' }],
    ['one port more than a router has', { switch_port_num: MAX_SWITCH_PORTS + 1 }],
    ['more WAN port indexes than ports', { wan_port_index_list: [0, 1, 2, 3, 4, 5] }],
  ])('a layout with %s is a bad layout: nothing drawn, no port swap', async (_label, fields) => {
    state.layout = { ...LAYOUT, ...fields };
    await mount();
    expect(cellsOf(0)).toEqual([]);
    expect(cellsOf(1)).toEqual([]);
    expect(router.count('get protocol wan')).toBe(0);
    // As with a layout that could not be read: the status comes, and nothing is reported.
    expect(screen.getByTestId('setup.wan.auto.check')).toBeTruthy();
    expect(testHost.errors()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
    await save();
    expect(router.lastOf('set wan_port_detect config')?.body.wan_port_detect.config).toEqual({
      enable: 1,
    });
  });

  it('draws the most ports a router has', async () => {
    state.layout = { ...LAYOUT, switch_port_num: MAX_SWITCH_PORTS };
    await mount();
    // The extra cell is the power socket: five ports make six cells.
    expect(cellsOf(0)).toHaveLength(MAX_SWITCH_PORTS + 1);
    expect(cellsOf(1)).toHaveLength(MAX_SWITCH_PORTS + 1);
  });

  it('closes the plug-in on the back arrow and on the Android key', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('setup.wan.back'));
    // True tells Android that the key press was handled. The arrow and the key each close the
    // plug-in once, hence two calls.
    expect(await pressBack()).toBe(true);
    expect(testHost.callsOf('finishCurrentRctComponent')).toHaveLength(2);
  });

  it('shows no page dots on iOS', async () => {
    // The host must be replaced before mounting, and the global is reassigned along with it so
    // that both refer to the same object.
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
    await mount();
    expect(screen.queryByTestId('setup.wan.dots')).toBeNull();
  });
});

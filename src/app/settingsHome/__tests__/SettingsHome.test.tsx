/*
 * Mounts the whole `SettingList` root over a mocked cloud-status call and drives the settings home
 * by presses, host events and the back key. The global `testHost` supplies the host's answers and
 * records the calls made to it, and most checks compare that record or the text on the screen.
 * Answers have to be set before `mountHome`, because the page asks for them while mounting. Unless
 * a test queues its own replies, the cloud status fails with -1 and the account row shows what the
 * mount props say.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import KPPromiseNetUtil from '../../../api/KPPromiseNetUtil';
import { pressBackKey } from '../../../ui/BackKey';
import { SettingList } from '../../roots/SettingList';
import { RouterConfig, type MountProps } from '../../../core/routerConfig';
import { patchRouterContext } from '../../../../test/routerContext';

// Jest moves this call above the imports, so the page gets the mock too; `__esModule` makes
// `default` serve as the default import.
jest.mock('../../../api/KPPromiseNetUtil', () => ({
  __esModule: true,
  default: { getCloudStatus: jest.fn() },
}));

// A line of text stands for the DMZ page, enough to see that the push reached it.
jest.mock('../../../settings/dmz/routes', () => {
  // Required inside the factory because the factory is hoisted and may not use the file's imports.
  const { Text } = require('../../../core/Text');
  return {
    routes: {
      // The record holds a function that returns the component, not the component itself.
      KPDmzHost: () =>
        function DmzPage() {
          return <Text>dmz page</Text>;
        },
    },
  };
});
// A folder whose record is left out: its home entry has no page on the navigator.
jest.mock('../../../settings/ipMacBind/routes', () => ({ routes: {} }));

const getCloudStatus = jest.mocked(KPPromiseNetUtil.getCloudStatus);

/**
 * The data is optional because a failure reply carries just its code.
 */
type CloudReply = [number, Record<string, unknown>?];
/**
 * `status` is left `unknown` so that the number and the string form can both be tried.
 */
const bound = (status: unknown, username = '138****8000'): CloudReply => [
  0,
  { device_status: { bind_status: status }, bind: { username } },
];

/**
 * Hands out the replies in order and repeats the last one. With `bound(0), bound(1, 'bob')` the
 * first read says unbound, and the second and later ones say "bob".
 */
function answerCloudStatus(...replies: CloudReply[]) {
  const queue = [...replies];
  getCloudStatus.mockImplementation((callback) => {
    const [code, data] = queue.length > 1 ? queue.shift()! : queue[0];
    // Calls back at once, inside the page's own request, so the reply to the first read lands
    // during mounting.
    callback(code, data as never);
  });
}

/**
 * An unbound router without capabilities; tests override single props through `mountHome`.
 */
const baseProps: MountProps = {
  routerIP: '192.168.1.1',
  token: 'old-token',
  isKorvel: true,
  isBind: false,
  username: '',
  capabilities: {},
};

async function mountHome(extra: Partial<MountProps> = {}) {
  const utils = await render(<SettingList {...baseProps} {...extra} />);
  // Host callbacks and the cloud status arrive after mounting.
  await act(async () => {});
  return utils;
}

beforeEach(() => {
  // Clears the call count as well as the replies, so a test that expects two reads counts its own.
  getCloudStatus.mockReset();
  answerCloudStatus([-1]);
});

describe('settings home: account row', () => {
  // A successful reply wins over the props, even when it unbinds "alice"; a failed one leaves them
  // as mounted.
  it.each`
    reply                     | props                                  | shown            | segue
    ${bound(1)}               | ${{}}                                  | ${'138****8000'} | ${'jumpToUnbundleKorvelId'}
    ${bound('1')}             | ${{}}                                  | ${'138****8000'} | ${'jumpToUnbundleKorvelId'}
    ${bound(0)}               | ${{ isBind: true, username: 'alice' }} | ${'请登录'}      | ${'jumpToBundleKorvelId'}
    ${bound('0')}             | ${{}}                                  | ${'请登录'}      | ${'jumpToBundleKorvelId'}
    ${[-40401] as CloudReply} | ${{ isBind: true, username: 'alice' }} | ${'alice'}       | ${'jumpToUnbundleKorvelId'}
    ${[-1] as CloudReply}     | ${{}}                                  | ${'请登录'}      | ${'jumpToBundleKorvelId'}
  `(
    'reply $reply over props $props shows "$shown" and opens $segue',
    async ({ reply, props, shown, segue }) => {
      answerCloudStatus(reply);
      await mountHome(props);
      expect(screen.getByTestId('home.account.name')).toHaveTextContent(shown);
      await fireEvent.press(screen.getByTestId('home.account'));
      expect(testHost.callsOf('performSegue')).toEqual([[segue]]);
      // A failed status read shows nothing to the user.
      expect(testHost.errors()).toEqual([]);
    },
  );
});

describe('settings home: cells', () => {
  it('opens host pages by segue name and plug-in pages on the stack', async () => {
    await mountHome();
    // Host pages leave the stack alone, so the next cell can be pressed from the same screen.
    await fireEvent.press(screen.getByText('上网设置'));
    await fireEvent.press(screen.getByText('主人网络保护'));
    expect(testHost.callsOf('performSegue')).toEqual([['showNetworkSetting'], ['showHostGuard']]);

    await fireEvent.press(screen.getByText('DMZ主机'));
    expect(await screen.findByText('dmz page')).toBeTruthy();
    expect(testHost.callNames().filter((n) => n === 'hideBottomBar')).toHaveLength(1);
  });

  it('ignores a plug-in entry whose page is not routed yet', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await mountHome();
    // Drops the calls made while mounting, so the empty list below speaks for the press alone.
    testHost.clearCalls();
    await fireEvent.press(screen.getByText('IP与MAC绑定'));
    expect(testHost.callNames()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('settings home: no page for KPIPBindMac');
  });

  it.each`
    capabilities | label             | call
    ${{}}        | ${'重启'}         | ${['rebootRouter', true]}
    ${{}}        | ${'恢复出厂设置'} | ${['resetRouter', true]}
  `('"$label" without Mesh runs the host flow', async ({ capabilities, label, call }) => {
    // Without Mesh support both entries carry an action instead of a page, so one press makes
    // exactly one host call.
    await mountHome({ capabilities });
    testHost.clearCalls();
    await fireEvent.press(screen.getByText(label));
    expect(testHost.calls).toEqual([{ name: call[0], args: [call[1]] }]);
  });

  it('behaviour management: the dialog leads to the device tab, then the toast', async () => {
    await mountHome();
    testHost.clearCalls();
    await fireEvent.press(screen.getByText('行为管理'));
    expect(
      screen.getByText(
        '行为管理功能是对当前上网设备的行为管理，您可以前往“设备”页面选择需要管理的设备进行管理。',
      ),
    ).toBeTruthy();
    // The dialog offers no cancel button, just the way to the device tab.
    expect(screen.queryByTestId('alert.cancel')).toBeNull();
    await fireEvent.press(screen.getByText('立即前往'));
    // Waits for the toast, the later of the two calls, before the whole list and its order are
    // compared.
    await waitFor(() => expect(testHost.toasts()).toEqual(['请选择需要管理的设备']));
    expect(testHost.calls).toEqual([
      { name: 'selectTabIndex', args: [1] },
      { name: 'showWarningToast', args: ['请选择需要管理的设备'] },
    ]);
  });

  it('shows "系统权限" when the host says so and stores the host device name', async () => {
    testHost.sysPermission = { showSysPermission: true };
    testHost.deviceInfo = { deviceName: '客厅路由' };
    await mountHome({ deviceName: 'old name' });
    expect(screen.getByText('系统权限')).toBeTruthy();
    expect(RouterConfig.deviceName).toBe('客厅路由');
    await fireEvent.press(screen.getByText('系统权限'));
    expect(testHost.callsOf('performSegue')).toEqual([['showSysPermission']]);
  });
});

describe('settings home: host events and keys', () => {
  it.each`
    payload                   | token
    ${{ token: 'new-token' }} | ${'new-token'}
    ${{}}                     | ${'old-token'}
    ${undefined}              | ${'old-token'}
    ${{ token: '' }}          | ${'old-token'}
  `(
    'UpdateConfigEvent $payload leaves token $token and refreshes the account row',
    async ({ payload, token }) => {
      // The first reply serves mounting and the second the event, so "bob" can appear only if the
      // event caused a new read.
      answerCloudStatus(bound(0), bound(1, 'bob'));
      await mountHome();
      expect(screen.getByTestId('home.account.name')).toHaveTextContent('请登录');
      // Mounting has already asked for the device info, so the event is measured as one call more
      // than before.
      const before = testHost.callsOf('updateCurrentDeviceInfo').length;
      await act(async () => {
        testHost.emit('UpdateConfigEvent', payload);
      });
      expect(RouterConfig.token).toBe(token);
      expect(getCloudStatus).toHaveBeenCalledTimes(2);
      expect(testHost.callsOf('updateCurrentDeviceInfo')).toHaveLength(before + 1);
      expect(screen.getByTestId('home.account.name')).toHaveTextContent('bob');
    },
  );

  it('draws the menu from the router context at every drawing', async () => {
    await mountHome();
    expect(screen.queryByText('IPv6')).toBeNull();
    // Changing the context draws nothing by itself. The cloud status fails here and returns early,
    // so after the event it is the permission answer that finds the new capabilities and redraws.
    patchRouterContext({ capabilities: { ifSupportIPv6: true, parentControlVer: '1.0' } });
    await act(async () => {
      testHost.emit('UpdateConfigEvent', {});
    });
    expect(screen.getByText('IPv6')).toBeTruthy();
    expect(screen.queryByText('家长控制')).toBeNull();
  });

  it('the Android back key on the home asks the host for its home and is consumed', async () => {
    await mountHome();
    testHost.clearCalls();
    let consumed = false;
    // The press runs inside `act`, so its result is carried out through `consumed`.
    await act(async () => {
      consumed = pressBackKey();
    });
    expect(consumed).toBe(true);
    expect(testHost.callNames()).toEqual(['jumpToHome']);
  });

  it('drops its UpdateConfigEvent listener when unmounted', async () => {
    const { unmount } = await mountHome();
    // Exactly one listener while mounted also shows that mounting does not subscribe twice.
    expect(testHost.listenerCount('UpdateConfigEvent')).toBe(1);
    await act(async () => unmount());
    expect(testHost.listenerCount('UpdateConfigEvent')).toBe(0);
  });
});

describe('settings home: redraws', () => {
  const { SettingsHome } = require('../SettingsHome') as typeof import('../SettingsHome');

  // One drawing for mounting plus one for an answer that changes the inputs. `bound(0, '')`
  // matches the mount props and adds none; the default name of `bound` would differ from the empty
  // username and cost a second drawing.
  it.each`
    case                                   | cloud           | permission | renders
    ${'answers that change nothing'}       | ${[-1]}         | ${false}   | ${1}
    ${'a bound router'}                    | ${bound(1)}     | ${false}   | ${2}
    ${'the system-permission entry shown'} | ${[-1]}         | ${true}    | ${2}
    ${'an unbound router, as mounted'}     | ${bound(0, '')} | ${false}   | ${1}
  `(
    'draws the home $renders time(s) on mount for $case',
    async ({ cloud, permission, renders }) => {
      answerCloudStatus(cloud);
      testHost.sysPermission = { showSysPermission: permission };
      // The spy has to be in place before mounting, and it works because `renderViews` is a
      // prototype method, not a field set per instance.
      const render = jest.spyOn(SettingsHome.prototype, 'renderViews');
      await mountHome();
      expect(render).toHaveBeenCalledTimes(renders);
      render.mockRestore();
    },
  );
});

/*
 * Runs the 802.11ax guide from its root component against a fake router and a fake host, on a fake
 * clock. Each test sets the replies for the factory flag and the Wi-Fi write, mounts the page,
 * presses a button and then checks which requests went out and which host calls came back. The
 * second group checks what a screen reader is told. Time passes only through `advance`, so each
 * second of the countdown can be examined.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { NetworkMode } from '../../app/roots/NetworkMode';
import type { MountProps } from '../../core/routerConfig';
import {
  enterLoginMode,
  HOLD,
  requestKey,
  resetTransport,
  type FakeRouter,
} from '../../../test/fakeRouter';
import { advance, flush } from '../../../test/clock';
import { press, pressBack } from '../../../test/interactions';
import type { WifiInfo } from '../handOver';
import { MAX_DFS_WAIT_SECONDS } from '../NetworkModeSetting';

/**
 * `offline_time` and `need_reconnect` are the two fields the hand-over may change; the remaining
 * ones must come back exactly as given here.
 */
const wifiInfo: WifiInfo = {
  ssid: 'Home',
  passwd: 'pw-1',
  wifimanager_netid: 3,
  bssid: '11:22:33:44:55:66',
  offline_time: 45,
  need_reconnect: false,
  reconnectType: 1,
  mGet24GSsid: 'Home',
  mGet5GSsid: 'Home_5G',
  mGet5G2Ssid: '',
  mGetBSSsid: 'Home_BS',
  currentType: 2,
  enableBS: false,
  bsssid: 'Home_BS',
  bspwd: 'bs-pw',
  m24gssid: 'Home',
  m24gpwd: 'p24',
  m5gssid: 'Home_5G',
  m5gpwd: 'p5',
  m5g4ssid: '',
  m5g4pwd: '',
};

const props: MountProps = {
  routerIP: '192.168.1.1',
  token: 'tok',
  isCloudLogin: false,
  isKorvel: true,
  capabilities: { ifSupport11Ax2g: true, ifSupport11Ax5g: true, ifSupportSmartDfsWait: true },
};

let router: FakeRouter;
/**
 * `HOLD` in place of a reply leaves the request unanswered.
 */
let factoryReply: Record<string, unknown> | typeof HOLD;
let wirelessReply: Record<string, unknown> | typeof HOLD;

beforeEach(() => {
  jest.useFakeTimers();
  router = enterLoginMode('local', props);
  factoryReply = { error_code: 0 };
  wirelessReply = { error_code: 0 };
  // The reply variables are read when a request arrives, so a test can change them before mounting
  // or between two attempts.
  router.answer((body: any) => {
    const key = requestKey(body);
    if (key === 'set system sys') {
      return factoryReply;
    }
    // Matched by prefix, since the rest of the key names the Wi-Fi sections being written.
    if (key.startsWith('set wireless')) {
      return wirelessReply;
    }
    return { error_code: 0 };
  });
});

afterEach(async () => {
  // Done while the fake clock is still installed; real timers return only afterwards.
  await resetTransport();
  jest.useRealTimers();
});

async function mount(extra: Partial<MountProps> = {}): Promise<void> {
  // `extra` is spread after `props`, so capabilities given there replace the default set as a
  // whole and are not merged with it.
  await render(<NetworkMode {...props} {...extra} wifiInfo={wifiInfo} />);
  await flush();
}

async function complete(): Promise<void> {
  await press('setup.complete');
}

function handOvers(): Array<[Record<string, unknown>]> {
  return testHost.callsOf('jumpToNativeSetupSuccess') as Array<[Record<string, unknown>]>;
}

describe('802.11ax guide', () => {
  it('shows the page with the box ticked and sends nothing until a button is tapped', async () => {
    await mount();
    expect(screen.getByText('802.11ax技术能给您带来更高的上网速度和更愉快的上网体验')).toBeTruthy();
    expect(screen.getByTestId('setup.axEnable').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByText('跳过向导')).toBeTruthy();
    // Mounting alone must not touch the router.
    expect(router.exchanges).toEqual([]);
  });

  // Without a `wait_time` the record's own 45 stays; a `wait_time` of 120 replaces it.
  // `need_reconnect` becomes true when the box is cleared.
  it.each([
    // ticked, reply, offline_time, need_reconnect, 2.4 GHz mode
    [true, { error_code: 0 }, 45, false, 9],
    [true, { error_code: 0, wait_time: 120 }, 120, false, 9],
    [false, { error_code: 0 }, 45, true, 4],
    [false, { error_code: 0, wait_time: 120 }, 120, true, 4],
  ])(
    'ticked %s, reply %p: offline_time %i, need_reconnect %s',
    async (ticked, reply, offline, reconnect, mode2g) => {
      wirelessReply = reply;
      await mount();
      if (!ticked) {
        await fireEvent.press(screen.getByTestId('setup.axEnable'));
      }
      await complete();
      // The order matters: the factory flag is cleared first, and the Wi-Fi write starts only from
      // its success.
      expect(router.keys()).toEqual(['set system sys', 'set wireless wlan_host_2g,wlan_host_5g']);
      expect(router.exchanges[0].body).toEqual({
        method: 'set',
        system: { sys: { is_factory: 0 } },
      });
      expect(router.exchanges[1].body.wireless.wlan_host_2g.mode).toBe(mode2g);
      // The factory flag write names no loading title, hence the null; the Wi-Fi write names its
      // own.
      expect(testHost.loadingTitles).toEqual([null, '正在设置...']);
      expect(handOvers()).toEqual([
        [{ ...wifiInfo, offline_time: offline, need_reconnect: reconnect }],
      ]);
      expect(testHost.loadingBalance).toBe(0);
    },
  );

  it('counts a time-out of the Wi-Fi write as success and hands over without a countdown', async () => {
    // No reply ever comes, so the write ends by time-out, which the page treats as done with both
    // waits at 0.
    wirelessReply = HOLD;
    await mount();
    await complete();
    await advance(5000);
    expect(handOvers()).toHaveLength(1);
    expect(screen.queryByTestId('setup.dfsDialog')).toBeNull();
    expect(testHost.errors()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('counts the radar back-off down from dfs_wait_time − 1 before handing over', async () => {
    wirelessReply = { error_code: 0, dfs_wait_time: 5 };
    await mount();
    await complete();
    const seen: string[] = [];
    // A wait of 5 starts at 4. Each round reads the number before letting a second pass, and the
    // fourth tick reaches 0, which closes the dialog and hands over.
    for (let i = 0; i < 4; i++) {
      seen.push(String(screen.getByTestId('setup.dfsTime').props.children));
      expect(handOvers()).toHaveLength(0);
      await advance(1000);
    }
    expect(seen).toEqual(['4秒', '3秒', '2秒', '1秒']);
    expect(screen.queryByTestId('setup.dfsDialog')).toBeNull();
    expect(handOvers()).toHaveLength(1);
  });

  it('with dfs_wait_time 1 shows 0 seconds and hands over on the first tick', async () => {
    // The countdown starts at 1 - 1 = 0, and the first tick gives -1. The end is therefore tested
    // as "not above 0" and not as "equal to 0".
    wirelessReply = { error_code: 0, dfs_wait_time: 1 };
    await mount();
    await complete();
    expect(screen.getByTestId('setup.dfsTime').props.children).toBe('0秒');
    await advance(1000);
    expect(handOvers()).toHaveLength(1);
  });

  // The router reports success in all of these, yet the wait is out of range: 601 is above the
  // limit of 600, -5 is below 0 and 2.5 is not whole. The write then fails with -1.
  it.each([
    ['100,000 seconds', 100_000],
    ['one second more than the longest back-off', MAX_DFS_WAIT_SECONDS + 1],
    ['a negative wait', -5],
    ['a fraction of a second', 2.5],
  ])('a dfs_wait_time of %s is a bad reply: reported, no countdown', async (_label, wait) => {
    wirelessReply = { error_code: 0, dfs_wait_time: wait };
    await mount();
    await complete();
    expect(screen.queryByTestId('setup.dfsDialog')).toBeNull();
    expect(testHost.errors()).toEqual([{ id: 0, param0: -1, param1: -1, lparam: 0 }]);
    expect(handOvers()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('counts down the longest back-off it waits out', async () => {
    // The limit itself is still accepted: 600 starts the countdown at 599.
    wirelessReply = { error_code: 0, dfs_wait_time: MAX_DFS_WAIT_SECONDS };
    await mount();
    await complete();
    expect(screen.getByTestId('setup.dfsTime').props.children).toBe(
      MAX_DFS_WAIT_SECONDS - 1 + '秒',
    );
    expect(testHost.errors()).toEqual([]);
  });

  // In the first row the router names 60 seconds, but without the capability the value is ignored;
  // in the second the missing field counts as 0.
  it.each([
    ['without the capability', { ifSupport11Ax2g: true }, { error_code: 0, dfs_wait_time: 60 }],
    ['without dfs_wait_time', { ifSupportSmartDfsWait: true }, { error_code: 0 }],
  ])('hands over at once %s', async (_label, capabilities, reply) => {
    wirelessReply = reply;
    await mount({ capabilities });
    await complete();
    expect(handOvers()).toHaveLength(1);
    expect(screen.queryByTestId('setup.dfsDialog')).toBeNull();
  });

  it('sends the host home on the back key during the countdown, which goes on', async () => {
    wirelessReply = { error_code: 0, dfs_wait_time: 3 };
    await mount();
    await complete();
    expect(await pressBack()).toBe(true);
    expect(testHost.callNames()).toContain('jumpToHome');
    expect(testHost.callNames()).not.toContain('finishCurrentRctComponent');
    // A wait of 3 starts at 2, so two ticks complete it even though the host has already been sent
    // home.
    await advance(2000);
    expect(handOvers()).toHaveLength(1);
  });

  it('stops the countdown when the page goes away, with no hand-over', async () => {
    wirelessReply = { error_code: 0, dfs_wait_time: 10 };
    await mount();
    await complete();
    // The countdown goes from 9 to 7 before the unmount; the 20 seconds after it are more than
    // enough for any timer still running to show itself.
    await advance(2000);
    await screen.unmount();
    await advance(20000);
    expect(handOvers()).toHaveLength(0);
  });

  it('stays when the factory flag cannot be cleared, and sends nothing more', async () => {
    factoryReply = { error_code: -40209 };
    await mount();
    await complete();
    expect(router.keys()).toEqual(['set system sys']);
    // The router's own code arrives in `lparam`; the failures with -1 in this group carry 0 there.
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40209 }]);
    expect(handOvers()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('stays on a refused Wi-Fi write and may complete again', async () => {
    wirelessReply = { error_code: -40209 };
    await mount();
    await complete();
    expect(testHost.errors()).toHaveLength(1);
    expect(handOvers()).toEqual([]);
    // The second attempt starts from the beginning and clears the factory flag again before it
    // writes the Wi-Fi.
    wirelessReply = { error_code: 0 };
    await complete();
    expect(handOvers()).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('skips the guide after clearing the factory flag', async () => {
    await mount();
    await press('setup.skipGuide');
    expect(router.keys()).toEqual(['set system sys']);
    expect(testHost.callNames()).toContain('skipConfigGuide');
    expect(handOvers()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('does not skip when the factory flag write fails', async () => {
    // Skipping also depends on the factory flag: the host is told to skip only after that write
    // has succeeded.
    factoryReply = { error_code: -1 };
    await mount();
    await press('setup.skipGuide');
    expect(testHost.callNames()).not.toContain('skipConfigGuide');
    expect(testHost.errors()).toEqual([{ id: 0, param0: -1, param1: -1, lparam: 0 }]);
  });

  it('closes the plug-in on "上一步" and on the Android key', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('setup.previous'));
    expect(await pressBack()).toBe(true);
    // One call from the button and one from the key: without the countdown dialog both take the
    // same path.
    expect(testHost.callsOf('finishCurrentRctComponent')).toHaveLength(2);
  });

  it('opens a vendor page on tap and copies its address on long press', async () => {
    await mount();
    expect(screen.getByText('Intel：')).toBeTruthy();
    expect(screen.getByText('Mediatek：')).toBeTruthy();
    expect(screen.getByText('Realtek：')).toBeTruthy();
    const link = screen.getByTestId('setup.vendor.0');
    // The drawn address holds break marks after "/" and "."; the host gets the address itself.
    const shown: string = within(link).getByText(/^https:/).props.children;
    // Removing the zero-width spaces gives back the plain address, which is what both host calls
    // must receive.
    const url = shown.replace(/\u200B/g, '');
    expect(shown).toContain('/\u200B');
    await fireEvent.press(link);
    await fireEvent(link, 'longPress');
    expect(testHost.callsOf('openURL')).toEqual([[url]]);
    expect(testHost.callsOf('setClipboard')).toEqual([[url]]);
    expect(testHost.toasts()).toEqual(['网址已复制到粘贴板上']);
  });
});

describe('802.11ax guide for a screen reader', () => {
  it('speaks the radar countdown at its start, at a minute left and at the hand-over only', async () => {
    // 63 starts the countdown at 62, so two seconds later it stands at 60 and the minute message
    // is spoken. After 59 more it is at 1, still silent, and the next tick ends it.
    wirelessReply = { error_code: 0, dfs_wait_time: 63 };
    await mount();
    await complete();
    expect(testHost.announcements).toEqual([
      '遵照国家法律法规，路由器正在做退避雷达信号探测，Wi-Fi信号将在 62秒 后恢复，请稍候...',
    ]);
    await advance(2000);
    expect(testHost.announcements.slice(1)).toEqual(['还剩1分钟，Wi-Fi信号即将恢复']);
    await advance(59_000);
    expect(testHost.announcements).toHaveLength(2);
    expect(handOvers()).toHaveLength(0);
    await advance(1000);
    expect(handOvers()).toHaveLength(1);
    expect(testHost.announcements.slice(2)).toEqual(['雷达信号探测已完成，Wi-Fi信号已恢复']);
  });

  it('gives the countdown as a readable value that follows the seconds', async () => {
    wirelessReply = { error_code: 0, dfs_wait_time: 5 };
    await mount();
    await complete();
    const value = () => screen.getByTestId('setup.dfsDialog').props.accessibilityValue;
    // The maximum is the number the countdown started from, 4 and not 5, and it stays fixed while
    // `now` falls.
    expect(value()).toEqual({ min: 0, max: 4, now: 4, text: '4秒' });
    await advance(1000);
    expect(value()).toEqual({ min: 0, max: 4, now: 3, text: '3秒' });
    // A countdown shorter than a minute has no minute mark.
    await advance(3000);
    expect(testHost.announcements).toEqual([
      '遵照国家法律法规，路由器正在做退避雷达信号探测，Wi-Fi信号将在 4秒 后恢复，请稍候...',
      '雷达信号探测已完成，Wi-Fi信号已恢复',
    ]);
  });

  it('says nothing more once the page is gone during the countdown', async () => {
    wirelessReply = { error_code: 0, dfs_wait_time: 90 };
    await mount();
    await complete();
    await screen.unmount();
    // Longer than the whole countdown of 89 seconds, so both the minute message and the final one
    // would have been due; only the opening sentence may be there.
    await advance(120_000);
    expect(testHost.announcements).toHaveLength(1);
  });

  it('marks the title as a heading', async () => {
    await mount();
    expect(screen.getByRole('header', { name: '802.11ax' })).toBeTruthy();
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { MeshDeviceList } from '../../app/roots/MeshDeviceList';
import * as transport from '../../api/transport';
import { isTimerRunning, stopAllTimers } from '../../api/processTimers';
import { texts } from '../../core/resources';
import { FakeRouter, HOLD, advanceStepwise, flush, pressBack } from './helpers/fakeRouter';
import { meshReplies, mountProps, satellite } from './helpers/meshRouter';

interface Found {
  idx: string;
  name: string;
  mac: string;
  status: string;
}

const A: Found = {
  idx: '1',
  name: encodeURIComponent('新路由A'),
  mac: 'AA-BB-CC-00-02-01',
  status: '0',
};
const B: Found = {
  idx: '2',
  name: encodeURIComponent('新路由B'),
  mac: 'AA-BB-CC-00-02-02',
  status: '0',
};

let router: FakeRouter;
let disc: {
  status: string;
  scanned: Found[];
  startCode: number;
  addCode: number;
  hold: Set<string>;
};
let adds: unknown[];

beforeEach(() => {
  jest.useFakeTimers();
  router = new FakeRouter().install();
  disc = { status: '1', scanned: [], startCode: 0, addCode: 0, hold: new Set() };
  adds = [];
  router.respond = meshReplies({ satellites: [satellite(1)] }, (key, body) => {
    if (disc.hold.has(key)) {
      return HOLD;
    }
    switch (key) {
      case 'do hyfi scan_ext':
        if (disc.startCode !== 0) {
          return { error_code: disc.startCode };
        }
        disc.status = '1';
        return { error_code: 0 };
      case 'get hyfi scan_ext_status':
        return { error_code: 0, hyfi: { scan_ext_status: { status: disc.status } } };
      case 'get hyfi scanned_ext':
        return {
          error_code: 0,
          hyfi: {
            scanned_ext: disc.scanned.map((r, i) => ({ [`scanned_ext_${i + 1}`]: { ...r } })),
          },
        };
      case 'do hyfi add_ext': {
        const list = body.hyfi.add_ext.mac as string[];
        adds.push(list);
        if (disc.addCode !== 0) {
          return { error_code: disc.addCode };
        }
        disc.scanned.filter((r) => list.includes(r.mac)).forEach((r) => (r.status = '2'));
        return { error_code: 0 };
      }
      case 'do hyfi stop_scan_ext':
        // Found routers that nobody added time out with the scan.
        disc.status = '0';
        disc.scanned.filter((r) => r.status === '0').forEach((r) => (r.status = '5'));
        return { error_code: 0 };
      default:
        return undefined;
    }
  });
});

afterEach(async () => {
  await router.teardown();
  stopAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openDiscovery(): Promise<void> {
  await render(<MeshDeviceList {...mountProps} />);
  await flush();
  await fireEvent.press(screen.getByTestId('mesh.add'));
  await flush();
  await fireEvent.press(screen.getByTestId('mesh.startDiscover'));
  await flush();
}

const SCAN_TIMEOUT_TEXT = '添加超时，请再次按下新路由上的“Mesh”按键，并点击“重新发现”。';

describe('discovery page', () => {
  it.each([
    ['the scan status', 'get hyfi scan_ext_status'],
    ['the scanned list', 'get hyfi scanned_ext'],
  ])('an expired login in %s shows the login alert and stops the polls', async (_n, key) => {
    await openDiscovery();
    disc.scanned = [{ ...A }];
    const answer = router.respond;
    router.respond = (body, seen) => (seen === key ? { error_code: -40401 } : answer(body, seen));
    await advanceStepwise(4000);
    expect(screen.getByText(texts.loginTimeout)).toBeTruthy();
    expect(isTimerRunning('scanStatusTimer')).toBe(false);
    expect(isTimerRunning('scanTimeoutTimer')).toBe(false);
    const sent = router.requests.length;
    await advanceStepwise(10000);
    expect(router.requests.length).toBe(sent);
  });

  it('keeps the spinner while nothing is found, then offers "重试" when the scan ends', async () => {
    await openDiscovery();
    expect(router.count('do hyfi scan_ext')).toBe(1);
    expect(screen.getByText('正在发现...')).toBeTruthy();
    await advanceStepwise(6000);
    expect(router.count('get hyfi scan_ext_status')).toBeGreaterThanOrEqual(3);
    expect(screen.queryByText('未发现设备')).toBeNull();

    disc.status = '0';
    await advanceStepwise(2000);
    expect(screen.getByText('未发现设备')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    const polls = router.count('get hyfi scan_ext_status');
    await advanceStepwise(6000);
    expect(router.count('get hyfi scan_ext_status')).toBe(polls);

    // The time-out still comes, silently with an empty list.
    await advanceStepwise(120000 - 14000);
    expect(router.count('do hyfi stop_scan_ext')).toBe(1);
    expect(screen.queryByText(SCAN_TIMEOUT_TEXT)).toBeNull();
    expect(isTimerRunning('scanTimeoutTimer')).toBe(false);
  });

  it('shows the no-router view and "重试" when the start is refused, and retries on press', async () => {
    disc.startCode = -40209;
    await openDiscovery();
    expect(screen.getByText('未发现设备')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(testHost.errors()).toEqual([]);
    expect(router.count('get hyfi scan_ext_status')).toBe(0);
    expect(isTimerRunning('scanTimeoutTimer')).toBe(false);

    disc.startCode = 0;
    await fireEvent.press(screen.getByTestId('mesh.rediscover'));
    await flush();
    expect(router.count('do hyfi scan_ext')).toBe(2);
    expect(screen.getByText('正在发现...')).toBeTruthy();
    expect(isTimerRunning('scanTimeoutTimer')).toBe(true);
  });

  it('ends a second scan at the first scan’s deadline', async () => {
    await openDiscovery();
    await advanceStepwise(10000);
    disc.status = '0';
    await advanceStepwise(10000);
    expect(screen.getByText('重试')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('mesh.rediscover'));
    await flush();
    expect(router.count('do hyfi scan_ext')).toBe(2);
    await advanceStepwise(120000 - 20000 - 500);
    expect(router.count('do hyfi stop_scan_ext')).toBe(0);
    expect(screen.getByText('正在发现...')).toBeTruthy();
    await advanceStepwise(1000);
    expect(router.count('do hyfi stop_scan_ext')).toBe(1);
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('follows a router through adding to "已添加", times out the other, and alerts', async () => {
    await openDiscovery();
    disc.scanned = [{ ...A }, { ...B }];
    await advanceStepwise(2000);
    expect(screen.getByText('新路由A')).toBeTruthy();
    expect(screen.getByText('MAC：AA-BB-CC-00-02-02')).toBeTruthy();
    expect(screen.getByText('全部添加')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('mesh.discovered.0.add'));
    await flush();
    expect(adds).toEqual([[A.mac]]);
    expect(screen.getByText('正在添加')).toBeTruthy();
    expect(isTimerRunning('scannedListTimer')).toBe(true);

    disc.scanned[0].status = '3';
    await advanceStepwise(2000);
    expect(screen.getByText('已添加')).toBeTruthy();

    await advanceStepwise(120000);
    expect(
      screen.getByText('配对超时，请按下此路由的“Mesh”按键。“重新发现”后可以继续配对。'),
    ).toBeTruthy();
    expect(screen.getByText(SCAN_TIMEOUT_TEXT)).toBeTruthy();
    expect(screen.getByText('已添加')).toBeTruthy();
  });

  it('shows "正在添加" from the tap on, while the add waits in the queue and the router says waiting', async () => {
    await openDiscovery();
    disc.scanned = [{ ...A }, { ...B }];
    await advanceStepwise(2000);
    disc.hold.add('do hyfi add_ext');
    await fireEvent.press(screen.getByTestId('mesh.discovered.0.add'));
    expect(screen.queryByTestId('mesh.discovered.0.add')).toBeNull();
    expect(screen.getAllByText('正在添加')).toHaveLength(1);
    expect(screen.getByTestId('mesh.discovered.1.add')).toBeTruthy();

    // The router lists the router as waiting (status 1) before it starts pairing.
    disc.hold.delete('do hyfi add_ext');
    disc.scanned[0].status = '1';
    await advanceStepwise(4000);
    expect(screen.getAllByText('正在添加')).toHaveLength(1);
    disc.scanned[0].status = '4';
    await advanceStepwise(2000);
    expect(screen.queryByText('正在添加')).toBeNull();
  });

  it('shows no time-out alert when every listed router was added', async () => {
    await openDiscovery();
    disc.scanned = [{ ...A }];
    await advanceStepwise(2000);
    await fireEvent.press(screen.getByTestId('mesh.addAll'));
    await flush();
    disc.scanned[0].status = '3';
    await advanceStepwise(120000);
    expect(screen.getByText('已添加')).toBeTruthy();
    expect(screen.queryByText(SCAN_TIMEOUT_TEXT)).toBeNull();
  });

  it('"全部添加" sends the routers not yet added, even when none is left', async () => {
    await openDiscovery();
    disc.scanned = [{ ...A }, { ...B }];
    await advanceStepwise(2000);
    await fireEvent.press(screen.getByTestId('mesh.addAll'));
    await flush();
    expect(adds).toEqual([[A.mac, B.mac]]);
    expect(screen.getAllByText('正在添加')).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('mesh.addAll'));
    await flush();
    expect(adds).toEqual([[A.mac, B.mac], []]);
  });

  it('marks the routers of a refused add as failed', async () => {
    await openDiscovery();
    disc.scanned = [{ ...A }, { ...B }];
    await advanceStepwise(2000);
    disc.addCode = -40209;
    await fireEvent.press(screen.getByTestId('mesh.discovered.1.add'));
    await flush();
    expect(
      screen.getAllByText('配对失败，请按下此路由的“Mesh”按键。“重新发现”后可以继续配对。'),
    ).toHaveLength(1);
    expect(screen.getByTestId('mesh.discovered.0.add')).toBeTruthy();
    expect(isTimerRunning('scannedListTimer')).toBe(false);
  });

  describe('back', () => {
    it('asks while discovering with nothing found, and leaves past the start page', async () => {
      await openDiscovery();
      await advanceStepwise(2000);
      await fireEvent.press(screen.getByTestId('mesh.back'));
      await flush();
      expect(screen.getByText('正在为您发现路由器，确定要返回吗？')).toBeTruthy();
      await fireEvent.press(screen.getByText('取消'));
      await flush();
      expect(screen.getByText('正在发现...')).toBeTruthy();

      await fireEvent.press(screen.getByTestId('mesh.back'));
      await flush();
      const listRequests = router.count('get hyfi connected_ext');
      await fireEvent.press(screen.getByText('确定'));
      await flush();
      expect(router.count('do hyfi stop_scan_ext')).toBe(1);
      expect(screen.getByText('组网设备（2）')).toBeTruthy();
      expect(screen.queryByText('我已按下“Mesh”按键，开始发现')).toBeNull();
      // The list refreshes at once and runs its timer again.
      expect(router.count('get hyfi connected_ext')).toBe(listRequests + 1);
      expect(isTimerRunning('meshListTimer')).toBe(true);
      expect(isTimerRunning('scanTimeoutTimer')).toBe(false);
      expect(isTimerRunning('scanStatusTimer')).toBe(false);
      expect(testHost.callNames().filter((n) => /BottomBar/.test(n))).toEqual([
        'hideBottomBar',
        'showBottomBar',
      ]);
    });

    it('counts the routers not yet added, and "继续添加" stays', async () => {
      await openDiscovery();
      disc.scanned = [{ ...A }, { ...B }];
      await advanceStepwise(2000);
      await fireEvent.press(screen.getByTestId('mesh.discovered.0.add'));
      await flush();
      disc.scanned[0].status = '3';
      await advanceStepwise(2000);
      expect(await pressBack()).toBe(true);
      expect(screen.getByText('您还有1个未添加的新路由器，确定要结束添加吗？')).toBeTruthy();
      await fireEvent.press(screen.getByText('继续添加'));
      await flush();
      expect(screen.getByText('新路由B')).toBeTruthy();
      expect(router.count('do hyfi stop_scan_ext')).toBe(0);

      const cancel = jest.spyOn(transport, 'cancelAllRequest');
      await pressBack();
      await fireEvent.press(screen.getByText('结束添加'));
      await flush();
      // The list poll was running, so everything queued is cancelled.
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(screen.getByText('组网设备（2）')).toBeTruthy();
    });

    it('leaves without asking after the scan has ended', async () => {
      await openDiscovery();
      disc.scanned = [{ ...A }];
      await advanceStepwise(2000);
      disc.status = '0';
      await advanceStepwise(2000);
      const cancel = jest.spyOn(transport, 'cancelAllRequest');
      await fireEvent.press(screen.getByTestId('mesh.back'));
      await flush();
      expect(screen.queryByText(/确定要/)).toBeNull();
      expect(screen.getByText('组网设备（2）')).toBeTruthy();
      // No list poll ran, so nothing is cancelled.
      expect(cancel).not.toHaveBeenCalled();
    });

    it('drops the requests still queued when it leaves with the list poll running', async () => {
      await openDiscovery();
      disc.scanned = [{ ...A }];
      await advanceStepwise(2000);
      await fireEvent.press(screen.getByTestId('mesh.addAll'));
      await flush();
      // Hold one list fetch in flight; the next ticks queue more behind it.
      disc.hold.add('get hyfi scanned_ext');
      await advanceStepwise(6000);
      expect(transport.queueSizes().router).toBeGreaterThanOrEqual(2);
      const fetched = router.count('get hyfi scanned_ext');
      await fireEvent.press(screen.getByTestId('mesh.back'));
      await flush();
      await fireEvent.press(screen.getByText('结束添加'));
      await flush();
      disc.hold.clear();
      await router.release({ error_code: 0, hyfi: { scanned_ext: [] } });
      await flush();
      // Only what the leaving queued is posted after the held one.
      expect(router.count('get hyfi scanned_ext')).toBe(fetched);
      expect(router.keys().slice(-3)).toEqual([
        'do hyfi stop_scan_ext',
        'get protocol dhcp',
        'get hyfi connected_ext',
      ]);
      expect(isTimerRunning('scannedListTimer')).toBe(false);
    });
  });

  it('opens the reset instructions and returns with its timers still running', async () => {
    disc.startCode = -1;
    await openDiscovery();
    disc.startCode = 0;
    await fireEvent.press(screen.getByText('重试'));
    await flush();
    disc.status = '0';
    await advanceStepwise(2000);
    await fireEvent.press(screen.getByTestId('mesh.resetLink'));
    await flush();
    expect(screen.getByText('路由器恢复出厂设置')).toBeTruthy();
    expect(screen.getByText('请避免将直接连接到猫或入户网口的路由器恢复出厂设置')).toBeTruthy();
    expect(isTimerRunning('scanTimeoutTimer')).toBe(true);
    expect(await pressBack()).toBe(true);
    expect(screen.getByText('未发现设备')).toBeTruthy();
    expect(isTimerRunning('scanTimeoutTimer')).toBe(true);
  });

  it('stops its timers and the scan when the whole root goes away', async () => {
    await openDiscovery();
    disc.scanned = [{ ...A }];
    await advanceStepwise(2000);
    await fireEvent.press(screen.getByTestId('mesh.addAll'));
    await flush();
    await screen.unmount();
    expect(isTimerRunning('scannedListTimer')).toBe(false);
    expect(isTimerRunning('scanTimeoutTimer')).toBe(false);
    expect(isTimerRunning('scanStatusTimer')).toBe(false);
    expect(isTimerRunning('meshListTimer')).toBe(false);
    await flush();
    expect(router.count('do hyfi stop_scan_ext')).toBe(1);
  });
});

describe('start page', () => {
  it('offers to call customer service and dials the brand number', async () => {
    await render(<MeshDeviceList {...mountProps} isKorvel={false} />);
    await flush();
    await fireEvent.press(screen.getByTestId('mesh.add'));
    await flush();
    testHost.actionSheetAnswer = 0;
    await fireEvent.press(screen.getByTestId('mesh.contactService'));
    expect(testHost.callsOf('showActionSheetWithOptions')[0][0]).toEqual({
      options: ['拨打 400-660-8828', '取消'],
      cancelButtonIndex: 1,
    });
    expect(testHost.callsOf('openURL')).toEqual([['tel:400-660-8828']]);
  });

  it('restarts the list refresh on back', async () => {
    await render(<MeshDeviceList {...mountProps} />);
    await flush();
    await fireEvent.press(screen.getByTestId('mesh.add'));
    await flush();
    expect(isTimerRunning('meshListTimer')).toBe(false);
    const before = router.count('get hyfi connected_ext');
    expect(await pressBack()).toBe(true);
    expect(router.count('get hyfi connected_ext')).toBe(before + 1);
    expect(isTimerRunning('meshListTimer')).toBe(true);
    expect(screen.getByText('组网设备（2）')).toBeTruthy();
  });
});

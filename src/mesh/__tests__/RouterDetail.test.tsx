/*
 * Covers the detail page of one router: rename, restart, disconnect and reset, for the main router
 * and for satellites, under local and cloud login. A test opens a row of the list, writes through
 * the page, and then compares what was sent, what the simulator now holds, and what the host was
 * told through toasts, errors and the loading indicator. Opening the page stops the list's refresh
 * timer, and returning starts it again, so that timer also tells which page is active. Overrides
 * and wait times are set after opening, so they apply to the writes and not to the first load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RouterConfig } from '../../core/routerConfig';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { isTimerRunning } from '../../api/processTimers';
import { DEVICE_ID, HOLD, type LoginMode } from '../../../test/fakeRouter';
import { advance, flush } from '../../../test/clock';
import { pressBurst, press, pressBack } from '../../../test/interactions';
import type { SimRouter } from '../../../test/simRouter';
import {
  byKey,
  connectedNow,
  HOST_DEVICE_NAME,
  meshPageTests,
  mountMesh,
  releaseToSim,
  satellite,
} from './helpers/meshSim';
import { MAX_WAIT_SECONDS } from '../RouterDetail';

/**
 * Names and MACs of the simulator's two default satellites: list rows 1 and 2, or
 * connectedNow(sim)[0] and [1].
 */
const STUDY = { name: '书房Mesh', mac: 'C8-3A-35-2B-7F-21' };
const BEDROOM = { name: '主卧Mesh', mac: 'C8-3A-35-2B-8A-34' };

/**
 * Set by openDetail, or by the tests that mount the list themselves, before anything else uses it.
 */
let sim: SimRouter;

meshPageTests();

/** Mounts the list on the simulated router and opens the detail of row `index` (0: main router). */
async function openDetail(index: number, mode: LoginMode = 'local', profile = 'mesh') {
  sim = await mountMesh({ mode, profile });
  await press(`mesh.router.${index}`);
}

/**
 * Needs the detail page to be open. With the write on HOLD it returns while the reply is still
 * pending, which the test of a late answer relies on.
 */
async function rename(text: string): Promise<void> {
  await press('mesh.detail.rename');
  await fireEvent.changeText(screen.getByTestId('mesh.renameDialog.input'), text);
  await press('mesh.renameDialog.right');
}

describe('router detail', () => {
  it('renames a satellite through set_ext_info and shows the name in the list at once', async () => {
    await openDetail(1);
    expect(screen.getByText(`MAC: ${STUDY.mac}`)).toBeTruthy();
    await rename('书房 路由');
    // Comparing the whole body shows that the satellite is addressed by MAC alone and that the
    // name, including its space, travels percent-encoded.
    expect(sim.router.lastOf('do hyfi set_ext_info')?.body).toEqual({
      method: 'do',
      hyfi: { set_ext_info: { mac: STUDY.mac, name: encodeURIComponent('书房 路由') } },
    });
    // The simulator keeps the name as it was sent, still encoded; decoding is left to the page.
    expect(connectedNow(sim)[0].name).toBe(encodeURIComponent('书房 路由'));
    expect(testHost.toasts()).toEqual(['修改成功']);
    // Only the main router's name is the device name known to the host, so a satellite rename must
    // touch neither the host nor RouterConfig.
    expect(testHost.callNames()).not.toContain('updateDeviceName');
    expect(RouterConfig.deviceName).toBe(HOST_DEVICE_NAME);
    expect(testHost.loadingBalance).toBe(0);

    // The list shows the new name before any refresh answers.
    sim.override(() => true, HOLD);
    // Going back restarts the refresh. With every request held, the new name cannot come from the
    // router, so it must come from what the page kept after the rename.
    await press('mesh.back');
    expect(screen.getByText('书房 路由')).toBeTruthy();
  });

  it('names a satellite by idx on routers without WifiSonMesh addressing', async () => {
    await openDetail(2, 'local', 'legacy');
    await rename('Den');
    // The exact match also proves that no MAC is sent along. The idx is a string, and here it
    // equals the row number.
    expect(sim.router.lastOf('do hyfi set_ext_info')?.body.hyfi.set_ext_info).toEqual({
      idx: '2',
      name: 'Den',
    });
    // The router (which insists on idx here) took it.
    expect(connectedNow(sim)[1].name).toBe('Den');
    expect(testHost.toasts()).toEqual(['修改成功']);
  });

  it('renames the main router in the DHCP host name under local login', async () => {
    await openDetail(0);
    expect(screen.getByText('主路由')).toBeTruthy();
    await rename('客厅');
    // The main router is not in the satellite list; its name lives in the DHCP section,
    // percent-encoded like a satellite's.
    expect(sim.router.lastOf('set protocol dhcp')?.body).toEqual({
      method: 'set',
      protocol: { dhcp: { hostname: encodeURIComponent('客厅') } },
    });
    expect(sim.read('protocol', 'dhcp').hostname).toBe(encodeURIComponent('客厅'));
    // The host and RouterConfig get the readable name, not the encoded form sent to the router.
    expect(testHost.callsOf('updateDeviceName')).toEqual([['客厅']]);
    expect(RouterConfig.deviceName).toBe('客厅');
    // The name may appear in more than one place, and getByText would throw on several matches.
    expect(screen.getAllByText('客厅').length).toBeGreaterThan(0);
  });

  it('renames the main router as the cloud alias under cloud login', async () => {
    await openDetail(0, 'cloud');
    await rename('客厅');
    // The alias goes to the cloud unencoded and is addressed by device id. The router's own host
    // name stays untouched, as the count below confirms.
    expect(sim.router.lastOf('setAlias')?.body).toEqual({
      method: 'setAlias',
      params: { deviceId: DEVICE_ID, alias: '客厅' },
    });
    expect(sim.sim.cloud.alias).toBe('客厅');
    expect(sim.router.count('set protocol dhcp')).toBe(0);
    expect(testHost.callsOf('updateDeviceName')).toEqual([['客厅']]);
  });

  it('never sends a name that fails the check and keeps its message under the input', async () => {
    await openDetail(1);
    await press('mesh.detail.rename');
    await fireEvent.changeText(screen.getByTestId('mesh.renameDialog.input'), 'bad<name>');
    // The check runs while typing: the message is there before the confirm button is pressed.
    expect(screen.getByText('含有非法字符')).toBeTruthy();
    await press('mesh.renameDialog.right');
    expect(sim.router.count('do hyfi set_ext_info')).toBe(0);
    // The refused confirm leaves the dialog open with its message, so the text can be corrected.
    expect(screen.getByText('含有非法字符')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('mesh.renameDialog.input'), 'ok-name');
    expect(screen.queryByText('含有非法字符')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('mesh.renameDialog.input'), '');
    // The empty name is tried through the confirm button, has a message of its own, and is not
    // sent either.
    await press('mesh.renameDialog.right');
    expect(screen.getByText('名称不能为空')).toBeTruthy();
    expect(sim.router.count('do hyfi set_ext_info')).toBe(0);
  });

  it('starts the dialog again with the current name after a cancel', async () => {
    await openDetail(1);
    await press('mesh.detail.rename');
    expect(screen.getByTestId('mesh.renameDialog.input').props.value).toBe(STUDY.name);
    await fireEvent.changeText(screen.getByTestId('mesh.renameDialog.input'), 'xyz');
    await press('mesh.renameDialog.left');
    await press('mesh.detail.rename');
    // The dialog starts from the current name each time it opens; the cancelled 'xyz' must not
    // survive as a draft.
    expect(screen.getByTestId('mesh.renameDialog.input').props.value).toBe(STUDY.name);
  });

  it('reports a failed rename with a retry that sends it again', async () => {
    await openDetail(1);
    sim.override(byKey('do hyfi set_ext_info'), { error_code: -40209 });
    await rename('Den');
    // The router's own code is passed on in lparam. A timeout, as in the failed restart below, has
    // none to pass and reports 0 there.
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40209 }]);
    expect(testHost.loadingBalance).toBe(0);
    sim.heal();
    // The retry is the callback that the host received with the error. If none had been passed,
    // nothing would run here and the count below would stay at 1.
    testHost.lastErrorRetry?.();
    await flush();
    // The count covers the refused write and its repetition, while the single toast shows that
    // only the second one reported success.
    expect(sim.router.count('do hyfi set_ext_info')).toBe(2);
    expect(connectedNow(sim)[0].name).toBe('Den');
    expect(testHost.toasts()).toEqual(['修改成功']);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('restarts a satellite and keeps the loading indicator for its wait_time', async () => {
    await openDetail(1);
    // Sets the wait that the simulator reports for a restart; the clock steps below, 59 s and then
    // 1 s, are built on this value.
    sim.sim.configure({ satelliteRebootSeconds: 60 });
    await press('mesh.detail.reboot');
    expect(
      screen.getByText('路由器重启预计需要几分钟时间，重启过程中，所有设备和路由器会断开连接。'),
    ).toBeTruthy();
    await press('alert.confirm');
    expect(sim.router.lastOf('do hyfi reboot_ext')?.body.hyfi.reboot_ext).toEqual({
      mac: STUDY.mac,
    });
    // The router takes the satellite off its list while it restarts.
    expect(connectedNow(sim).map((r) => r.mac)).toEqual([BEDROOM.mac]);
    await advance(59000);
    // One second before the end the indicator is still up and success has not been announced: the
    // reply only starts the wait.
    expect(testHost.loadingBalance).toBe(1);
    expect(testHost.toasts()).toEqual([]);
    await advance(1000);
    expect(testHost.loadingBalance).toBe(0);
    expect(testHost.toasts()).toEqual(['重启成功']);
    // A restart leaves the detail page open, whereas a disconnect and a reset return to the list.
    expect(screen.getByTestId('mesh.detail.reboot')).toBeTruthy();
  });

  it('disconnects a satellite and returns to a refreshing list', async () => {
    await openDetail(2);
    await press('mesh.detail.disconnect');
    expect(
      screen.getByText('断开后，Mesh路由将从网络中删除。需要重新配对才能继续组网。'),
    ).toBeTruthy();
    await press('alert.confirm');
    expect(sim.router.lastOf('do hyfi kick_ext')?.body.hyfi.kick_ext).toEqual({
      mac: BEDROOM.mac,
    });
    expect(testHost.toasts()).toEqual(['路由器已断开']);
    expect(testHost.loadingBalance).toBe(0);
    expect(isTimerRunning('meshListTimer')).toBe(true);
    // Three routers less the disconnected one. The row has to be gone without waiting for a 3 s
    // tick.
    expect(screen.getByText('组网设备（2）')).toBeTruthy();
    expect(screen.queryByText(BEDROOM.name)).toBeNull();
  });

  it('resets a satellite under local login after its wait, then returns to the list', async () => {
    await openDetail(1);
    sim.sim.configure({ satelliteResetSeconds: 5 });
    await press('mesh.detail.reset');
    await press('alert.confirm');
    expect(sim.router.lastOf('do hyfi reset_ext')?.body.hyfi.reset_ext).toEqual({
      mac: STUDY.mac,
    });
    expect(testHost.loadingBalance).toBe(1);
    // After 4 of the 5 seconds nothing may be announced yet. The toast, the end of the indicator
    // and the return to the list all belong to the fifth.
    await advance(4000);
    expect(testHost.toasts()).toEqual([]);
    await advance(1000);
    expect(testHost.toasts()).toEqual(['恢复出厂成功']);
    expect(testHost.loadingBalance).toBe(0);
    expect(isTimerRunning('meshListTimer')).toBe(true);
    expect(screen.getByText('组网设备（2）')).toBeTruthy();
  });

  it('hands the main router’s restart and reset to the host and offers no disconnect', async () => {
    await openDetail(0);
    expect(screen.queryByTestId('mesh.detail.disconnect')).toBeNull();
    await fireEvent.press(screen.getByTestId('mesh.detail.reboot'));
    await press('mesh.detail.reset');
    expect(testHost.callsOf('rebootRouter')).toEqual([[true]]);
    expect(testHost.callsOf('resetRouter')).toEqual([[true]]);
    // No cancel button means that no confirmation dialog was opened: for the main router the page
    // calls the host directly.
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('hands a satellite reset to the host under cloud login but keeps restart and disconnect', async () => {
    await openDetail(1, 'cloud');
    await press('mesh.detail.reset');
    expect(testHost.callsOf('resetRouter')).toEqual([[true]]);
    // Under cloud login the host handles the reset, so the page must not send its own reset
    // command as well.
    expect(sim.router.count('do hyfi reset_ext')).toBe(0);
    await press('mesh.detail.disconnect');
    expect(
      screen.getByText('断开后，Mesh路由将从网络中删除。需要重新配对才能继续组网。'),
    ).toBeTruthy();
    await press('alert.cancel');
    // Cancelling must close the dialog without a write.
    expect(sim.router.count('do hyfi kick_ext')).toBe(0);
    await press('mesh.detail.reboot');
    await press('alert.confirm');
    expect(sim.router.lastOf('do hyfi reboot_ext')?.passthrough).toBe(true);
  });

  it('reports a failed restart with a retry and hides the indicator', async () => {
    await openDetail(1);
    sim.override(byKey('do hyfi reboot_ext'), HOLD);
    await press('mesh.detail.reboot');
    await press('alert.confirm');
    // Lets the held request run into its timeout, which must end the indicator just as a refusal
    // does.
    await advance(5000);
    expect(testHost.errors()).toEqual([{ id: 0, param0: -2, param1: -2, lparam: 0 }]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('restarts the list on back, by arrow and by the Android key', async () => {
    await openDetail(1);
    expect(isTimerRunning('meshListTimer')).toBe(false);
    // True means that a page consumed the key, so it is not left to the host.
    expect(await pressBack()).toBe(true);
    expect(isTimerRunning('meshListTimer')).toBe(true);
    await press('mesh.router.1');
    await press('mesh.back');
    expect(isTimerRunning('meshListTimer')).toBe(true);
  });

  it('turns swipe-back off while the rename dialog is open', async () => {
    // Must be in place before the mount, so that the page is built for iOS from the start.
    setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
    const ref = { current: null as any };
    sim = await mountMesh({ ref });
    await press('mesh.router.1');
    // A function and not a stored value, because the route's params change when the dialog opens
    // and closes and must be read anew each time.
    const params = () => ref.current.navigationRef.getCurrentRoute()?.params;
    await press('mesh.detail.rename');
    expect(params().gesturesEnabled).toBe(false);
    await press('mesh.renameDialog.left');
    expect(params().gesturesEnabled).toBe(true);
  });

  it('drops the wait and its indicator when the page goes away', async () => {
    await openDetail(1);
    sim.sim.configure({ satelliteRebootSeconds: 60 });
    await press('mesh.detail.reboot');
    await press('alert.confirm');
    expect(testHost.loadingBalance).toBe(1);
    await screen.unmount();
    // Unmounting has to take the indicator down itself, since the wait that would have done so is
    // dropped.
    expect(testHost.loadingBalance).toBe(0);
    // Moves past the end of the 60 s wait; a timer still running would show its toast here.
    await advance(60000);
    expect(testHost.toasts()).toEqual([]);
  });

  it('keeps the detail page on the Android back key while the rename dialog is open', async () => {
    await openDetail(1);
    await press('mesh.detail.rename');
    // The key is consumed although nothing closes. Passing it on would leave the page and lose the
    // typed name.
    expect(await pressBack()).toBe(true);
    expect(screen.getByTestId('mesh.renameDialog.input')).toBeTruthy();
    // The list's timer is still stopped, so the list has not become active behind the dialog.
    expect(isTimerRunning('meshListTimer')).toBe(false);
  });
});

// Under cloud login the router's reply travels inside the cloud's reply. The outer code can be 0
// while the inner one is a refusal, so success must be judged by the inner code.
describe('a router that refuses through the cloud', () => {
  it.each([
    ['mesh.detail.reboot', 'do hyfi reboot_ext', '重启成功'],
    ['mesh.detail.disconnect', 'do hyfi kick_ext', '路由器已断开'],
  ])('%s reports the refusal instead of success', async (row, key, toast) => {
    await openDetail(1, 'cloud');
    sim.override(byKey(key), { error_code: -40209 });
    await press(row);
    await press('alert.confirm');
    expect(sim.router.lastOf(key)?.passthrough).toBe(true);
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40209 }]);
    expect(testHost.toasts()).not.toContain(toast);
    expect(testHost.loadingBalance).toBe(0);
    // After a refused disconnect the page must not return to the list as it does after a
    // successful one.
    expect(screen.getByTestId(row)).toBeTruthy();
    // The router kept the satellite.
    expect(connectedNow(sim).map((r) => r.mac)).toEqual([STUDY.mac, BEDROOM.mac]);
  });

  it('a refused satellite rename keeps the old name', async () => {
    await openDetail(1, 'cloud');
    sim.override(byKey('do hyfi set_ext_info'), { error_code: -40209 });
    await rename('Den');
    expect(testHost.toasts()).toEqual([]);
    expect(testHost.errors()).toHaveLength(1);
    // The name on the page may change only once the router has accepted it.
    expect(screen.getByText(STUDY.name)).toBeTruthy();
  });
});

describe('one write per tap burst', () => {
  it.each([
    ['the rename confirm', 'do hyfi set_ext_info', 'mesh.detail.rename', 'mesh.renameDialog.right'],
    ['the restart confirm', 'do hyfi reboot_ext', 'mesh.detail.reboot', 'alert.confirm'],
    ['the disconnect confirm', 'do hyfi kick_ext', 'mesh.detail.disconnect', 'alert.confirm'],
    ['the reset confirm', 'do hyfi reset_ext', 'mesh.detail.reset', 'alert.confirm'],
  ])('%s tapped twice before the reply sends one %s', async (_name, key, row, confirm) => {
    await openDetail(1);
    // Both waits are shorter than the 3 s advanced below, so a restart or reset has finished when
    // the toast is counted.
    sim.sim.configure({ satelliteRebootSeconds: 2, satelliteResetSeconds: 2 });
    // Holding the reply keeps the first write open while the second tap lands, which is the moment
    // when a duplicate could be sent.
    sim.override(byKey(key), HOLD);
    await press(row);
    if (row === 'mesh.detail.rename') {
      await fireEvent.changeText(screen.getByTestId('mesh.renameDialog.input'), 'Den');
    }
    await pressBurst(confirm);
    // The override is lifted before the release, so the held write and whatever follows it are
    // answered by the simulator.
    sim.heal();
    await releaseToSim(sim);
    await advance(3000);
    // Counted after the reply and the wait, so a second write that was merely queued behind the
    // first would be found too.
    expect(sim.router.count(key)).toBe(1);
    expect(testHost.errors()).toEqual([]);
    expect(testHost.toasts()).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('what the router reports on the detail page', () => {
  it('keeps a 5,000-character name, IP and MAC to their lines', async () => {
    sim = await mountMesh({
      satellites: [
        satellite(1, {
          name: encodeURIComponent('名'.repeat(5000)),
          ip: '1'.repeat(5000),
          mac: 'A'.repeat(5000),
        }),
      ],
    });
    await press('mesh.router.1');
    for (const part of ['name', 'ip', 'mac']) {
      // The MAC is limited to one line here, while a list row allows it two.
      expect(screen.getByTestId(`mesh.detail.${part}`).props.numberOfLines).toBe(1);
    }
    expect(screen.getByTestId('mesh.detail.reboot')).toBeTruthy();
  });

  it(`keeps the indicator up for at most ${MAX_WAIT_SECONDS} s, whatever wait_time says`, async () => {
    await openDetail(1);
    // As milliseconds this would be 1e12, beyond the 2^31 - 1 a timer delay can hold, so an
    // uncapped wait could fire at once instead of lasting.
    sim.override(byKey('do hyfi reboot_ext'), { error_code: 0, wait_time: 1e9 });
    await press('mesh.detail.reboot');
    await press('alert.confirm');
    // Checks both sides of the cap: one second before it the indicator is still up, at the cap the
    // wait ends as a normal success.
    await advance((MAX_WAIT_SECONDS - 1) * 1000);
    expect(testHost.loadingBalance).toBe(1);
    await advance(1000);
    expect(testHost.toasts()).toEqual(['重启成功']);
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('a write that answers after the page has gone', () => {
  it('a rename still confirms and reaches the list, the context and the host', async () => {
    await openDetail(0);
    sim.override(byKey('set protocol dhcp'), HOLD);
    await rename('客厅');
    // Leaves while the rename is still unanswered. The 1 s that follows is well inside the 5 s
    // request timeout, so the write is still open when it is released.
    await pressBack();
    // The closing slide has run: the detail page is gone.
    await advance(1000);
    expect(screen.queryByTestId('mesh.detail.reboot')).toBeNull();
    sim.heal();
    await releaseToSim(sim);
    // Unlike the wait after a restart, which ends when the mesh pages are unmounted, a write
    // already sent must still report its result after its own page has closed.
    expect(testHost.toasts()).toEqual(['修改成功']);
    expect(testHost.callsOf('updateDeviceName')).toEqual([['客厅']]);
    expect(RouterConfig.deviceName).toBe('客厅');
    // The list is the page on screen when the answer arrives, still with its three routers.
    expect(screen.getByText('组网设备（3）')).toBeTruthy();
    expect(testHost.loadingBalance).toBe(0);
  });
});

/** Model, uplink and the restart state on the Mesh list rows. */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  RECOVERED_SHOWN_MS,
  RECOVERY_LIMIT_MS,
  RestartWatch,
  modelText,
  uplinkText,
} from '../restartWatch';
import { HOLD, type LoginMode } from '../../../test/fakeRouter';
import { advance, flush } from '../../../test/clock';
import { texts } from '../../core/resources';
import { press, pressBack } from '../../../test/interactions';
import type { SimRouter } from '../../../test/simRouter';
import {
  byKey,
  connectedNow,
  meshPageTests,
  mountMesh,
  satellite,
  describeLoginAndPlatform,
} from './helpers/meshSim';

describe('RestartWatch', () => {
  const MAC = 'AA-BB-CC-00-01-01';

  it.each([
    // [label, listed at each look (ms after the start), expected state after the last look]
    [
      'gone, then listed again: recovered',
      [
        [1000, false],
        [4000, true],
      ],
      'recovered',
    ],
    ['still listed before its restart time: restarting', [[1000, true]], 'restarting'],
    [
      'gone past its restart time: reconnecting',
      [
        [1000, false],
        [61000, false],
      ],
      'reconnecting',
    ],
    ['listed once its restart time is over: recovered', [[61000, true]], 'recovered'],
    [
      'gone for three minutes: not recovered',
      [
        [1000, false],
        [RECOVERY_LIMIT_MS, false],
      ],
      'notRecovered',
    ],
    [
      'back after giving up: recovered',
      [
        [1000, false],
        [RECOVERY_LIMIT_MS, false],
        [RECOVERY_LIMIT_MS + 3000, true],
      ],
      'recovered',
    ],
    [
      'recovered, then a few seconds on: cleared',
      [
        [1000, false],
        [4000, true],
        [4000 + RECOVERED_SHOWN_MS, true],
      ],
      null,
    ],
  ] as Array<[string, Array<[number, boolean]>, string | null]>)(
    '%s',
    (_label, looks, expected) => {
      const watch = new RestartWatch();
      watch.start(MAC.toLowerCase(), 60, 0);
      let last = 0;
      for (const [at, listed] of looks) {
        watch.observe(listed ? [MAC] : [], at);
        last = at;
      }
      expect(watch.stateOf(MAC, last)).toBe(expected);
    },
  );

  it.each([
    ['wired', '有线回程'],
    ['WIRELESS', '无线回程'],
    ['plc', ''],
    [undefined, ''],
    [1, ''],
  ])('uplink %p says %p', (value, text) => {
    // Case does not matter for a known uplink, and an unknown, missing or non-string value gives
    // an empty text instead of an error.
    expect(uplinkText(value)).toBe(text);
  });

  it('shows no model for the main router placeholder', () => {
    expect(modelText('router')).toBe('');
    expect(modelText(' KP-AX3000M ')).toBe('KP-AX3000M');
    expect(modelText(null)).toBe('');
  });
});

meshPageTests();

/** Leaves the detail page: the back key on Android, the header arrow on iOS. */
async function leaveDetail(android: boolean) {
  if (android) {
    await pressBack();
  } else {
    await press('mesh.back');
  }
}

/**
 * Gives null both for a missing element and for one without children, so a null result does not
 * tell the two apart.
 */
const textOf = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

/** Restarts satellite 1 from its detail page; the router promises 60 s. */
async function restartFirst(router: SimRouter) {
  // Has to be set before the restart is confirmed; the tests later move the clock by the matching
  // 60000 ms.
  router.sim.configure({ satelliteRebootSeconds: 60 });
  await press('mesh.router.1');
  await press('mesh.detail.reboot');
  await fireEvent.press(screen.getByTestId('alert.confirm'));
  // iOS runs the button's action once the alert has faded out.
  await advance(500);
}

/**
 * The satellite takes longer than it promised: the router goes on listing the network as it is
 * now, without it, until `heal`.
 */
function keepListingAsNow(router: SimRouter, mode: LoginMode): unknown {
  const now = router.sim.routerRequest(
    { method: 'get', hyfi: { table: 'connected_ext' } },
    { via: mode },
  );
  router.override(byKey('get hyfi connected_ext'), now);
  return now;
}

/** The position of the row that shows this name. */
function rowOf(name: string): number {
  const rows = screen.getAllByTestId(/^mesh\.router\.\d+\.name$/);
  const index = rows.findIndex((r) => r.props.children === name);
  expect(index).toBeGreaterThanOrEqual(0);
  return Number(rows[index].props.testID.split('.')[2]);
}

describeLoginAndPlatform((mode, android) => {
  it('shows each sub-router model and uplink; unknown values and the main router show nothing', async () => {
    await mountMesh({
      mode,
      satellites: [
        satellite(1, { model: 'KP-AX1800M', uplink_type: 'wired' }),
        satellite(2, { model: 'KP-AX3000M', uplink_type: 'wireless' }),
        satellite(3, { model: '', uplink_type: 'mystery' }),
      ],
    });
    expect(textOf('mesh.router.1.model')).toBe('KP-AX1800M');
    expect(textOf('mesh.router.1.uplink')).toBe('有线回程');
    expect(textOf('mesh.router.2.model')).toBe('KP-AX3000M');
    expect(textOf('mesh.router.2.uplink')).toBe('无线回程');
    expect(textOf('mesh.router.3.model')).toBeNull();
    expect(textOf('mesh.router.3.uplink')).toBeNull();
    expect(textOf('mesh.router.0.model')).toBeNull();
    expect(textOf('mesh.router.0.uplink')).toBeNull();
  });

  it('follows a restart on the normal refresh: after "重启成功" the row waits for the router, no row while the router lists it not, 已恢复 when it is back', async () => {
    const router = await mountMesh({ mode });
    await restartFirst(router);
    // The router takes the satellite away while it restarts.
    expect(connectedNow(router).map((r) => r.mac)).toEqual(['C8-3A-35-2B-8A-34']);
    const without = keepListingAsNow(router, mode);
    await advance(60000);
    expect(testHost.toasts()).toEqual(['重启成功']);
    router.script(byKey('get hyfi connected_ext'), HOLD);
    await leaveDetail(android);
    // Until the refresh answers, the row of the last list agrees with the toast: the restart is
    // done, the router is awaited.
    expect(screen.getByText('组网设备（3）')).toBeTruthy();
    expect(textOf('mesh.router.1.restart')).toBe('重启完成，等待重新连接…');
    expect(screen.queryByText(texts.meshRestarting)).toBeNull();
    expect(textOf('mesh.router.2.restart')).toBeNull();

    // The router lists it no more: no row, and the header counts what the router lists.
    router.router.pending[0].respond(without);
    await flush();
    expect(screen.getByText('组网设备（2）')).toBeTruthy();
    expect(screen.queryByText('书房Mesh')).toBeNull();
    expect(screen.queryByText('重启完成，等待重新连接…')).toBeNull();
    await advance(3000);
    expect(screen.queryByText('书房Mesh')).toBeNull();

    router.heal();
    await advance(3000);
    expect(screen.getByText('组网设备（3）')).toBeTruthy();
    const row = rowOf('书房Mesh');
    expect(textOf(`mesh.router.${row}.restart`)).toBe('已恢复');
    await advance(RECOVERED_SHOWN_MS);
    expect(textOf(`mesh.router.${row}.restart`)).toBeNull();
    expect(testHost.loadingBalance).toBe(0);
  });

  it('speaks a restart’s outcome and its recovery once each, not at every refresh', async () => {
    const router = await mountMesh({ mode });
    await restartFirst(router);
    keepListingAsNow(router, mode);
    await advance(60000);
    await leaveDetail(android);
    await advance(9000);
    expect(testHost.announcements).toEqual(['重启成功']);
    router.heal();
    await advance(3000);
    await advance(RECOVERED_SHOWN_MS + 6000);
    expect(testHost.announcements).toEqual(['重启成功', '书房Mesh已恢复']);
  });

  it('counts a router that has not come back neither in the header nor in the limit of eight', async () => {
    const router = await mountMesh({
      mode,
      satellites: Array.from({ length: 7 }, (_, i) => satellite(i + 1)),
    });
    expect(screen.getByText('组网设备（8）')).toBeTruthy();
    await restartFirst(router);
    keepListingAsNow(router, mode);
    await advance(60000);
    await leaveDetail(android);
    await advance(RECOVERY_LIMIT_MS);
    expect(screen.getByText('组网设备（7）')).toBeTruthy();
    expect(screen.queryByText('书房Mesh')).toBeNull();
    expect(screen.queryByText('未恢复')).toBeNull();

    await press('mesh.add');
    expect(screen.queryByText(texts.meshAddMeshTips)).toBeNull();
    expect(screen.getByText('我已按下“Mesh”按键，开始发现')).toBeTruthy();
  });
});

describe('a refused restart (local login)', () => {
  it('marks nothing', async () => {
    const router = await mountMesh({ satellites: [satellite(1)] });
    router.override(byKey('do hyfi reboot_ext'), { error_code: -40210 });
    await press('mesh.router.1');
    await press('mesh.detail.reboot');
    await press('alert.confirm');
    expect(testHost.errors().length).toBe(1);
    await pressBack();
    await advance(3000);
    expect(screen.getByText('书房Mesh')).toBeTruthy();
    expect(textOf('mesh.router.1.restart')).toBeNull();
  });
});

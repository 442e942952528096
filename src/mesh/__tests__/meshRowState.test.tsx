/** Model, uplink and the restart state on the Mesh list rows. */
import { fireEvent, screen } from '@testing-library/react-native';
import { setHost } from '../../core/host';
import { TestHost } from '../../../test/testHost';
import { stopAllTimers } from '../../api/processTimers';
import {
  RECOVERED_SHOWN_MS,
  RECOVERY_LIMIT_MS,
  RestartWatch,
  modelText,
  uplinkText,
} from '../restartWatch';
import { resetTransport, type LoginMode } from '../../../test/fakeRouter';
import { advance } from '../../../test/clock';
import { press, pressBack } from '../../../test/interactions';
import type { SimRouter } from '../../../test/simRouter';
import { byKey, connectedNow, mountMesh, satellite } from './helpers/meshSim';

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
      // The watch starts with the MAC in lower case but is observed and asked in upper case, so
      // matching must ignore case. The 60 is in seconds, while the start time 0 and the looks are
      // in milliseconds.
      watch.start(MAC.toLowerCase(), 60, 0);
      let last = 0;
      // The looks must run in time order, because an absence seen earlier changes what a later
      // listing means: gone at 1000 and back at 4000 is recovered, long before the 60 s are over,
      // while listed at 1000 without an absence is still restarting.
      for (const [at, listed] of looks) {
        watch.observe(listed ? [MAC] : [], at);
        last = at;
      }
      // Asking at the time of the last look lets the recovered state expire: at 4000 +
      // RECOVERED_SHOWN_MS the answer is null.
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

let sim: SimRouter | undefined;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await resetTransport();
  // The RestartWatch cases mount no page, yet this hook runs for them too, so `sim` may be
  // undefined.
  sim?.close();
  sim = undefined;
  // Timers have to be stopped while the fake clock is still installed, since the real clear
  // functions do not know timers the fake clock created.
  stopAllTimers();
  jest.useRealTimers();
});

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
function keepListingAsNow(router: SimRouter, mode: LoginMode) {
  // The listing is captured once, at the time of the call, so call this after the restart has
  // taken the satellite off the list.
  const now = router.sim.routerRequest(
    { method: 'get', hyfi: { table: 'connected_ext' } },
    { via: mode },
  );
  router.override(byKey('get hyfi connected_ext'), now);
}

describe.each([
  ['local', true],
  ['cloud', false],
] as const)('%s login', (mode, android) => {
  beforeEach(() => {
    // A new host for each test keeps toasts and errors from earlier ones out of the checks, and
    // its platform has to match the way `leaveDetail` goes back.
    setHost((globalThis.testHost = new TestHost({ isAndroid: android })));
  });

  it('shows each sub-router model and uplink; unknown values and the main router show nothing', async () => {
    sim = await mountMesh({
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
    // The third satellite has an empty model and an unknown uplink, and neither may leave text on
    // its row.
    expect(textOf('mesh.router.3.model')).toBeNull();
    expect(textOf('mesh.router.3.uplink')).toBeNull();
    expect(textOf('mesh.router.0.model')).toBeNull();
    expect(textOf('mesh.router.0.uplink')).toBeNull();
  });

  it('follows a restart from the detail page on the normal refresh: 重启中, 已恢复, then nothing', async () => {
    const router = (sim = await mountMesh({ mode }));
    await restartFirst(router);
    // The router takes the satellite away while it restarts.
    expect(connectedNow(router).map((r) => r.mac)).toEqual(['C8-3A-35-2B-8A-34']);
    // Called only now, when just the second satellite is listed; a listing taken before the
    // restart would still hold the first one and the row could recover too early.
    keepListingAsNow(router, mode);
    await advance(60000);
    // The success toast appears once the promised time is over, even though the router still
    // leaves the satellite out of its list.
    expect(testHost.toasts()).toEqual(['重启成功']);
    await leaveDetail(android);
    // Back on the list: the row stays and says it is restarting.
    expect(screen.getByText('组网设备（3）')).toBeTruthy();
    // The title counts 3, the main router and two satellites, although the router lists only one
    // satellite at this point.
    expect(textOf('mesh.router.1.restart')).toBe('重启中');
    expect(textOf('mesh.router.2.restart')).toBeNull();
    // More time with the same listing must not end the restart: the promised 60 s are over, but
    // the satellite has not been seen again.
    await advance(3000);
    expect(textOf('mesh.router.1.restart')).toBe('重启中');

    router.heal();
    // A list refresh falls within these 3 s and finds the satellite again, which turns the row to
    // recovered.
    await advance(3000);
    expect(textOf('mesh.router.1.restart')).toBe('已恢复');
    await advance(RECOVERED_SHOWN_MS);
    expect(textOf('mesh.router.1.restart')).toBeNull();
    // Only the restart mark goes away; the row itself stays.
    expect(screen.getByText('书房Mesh')).toBeTruthy();
    // A balance of 0 means each loading indicator shown during the restart was also hidden again.
    expect(testHost.loadingBalance).toBe(0);
  });

  it('says 未恢复 when the router has not come back within three minutes', async () => {
    const router = (sim = await mountMesh({ mode, satellites: [satellite(1)] }));
    await restartFirst(router);
    keepListingAsNow(router, mode);
    await advance(60000);
    await leaveDetail(android);
    expect(textOf('mesh.router.1.restart')).toBe('重启中');
    // The 60000 ms already spent are taken off, so 120000 of the 180000 remain; the 500 ms from
    // `restartFirst` put the clock just past the limit.
    await advance(RECOVERY_LIMIT_MS - 60000);
    expect(textOf('mesh.router.1.restart')).toBe('未恢复');
  });
});

describe('a refused restart (local login)', () => {
  it('marks nothing', async () => {
    const router = (sim = await mountMesh({ satellites: [satellite(1)] }));
    // The router refuses the reboot with an error code, so the satellite stays listed and no
    // restart may be recorded.
    router.override(byKey('do hyfi reboot_ext'), { error_code: -40210 });
    await press('mesh.router.1');
    await press('mesh.detail.reboot');
    await press('alert.confirm');
    expect(testHost.errors().length).toBe(1);
    await pressBack();
    // Gives the list time to refresh, so a mark set by mistake would have had the chance to show.
    await advance(3000);
    expect(screen.getByText('书房Mesh')).toBeTruthy();
    expect(textOf('mesh.router.1.restart')).toBeNull();
  });
});

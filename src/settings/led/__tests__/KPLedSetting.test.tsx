/*
 * Tests the light page against a simulated router, checking both what is drawn and which request
 * bodies were sent. The mount helper seeds the router, renders the page and waits for its reads.
 * Tests then flip switches, override a reply with an error code, or heal the router and run the
 * retry. Values are read back from the simulator, which tells a confirmed write from a mere
 * redraw.
 */
import { act, screen } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { resetTransport, settle, type LoginMode } from '../../../../test/fakeRouter';
import { flip } from '../../../../test/interactions';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { renderPage } from '../../../../test/renderPage';
import { KPLedSetting } from '../KPLedSetting';
import { leaveBeforeFirstReply, tapTwiceWhileHeld } from '../../../../test/heldRequests';

afterEach(resetTransport);

/** The light ("1" on) and the Mesh button ("1" usable, "0" locked) the router starts with. */
interface LedState {
  led: string;
  /**
   * This is the router's raw value, the inverse of the page's switch: "0" shows the lock as on.
   */
  pbc: string;
}

/** Requests of one hyfi action. */
const action = (name: string) => (body: any) => body.hyfi?.[name] !== undefined;

async function mount(
  mode: LoginMode,
  mesh: boolean,
  state: LedState,
  korvel = true,
  prepare?: (router: SimRouter) => void,
) {
  const router = enterSimRouter(mode, {
    seed: {
      hyfi: { led_status: { status: state.led } },
      mesh: { config: { pbc_enable: state.pbc } },
    },
    props: { isKorvel: korvel, capabilities: { ifSupportWifiSonMesh: mesh } },
  });
  // Overrides have to be in place before the render, because mounting the page sends its reads at
  // once.
  prepare?.(router);
  await renderPage(KPLedSetting);
  // Lets the replies arrive inside act, so the state they set is drawn before a test looks at the
  // screen.
  await act(() => settle());
  return router;
}

const ledOf = (router: SimRouter) => router.read('hyfi', 'led_status').status;
const pbcOf = (router: SimRouter) => router.read('mesh', 'config').pbc_enable;

describe.each(['local', 'cloud'] as const)('%s login', (mode) => {
  it('reads both states and shows them', async () => {
    const router = await mount(mode, true, { led: '1', pbc: '0' });
    // The order counts: the light's read goes out first and the lock's is queued behind it.
    expect(router.bodies()).toEqual([
      { method: 'do', hyfi: { get_led_status: null } },
      { method: 'get', mesh: { name: 'config' } },
    ]);
    expect(screen.getByTestId('led.system').props.value).toBe(true);
    expect(screen.getByTestId('led.meshLock').props.value).toBe(true);
    expect(screen.getByText('系统指示灯')).toBeTruthy();
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('without Mesh support shows the light alone and reads once', async () => {
  const router = await mount('local', false, { led: '0', pbc: '1' });
  // Without the capability the lock's read is not queued, so the light's read has to open and
  // close the indicator itself.
  expect(router.bodies()).toHaveLength(1);
  expect(screen.queryByTestId('led.meshLock')).toBeNull();
  expect(screen.queryByText(/Mesh按键/)).toBeNull();
  expect(testHost.callNames()).toEqual(['showLoading', 'dismissLoading']);
});

it.each([
  [true, /KorvelWeb管理页面或KorvelWiFi APP/],
  [false, /PindoWeb管理页面或PindoWiFi APP/],
])('shows the brand tip (Korvel %s)', async (korvel, tip) => {
  await mount('local', true, { led: '1', pbc: '1' }, korvel);
  expect(screen.getByText(tip)).toBeTruthy();
});

it('a failed light read leaves its switch disabled but still reads the lock', async () => {
  const router = await mount('local', true, { led: '1', pbc: '1' }, true, (sim) =>
    sim.override(action('get_led_status'), { error_code: -40210 }),
  );
  // Two bodies show that the lock was read although the light's read before it had failed.
  expect(router.bodies()).toHaveLength(2);
  expect(screen.getByTestId('led.system').props.disabled).toBe(true);
  expect(screen.getByTestId('led.meshLock').props.disabled).toBe(false);
  // Exactly one error is reported, with the router's code in lparam.
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  expect(testHost.loadingBalance).toBe(0);
});

it('the retry of a failed read runs the whole reading again', async () => {
  const router = await mount('local', true, { led: '1', pbc: '1' }, true, (sim) =>
    sim.override(action('get_led_status'), { error_code: -40210 }),
  );
  // From here on the light's read succeeds, so the retry can enable its switch.
  router.heal();
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  // Two requests from mounting plus two from the retry: the lock is read again although only the
  // light had failed.
  expect(router.bodies()).toHaveLength(4);
  expect(screen.getByTestId('led.system').props.disabled).toBe(false);
  expect(screen.getByTestId('led.system').props.value).toBe(true);
  expect(testHost.loadingBalance).toBe(0);
});

describe.each([
  ['Android', true],
  ['iOS', false],
])('switching on %s', (_name, android) => {
  beforeEach(() => {
    if (!android) {
      // Replaces the host for the app code and the global testHost in one step, so the assertions
      // look at the same object the page calls.
      setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
    }
  });

  it('locking the Mesh button sends "0" and keeps the new state', async () => {
    const router = await mount('local', true, { led: '1', pbc: '1' });
    await flip('led.meshLock', true);
    // Switch on means locked, and locked goes out as "0".
    expect(router.router.last!.body).toEqual({
      method: 'set',
      mesh: { config: { pbc_enable: '0' } },
    });
    expect(pbcOf(router)).toBe('0');
    expect(screen.getByTestId('led.meshLock').props.value).toBe(true);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('a failed switch springs back, and the other switch keeps its confirmed state', async () => {
    const router = await mount('local', true, { led: '1', pbc: '1' });
    await flip('led.meshLock', true);
    // Fails the light's write alone; the lock set just before must survive it.
    router.override(action('set_led_status'), { error_code: -40210 });
    await flip('led.system', false);
    expect(screen.getByTestId('led.system').props.value).toBe(true);
    expect(screen.getByTestId('led.meshLock').props.value).toBe(true);
    expect(testHost.errors()).toHaveLength(1);
    // The simulator still holds "1", so the switch that sprang back agrees with the router.
    expect(ledOf(router)).toBe('1');
    expect(pbcOf(router)).toBe('0');
    expect(testHost.loadingBalance).toBe(0);

    // The retry sends the same state again.
    router.heal();
    await act(async () => {
      testHost.lastErrorRetry!();
      await settle();
    });
    // The failed tap was for off, and the retry repeats that value without a second tap: false is
    // stored as "0".
    expect(ledOf(router)).toBe('0');
    expect(screen.getByTestId('led.system').props.value).toBe(false);
  });
});

describe('a tap burst is one write', () => {
  it.each([
    {
      control: 'the light',
      id: 'led.system',
      held: action('set_led_status'),
      shown: false,
      kept: (router: SimRouter) => expect(ledOf(router)).toBe('0'),
    },
    {
      control: 'the Mesh lock',
      id: 'led.meshLock',
      // The lock's read also carries a mesh key, so the method has to be checked to match the
      // write alone.
      held: (body: any) => body.method === 'set' && body.mesh !== undefined,
      shown: true,
      // A switch shown as on and a stored "0" agree, since "0" is the locked state.
      kept: (router: SimRouter) => expect(pbcOf(router)).toBe('0'),
    },
  ])('two taps on $control before the reply send one write', async ({ id, held, shown, kept }) => {
    const router = await mount('local', true, { led: '1', pbc: '1' });
    // The first tap flips the switch to the new state, the second back.
    await tapTwiceWhileHeld(router, held, (i) => flip(id, i === 0 ? shown : !shown));
    // The second tap is refused while the first write is out, so one body matches.
    expect(router.bodies().filter(held)).toHaveLength(1);
    kept(router);
    // The first tap wins: the refused second one must not leave the switch on its own value.
    expect(screen.getByTestId(id).props.value).toBe(shown);
    expect(testHost.errors()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('leaving before the first read replies sends nothing more and reports nothing', async () => {
  // The mount helper is not used here, because it waits for the replies and this page must be left
  // while the first one is still held.
  const router = enterSimRouter('local', {
    props: { capabilities: { ifSupportWifiSonMesh: true } },
  });
  const outcome = await leaveBeforeFirstReply(router, KPLedSetting, action('get_led_status'));
  expect(outcome.held).toEqual({ method: 'do', hyfi: { get_led_status: null } });
  expect(outcome.route).toBe('Home');
  // The lock's read, queued behind the light's, is never sent.
  expect(outcome.sentAfterLeave).toEqual([]);
  expect(testHost.errors()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

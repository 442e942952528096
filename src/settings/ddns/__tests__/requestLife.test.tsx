/**
 * The dynamic DNS page's router calls through the page runner: one write per tap burst, and
 * nothing after the user has left.
 */
import { screen } from '@testing-library/react-native';
import { answerHeld } from '../../../../test/heldRequests';
import { renderPage } from '../../../../test/renderPage';
import { HOLD, resetTransport } from '../../../../test/fakeRouter';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { flush } from '../../../../test/clock';
import { pressBurst } from '../../../../test/interactions';
import { leaveWhileHung } from '../../../../test/leaving';
import { stopAllTimers } from '../../../api/processTimers';
import { KPDdns } from '../KPDdns';

beforeEach(() => jest.useFakeTimers());
// The app's timers are stopped while the fake clock they were started on is still in place.
afterEach(async () => {
  stopAllTimers();
  jest.useRealTimers();
  await resetTransport();
});

/** Mounts the page on an account in the given state; every request after the mount is held. */
async function mountHeld(status: number): Promise<SimRouter> {
  const sim = enterSimRouter('local', {
    seed: {
      ddns: {
        phddns: { username: 'kphome2024', password: 'oray-sim-2024', auto_login: 0 },
        ddns_status: { status, srv_type: 1, domain_num: 0, domains: [] },
      },
    },
  });
  await renderPage(KPDdns);
  await flush();
  // Set only after the mount's reads were answered, so the page is in its seeded state and the
  // next request is the first to hang.
  sim.override(() => true, HOLD);
  return sim;
}

/**
 * Shortens bodies to method and target: a write of `{ ddns: { phddns: … } }` becomes "set phddns",
 * a status read "get ddns_status".
 */
const namesOf = (bodies: any[]) =>
  bodies.map((b) =>
    b.method === 'get' ? 'get ' + b.ddns.name : b.method + ' ' + Object.keys(b.ddns)[0],
  );

describe('one write per tap burst', () => {
  // The seeded state picks what the main button does: 0 makes it log in, 3 log out.
  it.each([
    ['"登录"', 0, ['set phddns', 'do login']],
    ['"退出"', 3, ['set phddns', 'do logout']],
    ['"自动登录"', 3, ['get ddns_status', 'do change_ddns_status']],
  ])('%s', async (_control, status, writes) => {
    const sim = await mountHeld(status);
    const before = sim.bodies().length;
    const testID = writes[1] === 'do change_ddns_status' ? 'ddns.autoLogin' : 'ddns.main';
    await pressBurst(testID);
    // The first step is out and held; the second tap added nothing.
    expect(namesOf(sim.bodies().slice(before))).toEqual([writes[0]]);
    await answerHeld(sim, { heal: true });
    const sent = namesOf(sim.bodies().slice(before));
    // Other status reads may follow once replies flow again, so only the expected names are kept.
    // A step sent twice would still show as a duplicate.
    expect(sent.filter((name) => writes.includes(name))).toEqual(writes);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('the check box tapped twice in a burst takes the first tap only', async () => {
    const sim = await mountHeld(3);
    await pressBurst('ddns.autoLogin');
    // Had both taps counted, the second would have cleared the box again.
    expect(screen.getByTestId('ddns.autoLogin').props.accessibilityState.checked).toBe(true);
    await answerHeld(sim, { heal: true });
    expect(sim.read('ddns', 'phddns').auto_login).toBe(1);
  });
});

describe('leaving before the first reply', () => {
  it('KPDdns sends nothing more and shows nothing', async () => {
    const after = await leaveWhileHung(KPDdns);
    // The one request is the account read; the status read waits for its reply, so leaving now
    // means it is never sent.
    expect(after.sentBefore).toBe(1);
    expect(after).toMatchObject({ sentAfter: [], errors: [], dialog: false, balance: 0 });
  });
});

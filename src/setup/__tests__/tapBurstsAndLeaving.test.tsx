/**
 * The writing buttons of both setup roots, tapped twice before the router answers: one write
 * reaches the router and the indicator is down at the end. And both roots, left (unmounted, the
 * host's back) before their first answer: nothing is sent afterwards and no failure reaches the
 * host.
 */
import { render } from '@testing-library/react-native';
import { answerHeld } from '../../../test/heldRequests';
import { SettingWan } from '../../app/roots/SettingWan';
import { NetworkMode } from '../../app/roots/NetworkMode';
import { HOLD, loginProps, requestKey } from '../../../test/fakeRouter';
import { advanceStepwise, flush } from '../../../test/clock';
import { press } from '../../../test/interactions';
import { enterSimRouter, type SimRouter } from '../../../test/simRouter';
import { getProfile } from '../../../simulator/profiles';
import { pageTests } from '../../../test/pageTests';

const wifiInfo = {
  ssid: 'Home',
  passwd: 'secret88',
  currentType: 2,
  m24gssid: 'Home',
  m24gpwd: 'secret88',
  m5gssid: 'Home_5G',
  m5gpwd: 'secret88',
};

pageTests();

/** The simulated router, with Wi-Fi writes that name no waits. */
function router(): SimRouter {
  const sim = enterSimRouter('local');
  sim.sim.configure({ wirelessWaitSeconds: 0, dfsWaitSeconds: 0 });
  return sim;
}

/** The mount properties the host gives for the simulated router. */
function props() {
  const profile = getProfile('full');
  return {
    ...loginProps('local'),
    routerSupportType: profile.routerSupportType,
    capabilities: { ...profile.capabilities },
  };
}

const roots = {
  SettingWan: () => <SettingWan {...props()} />,
  NetworkMode: () => <NetworkMode {...props()} wifiInfo={wifiInfo} />,
};

const count = (sim: SimRouter, key: string) => sim.router.count(key);

describe('a tap burst is one write', () => {
  it.each([
    // root, button, the write it makes, writes of the whole flow with one each
    [
      'SettingWan',
      'setup.wan.save',
      'set wan_port_detect config',
      { finishCurrentRctComponent: 1 },
    ],
    ['NetworkMode', 'setup.complete', 'set system sys', { jumpToNativeSetupSuccess: 1 }],
    ['NetworkMode', 'setup.skipGuide', 'set system sys', { skipConfigGuide: 1 }],
  ] as const)('%s %s', async (root, button, write, hostCalls) => {
    const sim = router();
    await render(roots[root]());
    await flush();
    sim.script((body) => requestKey(body) === write, HOLD);
    await press(button);
    await press(button);
    expect(sim.router.pending).toHaveLength(1);
    await answerHeld(sim);
    expect(count(sim, write)).toBe(1);
    for (const [name, times] of Object.entries(hostCalls)) {
      expect(testHost.callsOf(name)).toHaveLength(times);
    }
    if (button === 'setup.complete') {
      expect(count(sim, 'set wireless wlan_host_2g,wlan_host_5g')).toBe(1);
    }
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('leaving before the first answer', () => {
  it.each(Object.keys(roots) as Array<keyof typeof roots>)(
    '%s sends nothing more and reports nothing',
    async (root) => {
      const sim = router();
      sim.override(() => true, HOLD);
      const utils = await render(roots[root]());
      await flush();
      const sent = sim.bodies().length;
      testHost.clearCalls();
      await utils.unmount();
      // Long enough for the time-out of whatever was in flight or queued.
      await advanceStepwise(60_000, 500);
      expect({
        sentAfter: sim.bodies().slice(sent),
        errors: testHost.errors(),
        toasts: testHost.toasts(),
        balance: testHost.loadingBalance,
      }).toEqual({ sentAfter: [], errors: [], toasts: [], balance: 0 });
    },
  );
});

/** The device picker run through its page's runner: the page passes its `read`. */
import React from 'react';
import { Pressable, View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderPage } from '../../../../test/renderPage';
import { HOLD, resetTransport } from '../../../../test/fakeRouter';
import { enterSimRouter } from '../../../../test/simRouter';
import { flush } from '../../../../test/clock';
import { press, pressBurst } from '../../../../test/interactions';
import { Text } from '../../../core/Text';
import { BaseScreen } from '../../../ui/BaseScreen';
import { DevicePickerLauncher } from '../DevicePickerLauncher';
import { KPDevicePicker } from '../KPDevicePicker';

// Puts the fake transport back after each test, so a held reply or an override cannot reach the
// next one.
afterEach(resetTransport);

/**
 * Recognises the address-table read by its body. The tests use it both to choose which request to
 * override and to count how often the page sent it.
 */
const isArpRead = (body: any) => body?.method === 'get' && body?.ip_mac_bind !== undefined;

/** A page with an address field that a picked device fills. */
class PickPage extends BaseScreen<any, { ip: string }> {
  /**
   * The field starts empty, so an address in it can only come from the pick callback below.
   */
  state = { ip: '' };
  /**
   * `read` and `navigation` are arrow functions, so the page's runner and props are looked up when
   * the launcher calls them, not when this field is set up.
   */
  private devicePicker = new DevicePickerLauncher({
    read: (call, options) => this.read(call, options),
    navigation: () => this.props.navigation,
  });

  private _pick = () => this.devicePicker.open((device) => this.setState({ ip: device.ip }));

  renderViews() {
    return (
      <View>
        <Pressable testID="pick" onPress={this._pick} />
        <Text testID="ip">{this.state.ip}</Text>
      </View>
    );
  }
}

function Home(): React.JSX.Element {
  return <View testID="home" />;
}

/**
 * Opens PickPage with the picker as a second route in the local login mode, and flushes before
 * handing over, so the tests start from a settled page.
 */
async function mount() {
  const sim = enterSimRouter('local');
  const utils = await renderPage(PickPage, { routes: { KPDevicePicker } });
  await flush();
  return { sim, ...utils };
}

it('reads the devices under the page indicator once per burst, and a pick fills the field', async () => {
  const { sim } = await mount();
  // With the reply held, the whole burst of presses falls while the first read is still open; an
  // instant reply would not test that.
  sim.override(isArpRead, HOLD);
  await pressBurst('pick');
  expect(sim.bodies().filter(isArpRead)).toEqual([
    { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } },
  ]);
  // One indicator is up for the whole burst: the presses that sent nothing must not raise the
  // balance either.
  expect(testHost.loadingBalance).toBe(1);
  // Healing lifts the override for later requests, but the held one still waits. Its own body is
  // therefore run through the simulated router and the result given as its reply.
  sim.heal();
  const [held] = sim.router.pending;
  held.respond(sim.sim.routerRequest(held.body, { via: 'local' }));
  await flush();
  expect(testHost.loadingBalance).toBe(0);
  await press('devicePicker.device.60-99-D1-0E-88-31');
  expect(screen.getByTestId('ip')).toHaveTextContent('192.168.1.106');
  // Still one read after the pick: choosing a device takes it from the list already loaded.
  expect(sim.bodies().filter(isArpRead)).toHaveLength(1);
});

it('a failed read goes to the host with a retry that reads again and opens the picker', async () => {
  const { sim } = await mount();
  sim.override(isArpRead, { error_code: -40210 });
  await press('pick');
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  expect(screen.queryByTestId('devicePicker.list')).toBeNull();
  sim.heal();
  // Runs the retry that came to the host with the error; by now the override is gone, so the
  // second read succeeds.
  await act(async () => testHost.lastErrorRetry?.());
  await flush();
  expect(screen.getByTestId('devicePicker.list')).toBeTruthy();
  // Two reads in all: the refused one and its retry.
  expect(sim.bodies().filter(isArpRead)).toHaveLength(2);
  expect(testHost.loadingBalance).toBe(0);
});

it('a reply that comes after the page was left opens nothing and reports nothing', async () => {
  // Home is the first route here, so that `goBack` has a page to return to while the read is open.
  const sim = enterSimRouter('local');
  const { navigationRef } = await renderPage(Home, {
    name: 'Home',
    routes: { PickPage, KPDevicePicker },
  });
  await act(async () => navigationRef.navigate('PickPage' as never));
  await flush();
  sim.override(isArpRead, HOLD);
  await press('pick');
  await act(async () => navigationRef.goBack());
  await flush();
  // The late reply carries an error code on purpose of the check below: a page that still handled
  // it would add an entry to `testHost.errors()`.
  sim.router.pending[0].respond({ error_code: -40210 });
  await flush();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  expect(testHost.errors()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

/**
 * Forward targets on the virtual server list, its add and edit page and the DMZ page: the device
 * behind each address, read silently after the page's own read, and the one-tap binding of an
 * unbound address.
 */
import React from 'react';
import { View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { resetTransport, settle, type LoginMode } from '../../../../test/fakeRouter';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { renderPage } from '../../../../test/renderPage';
import { flip, press, pressBurst, type } from '../../../../test/interactions';
import { table } from '../../../../simulator/features/home';
import { CROWDED_HOME, HARNESS_PHONE_MAC } from '../../../../simulator/seedSets';
import { KPVirtualServer } from '../../virtualServer/KPVirtualServer';
import { KPVirtualServerAdd } from '../../virtualServer/KPVirtualServerAdd';
import { blankEntry } from '../../virtualServer/virtualServerApi';
import { routes as networkRoutes } from '../../virtualServer/routes';
import { KPDmzHost } from '../../dmz/KPDmzHost';
import { KPIPMacEntryEdit } from '../../ipMacBind/KPIPMacEntryEdit';
import { KPDevicePicker } from '../KPDevicePicker';

// Checks the target notes by comparing complete request lists with what is on screen, over a
// seeded home network of bound, unbound, absent and own-phone targets. `open` pushes a page from a
// blank home screen and waits for its reads; the tests then look at the note through ids built
// from a prefix and a suffix such as `.name` or `.bind`. The binding tests first record what the
// manual entry page sends and require the one-tap binding to send the same body. Cases where a
// read must fail set up the simulator themselves, since the failure has to be in place before the
// page mounts.
afterEach(resetTransport);

/**
 * Gives the page under test a screen to be pushed from.
 */
function Home() {
  return <View />;
}

const LIST_READ = { method: 'get', firewall: { table: 'redirect' } };
const DMZ_READ = { method: 'get', firewall: { name: 'dmz' } };
/**
 * One request for two tables: `sys_arp` holds the devices on the network and `user_bind` the
 * stored bindings, so the note can tell both online and bound from a single reply.
 */
const DEVICE_READ = { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } };
/**
 * The device behind `redirect_2` in the seed: online but without a binding, so it is the one that
 * offers the bind button.
 */
const PS5 = { ip: '192.168.1.123', mac: '00-24-BE-5D-31-C7' };

/**
 * Mounts a page over the crowded home and returns once its opening reads are answered. The phone's
 * MAC is set before the render, because the own-phone mark depends on it.
 */
async function open(
  Page: React.ComponentType<any>,
  mode: LoginMode = 'local',
  seed: object = {},
  params?: object,
) {
  testHost.macAddress = HARNESS_PHONE_MAC;
  // The merge is shallow: a section given in `seed` replaces the whole section of the crowded
  // home. A test that changes only `user_bind` must therefore spread the original `ip_mac_bind`
  // again, or the device table is lost.
  const sim = enterSimRouter(mode, { seed: { ...CROWDED_HOME, ...seed } });
  const utils = await renderPage(Home, {
    name: 'Home',
    routes: { Page, KPDevicePicker, KPIPMacEntryEdit },
  });
  // Navigation and settling share one `act`, so the reads sent on mount, and the updates they
  // cause, are finished before the first assertion.
  await act(async () => {
    utils.navigationRef.navigate('Page', params);
    await settle();
  });
  return { sim, ...utils };
}

/**
 * Returns the child exactly as it was passed to the element. This equals the text only while that
 * child is a single string; text composed of several pieces would come back as an array.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Uses the query form, which gives null for a missing element where the get form throws, so
 * absence can be asserted too.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The router keeps a table as a list of one-key objects. `[{ user_bind_0: { ip, mac, hostname }
 * }]` becomes `[{ ip, mac, hostname }]`, so tests need not know the record key.
 */
const bindingsOf = (sim: SimRouter) =>
  (sim.read('ip_mac_bind', 'user_bind') as object[]).map((e) => Object.values(e)[0]);

/** What the IP and MAC binding page's manual add sends for the PlayStation, picked from the list. */
async function manualAddBody(): Promise<unknown> {
  // No `item` is passed, so the page opens for adding and offers the picker.
  const { sim } = await open(KPIPMacEntryEdit, 'local', {}, { callback: () => {} });
  await press('ipMacEntry.pickDevice');
  await press('devicePicker.device.' + PS5.mac);
  await press('ipMacEntry.save');
  const [body] = sim.bodiesOf('add');
  // With no add sent, the destructured body would be undefined; failing here points at the manual
  // page and not at the comparison made later.
  expect(body).toBeDefined();
  // The caller enters a second simulator within the same test, before `afterEach` has had a chance
  // to run, so the first one is cleared here.
  resetTransport();
  return body;
}

describe.each(['local', 'cloud'] as const)('virtual server list, %s login', (mode) => {
  it('names each target after the list has been read, and tells the offline and unbound ones', async () => {
    const { sim } = await open(KPVirtualServer, mode);
    // The list's own read first, unchanged; then the device list, once.
    expect(sim.bodies()).toEqual([LIST_READ, DEVICE_READ]);
    // Bound device: its name, nothing to do.
    expect(textOf('vs.target.redirect_1.name')).toBe('MacBook-Pro');
    expect(shown('vs.target.redirect_1.unbound')).toBe(false);
    expect(shown('vs.target.redirect_1.bind')).toBe(false);
    // Online without a binding.
    expect(textOf('vs.target.redirect_2.name')).toBe('PlayStation 5');
    expect(textOf('vs.target.redirect_2.unbound')).toBe('IP地址可能变化');
    expect(shown('vs.target.redirect_2.bind')).toBe(true);
    // No connected device has the address.
    expect(textOf('vs.target.redirect_3.offline')).toBe('未在网络中发现此设备');
    expect(shown('vs.target.redirect_3.name')).toBe(false);
    // The phone itself.
    expect(textOf('vs.target.redirect_4.phone')).toBe('本机');
    expect(shown('vs.target.redirect_2.phone')).toBe(false);
    // Two requests but one indicator: the device read ran without showing its own.
    expect(testHost.callsOf('showLoading')).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);
    expect(testHost.errors()).toEqual([]);
  });
});

// Two kinds of failure: a reply carrying an error code, and an HTTP 500 whose body is not JSON.
it.each([
  ['refused', { error_code: -40210 }],
  ['unanswered', { status: 500, body: 'down' }],
])(
  'a %s device read leaves the list as it was, without report or indicator',
  async (_name, reply) => {
    testHost.macAddress = HARNESS_PHONE_MAC;
    const sim = enterSimRouter('local', { seed: CROWDED_HOME });
    // In force before the page mounts, because the device read follows the list's read without any
    // tap.
    sim.override((b) => b.ip_mac_bind !== undefined, reply as any);
    const { navigationRef } = await renderPage(Home, { name: 'Home', routes: { KPVirtualServer } });
    await act(async () => {
      navigationRef.navigate('KPVirtualServer');
      await settle();
    });
    expect(sim.bodies()).toEqual([LIST_READ, DEVICE_READ]);
    expect(shown('vs.row.redirect_2')).toBe(true);
    expect(shown('vs.target.redirect_2')).toBe(false);
    // `redirect_3` has no device behind it, but that is known only from a device list. Without one
    // the note must be missing, not say that the device is absent.
    expect(shown('vs.target.redirect_3')).toBe(false);
    expect(testHost.errors()).toEqual([]);
    expect(testHost.callsOf('showLoading')).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);
  },
);

describe('binding a target', () => {
  it('sends what a manual add sends, toasts, and the note goes', async () => {
    const golden = await manualAddBody();
    const { sim } = await open(KPVirtualServer);
    await press('vs.target.redirect_2.bind');
    // The slice drops the two opening reads. The tap then causes a fresh device read, the add, and
    // one more read, after which the target is shown as bound.
    expect(sim.bodies().slice(2)).toEqual([DEVICE_READ, golden, DEVICE_READ]);
    // Looks into the router's own table, so the add was not only sent but also accepted.
    expect(bindingsOf(sim)).toContainEqual({ ip: PS5.ip, mac: PS5.mac, hostname: 'PlayStation 5' });
    expect(testHost.toasts()).toEqual(['保存成功']);
    expect(testHost.loadingBalance).toBe(0);
    expect(shown('vs.target.redirect_2.unbound')).toBe(false);
    expect(shown('vs.target.redirect_2.bind')).toBe(false);
    // Only the warning and its button go; the name stays, since the device is still online.
    expect(textOf('vs.target.redirect_2.name')).toBe('PlayStation 5');
  });

  it('a double tap is one add', async () => {
    const { sim } = await open(KPVirtualServer);
    await pressBurst('vs.target.redirect_2.bind');
    // Lets a possible second add go out before the count is taken; counting earlier could miss it.
    await act(() => settle());
    expect(sim.bodiesOf('add')).toHaveLength(1);
    expect(testHost.toasts()).toEqual(['保存成功']);
    expect(testHost.loadingBalance).toBe(0);
  });

  const otherBindings = (n: number, first: Record<string, string> = {}) =>
    table(
      Object.fromEntries(
        Array.from({ length: n }, (_, i) => [
          'user_bind_' + i,
          i === 0 && Object.keys(first).length
            ? first
            : ({
                ip: '192.168.2.' + (i + 1),
                mac: '00-00-00-00-01-' + String(i).padStart(2, '0'),
                hostname: '',
              } as Record<string, string>),
        ]),
      ),
    );

  it.each([
    // The router holds the address for another device already.
    [
      'the address is taken',
      otherBindings(1, { ip: PS5.ip, mac: '00-11-32-6A-0F-3C', hostname: '' }),
      -40206,
    ],
    ['the binding table is full', otherBindings(64), -40208],
  ])(
    'when %s the router refuses as on the binding page, with a retry of the add',
    async (_n, userBind, code) => {
      // Only the bindings are replaced. The device table stays, so the target is still online and
      // unbound and its button is there to press.
      const { sim } = await open(KPVirtualServer, 'local', {
        ip_mac_bind: { ...CROWDED_HOME.ip_mac_bind, user_bind: userBind },
      });
      await press('vs.target.redirect_2.bind');
      // The router's code arrives unchanged in `lparam`: -40206 for the taken address, -40208 for
      // the full table.
      expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: code }]);
      expect(testHost.toasts()).toEqual([]);
      expect(testHost.loadingBalance).toBe(0);
      expect(shown('vs.target.redirect_2.bind')).toBe(true);
      // The retry runs the whole add again and, once the router takes it, the note goes.
      sim.patch({ ip_mac_bind: { user_bind: table({}) } });
      // Runs the retry that the host kept from the error report, as if the user had chosen it. The
      // table has just been emptied, so the same add now succeeds in both cases.
      await act(async () => {
        testHost.lastErrorRetry!();
        await settle();
      });
      // The refused add counts as well, hence two, though only one success toast follows.
      expect(sim.bodiesOf('add')).toHaveLength(2);
      expect(testHost.toasts()).toEqual(['保存成功']);
      expect(shown('vs.target.redirect_2.bind')).toBe(false);
      expect(testHost.loadingBalance).toBe(0);
    },
  );

  it('a MAC the binding page would refuse is not sent', async () => {
    // Rewrites one device's MAC from `00-24-…` to `01-24-…` and leaves the other records alone.
    // The lowest bit of the first byte marks a group address, which cannot belong to a single
    // device.
    const sysArp = CROWDED_HOME.ip_mac_bind!.sys_arp as object[];
    const groupMac = sysArp.map((e) => {
      const [name, r] = Object.entries(e)[0] as [string, any];
      return { [name]: r.ip === PS5.ip ? { ...r, mac: '01-24-BE-5D-31-C7' } : r };
    });
    const { sim } = await open(KPVirtualServer, 'local', {
      ip_mac_bind: { ...CROWDED_HOME.ip_mac_bind, sys_arp: groupMac },
    });
    const before = sim.bodies().length;
    await press('vs.target.redirect_2.bind');
    // The total is unchanged, so not even the device read that normally comes before an add was
    // sent.
    expect(sim.bodies()).toHaveLength(before);
    expect(screen.getByText('MAC地址错误，请重新输入')).toBeTruthy();
    expect(testHost.loadingBalance).toBe(0);
  });
});

/**
 * The caller chooses the record key; the page later saves the mapping under this same
 * `redirect_5`.
 */
const BLANK = blankEntry('redirect_5');
const addPage = (mode: LoginMode = 'local', seed: object = {}) =>
  open(KPVirtualServerAdd, mode, seed, {
    isAdd: true,
    server: BLANK,
    listData: [],
    editCallback: () => {},
  });

describe.each(['local', 'cloud'] as const)('virtual server add page, %s login', (mode) => {
  it('reads the device list silently on mount and names the typed target', async () => {
    const { sim } = await addPage(mode);
    // The page has no read of its own: the device list is its only request.
    expect(sim.bodies()).toEqual([DEVICE_READ]);
    expect(testHost.callsOf('showLoading')).toHaveLength(0);
    expect(shown('vs.target')).toBe(false);
    // Nothing for an address still being typed.
    await type('vs.ip', '192.168.1.12');
    expect(textOf('vs.target.offline')).toBe('未在网络中发现此设备');
    await type('vs.ip', '192.168.1.');
    expect(shown('vs.target')).toBe(false);
    await type('vs.ip', PS5.ip);
    expect(textOf('vs.target.name')).toBe('PlayStation 5');
    expect(textOf('vs.target.unbound')).toBe('IP地址可能变化');
    expect(shown('vs.target.bind')).toBe(true);
    await type('vs.ip', '192.168.1.101');
    expect(textOf('vs.target.name')).toBe('MacBook-Pro');
    expect(shown('vs.target.bind')).toBe(false);
    await type('vs.ip', '192.168.1.120');
    // This address belongs to the device whose MAC is the phone's own.
    expect(textOf('vs.target.phone')).toBe('本机');
    // The device read asked nothing more of the router.
    expect(sim.bodies()).toEqual([DEVICE_READ]);
    expect(testHost.errors()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
  });
});

it.each([
  ['redirect_1', 'MacBook-Pro', false],
  ['redirect_2', 'PlayStation 5', true],
  ['redirect_4', '李娜的 iPhone 15', true],
])('the edit page of %s, opened from the list, names its target', async (key, name, unbound) => {
  testHost.macAddress = HARNESS_PHONE_MAC;
  const sim = enterSimRouter('local', { seed: CROWDED_HOME });
  // The list is the first screen and the app's own route table supplies the edit page, so the row
  // press is tested with the parameters the list really hands over.
  await renderPage(KPVirtualServer, { name: 'KPVirtualServer', loaders: networkRoutes });
  await act(() => settle());
  await press('vs.row.' + key);
  // The list's read and its device read, then the edit page's device read.
  expect(sim.bodies()).toEqual([LIST_READ, DEVICE_READ, DEVICE_READ]);
  // The edit page's ids carry no record key, while the list's do (`vs.target.redirect_1.name`), so
  // this cannot pick up a note from the list behind it.
  expect(textOf('vs.target.name')).toBe(name);
  expect(shown('vs.target.unbound')).toBe(unbound);
  expect(testHost.loadingBalance).toBe(0);
});

it('the edit page of an offline target says so', async () => {
  testHost.macAddress = HARNESS_PHONE_MAC;
  enterSimRouter('local', { seed: CROWDED_HOME });
  await renderPage(KPVirtualServer, { name: 'KPVirtualServer', loaders: networkRoutes });
  await act(() => settle());
  // The seeded mapping whose address no connected device holds.
  await press('vs.row.redirect_3');
  expect(textOf('vs.target.offline')).toBe('未在网络中发现此设备');
});

it('add page: a failed device read leaves the note out and the save as it was', async () => {
  testHost.macAddress = HARNESS_PHONE_MAC;
  const sim = enterSimRouter('local', { seed: CROWDED_HOME });
  // An override keeps failing every matching read, so no later one could fill in the note during
  // this test.
  sim.override((b) => b.ip_mac_bind !== undefined, { status: 500, body: 'down' } as any);
  const { navigationRef } = await renderPage(Home, {
    name: 'Home',
    routes: { KPVirtualServerAdd },
  });
  await act(async () => {
    navigationRef.navigate('KPVirtualServerAdd', {
      isAdd: true,
      server: BLANK,
      listData: [],
      editCallback: () => {},
    });
    await settle();
  });
  expect(sim.bodies()).toEqual([DEVICE_READ]);
  await type('vs.external', '18080');
  await type('vs.ip', PS5.ip);
  expect(shown('vs.target')).toBe(false);
  expect(testHost.errors()).toEqual([]);
  await press('vs.save');
  // The missing note does not hold up the save. The typed `18080` becomes the number for both ends
  // of the external range, and the internal port, never typed, goes out as 0.
  expect(sim.bodies().slice(1)).toEqual([
    {
      method: 'add',
      firewall: {
        table: 'redirect',
        name: 'redirect_5',
        para: {
          dest_ip: PS5.ip,
          dest_port: 0,
          src_dport_start: 18080,
          src_dport_end: 18080,
          proto: 'all',
        },
      },
    },
  ]);
  expect(testHost.toasts()).toEqual(['保存成功']);
  // The one indicator belongs to the save; the failed read showed none.
  expect(testHost.callsOf('showLoading')).toHaveLength(1);
  expect(testHost.loadingBalance).toBe(0);
});

it('add page: a device picked after a failed device read is named from the picker’s read', async () => {
  testHost.macAddress = HARNESS_PHONE_MAC;
  const sim = enterSimRouter('local', { seed: CROWDED_HOME });
  // Only the silent read on mount fails.
  sim.script((b) => b.ip_mac_bind !== undefined, { error_code: -40210 });
  const { navigationRef } = await renderPage(Home, {
    name: 'Home',
    routes: { KPVirtualServerAdd, KPDevicePicker },
  });
  // Unlike an override, the scripted failure is used up by the read on mount, so the picker's read
  // gets a normal answer.
  await act(async () => {
    navigationRef.navigate('KPVirtualServerAdd', { isAdd: true, server: BLANK, listData: [] });
    await settle();
  });
  expect(shown('vs.target')).toBe(false);
  await press('vs.pickDevice');
  await press('devicePicker.device.' + PS5.mac);
  // Exactly two reads: the failed one and the picker's. Naming the picked device needs no third.
  expect(sim.bodies()).toEqual([DEVICE_READ, DEVICE_READ]);
  expect(screen.getByTestId('vs.ip').props.value).toBe(PS5.ip);
  expect(textOf('vs.target.name')).toBe('PlayStation 5');
  expect(testHost.errors()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

it('add page: binding the target sends the manual add and keeps what the user typed', async () => {
  const golden = await manualAddBody();
  const { sim } = await addPage('local');
  await type('vs.external', '18080');
  await type('vs.ip', PS5.ip);
  await press('vs.target.bind');
  // One opening read is skipped here, not two as on the list, because this page has no read of its
  // own before the device list.
  expect(sim.bodies().slice(1)).toEqual([DEVICE_READ, golden, DEVICE_READ]);
  expect(bindingsOf(sim)).toContainEqual({ ip: PS5.ip, mac: PS5.mac, hostname: 'PlayStation 5' });
  // Not the mapping's "保存成功": the mapping itself is not saved yet.
  expect(testHost.toasts()).toEqual(['IP与MAC绑定成功']);
  expect(shown('vs.target.unbound')).toBe(false);
  expect(shown('vs.target.bind')).toBe(false);
  expect(textOf('vs.target.name')).toBe('PlayStation 5');
  // The form is untouched and still saves.
  expect(screen.getByTestId('vs.external').props.value).toBe('18080');
  await press('vs.save');
  // The last add is taken because the binding was an add too. The partial match checks the record,
  // address and port and leaves the other fields open.
  expect(sim.bodiesOf('add').at(-1)).toMatchObject({
    firewall: { name: 'redirect_5', para: { dest_ip: PS5.ip, src_dport_start: 18080 } },
  });
  expect(testHost.toasts()).toEqual(['IP与MAC绑定成功', '保存成功']);
  expect(testHost.loadingBalance).toBe(0);
});

describe.each(['local', 'cloud'] as const)('DMZ page, %s login', (mode) => {
  // The columns are address, device name, whether it is this phone, and whether it lacks a
  // binding.
  it.each([
    ['192.168.1.101', 'MacBook-Pro', false, false],
    ['192.168.1.123', 'PlayStation 5', false, true],
    ['192.168.1.120', '李娜的 iPhone 15', true, true],
  ])('names the host %s after the page read', async (ip, name, phone, unbound) => {
    const { sim } = await open(KPDmzHost, mode, {
      firewall: { dmz: { enable: '1', dest_ip: ip } },
    });
    // The order is fixed by the data: the host address comes with the first reply, and only then
    // is there a target to look up.
    expect(sim.bodies()).toEqual([DMZ_READ, DEVICE_READ]);
    expect(textOf('dmz.target.name')).toBe(name);
    expect(shown('dmz.target.phone')).toBe(phone);
    expect(shown('dmz.target.unbound')).toBe(unbound);
    // The button is drawn together with the unbound warning, so one flag covers both.
    expect(shown('dmz.target.bind')).toBe(unbound);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('tells a host that is not on the network, and follows the typed address', async () => {
    await open(KPDmzHost, mode, { firewall: { dmz: { enable: '1', dest_ip: '192.168.1.150' } } });
    expect(textOf('dmz.target.offline')).toBe('未在网络中发现此设备');
    // Nothing for an address still being typed.
    await type('dmz.ip', '192.168.1.');
    expect(shown('dmz.target')).toBe(false);
    await type('dmz.ip', '192.168.1.10');
    expect(textOf('dmz.target.offline')).toBe('未在网络中发现此设备');
    await type('dmz.ip', '192.168.1.101');
    expect(textOf('dmz.target.name')).toBe('MacBook-Pro');
  });
});

it('DMZ switched on later names the host picked from the list, from the picker’s read', async () => {
  const { sim } = await open(KPDmzHost, 'local', {
    firewall: { dmz: { enable: '0', dest_ip: '0.0.0.0' } },
  });
  // Off: no host, no device read of its own.
  expect(sim.bodies()).toEqual([DMZ_READ]);
  await flip('dmz.switch', true);
  await press('dmz.pickDevice');
  await press('devicePicker.device.' + PS5.mac);
  // The only device read is the one the picker made; the page takes the name and the missing
  // binding from it.
  expect(sim.bodies()).toEqual([DMZ_READ, DEVICE_READ]);
  expect(textOf('dmz.target.name')).toBe('PlayStation 5');
  expect(shown('dmz.target.bind')).toBe(true);
  expect(testHost.loadingBalance).toBe(0);
});

it('DMZ: a failed device read leaves the page as it was', async () => {
  testHost.macAddress = HARNESS_PHONE_MAC;
  const sim = enterSimRouter('local', {
    seed: { ...CROWDED_HOME, firewall: { dmz: { enable: '1', dest_ip: PS5.ip } } },
  });
  sim.override((b) => b.ip_mac_bind !== undefined, { error_code: -40210 });
  const { navigationRef } = await renderPage(Home, { name: 'Home', routes: { KPDmzHost } });
  await act(async () => {
    navigationRef.navigate('KPDmzHost');
    await settle();
  });
  expect(sim.bodies()).toEqual([DMZ_READ, DEVICE_READ]);
  expect(screen.getByTestId('dmz.ip').props.value).toBe(PS5.ip);
  // The stored address remains in its field, but no note is drawn, since nothing is known about
  // the device behind it.
  expect(shown('dmz.target')).toBe(false);
  expect(testHost.errors()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

it('DMZ: binding the host sends the manual add and the note goes', async () => {
  const golden = await manualAddBody();
  const { sim } = await open(KPDmzHost, 'local', {
    firewall: { dmz: { enable: '1', dest_ip: PS5.ip } },
  });
  await press('dmz.target.bind');
  // After the two opening reads come the same three requests as on the list. No DMZ `set` is among
  // them, so binding does not save the page's own settings.
  expect(sim.bodies().slice(2)).toEqual([DEVICE_READ, golden, DEVICE_READ]);
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(shown('dmz.target.bind')).toBe(false);
  expect(testHost.loadingBalance).toBe(0);
});

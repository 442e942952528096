/** Picking a LAN device beside an address field, against the simulated router. */
import { View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { renderPage } from '../../../../test/renderPage';
import { HOLD, resetTransport, type LoginMode } from '../../../../test/fakeRouter';
import { act } from '@testing-library/react-native';
import { table } from '../../../../test/routerData';
import { enterSimRouter } from '../../../../test/simRouter';
import { KPDmzHost } from '../../dmz/KPDmzHost';
import { KPIPMacEntryEdit } from '../../ipMacBind/KPIPMacEntryEdit';
import { KPVirtualServerAdd } from '../../virtualServer/KPVirtualServerAdd';
import { KPWebManage } from '../../webManage/KPWebManage';
import { KPDevicePicker } from '../KPDevicePicker';
import { flush } from '../../../../test/clock';
import { flip, press, pressBack } from '../../../../test/interactions';

// Drives the DMZ, virtual server, IP and MAC entry and web management pages together with the
// device picker, and checks both what a pick leaves in the fields and what goes out to the router.
// A test mounts a page, opens the picker through that page's own link, picks a row by MAC, then
// reads the fields and the simulator's request log. The whole suite runs once for each pairing of
// login mode and platform. A new test host before each test and a transport reset after it keep
// requests, toasts and errors from leaking into the next one.
afterEach(resetTransport);

const routes = { KPDevicePicker };
const PHONE = '28-CF-E9-4A-21-7C';

/**
 * The method check matters: saving a binding also sends an `ip_mac_bind` body, but with method
 * `add`, and that must not count as a device read.
 */
const isArpRead = (body: any) => body?.method === 'get' && body?.ip_mac_bind !== undefined;

/**
 * A blank first screen, so that a test can go back from the page under test and still have a route
 * to land on.
 */
function Home() {
  return <View />;
}

/**
 * Kept outside `mount`, which returns only the simulator, for the test that needs the navigation
 * ref to leave the picker.
 */
let lastRender: Awaited<ReturnType<typeof renderPage>>;

/**
 * The simulator has to be in place before the render, because a page may send its first read as it
 * mounts. The flush then lets that read finish before the caller touches the page.
 */
async function mount(
  page: React.ComponentType<any>,
  mode: LoginMode,
  options: { seed?: object; params?: object } = {},
) {
  const sim = enterSimRouter(mode, { seed: options.seed });
  lastRender = await renderPage(page, { routes, params: options.params });
  await flush();
  return sim;
}

/**
 * Callers look for rows straight after this without a flush of their own, so they depend on
 * `press` having let the read and the navigation finish.
 */
async function openPicker(linkID: string): Promise<void> {
  await press(linkID);
}

async function pick(mac: string): Promise<void> {
  await press('devicePicker.device.' + mac);
}

/**
 * Cuts the fixed prefix off each test id, so `devicePicker.device.60-99-D1-0E-88-31` gives
 * `60-99-D1-0E-88-31`. The rendered order is kept, which the phone-first check relies on.
 */
const rowMacs = () =>
  screen
    .queryAllByTestId(/^devicePicker\.device\./)
    .map((row) => String(row.props.testID).slice('devicePicker.device.'.length));

const saveDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;

describe.each([
  ['local', 'android'],
  ['cloud', 'ios'],
  ['local', 'ios'],
  ['cloud', 'android'],
] as Array<[LoginMode, 'android' | 'ios']>)('%s login, %s', (mode, platform) => {
  beforeEach(() => {
    // The same instance goes to the app and to the global, so what the pages report is what the
    // assertions read.
    setHost((globalThis.testHost = new TestHost({ isAndroid: platform === 'android' })));
    // The host gives the MAC as `28:cf:e9:4a:21:7c` while the rows use `28-CF-E9-4A-21-7C`, so the
    // phone is found only if both are brought to one form.
    testHost.macAddress = PHONE.replace(/-/g, ':').toLowerCase();
  });

  it('DMZ: lists the router devices with this phone first, and a pick fills the IP as if typed', async () => {
    const sim = await mount(KPDmzHost, mode);
    await flip('dmz.switch', true);
    expect(screen.getByTestId('dmz.risk')).toHaveTextContent(
      '开启后，该主机的所有端口都将暴露在互联网上，请注意安全风险。',
    );
    await openPicker('dmz.pickDevice');
    // Comparing the whole filtered list proves two things: opening the picker costs exactly one
    // read, and that read asks for both tables at once.
    expect(sim.bodies().filter(isArpRead)).toEqual([
      { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } },
    ]);
    const macs = rowMacs();
    // As many rows as the router has entries, and no MAC twice: nothing is dropped or doubled when
    // the phone moves to the top.
    expect(macs[0]).toBe(PHONE);
    expect(macs.length).toBe(sim.read('ip_mac_bind', 'sys_arp').length);
    expect(new Set(macs).size).toBe(macs.length);
    // The router reports some MACs in lower case: they are listed in upper case.
    expect(macs.every((m) => m === m.toUpperCase())).toBe(true);
    expect(screen.getByTestId('devicePicker.device.' + PHONE)).toHaveTextContent(
      /张伟的iPhone本机/,
    );
    // More than 8 devices: a search field.
    await fireEvent.changeText(screen.getByTestId('devicePicker.search'), 'lenovo');
    // The typed text is not part of this MAC, so the match comes from another property of the
    // device.
    expect(rowMacs()).toEqual(['60-99-D1-0E-88-31']);
    await pick('60-99-D1-0E-88-31');
    expect(screen.queryByTestId('devicePicker.list')).toBeNull();
    expect(screen.getByTestId('dmz.ip').props.value).toBe('192.168.1.106');
    expect(saveDisabled('dmz.save')).toBe(false);
    await press('dmz.save');
    // The switch and the address leave in a single `set`; flipping the switch earlier sent nothing
    // by itself.
    expect(sim.bodiesOf('set')).toEqual([
      { method: 'set', firewall: { dmz: { enable: '1', dest_ip: '192.168.1.106' } } },
    ]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('DMZ: a device address the field refuses shows the field check, and Save sends nothing', async () => {
    const seed = {
      ip_mac_bind: {
        sys_arp: table({
          sys_arp_1: { ip: '224.0.0.9', mac: '02-00-00-00-00-09', hostname: 'mcast', status: '0' },
        }),
      },
    };
    const sim = await mount(KPDmzHost, mode, { seed });
    await flip('dmz.switch', true);
    await openPicker('dmz.pickDevice');
    // Eight or fewer devices: no search field.
    expect(screen.queryByTestId('devicePicker.search')).toBeNull();
    await pick('02-00-00-00-00-09');
    expect(screen.getByTestId('dmz.ip.error')).toBeTruthy();
    await press('dmz.save');
    expect(sim.bodiesOf('set')).toEqual([]);
  });

  it('a failed read reports the error with a retry and leaves the field alone', async () => {
    const sim = await mount(KPDmzHost, mode, {
      seed: { firewall: { dmz: { enable: '1', dest_ip: '192.168.1.108' } } },
    });
    // Set up after the mount, so the page's opening reads are answered normally and only the read
    // behind the tap fails.
    sim.override(isArpRead, { error_code: -40210 });
    await openPicker('dmz.pickDevice');
    expect(testHost.errors()).toHaveLength(1);
    expect(testHost.errors()[0].lparam).toBe(-40210);
    expect(screen.queryByTestId('devicePicker.list')).toBeNull();
    expect(screen.getByTestId('dmz.ip').props.value).toBe('192.168.1.108');
    // A failed pick is not an edit: with the stored address unchanged, Save stays disabled.
    expect(saveDisabled('dmz.save')).toBe(true);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('a second tap while the read is out sends no second read', async () => {
    const sim = await mount(KPDmzHost, mode);
    await flip('dmz.switch', true);
    // The held reply keeps the first read open, so the second tap arrives while it is still
    // running.
    sim.override(isArpRead, HOLD);
    await fireEvent.press(screen.getByTestId('dmz.pickDevice'));
    await press('dmz.pickDevice');
    expect(sim.bodies().filter(isArpRead)).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(1);
    sim.router.releaseHeld();
    await flush();
    // Releasing the held read ends it as one failure, and the indicator that was open (balance 1)
    // is closed again.
    expect(testHost.errors()).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('a reply that comes after the page was left opens nothing', async () => {
    const sim = enterSimRouter(mode);
    const { navigationRef } = await renderPage(Home, {
      name: 'Home',
      routes: { KPDmzHost, ...routes },
    });
    await act(async () => navigationRef.navigate('KPDmzHost' as never));
    await flush();
    await flip('dmz.switch', true);
    sim.override(isArpRead, HOLD);
    await press('dmz.pickDevice');
    await act(async () => navigationRef.goBack());
    await flush();
    const [held] = sim.router.pending;
    // Answers with a genuine device table, not an error. Only a usable reply can show that the
    // picker stays shut once its page is gone.
    held.respond(
      sim.sim.routerRequest(
        { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } },
        { via: mode },
      ),
    );
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(testHost.errors()).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('leaving the picker without a choice changes nothing', async () => {
    await mount(KPDmzHost, mode);
    await flip('dmz.switch', true);
    await openPicker('dmz.pickDevice');
    // On Android the back press must also report true, meaning that it was handled; on iOS the
    // route is popped directly.
    if (platform === 'android') {
      expect(await pressBack()).toBe(true);
    } else {
      await act(async () => lastRender.navigationRef.goBack());
    }
    await flush();
    expect(screen.queryByTestId('devicePicker.list')).toBeNull();
    expect(screen.getByTestId('dmz.ip').props.value).toBe('');
  });

  it('virtual server: a pick fills the server IP', async () => {
    await mount(KPVirtualServerAdd, mode, {
      params: {
        isAdd: true,
        server: {
          key: 'redirect_9',
          dest_ip: '',
          dest_port: '',
          src_dport_start: '',
          src_dport_end: '',
          proto: 'ALL',
        },
        listData: [],
        editCallback: jest.fn(),
      },
    });
    // With the external port typed and the internal one left blank, the picked address is enough
    // to enable Save.
    await fireEvent.changeText(screen.getByTestId('vs.external'), '8080');
    await openPicker('vs.pickDevice');
    await pick('18-03-73-9A-44-E1');
    expect(screen.getByTestId('vs.ip').props.value).toBe('192.168.1.108');
    expect(screen.queryByTestId('vs.ip.error')).toBeNull();
    expect(saveDisabled('vs.save')).toBe(false);
  });

  it('IP and MAC manual add: a pick fills MAC, IP and name and enables Save', async () => {
    const sim = await mount(KPIPMacEntryEdit, mode, { params: { callback: jest.fn() } });
    expect(saveDisabled('ipMacEntry.save')).toBe(true);
    await openPicker('ipMacEntry.pickDevice');
    await pick('48-46-FB-12-C4-58');
    expect(screen.getByTestId('ipMacEntry.mac').props.value).toBe('48-46-FB-12-C4-58');
    expect(screen.getByTestId('ipMacEntry.ip').props.value).toBe('192.168.1.105');
    expect(screen.getByTestId('ipMacEntry.name').props.value).toBe('HUAWEI_MatePad');
    expect(saveDisabled('ipMacEntry.save')).toBe(false);
    await press('ipMacEntry.save');
    // The three picked values go under `para`; the record name `user_bind_2` comes from the page,
    // not from the test.
    expect(sim.bodiesOf('add')).toEqual([
      {
        method: 'add',
        ip_mac_bind: {
          table: 'user_bind',
          name: 'user_bind_2',
          para: { ip: '192.168.1.105', mac: '48-46-FB-12-C4-58', hostname: 'HUAWEI_MatePad' },
        },
      },
    ]);
  });

  it('IP and MAC editing of an existing binding offers no picker', async () => {
    // The `item` parameter is what makes this an edit; the add test above passes only the
    // callback.
    await mount(KPIPMacEntryEdit, mode, {
      params: {
        callback: jest.fn(),
        item: {
          key: 'user_bind_0',
          mac: 'F0-18-98-3B-5E-02',
          ip: '192.168.1.101',
          deviceAlas: 'x',
        },
      },
    });
    expect(screen.queryByTestId('ipMacEntry.pickDevice')).toBeNull();
  });

  it('web management: a pick goes into the first free entry; with all four used it says so', async () => {
    await mount(KPWebManage, mode);
    await flip('webManage.switch', true);
    await openPicker('webManage.pickDevice');
    await pick('F0-18-98-3B-5E-02');
    expect(screen.getByTestId('webManage.mac1').props.value).toBe('F0-18-98-3B-5E-02');
    expect(saveDisabled('webManage.save')).toBe(false);
    // The same device again changes nothing.
    await openPicker('webManage.pickDevice');
    await pick('F0-18-98-3B-5E-02');
    expect(screen.getByTestId('webManage.mac2').props.value).toBe('');
    // Entry 1 is taken, so the next three picks must land in entries 2, 3 and 4 in that order.
    for (const [field, mac] of [
      ['webManage.mac2', '64-09-80-7D-1A-93'],
      ['webManage.mac3', '48-46-FB-12-C4-58'],
      ['webManage.mac4', '60-99-D1-0E-88-31'],
    ]) {
      await openPicker('webManage.pickDevice');
      await pick(mac);
      expect(screen.getByTestId(field).props.value).toBe(mac);
    }
    await openPicker('webManage.pickDevice');
    // A fifth, different device. The single toast also shows that the repeated pick earlier was
    // passed over silently.
    await pick('18-03-73-9A-44-E1');
    expect(testHost.toasts()).toEqual(['最多可添加4个MAC地址，请删除后再添加']);
    expect(testHost.loadingBalance).toBe(0);
  });
});

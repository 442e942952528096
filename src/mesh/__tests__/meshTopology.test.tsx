/** The Mesh as it hangs together on the list and the detail page, and the change banner. */
import { screen } from '@testing-library/react-native';
import type { LoginMode } from '../../../test/fakeRouter';
import { advance } from '../../../test/clock';
import { enc } from '../../../simulator/features/home';
import type { Rec } from '../../../simulator/features/types';
import { press } from '../../../test/interactions';
import type { SimRouter } from '../../../test/simRouter';
import {
  connectedNow,
  HOST_DEVICE_NAME,
  MAIN_ROUTER,
  meshPageTests,
  mountMesh,
  satellite,
  setConnected,
  describeLoginAndPlatform,
} from './helpers/meshSim';

const STUDY = satellite(1); // on the main router, wireless
const BEDROOM = satellite(2); // no parent_router: on the main router, wired
const GARAGE = satellite(3, {
  name: enc('车库Mesh'),
  parent_router: String(BEDROOM.mac),
  uplink_type: 'wired',
});
const ATTIC = satellite(4, { name: enc('阁楼Mesh'), parent_router: String(GARAGE.mac) });
const LOST = satellite(5, { name: enc('迷路Mesh'), parent_router: 'FF-FF-FF-FF-FF-FF' });

const READS: Record<LoginMode, object[]> = {
  local: [
    { method: 'get', protocol: { name: ['dhcp'] } },
    { method: 'get', hyfi: { table: 'connected_ext' } },
  ],
  cloud: [
    { method: 'get', network: { name: 'lan' } },
    { method: 'get', hyfi: { table: 'connected_ext' } },
  ],
};

meshPageTests();

const textOf = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
const bannerText = () => textOf('mesh.banner.text');

/** The records as now listed, with `change` laid over the one of `mac`. */
function changed(router: SimRouter, mac: unknown, change: Rec): Rec[] {
  return connectedNow(router).map((r) => (r.mac === mac ? { ...r, ...change } : r));
}

describeLoginAndPlatform((mode) => {
  it('says which satellite a satellite hangs off and how many hops away it is', async () => {
    await mountMesh({ mode, satellites: [STUDY, BEDROOM, GARAGE, ATTIC, LOST] });
    expect(screen.getByText('组网设备（6）')).toBeTruthy();
    for (const row of [0, 1, 2, 5]) {
      expect(textOf(`mesh.router.${row}.via`)).toBeNull();
      expect(textOf(`mesh.router.${row}.hops`)).toBeNull();
    }
    expect(textOf('mesh.router.3.via')).toBe('经由 主卧Mesh');
    expect(textOf('mesh.router.3.hops')).toBe('距主路由2跳');
    expect(textOf('mesh.router.4.via')).toBe('经由 车库Mesh');
    expect(textOf('mesh.router.4.hops')).toBe('距主路由3跳');
    // The row keeps its own lines.
    expect(textOf('mesh.router.3.name')).toBe('车库Mesh');
    expect(textOf('mesh.router.3.mac')).toBe('MAC：' + GARAGE.mac);
  });

  it('follows the topology on the normal refresh: a cycle shows no via line', async () => {
    const router = await mountMesh({ mode, satellites: [STUDY, BEDROOM, GARAGE] });
    expect(textOf('mesh.router.3.via')).toBe('经由 主卧Mesh');
    setConnected(router, [STUDY, { ...BEDROOM, parent_router: String(GARAGE.mac) }, GARAGE]);
    await advance(3000);
    expect(screen.getByText('组网设备（4）')).toBeTruthy();
    expect(textOf('mesh.router.2.via')).toBeNull();
    expect(textOf('mesh.router.3.via')).toBeNull();
    expect(textOf('mesh.router.3.hops')).toBeNull();
  });

  it('shows no banner for what it finds at open, nor while nothing changes', async () => {
    await mountMesh({ mode, satellites: [STUDY, BEDROOM, GARAGE] });
    await advance(9000);
    expect(screen.queryByTestId('mesh.banner')).toBeNull();
  });

  it.each([
    [
      'a wired satellite turns wireless',
      { uplink_type: 'wireless' },
      '主卧Mesh 已从有线切换为无线连接',
    ],
    ['a satellite drops out', null, '主卧Mesh 已离线'],
  ])('%s: one banner until it goes back', async (_label, change, expected) => {
    const router = await mountMesh({ mode, satellites: [STUDY, BEDROOM, GARAGE] });
    const asFound = connectedNow(router);
    setConnected(
      router,
      change ? changed(router, BEDROOM.mac, change) : asFound.filter((r) => r.mac !== BEDROOM.mac),
    );
    await advance(3000);
    expect(bannerText()).toBe(expected);
    expect(screen.getAllByTestId('mesh.banner')).toHaveLength(1);
    // It stays over further refreshes while the change holds.
    await advance(6000);
    expect(bannerText()).toBe(expected);

    setConnected(router, asFound);
    await advance(3000);
    expect(screen.queryByTestId('mesh.banner')).toBeNull();
  });

  it('is gone on its close button and comes back only on a new change; the latest wins', async () => {
    const router = await mountMesh({ mode, satellites: [STUDY, BEDROOM, GARAGE] });
    setConnected(router, changed(router, BEDROOM.mac, { uplink_type: 'wireless' }));
    await advance(3000);
    expect(bannerText()).toBe('主卧Mesh 已从有线切换为无线连接');
    await press('mesh.banner.close');
    expect(screen.queryByTestId('mesh.banner')).toBeNull();
    await advance(6000);
    expect(screen.queryByTestId('mesh.banner')).toBeNull();

    setConnected(
      router,
      connectedNow(router).filter((r) => r.mac !== GARAGE.mac),
    );
    await advance(3000);
    expect(bannerText()).toBe('车库Mesh 已离线');
  });

  it('sends exactly the list reads, banner or not', async () => {
    const router = await mountMesh({ mode, satellites: [STUDY, BEDROOM, GARAGE] });
    setConnected(router, changed(router, BEDROOM.mac, { uplink_type: 'wireless' }));
    await advance(3000);
    await press('mesh.banner.close');
    setConnected(router, connectedNow(router).slice(1));
    await advance(6000);
    expect(bannerText()).toBe('书房Mesh 已离线');
    expect(router.bodies()).toEqual([
      ...READS[mode],
      ...READS[mode],
      ...READS[mode],
      ...READS[mode],
    ]);
  });

  it('shows the uplink on the detail page and, for a wireless one, the router it goes through', async () => {
    await mountMesh({
      mode,
      satellites: [STUDY, BEDROOM, { ...GARAGE, uplink_type: 'wireless' }],
    });
    await press('mesh.router.3');
    expect(textOf('mesh.detail.uplink')).toBe('无线回程');
    expect(textOf('mesh.detail.via')).toBe('经由 主卧Mesh');
    await press('mesh.back');
    await press('mesh.router.1');
    expect(textOf('mesh.detail.uplink')).toBe('无线回程');
    // The main router by the name the list shows for it in this login mode.
    expect(textOf('mesh.detail.via')).toBe(
      '经由 ' + (mode === 'local' ? MAIN_ROUTER.hostname : HOST_DEVICE_NAME),
    );
    await press('mesh.back');
    await press('mesh.router.2');
    expect(textOf('mesh.detail.uplink')).toBe('有线回程');
    expect(textOf('mesh.detail.via')).toBeNull();
    await press('mesh.back');
    await press('mesh.router.0');
    expect(textOf('mesh.detail.uplink')).toBeNull();
    expect(textOf('mesh.detail.via')).toBeNull();
  });
});

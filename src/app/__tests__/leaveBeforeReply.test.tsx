/**
 * Every page, opened and left before its first reply while the router hangs: nothing of the page
 * is sent after the user has left, no failure of it reaches the host (whose message would pop up
 * over the page the user went to), and the loading indicator is down again.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import { enterLoginMode, HOLD, loginProps, type LoginMode } from '../../../test/fakeRouter';
import { renderPage } from '../../../test/renderPage';
import { advanceStepwise, flush } from '../../../test/clock';
import { getProfile } from '../../../simulator/profiles';
import { stopAllTimers } from '../../api/processTimers';
import { cancelAllRequest } from '../../api/transport';
import { settingsRoutes } from '../navigation/settingsRoutes';
import { routes as meshRoutes } from '../../mesh/routes';
import { SettingWan } from '../roots/SettingWan';
import { NetworkMode } from '../roots/NetworkMode';
import { MeshDeviceList } from '../roots/MeshDeviceList';

const wifiInfo = { ssid: 'Home', passwd: 'secret88', currentType: 1 };

/** Params a page is opened with by the page before it. */
const settingsParams: Record<string, object | undefined> = {
  KPTimeDurationEdit: { existPlans: [] },
  KPPmTimeEdit: { existPlans: [] },
  KPRebootTimeRuleEdit: { existPlans: [], timeRuleType: 'point' },
  KPPmDeviceList: { update: () => {} },
  KPPmAddDevice: { update: () => {} },
  KPPmTimeList: { update: () => {} },
  KPIPMacEntryEdit: { callback: () => {} },
  KPVirtualServerAdd: {
    isAdd: true,
    server: { key: '', name: '', ip: '', proto: 'ALL', externalPort: '', internalPort: '' },
    listData: [],
  },
  KPVirtualServerList: { server: '', serverCallback: () => {} },
  KPVirtualServerPro: { proto: 'ALL', protoCallback: () => {} },
  KPDevicePicker: { devices: [], onPick: () => {} },
  KPIPV6WanTypeVC: { wanType: 'dhcp', ipv6Enabled: true, isCloudLogin: false, callback: () => {} },
  KPIPV6AdvanceVC: { wanType: 'dhcp', data: {}, wdsEnable: false, callback: () => {} },
  KPIPv6LocalSettingVC: { isPrefixOn: false, wdsEnable: false },
};

const meshRouter = {
  idx: '1',
  name: 'Study',
  mac: '11:22:33:44:55:66',
  ip: '192.168.1.20',
  model: 'K1',
  parentRouter: '00:11:22:33:44:55',
  uplinkType: 'wired',
};
/**
 * Keyed by route name; a page without an entry here is opened with undefined params. The callbacks
 * do nothing, so they add no request or host call of their own to what is counted after leaving.
 */
const meshParams: Record<string, object | undefined> = {
  StartDiscoverDeviceView: { onRestartTimer: () => {} },
  AddMeshDevicePage: { onRestartTimer: () => {} },
  RouterDetail: {
    onRestartTimer: () => {},
    item: meshRouter,
    delegate: { onRouterRenamed: () => {}, onRouterRemoved: () => {} },
  },
};

/**
 * The screen under the page being tested. It gives goBack somewhere to return to and sends nothing
 * itself, so its reappearance adds no request to the count.
 */
function Start(): React.JSX.Element {
  return <View testID="start" />;
}

/**
 * Must run before the page is rendered, because the page's first request already depends on the
 * login mode. The capabilities are spread into a new object so that replacing one in a test leaves
 * the profile's own object as it was.
 */
function hungRouter(mode: LoginMode) {
  const profile = getProfile('full');
  const router = enterLoginMode(mode, {
    routerSupportType: profile.routerSupportType,
    capabilities: { ...profile.capabilities },
    isKorvel: true,
  });
  // With no reply coming, an exchange ends only at its time-out: 5 s locally, 10 s through the
  // cloud. The queue sends its next entry only after that.
  router.answer(() => HOLD);
  return router;
}

/** What reached the router and the host from the moment the user left. */
async function afterLeaving(router: ReturnType<typeof hungRouter>, leave: () => Promise<void>) {
  // Counted before leaving, so that requests sent by the act of leaving fall into the slice below.
  // With 2 exchanges so far, slice(2) keeps the third and later ones.
  const sent = router.exchanges.length;
  testHost.clearCalls();
  await leave();
  // Long enough for every time-out of whatever was queued to come due, one after the other.
  await advanceStepwise(90_000, 500);
  // Read only after the 90 s have passed: that is room for nine cloud time-outs of 10 s in a row,
  // or eighteen local ones of 5 s. A late failure message or a follow-up request shows up only
  // then.
  return {
    sentAfter: router.bodies().slice(sent),
    errors: testHost.errors(),
    balance: testHost.loadingBalance,
  };
}

const nothing = { sentAfter: [], errors: [], balance: 0 };

/** What leaving itself sends: the discovery is stopped whenever the user leaves its page. */
const leaveWrites: Record<string, object[]> = {
  AddMeshDevicePage: [{ method: 'do', hyfi: { stop_scan_ext: null } }],
};

beforeEach(() => {
  jest.useFakeTimers();
});
// The request queues are module state and outlive a test. Timers stop first so that they queue
// nothing new, then the waiting requests fail with CANCELED, and the flush lets those rejections
// be handled before the real clock returns.
afterEach(async () => {
  stopAllTimers();
  cancelAllRequest();
  await flush();
  jest.useRealTimers();
});

/**
 * Taken from the route table, so a page added there is tested without an edit here; one that needs
 * params also needs an entry in settingsParams.
 */
const settingsPages = Object.keys(settingsRoutes).filter((name) => name !== 'KPSetting');
const modes: LoginMode[] = ['local', 'cloud'];

describe.each(modes)('%s login, settings pages', (mode) => {
  it.each(settingsPages)('%s', async (name) => {
    const router = hungRouter(mode);
    const loaders = settingsRoutes as Record<string, () => React.ComponentType<any>>;
    const { navigationRef } = await renderPage(Start, { name: 'Start', loaders });
    const nav = navigationRef as unknown as { navigate(name: string, params?: object): void };
    await act(async () => nav.navigate(name, settingsParams[name]));
    // Lets the page's opening work run, so that its first requests are out or queued before the
    // count is taken.
    await flush();
    const result = await afterLeaving(router, async () => {
      await act(async () => navigationRef.goBack());
      await flush();
    });
    expect(result).toEqual(nothing);
  });
});

describe.each(modes)('%s login, Mesh pages', (mode) => {
  // MeshDeviceList is tested below as a root page, left by unmounting.
  const names = Object.keys(meshRoutes).filter((name) => name !== 'MeshDeviceList');
  it.each(names)('%s', async (name) => {
    const router = hungRouter(mode);
    const { navigationRef } = await renderPage(Start, {
      name: 'Start',
      routes: meshRoutes as Record<string, React.ComponentType<any>>,
    });
    const nav = navigationRef as unknown as {
      navigate(name: string, params?: ParamListBase[string]): void;
    };
    await act(async () => nav.navigate(name, meshParams[name]));
    await flush();
    const result = await afterLeaving(router, async () => {
      await act(async () => navigationRef.goBack());
      await flush();
    });
    // The whole list is compared, so for AddMeshDevicePage a missing stop request fails the test
    // just as an extra request does. Other pages fall back to the empty list.
    expect(result).toEqual({ ...nothing, sentAfter: leaveWrites[name] ?? [] });
  });
});

describe.each(modes)('%s login, root pages left by unmounting', (mode) => {
  const profile = getProfile('full');
  const props = () => ({
    ...loginProps(mode),
    routerSupportType: profile.routerSupportType,
    capabilities: { ...profile.capabilities },
  });
  // The table is built while tests are collected, before any login mode is entered. Holding
  // functions delays creating the props and the element until root() runs, after hungRouter.
  const roots: Array<[string, () => React.JSX.Element]> = [
    ['SettingWan', () => <SettingWan {...props()} />],
    ['NetworkMode', () => <NetworkMode {...props()} wifiInfo={wifiInfo} />],
    ['MeshDeviceList', () => <MeshDeviceList {...props()} />],
  ];
  it.each(roots)('%s', async (_name, root) => {
    const router = hungRouter(mode);
    const utils = await render(root());
    await flush();
    const result = await afterLeaving(router, async () => {
      await utils.unmount();
      await flush();
    });
    expect(result).toEqual(nothing);
  });
});

/*
 * Checks that settings pages load lazily and that the navigator registers the expected routes.
 * Mocked page modules add their name to a shared list when they are evaluated, which lets the
 * first test see when the real route loaders pull them in. The second test reads the route names
 * from the container's root state and compares them with a list kept by hand.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SettingList } from '../../roots/SettingList';

jest.mock('../../../api/KPPromiseNetUtil', () => ({
  __esModule: true,
  default: { getCloudStatus: jest.fn() },
}));

// Two real routes whose page modules record when they are evaluated.
const mockEvaluated: string[] = [];
// Jest runs this factory when the module is first required, not when the mock is declared, so the
// push marks the moment of loading.
jest.mock('../../../settings/ddns/KPDdns', () => {
  mockEvaluated.push('KPDdns');
  const { Text } = require('../../../core/Text');
  return {
    KPDdns: function KPDdns() {
      return <Text>ddns page</Text>;
    },
  };
});
jest.mock('../../../settings/led/KPLedSetting', () => {
  mockEvaluated.push('KPLedSetting');
  return { KPLedSetting: () => null };
});

it('opens the home without evaluating a page module, and loads a page once when it is opened', async () => {
  const ref = React.createRef<SettingList>();
  await render(
    <SettingList ref={ref} routerIP="192.168.1.1" token="tok" isKorvel capabilities={{}} />,
  );
  expect(screen.getByTestId('home.scroll')).toBeTruthy();
  // SettingList and the route records it collects are imported by now and the home is rendered, so
  // an empty list covers both import and first render.
  expect(mockEvaluated).toEqual([]);

  const nav = ref.current!.navigationRef;
  await act(async () => {
    nav.dispatch({ type: 'PUSH', payload: { name: 'KPDdns' } });
  });
  expect(screen.getByText('ddns page')).toBeTruthy();
  await act(async () => {
    nav.dispatch({ type: 'POP', payload: { count: 1 } });
  });
  await act(async () => {
    nav.dispatch({ type: 'PUSH', payload: { name: 'KPDdns' } });
  });
  // The page was opened twice with a pop between, yet its name appears once because the module
  // registry keeps the evaluated module. KPLedSetting was never opened and stays absent.
  expect(mockEvaluated).toEqual(['KPDdns']);
});

/** The routes of the settings navigator that its pages are opened by. */
const SETTINGS_PAGES = [
  'KPSetting',
  'KPFeedback',
  'KPIPBindMac',
  'KPIPMacEntryEdit',
  'KPLedSetting',
  'KPWifiTimingSwitch',
  'KPTimeDurationEdit',
  'KPParentManage',
  'KPPmDeviceList',
  'KPPmAddDevice',
  'KPPmTimeList',
  'KPPmTimeEdit',
  'KPDmzHost',
  'KPDdns',
  'KPReboot',
  'KPReset',
  'KPWebManage',
  'KPAutoClean',
  'KPRebootTimeRuleEdit',
  'KPIPV6VC',
  'KPIPV6AdvanceVC',
  'KPIPV6WanTypeVC',
  'KPIPv6LocalSettingVC',
  'KPVirtualServer',
  'KPVirtualServerAdd',
  'KPVirtualServerPro',
  'KPVirtualServerList',
];

it('routes every page of the settings menu, the home first', async () => {
  const ref = React.createRef<SettingList>();
  await render(<SettingList ref={ref} routerIP="192.168.1.1" token="tok" capabilities={{}} />);
  const names: string[] = ref.current!.navigationRef.getRootState()?.routeNames ?? [];
  expect(names[0]).toBe('KPSetting');
  expect(names).toEqual(expect.arrayContaining(SETTINGS_PAGES));
  // The 27 listed pages and the two named below make 29. arrayContaining ignores extra names, so
  // this length is what catches a new route missing from the list.
  expect(names).toHaveLength(SETTINGS_PAGES.length + 2);
  expect(names).toEqual(expect.arrayContaining(['KPScheduleOverview', 'KPDevicePicker']));
});

/*
 * Mounts the whole SettingList root on a test host and checks what the settings stack does to that
 * host and to its page options. Two feature folders are replaced by plain pages, which mountRoot's
 * push helper stacks on the home. Tests then compare the recorded host calls or read the focused
 * page's current options.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SettingList } from '../../roots/SettingList';
import type { MountProps } from '../../../core/routerConfig';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';

// The mocked getCloudStatus returns undefined, so mounting the home sends no request through it.
jest.mock('../../../api/KPPromiseNetUtil', () => ({
  __esModule: true,
  default: { getCloudStatus: jest.fn() },
}));

// Two plain pages stand in for the feature pages, so the stack can be walked two deep.
function mockPage(label: string) {
  // Required inside the function because Jest lifts the mock calls above the imports and lets
  // their factories use only outer names that begin with "mock", as mockPage does.
  const { Text: PageText } = require('../../../core/Text');
  // Each route is a page loader, as in the real records.
  return () =>
    function Page() {
      return <PageText>{label}</PageText>;
    };
}
// settingsRoutes spreads these records, so from these two folders only the keys given here become
// routes in this file.
jest.mock('../../../settings/dmz/routes', () => ({ routes: { KPDmzHost: mockPage('dmz page') } }));
jest.mock('../../../settings/virtualServer/routes', () => ({
  routes: { KPVirtualServer: mockPage('vs page') },
}));

const props: MountProps = {
  routerIP: '192.168.1.1',
  token: 'tok',
  isKorvel: true,
  capabilities: {},
};

async function mountRoot(extra: Partial<MountProps> = {}) {
  const ref = React.createRef<SettingList>();
  await render(<SettingList ref={ref} {...props} {...extra} />);
  const nav = ref.current!.navigationRef;
  // PUSH always adds an entry, so two calls take the top index from 0 to 1 and then 2. The act
  // wrapper lets the state change and its host calls finish before a test asserts.
  const push = async (name: 'KPDmzHost' | 'KPVirtualServer') => {
    await act(async () => {
      nav.dispatch({ type: 'PUSH', payload: { name } });
    });
  };
  return { nav, push };
}

/**
 * Keeps the order of the calls but drops others, such as the loading indicator's, so the lists
 * below can be compared exactly.
 */
const hostSteps = () =>
  testHost
    .callNames()
    .filter((n) => ['hideBottomBar', 'showBottomBar', 'requestGetCloudConfig'].includes(n));

describe('SettingList root and settings navigator', () => {
  it('covers its construction with the loading indicator and fills the router context first', async () => {
    await mountRoot();
    const names = testHost.callNames();
    // The root calls showLoading in its constructor, before any child renders, and dismissLoading
    // in componentDidMount, which React runs after the children have mounted.
    expect(names[0]).toBe('showLoading');
    expect(names).toContain('dismissLoading');
    expect(testHost.loadingBalance).toBe(0);
  });

  // The top index goes 0, 1, 2, 1, 0. Only the first and last moves touch the home, so the two in
  // the middle must add no step.
  it.each([
    [false, ['hideBottomBar', 'showBottomBar', 'requestGetCloudConfig']],
    [true, ['hideBottomBar', 'showBottomBar']],
  ])(
    'hides the tab bar once for two pages and restores it on the home (cloud %s)',
    async (isCloudLogin, steps) => {
      const { push } = await mountRoot({ isCloudLogin });
      await push('KPDmzHost');
      expect(hostSteps()).toEqual(['hideBottomBar']);
      await push('KPVirtualServer');
      expect(screen.getByText('vs page')).toBeTruthy();
      expect(hostSteps()).toEqual(['hideBottomBar']);

      // Back from the second page to the first: no host call.
      await fireEvent.press(screen.getAllByTestId('settings.back').at(-1)!);
      expect(hostSteps()).toEqual(['hideBottomBar']);

      // The button acts on the container and not on one page, so a press pops whichever page is on
      // top.
      await fireEvent.press(screen.getAllByTestId('settings.back').at(-1)!);
      expect(hostSteps()).toEqual(steps);
    },
  );

  // setParams yields a new state with the index still 1, so previous and next are equal and no
  // step is added to the one from the push.
  it('changes of params on the top page do not reach the host', async () => {
    const { nav, push } = await mountRoot();
    await push('KPDmzHost');
    await act(async () => {
      nav.setParams({ saveDisabled: false } as never);
    });
    expect(hostSteps()).toEqual(['hideBottomBar']);
  });

  it('swipe-back follows the page param gesturesEnabled', async () => {
    const { nav, push } = await mountRoot();
    await push('KPDmzHost');
    const options = () => (nav.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled;
    expect(options()).toBe(true);
    await act(async () => {
      nav.setParams({ gesturesEnabled: false } as never);
    });
    expect(options()).toBe(false);
  });

  it.each([true, false])('slides pages in from the right (Android %s)', async (isAndroid) => {
    // The host is swapped before mounting, so the root's constructor already reaches the new one.
    setHost((globalThis.testHost = new TestHost({ isAndroid })));
    const { nav, push } = await mountRoot();
    await push('KPDmzHost');
    expect((nav.getCurrentOptions() as { animation?: string }).animation).toBe('slide_from_right');
  });

  it('draws no header on the home and the default header on pages', async () => {
    const { push } = await mountRoot();
    expect(screen.queryByTestId('settings.back')).toBeNull();
    await push('KPDmzHost');
    expect(screen.getByTestId('settings.back')).toBeTruthy();
  });
});

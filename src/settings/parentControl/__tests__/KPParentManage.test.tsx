/*
 * Runs the parental control page against a simulated router and checks the requests it sends, the
 * state the router ends up in and what the screen shows. `mount` enters the router, renders the
 * page and waits for its first read; the tests then flip the switch, answer alerts and compare the
 * recorded bodies. The global `testHost` collects toasts and counts loading indicators, whose
 * balance must return to 0. The first group runs for local and cloud login, the remaining tests
 * for local login.
 */
import { act, screen } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { renderPage } from '../../../../test/renderPage';
import { resetTransport, type LoginMode } from '../../../../test/fakeRouter';
import { KPParentManage } from '../KPParentManage';
import { KPPmDeviceList } from '../KPPmDeviceList';
import { KPPmTimeList } from '../KPPmTimeList';
import { days, table } from '../../../../test/routerData';
import { enterSimRouter, type SimRouter, type SimRouterOptions } from '../../../../test/simRouter';
import { flush } from '../../../../test/clock';
import { flip, press, pressAlert, switchValue } from '../../../../test/interactions';

// The transport is shared by the tests, so it is reset after each one to keep a login or override
// from reaching the next.
afterEach(resetTransport);

/**
 * The router has to be entered before rendering, because the page sends its first read on
 * mounting. The flush lets that reply arrive, so tests start from a loaded page.
 */
async function mount(mode: LoginMode, options: SimRouterOptions = {}): Promise<SimRouter> {
  const sim = enterSimRouter(mode, options);
  await renderPage(KPParentManage, { routes: { KPPmDeviceList, KPPmTimeList } });
  await flush();
  return sim;
}

/**
 * A seed with an empty parent table, which makes the page stop at the empty-list alert instead of
 * switching on.
 */
const noParents = { firewall: { parent_mac: table({}) } };

describe.each(['local', 'cloud'] as LoginMode[])('%s login', (mode) => {
  it('reads the configuration with hardware NAT and shows it', async () => {
    const sim = await mount(mode);
    // Comparing the full list of bodies also proves that opening the page sends exactly one
    // request and writes nothing.
    expect(sim.bodies()).toEqual([
      {
        method: 'get',
        firewall: { name: 'parent_config', table: ['parent_mac', 'parent_control_rule'] },
        hnat: { name: 'main' },
      },
    ]);
    expect(switchValue('parentManage.switch')).toBe(false);
    // Written as "not true" so that an absent `disabled` property passes as well as false.
    expect(screen.getByTestId('parentManage.switch').props.disabled).not.toBe(true);
    expect(
      screen.getByText('开启后，可以添加家长设备，并控制其他非家长设备的上网时间。'),
    ).toBeTruthy();
    // The standard data contains parent devices and rules, so neither row carries the mark.
    expect(screen.queryByText('未设置')).toBeNull();
    expect(testHost.loadingBalance).toBe(0);
  });

  it('with hardware NAT on and no parent device: the NAT question, "硬件NAT已关闭", then the empty-list alert', async () => {
    const sim = await mount(mode, { seed: noParents });
    await flip('parentManage.switch', true);
    expect(screen.getByText('使用家长控制需先关闭硬件NAT功能。确定关闭硬件NAT吗？')).toBeTruthy();
    // The switch must stay off while the question is open: the flip alone does not change the
    // setting.
    expect(switchValue('parentManage.switch')).toBe(false);
    await pressAlert('confirm');
    // Only hardware NAT is written. Without a parent device, `parent_config` must not be sent, and
    // the later read of the router confirms it is still "0".
    expect(sim.bodiesOf('set')).toEqual([{ method: 'set', hnat: { main: { enable: '0' } } }]);
    expect(sim.read('hnat', 'main')).toEqual({ enable: '0' });
    expect(testHost.toasts()).toEqual(['硬件NAT已关闭']);
    expect(screen.getByText('家长设备列表为空！请至少添加一台家长设备。')).toBeTruthy();
    expect(switchValue('parentManage.switch')).toBe(false);
    expect(sim.read('firewall', 'parent_config')).toEqual({ enable: '0' });
    expect(testHost.loadingBalance).toBe(0);
    // Hardware NAT is off now: switching on again goes straight to the empty-list alert.
    await pressAlert('confirm');
    await flip('parentManage.switch', true);
    expect(screen.getByText('家长设备列表为空！请至少添加一台家长设备。')).toBeTruthy();
    // Still the single write from the first attempt: the second flip neither asks about NAT nor
    // sends anything.
    expect(sim.bodiesOf('set')).toHaveLength(1);
  });
});

// Cancelling has to stop the whole sequence, not just the NAT step.
it('cancelling the NAT question sends nothing and leaves the switch off', async () => {
  const sim = await mount('local');
  await flip('parentManage.switch', true);
  await pressAlert('cancel');
  expect(sim.bodiesOf('set')).toEqual([]);
  expect(switchValue('parentManage.switch')).toBe(false);
});

it('after closing NAT with parent devices present it switches parental control on', async () => {
  const sim = await mount('local');
  await flip('parentManage.switch', true);
  await pressAlert('confirm');
  // The order is part of the check: hardware NAT goes off first, and only then is parental control
  // enabled.
  expect(sim.bodiesOf('set')).toEqual([
    { method: 'set', hnat: { main: { enable: '0' } } },
    { method: 'set', firewall: { parent_config: { enable: '1' } } },
  ]);
  expect(switchValue('parentManage.switch')).toBe(true);
  expect(testHost.loadingBalance).toBe(0);
});

it('a failed NAT switch-off leaves parental control off', async () => {
  const sim = await mount('local');
  // The override matches only writes to `hnat`, so the page's first read still succeeds and the
  // failure hits exactly the switch-off.
  sim.override((b) => b.hnat !== undefined && b.method === 'set', { error_code: -40210 });
  await flip('parentManage.switch', true);
  await pressAlert('confirm');
  // One write means the enabling request was not sent after the failure; the empty toast list
  // shows that success was not announced either.
  expect(sim.bodiesOf('set')).toHaveLength(1);
  expect(switchValue('parentManage.switch')).toBe(false);
  expect(testHost.toasts()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

// The seed has control on but no parent devices, so the empty-list check would show up here if it
// also ran when turning off.
it('turning off never asks about NAT or devices', async () => {
  const sim = await mount('local', {
    seed: { firewall: { parent_config: { enable: '1' }, parent_mac: table({}) } },
  });
  expect(switchValue('parentManage.switch')).toBe(true);
  await flip('parentManage.switch', false);
  expect(screen.queryByTestId('alert.confirm')).toBeNull();
  expect(sim.bodiesOf('set')).toEqual([
    { method: 'set', firewall: { parent_config: { enable: '0' } } },
  ]);
});

it('without NAT support switches on at once and a failed switch returns and retries', async () => {
  const sim = await mount('local', { profile: 'basic' });
  // On this profile the first read must leave `hnat` out entirely, not send it empty.
  expect(sim.bodies()[0]).not.toHaveProperty('hnat');
  // Every write fails until `heal`, so the switch has to fall back to off after the flip.
  sim.override((b) => b.method === 'set', { error_code: -2 });
  await flip('parentManage.switch', true);
  expect(switchValue('parentManage.switch')).toBe(false);
  sim.heal();
  // The optional call would pass silently if no retry had been registered; the two identical
  // bodies expected below catch that case.
  await act(() => testHost.lastErrorRetry?.());
  await flush();
  expect(sim.bodiesOf('set')).toEqual([
    { method: 'set', firewall: { parent_config: { enable: '1' } } },
    { method: 'set', firewall: { parent_config: { enable: '1' } } },
  ]);
  expect(switchValue('parentManage.switch')).toBe(true);
});

describe('the 未设置 marks', () => {
  // The mark is checked through the accessibility label, which joins the row title and the mark in
  // one string.
  it('show for an empty device list and an empty rule list', async () => {
    await mount('local', {
      seed: { firewall: { parent_mac: table({}), parent_control_rule: table({}) } },
    });
    expect(screen.getByTestId('parentManage.devices')).toHaveProp(
      'accessibilityLabel',
      '家长设备 未设置',
    );
    expect(screen.getByTestId('parentManage.times')).toHaveProp(
      'accessibilityLabel',
      '禁止上网时间（非家长设备） 未设置',
    );
  });

  // The rule table is empty here too, but for other versions the API returns an empty record
  // instead of an array, so an empty table must not be shown as unset.
  it('never show for the rules on a version other than 2.0', async () => {
    await mount('local', {
      profile: 'legacy',
      seed: { firewall: { parent_mac: table({}), parent_control_rule: table({}) } },
    });
    expect(screen.getByTestId('parentManage.times')).toHaveProp(
      'accessibilityLabel',
      '禁止上网时间（非家长设备）',
    );
  });
});

// Renders the page directly instead of through `mount`, because the test needs `navigationRef` to
// close the sub-page.
it('closing a sub-page reads the configuration again, so the mark follows', async () => {
  const sim = enterSimRouter('local', { seed: { firewall: { parent_control_rule: table({}) } } });
  const { navigationRef } = await renderPage(KPParentManage, {
    routes: { KPPmDeviceList, KPPmTimeList },
  });
  await flush();
  expect(screen.getByTestId('parentManage.times')).toHaveProp(
    'accessibilityLabel',
    '禁止上网时间（非家长设备） 未设置',
  );
  await press('parentManage.times');
  // A rule appears on the router while the list is open.
  sim.sim.routerRequest(
    {
      method: 'add',
      firewall: {
        table: 'parent_control_rule',
        name: 'parent_control_rule_1',
        para: { name: 'x', start_time: '01:00', end_time: '02:00', ...days('1000000') },
      },
    },
    { via: 'local' },
  );
  // Counted after the rule list has been opened, so its own read is already included and the one
  // extra read expected below belongs to the main page.
  const reads = sim.bodiesOf('get').length;
  await act(() => navigationRef.goBack());
  await flush();
  expect(sim.bodiesOf('get')).toHaveLength(reads + 1);
  // Checks that the extra read is the configuration, not another read of the rule list.
  expect(sim.bodies()[sim.bodies().length - 1].firewall.name).toBe('parent_config');
  expect(screen.getByTestId('parentManage.times')).toHaveProp(
    'accessibilityLabel',
    '禁止上网时间（非家长设备）',
  );
  expect(testHost.loadingBalance).toBe(0);
});

it('on iOS the NAT flow works the same', async () => {
  // The host is replaced before mounting, and the same object is assigned to the global, so the
  // later toast check looks at the host the page actually uses.
  setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
  const sim = await mount('local', { seed: noParents });
  await flip('parentManage.switch', true);
  await pressAlert('confirm');
  expect(testHost.toasts()).toEqual(['硬件NAT已关闭']);
  expect(screen.getByText('家长设备列表为空！请至少添加一台家长设备。')).toBeTruthy();
  // The empty parent list stops the sequence here as well, leaving parental control off on the
  // router.
  expect(sim.read('firewall', 'parent_config')).toEqual({ enable: '0' });
});

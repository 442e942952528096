/*
 * Exercises the list of parent devices and the page that adds to it, against a simulated home with
 * known hosts. The first group renders the list directly; the second always starts at the list and
 * presses its add row, so saving, cancelling and going back run through the real navigation. Rows
 * are compared by the host names they show, and requests by the bodies that the simulated router
 * recorded. Because that record also holds the reads made while opening the pages, the counts of
 * reads start from there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { renderPage } from '../../../../test/renderPage';
import { resetTransport, type LoginMode } from '../../../../test/fakeRouter';
import { pressBackKey } from '../../../ui/BackKey';
import { KPPmAddDevice } from '../KPPmAddDevice';
import { KPPmDeviceList } from '../KPPmDeviceList';
import { table } from '../../../../test/routerData';
import { enterSimRouter, type SimRouter, type SimRouterOptions } from '../../../../test/simRouter';
import { flush } from '../../../../test/clock';
import { isDisabled, press, pressAlert } from '../../../../test/interactions';

afterEach(resetTransport);

/**
 * MAC of the host that the simulated home treats as the current device. It is also the home's
 * `parent_mac_3` unless a test seeds other parent devices.
 */
const PHONE = '28-CF-E9-4A-21-7C';

/** Parent devices from MACs of the simulated home's hosts. */
function parents(entries: Record<string, string>) {
  // Turns `{ parent_mac_1: mac }` into the router's table form, and an empty object into a table
  // without devices. The hosts are not part of the seed, so names still come from the simulated
  // home.
  return {
    firewall: {
      parent_mac: table(
        Object.fromEntries(Object.entries(entries).map(([k, mac]) => [k, { src_mac: mac }])),
      ),
    },
  };
}

/** The host names of the rows, top to bottom. */
function rowNames(prefix: string): string[] {
  // Dots in the prefix are escaped, and `[^.]+$` keeps out nested IDs:
  // `pmDevices.device.parent_mac_3` matches, its `.delete` button does not. The first text in a
  // row is taken as the name. `getAllByTestId` throws when nothing matches, so this can't be used
  // to check for an empty list.
  return screen
    .getAllByTestId(new RegExp('^' + prefix.replace(/\./g, '\\.') + '[^.]+$'))
    .map((row) => within(row).getAllByText(/.+/)[0].props.children as string);
}

describe('KPPmDeviceList', () => {
  async function mount(mode: LoginMode, options: SimRouterOptions = {}): Promise<SimRouter> {
    const sim = enterSimRouter(mode, options);
    await renderPage(KPPmDeviceList, { routes: { KPPmAddDevice } });
    await flush();
    return sim;
  }

  it.each(['local', 'cloud'] as LoginMode[])(
    'lists the current device first, unknown MACs as 匿名主机, in %s login',
    async (mode) => {
      // The seed order differs from the expected order on purpose of the check: the phone is third
      // but must come first, and the fourth entry must precede the first because the rest goes by
      // name. The first MAC is in lower case and still has to find its host.
      const sim = await mount(mode, {
        seed: parents({
          parent_mac_1: 'f0-18-98-3b-5e-02',
          parent_mac_2: 'A4-5E-60-19-3D-0B',
          parent_mac_3: PHONE,
          parent_mac_4: '60-99-D1-0E-88-31',
        }),
      });
      expect(sim.bodies()).toEqual([
        { method: 'get', firewall: { table: 'parent_mac' }, hosts_info: { table: ['host_info'] } },
      ]);
      expect(rowNames('pmDevices.device.')).toEqual([
        '张伟的iPhone',
        'LAPTOP-LENOVO',
        'MacBook-Pro',
        '匿名主机',
      ]);
      const phone = screen.getByTestId('pmDevices.device.parent_mac_3');
      expect(within(phone).getByText('本机')).toBeTruthy();
      expect(within(phone).getByText('MAC: ' + PHONE)).toBeTruthy();
      const unknown = screen.getByTestId('pmDevices.device.parent_mac_2');
      expect(within(unknown).queryByText('本机')).toBeNull();
      // The seed held this MAC in lower case; the row shows it in upper case.
      expect(
        within(screen.getByTestId('pmDevices.device.parent_mac_1')).getByText(
          'MAC: F0-18-98-3B-5E-02',
        ),
      ).toBeTruthy();
      expect(screen.getByText('家长设备不受上网时间限制')).toBeTruthy();
      expect(testHost.loadingBalance).toBe(0);
    },
  );

  // The MAC does belong to a host in the simulated home, but one that the device reader leaves
  // out, so no name can be found for it.
  it('a parent device that matches only a guest or blocked host is 匿名主机', async () => {
    await mount('local', { seed: parents({ parent_mac_1: '1C-77-F6-23-9B-10' }) });
    expect(rowNames('pmDevices.device.')).toEqual(['匿名主机']);
  });

  it('shows the empty text without devices', async () => {
    await mount('local', { seed: parents({}) });
    expect(screen.getByTestId('pmDevices.empty')).toHaveTextContent('当前暂未添加家长设备');
    expect(isDisabled('pmDevices.add')).toBe(false);
  });

  it('disables the add row at 8 devices', async () => {
    // The index runs from 0 to 7, a single digit, so the last byte stays two characters long and
    // the eight MACs are distinct.
    const eight = Object.fromEntries(
      Array.from({ length: 8 }, (_, i) => ['parent_mac_' + (i + 1), '02-00-00-00-00-0' + i]),
    );
    await mount('local', { seed: parents(eight) });
    expect(isDisabled('pmDevices.add')).toBe(true);
  });

  it('deletes after the question and removes the row on the phone', async () => {
    const sim = await mount('local');
    await fireEvent.press(screen.getByTestId('pmDevices.device.parent_mac_3.delete'));
    expect(screen.getByText('删除后设备将在限制时间内无法上网，请确认是否删除？')).toBeTruthy();
    // Cancelling must send nothing, which is checked before the same row is deleted for real.
    await pressAlert('cancel');
    expect(sim.bodiesOf('delete')).toEqual([]);
    await fireEvent.press(screen.getByTestId('pmDevices.device.parent_mac_3.delete'));
    await pressAlert('confirm');
    expect(sim.bodiesOf('delete')).toEqual([
      { method: 'delete', firewall: { name: 'parent_mac_3' } },
    ]);
    expect(screen.queryByTestId('pmDevices.device.parent_mac_3')).toBeNull();
    expect(testHost.toasts()).toEqual(['删除成功']);
    // Still just the read from opening the page: the row disappears locally, without asking the
    // router again.
    expect(sim.bodiesOf('get')).toHaveLength(1);
    expect(testHost.loadingBalance).toBe(0);
  });
});

describe('KPPmAddDevice', () => {
  async function mount(options: SimRouterOptions = {}, android = true) {
    // The host is replaced before rendering so that both pages see the chosen platform. By the
    // time this function returns, the list and the add page have each read once, a fact the read
    // counts below build on.
    setHost((globalThis.testHost = new TestHost({ isAndroid: android })));
    const sim = enterSimRouter('local', options);
    const utils = await renderPage(KPPmDeviceList, { routes: { KPPmAddDevice } });
    await flush();
    await press('pmDevices.add');
    return { sim, ...utils };
  }

  const saveDisabled = () => isDisabled('pmAdd.save');

  // The phone is missing because it is already a parent device. Names follow character code order,
  // Latin before Chinese, which also puts 匿 (U+533F) before 客 (U+5BA2). Two hosts without a name
  // share the same label and stay separate rows.
  it('offers the hosts that are not parent devices, without guests and blocked hosts', async () => {
    await mount();
    expect(rowNames('pmAdd.device.')).toEqual([
      'DESKTOP-DELL',
      'HUAWEI_MatePad',
      'LAPTOP-LENOVO',
      'MacBook-Pro',
      'Redmi-K60',
      '匿名主机',
      '匿名主机',
      '客厅电视',
    ]);
    expect(screen.getByText('请选择家长设备（家长设备不受上网时间限制），')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    expect(screen.getByText('添加家长设备  (0)')).toBeTruthy();
  });

  it('puts the current device first when it is a candidate', async () => {
    // Without parent devices the phone becomes a candidate, and being the current device outranks
    // the order by name.
    await mount({ seed: parents({}) });
    expect(rowNames('pmAdd.device.')[0]).toBe('张伟的iPhone');
  });

  it('counts the selection in the title and enables Save while something is selected', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('pmAdd.device.F0-18-98-3B-5E-02'));
    await fireEvent.press(screen.getByTestId('pmAdd.device.64-09-80-7D-1A-93'));
    expect(screen.getByText('添加家长设备  (2)')).toBeTruthy();
    expect(saveDisabled()).toBe(false);
    // A second press takes a device out of the selection again, so the count returns from 2 to 0.
    await fireEvent.press(screen.getByTestId('pmAdd.device.F0-18-98-3B-5E-02'));
    await fireEvent.press(screen.getByTestId('pmAdd.device.64-09-80-7D-1A-93'));
    expect(screen.getByText('添加家长设备  (0)')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
  });

  it('gives two new devices parent_mac_2 and parent_mac_4 beside 1 and 3, then goes back to the list', async () => {
    const { sim } = await mount();
    await fireEvent.press(screen.getByTestId('pmAdd.device.F0-18-98-3B-5E-02'));
    await fireEvent.press(screen.getByTestId('pmAdd.device.8C-77-12-5F-02-AD'));
    await press('pmAdd.save');
    // The home already uses numbers 1 and 3. The first device fills the gap at 2; the second must
    // treat 2 as taken too and gets 4.
    expect(sim.bodiesOf('add')).toEqual([
      {
        method: 'add',
        firewall: {
          table: 'parent_mac',
          name: 'parent_mac_2',
          para: { src_mac: 'F0-18-98-3B-5E-02' },
        },
      },
      {
        method: 'add',
        firewall: {
          table: 'parent_mac',
          name: 'parent_mac_4',
          para: { src_mac: '8C-77-12-5F-02-AD' },
        },
      },
    ]);
    expect(testHost.toasts()).toEqual(['保存成功']);
    expect(screen.queryByTestId('pmAdd.save')).toBeNull();
    // The list read its devices again.
    expect(rowNames('pmDevices.device.')).toEqual([
      '张伟的iPhone',
      'MacBook-Pro',
      '匿名主机',
      '客厅电视',
    ]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('with 7 devices, saving 2 more is refused and sends nothing; 1 more disables the list add row', async () => {
    // Seven devices occupy numbers 1 to 7, one short of the limit of 8.
    const seven = Object.fromEntries(
      Array.from({ length: 7 }, (_, i) => ['parent_mac_' + (i + 1), '02-00-00-00-00-0' + i]),
    );
    const { sim } = await mount({ seed: parents(seven) });
    await fireEvent.press(screen.getByTestId('pmAdd.device.F0-18-98-3B-5E-02'));
    await fireEvent.press(screen.getByTestId('pmAdd.device.64-09-80-7D-1A-93'));
    await press('pmAdd.save');
    // 7 + 2 = 9 exceeds the limit, so the whole save is refused up front instead of adding one
    // device and failing on the other.
    expect(testHost.toasts()).toEqual(['当前最多仅支持添加8台家长设备']);
    expect(sim.bodiesOf('add')).toEqual([]);
    expect(testHost.loadingBalance).toBe(0);
    // Deselects one of the two; the other is still selected after the refusal. Now 7 + 1 = 8 fits
    // and takes the next number, 8.
    await fireEvent.press(screen.getByTestId('pmAdd.device.64-09-80-7D-1A-93'));
    await press('pmAdd.save');
    expect(sim.bodiesOf('add')).toEqual([
      {
        method: 'add',
        firewall: {
          table: 'parent_mac',
          name: 'parent_mac_8',
          para: { src_mac: 'F0-18-98-3B-5E-02' },
        },
      },
    ]);
    // Back on the list, the count has reached 8 and its add row is disabled.
    expect(isDisabled('pmDevices.add')).toBe(true);
  });

  it('names the devices that failed and keeps them selected', async () => {
    const { sim } = await mount();
    // Fails the add for one MAC alone, so the same save has one success and one failure.
    sim.override((b) => b.method === 'add' && b.firewall.para.src_mac === '64-09-80-7D-1A-93', {
      error_code: -40210,
    });
    await fireEvent.press(screen.getByTestId('pmAdd.device.F0-18-98-3B-5E-02'));
    await fireEvent.press(screen.getByTestId('pmAdd.device.64-09-80-7D-1A-93'));
    await press('pmAdd.save');
    expect(
      screen.getByText('以下条目添加失败，请重试。\nRedmi-K60(64-09-80-7D-1A-93)'),
    ).toBeTruthy();
    expect(testHost.loadingBalance).toBe(0);
    await pressAlert('confirm');
    // The saved device is no longer a candidate, while the failed one stays checked, so pressing
    // Save again retries just that one.
    expect(screen.queryByTestId('pmAdd.device.F0-18-98-3B-5E-02')).toBeNull();
    expect(screen.getByTestId('pmAdd.device.64-09-80-7D-1A-93')).toBeChecked();
    expect(screen.getByText('添加家长设备  (1)')).toBeTruthy();
    // A second try takes the next free number.
    sim.heal();
    await press('pmAdd.save');
    // The record covers both attempts. Number 4 appears twice because the failed add stored
    // nothing and left it free, whereas 2 is now in use.
    expect(sim.bodiesOf('add').map((b) => b.firewall.name)).toEqual([
      'parent_mac_2',
      'parent_mac_4',
      'parent_mac_4',
    ]);
    // Two devices from the start, one from the first save and one from the retry.
    expect(sim.read('firewall', 'parent_mac')).toHaveLength(4);
  });

  it('refresh reads again, clears the selection and disables Save', async () => {
    const { sim } = await mount();
    await fireEvent.press(screen.getByTestId('pmAdd.device.F0-18-98-3B-5E-02'));
    await press('pmAdd.refresh');
    // One read from the list, one from opening the add page and one from the refresh.
    expect(sim.bodiesOf('get')).toHaveLength(3);
    expect(screen.getByText('添加家长设备  (0)')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    expect(screen.getByTestId('pmAdd.device.F0-18-98-3B-5E-02')).not.toBeChecked();
  });

  it('refresh sets the count to 0 at once, even when the new read fails', async () => {
    const { sim } = await mount();
    await fireEvent.press(screen.getByTestId('pmAdd.device.F0-18-98-3B-5E-02'));
    // Set after the page has loaded, so its rows are present and just the refresh fails.
    sim.override((b) => b.method === 'get', { error_code: -2 });
    await press('pmAdd.refresh');
    expect(testHost.errors()).toHaveLength(1);
    expect(screen.getByText('添加家长设备  (0)')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    // The row from the earlier read stays on screen but is no longer checked, in step with the
    // count of 0.
    expect(screen.getByTestId('pmAdd.device.F0-18-98-3B-5E-02')).not.toBeChecked();
    expect(testHost.loadingBalance).toBe(0);
  });

  it('shows the empty text when every host is a parent device already', async () => {
    // Replaces the hosts with the phone alone. The home's own parent devices still apply and
    // include it, so no candidate is left.
    await mount({
      seed: {
        hosts_info: {
          host_info: table({
            host_info_1: { mac: PHONE, hostname: 'p', is_cur_host: 1, type: '1', blocked: '0' },
          }),
        },
      },
    });
    expect(screen.getByTestId('pmAdd.empty')).toHaveTextContent(
      '未发现可添加的设备，\n请将设备连接到Wi-Fi网络后刷新。',
    );
  });

  it.each(['Cancel', 'the Android back key'])(
    '%s goes back and the list reads again',
    async (how) => {
      const { sim, navigationRef } = await mount();
      // Remembers the reads so far, so that the check below measures what going back adds.
      const reads = sim.bodiesOf('get').length;
      if (how === 'Cancel') {
        await fireEvent.press(screen.getByTestId('pmAdd.cancel'));
      } else {
        // The back key is called directly and not through `fireEvent`, so the state updates it
        // causes need their own `act`.
        await act(() => {
          pressBackKey();
        });
      }
      await flush();
      // `TestPage` is the route name under which the list itself was rendered.
      expect(navigationRef.getCurrentRoute()?.name).toBe('TestPage');
      expect(sim.bodiesOf('get')).toHaveLength(reads + 1);
      expect(testHost.loadingBalance).toBe(0);
    },
  );

  it('works with iOS behaviour too', async () => {
    // Passes false for Android; the default options keep the home's own devices. Adding and saving
    // must not depend on the platform.
    const { sim } = await mount({}, false);
    await fireEvent.press(screen.getByTestId('pmAdd.device.F0-18-98-3B-5E-02'));
    await press('pmAdd.save');
    expect(sim.bodiesOf('add')).toHaveLength(1);
    expect(testHost.toasts()).toEqual(['保存成功']);
  });
});

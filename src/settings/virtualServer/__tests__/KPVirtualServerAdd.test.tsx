/*
 * Tests the add and edit page on its own, with the entry, the list for the conflict check and the
 * callback passed as route parameters instead of coming from the list page. A save runs through
 * field checks, port processing and the conflict check before anything is sent, and the tests
 * follow that path up to the router's refusals and repeated taps. Because the parameters and the
 * simulated router's table are separate, a test can make them disagree, as when an entry vanishes
 * or the table fills behind the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetTransport, settle } from '../../../../test/fakeRouter';
import { press, type } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { blankEntry, type VirtualServerEntry } from '../virtualServerApi';
import { KPVirtualServerAdd } from '../KPVirtualServerAdd';
import { enterSimRouter } from '../../../../test/simRouter';
import { tapTwiceWhileHeld } from '../../../../test/heldRequests';

afterEach(resetTransport);

/**
 * Number 5 is free in the simulated router, so an add under this name is not refused as a
 * duplicate.
 */
const blank = blankEntry('redirect_5');
const tcp80: VirtualServerEntry = {
  key: 'redirect_1',
  dest_ip: '192.168.1.20',
  src_dport_start: 80,
  src_dport_end: 80,
  dest_port: 0,
  proto: 'TCP',
};
const all100: VirtualServerEntry = {
  key: 'redirect_2',
  dest_ip: '192.168.1.21',
  src_dport_start: 100,
  src_dport_end: 200,
  dest_port: 0,
  proto: 'ALL',
};

/** The silent read of the target's device list, the page's only read on mount. */
const DEVICE_READ = { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } };

// The simulated router holds redirect_1, redirect_2 and redirect_4; the page gets its list for
// the conflict check from its parameters.
async function mount(params: object) {
  const router = enterSimRouter('local');
  // The spread after it lets a test replace the callback; otherwise the mock is returned so that
  // calls can be counted.
  const editCallback = jest.fn();
  await renderPage(KPVirtualServerAdd, { params: { editCallback, ...params } });
  await act(() => settle());
  // Checked in every mount, so that sent() can drop exactly one body and hold just what the test
  // caused.
  expect(router.bodies()).toEqual([DEVICE_READ]);
  // What the page sent after the device read on mount.
  const sent = () => router.bodies().slice(1);
  return { router, sent, editCallback };
}

/**
 * The event carries the field's present value as its text, as leaving a real input would.
 */
const endEditing = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'endEditing', {
    nativeEvent: { text: screen.getByTestId(testID).props.value },
  });
const saveDisabled = () => screen.getByTestId('vs.save').props.accessibilityState.disabled;
const save = async () => {
  await press('vs.save');
};

async function fill(ext: string, int: string, ip: string) {
  await type('vs.external', ext);
  await type('vs.internal', int);
  await type('vs.ip', ip);
}

describe('Save rule', () => {
  // Only the external port and the address are needed; an empty internal port is allowed, as the
  // last case shows.
  it.each([
    ['nothing typed', true, '', '', ''],
    ['no external port', true, '', '80', '192.168.1.9'],
    ['no address', true, '8000', '', ''],
    ['external port and address', false, '8000', '', '192.168.1.9'],
  ])('add page, %s: disabled %s', async (_name, disabled, ext, int, ip) => {
    await mount({ isAdd: true, server: blank, listData: [] });
    await fill(ext, int, ip);
    expect(saveDisabled()).toBe(disabled);
  });

  it('edit page: a change enables Save, typing it back disables it again', async () => {
    await mount({ isAdd: false, server: tcp80, listData: [tcp80] });
    expect(saveDisabled()).toBe(true);
    // tcp80 holds dest_port 0, shown as its external port 80. Typing 8080 is a change, and typing
    // 80 brings back the starting text, so Save compares values and not whether a field was
    // touched.
    await type('vs.internal', '8080');
    expect(saveDisabled()).toBe(false);
    await type('vs.internal', '80');
    expect(saveDisabled()).toBe(true);
  });
});

describe('field checks show under the field and send nothing', () => {
  // Port 0 is refused as an external port, while the internal range starts at 0, hence the two
  // different messages.
  it.each([
    ['vs.external', '0', '请输入1-65535之间的整数或整数段'],
    ['vs.external', '80-', '端口格式错误，请重新输入'],
    ['vs.external', '8a', '端口含有非法字符，请重新输入'],
    ['vs.external', '1-2-3', '端口格式错误，请重新输入'],
    ['vs.internal', '70000', '请输入0-65535之间的整数或整数段'],
    ['vs.ip', '192.168.1.1', 'IP地址不能与LAN口IP地址相同'],
    ['vs.ip', '192.168.1.255', '不能为广播地址'],
    ['vs.ip', '224.0.0.1', '这是组播地址，请使用其他地址'],
  ])('%s %j', async (field, text, message) => {
    const { sent } = await mount({ isAdd: true, server: blank, listData: [] });
    // Fills all fields with good values first, so that the one replaced next is the sole cause of
    // the error and Save is not held back by a missing field.
    await fill('8000', '', '192.168.1.9');
    await type(field, text);
    await endEditing(field);
    expect(screen.getByTestId(field + '.error')).toHaveTextContent(message);
    // Saving must neither clear the message nor get past it.
    await save();
    expect(screen.getByTestId(field + '.error')).toHaveTextContent(message);
    expect(sent()).toHaveLength(0);
  });

  it('runs every check on save, so that every error shows', async () => {
    const { sent } = await mount({ isAdd: true, server: blank, listData: [] });
    // All three fields are wrong at once: a save that stopped at the first failed check would show
    // one error instead of three.
    await fill('0', 'x', '192.168.1.1');
    await save();
    expect(screen.getByTestId('vs.external.error')).toBeTruthy();
    expect(screen.getByTestId('vs.internal.error')).toBeTruthy();
    expect(screen.getByTestId('vs.ip.error')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  it('internal port 0 passes', async () => {
    const { sent } = await mount({ isAdd: true, server: blank, listData: [] });
    await fill('8000', '0', '192.168.1.9');
    await save();
    expect(sent()[0].firewall.para.dest_port).toBe(0);
  });
});

describe('port processing on save', () => {
  // In order: a range may lead to one internal port; 200-100 is put in order, equals the external
  // range and becomes 0; UDP 70-90 covers port 80 but does not clash with a TCP entry; 201 lies
  // just past 100-200.
  it.each([
    ['100-200', '80', 'TCP', 80, []],
    ['100-200', '200-100', 'TCP', 0, []],
    ['70-90', '', 'UDP', 0, [tcp80]],
    ['201', '', 'TCP', 0, [all100]],
  ])('%s / %s (%s) is sent with dest_port %d', async (ext, int, proto, dest, list) => {
    const { router, sent } = await mount({
      isAdd: true,
      server: { ...blank, proto },
      listData: list,
    });
    await fill(ext, int, '192.168.1.9');
    await save();
    const { para } = sent()[0].firewall;
    expect(para.dest_port).toBe(dest);
    expect(testHost.toasts()).toEqual(['保存成功']);
    // The router accepted and keeps the mapping as sent.
    const kept = (router.read('firewall', 'redirect') as Array<Record<string, object>>).find(
      (e) => 'redirect_5' in e,
    );
    expect(kept).toEqual({ redirect_5: para });
  });

  // ALL clashes with TCP because it includes it, and port 200 clashes with 100-200 because the end
  // of a range belongs to it.
  it.each([
    ['70-90', 'ALL', [tcp80]],
    ['200', 'TCP', [all100]],
  ])('%s (%s) conflicts and asks nothing of the router', async (ext, proto, list) => {
    const { sent } = await mount({ isAdd: true, server: { ...blank, proto }, listData: list });
    await fill(ext, '', '192.168.1.9');
    await save();
    expect(
      screen.getByText('和已有端口冲突，为了避免冲突，请尽量选择10000以上的端口'),
    ).toBeTruthy();
    expect(screen.getByText('知道了')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  it('an internal range that differs from the external one is refused with a toast', async () => {
    const { sent } = await mount({ isAdd: true, server: blank, listData: [] });
    // An internal range is accepted only when it equals the external one, and 81-90 is not
    // 100-200. The refusal is a toast and not a field error, since each field is valid by itself.
    await fill('100-200', '81-90', '192.168.1.9');
    await save();
    expect(testHost.toasts()).toEqual(['端口超出范围，请重新输入']);
    expect(sent()).toHaveLength(0);
  });
});

describe('router errors of the save', () => {
  it.each([
    // The router's own checks: no usable host address, and outside the LAN's subnet.
    ['0.0.0.0', -40301, 'IP地址不正确，请输入正确的IP地址'],
    ['10.0.0.9', -50408, 'IP地址必须与LAN口IP地址在同一网段，请重新输入'],
  ])(
    '%s is refused with %d, which shows its alert and keeps the page',
    async (ip, code, message) => {
      const { router, sent, editCallback } = await mount({
        isAdd: true,
        server: blank,
        listData: [],
      });
      await fill('8000', '', ip);
      await save();
      // Replays the sent body straight to the router to prove that the code comes from its own
      // check. The refused add stored nothing, so the second answer is the same as the first.
      expect(router.direct(sent()[0])).toEqual({
        error_code: code,
      });
      expect(screen.getByText(message)).toBeTruthy();
      expect(testHost.errors()).toHaveLength(0);
      // The callback must wait for a successful save, and the typed address stays so that the user
      // can correct it.
      expect(editCallback).not.toHaveBeenCalled();
      expect(screen.getByTestId('vs.ip').props.value).toBe(ip);
      expect(testHost.loadingBalance).toBe(0);
    },
  );

  it('any other code goes to the host: an edited entry that is gone meanwhile', async () => {
    const { router } = await mount({ isAdd: false, server: tcp80, listData: [tcp80] });
    // Removes the entry behind the page's back, so the set that follows names one the router no
    // longer has.
    router.direct({ method: 'delete', firewall: { name: 'redirect_1' } });
    await type('vs.external', '81');
    await save();
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40205 }]);
    expect(testHost.loadingBalance).toBe(0);
  });

  it('any other code goes to the host: a table another phone filled meanwhile', async () => {
    const { router } = await mount({ isAdd: true, server: blank, listData: [] });
    // Numbers 3 and 6 to 17: 16 mappings, and the page's redirect_5 still free.
    for (const n of [3, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]) {
      // The three entries already held and these thirteen make 16. Their ports run from 2003 to
      // 2017 without repeats, so none is refused for a clash and the table really is full.
      const para = { dest_ip: '192.168.1.9', dest_port: 0, proto: 'tcp' };
      const port = { src_dport_start: 2000 + n, src_dport_end: 2000 + n };
      router.direct({
        method: 'add',
        firewall: { table: 'redirect', name: 'redirect_' + n, para: { ...para, ...port } },
      });
    }
    await fill('8000', '', '192.168.1.9');
    await save();
    // Just the page's own add is counted; the thirteen sent through direct are not recorded among
    // the bodies.
    expect(router.bodiesOf('add')).toHaveLength(1);
    expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40208 }]);
    expect(testHost.loadingBalance).toBe(0);
  });
});

// Runs the same double tap against both writes of the edit page; an undefined kept means the entry
// must be gone afterwards.
describe('a tap burst is one write', () => {
  it.each([
    {
      control: 'Save',
      method: 'set',
      tap: () => save(),
      kept: { dest_ip: '192.168.1.20', src_dport_start: 81, src_dport_end: 81, dest_port: 80 },
      toast: '设置成功',
    },
    {
      control: '"删除"',
      method: 'delete',
      tap: () => press('vs.delete'),
      kept: undefined,
      toast: '删除成功',
    },
  ])(
    'two taps on $control before the reply send one write',
    async ({ method, tap, kept, toast }) => {
      const { router, editCallback } = await mount({
        isAdd: false,
        server: tcp80,
        listData: [tcp80],
      });
      // The simulated router holds its own redirect_1; the page edits it as tcp80.
      await type('vs.external', '81');
      // The filter holds back only the write under test, so both taps fall before its reply.
      await tapTwiceWhileHeld(router, (b) => b.method === method, tap);
      expect(router.bodiesOf(method)).toHaveLength(1);
      const entry = (router.read('firewall', 'redirect') as Array<Record<string, object>>).find(
        (e) => 'redirect_1' in e,
      );
      if (kept) {
        // The internal field still reads 80 after the external port became 81, so the two now
        // differ and dest_port goes out as 80 instead of 0. The match is partial because kept
        // leaves out the protocol.
        expect(entry?.redirect_1).toMatchObject(kept);
      } else {
        expect(entry).toBeUndefined();
      }
      expect(testHost.toasts()).toEqual([toast]);
      // One call and one toast show that the second tap did not run the success path again.
      expect(editCallback).toHaveBeenCalledTimes(1);
      expect(testHost.errors()).toEqual([]);
      expect(testHost.loadingBalance).toBe(0);
    },
  );
});

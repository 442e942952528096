/*
 * Mounts the web management page on a simulated router and drives it with switch flips, typing and
 * taps. Outcomes are checked from three sides: what the screen shows, which `set` bodies reached
 * the router and what it then stores, and what the host was asked to show as toasts, errors and
 * loading. A zero loading balance at the end of a test means that no indicator was left up. The
 * router's setting and the phone's MAC must be in place before the page mounts, because it asks
 * for both at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetTransport, settle } from '../../../../test/fakeRouter';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { pressIdOrText as press } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { leaveBeforeFirstReply, tapTwiceWhileHeld } from '../../../../test/heldRequests';
import { KPWebManage } from '../KPWebManage';

// Keeps one test's simulated router from serving the next.
afterEach(resetTransport);

/**
 * The filler that stands for a free entry on the router's side; the page shows it as an empty
 * field.
 */
const Z = '00-00-00-00-00-00';
/**
 * The default phone MAC of `mount` as the page saves it: dashes and upper case.
 */
const PHONE = 'AA-BB-CC-DD-EE-FF';

/** Mounts the page on a simulated router whose `lan_manage` section is `rec`. */
async function mount(
  rec: Record<string, string | number>,
  phoneMac: string | Error = 'aa:bb:cc:dd:ee:ff',
  prepare?: (router: SimRouter) => void,
) {
  // Set before rendering because the page asks for it on mount. An Error stands for a host that
  // cannot give the MAC.
  testHost.macAddress = phoneMac;
  const router = enterSimRouter('local', { seed: { firewall: { lan_manage: rec } } });
  // Runs before the page exists, so an override is already active for its first request.
  prepare?.(router);
  await renderPage(KPWebManage);
  // Lets the first read answer and its state update finish, so tests start from a loaded page.
  await act(() => settle());
  return { router };
}

const lanManageOf = (router: SimRouter) => router.read('firewall', 'lan_manage');

// The simulated router's own setting: open to every LAN host.
const open = { enable_all: '1', mac1: Z, mac2: Z, mac3: Z, mac4: Z };
/**
 * Sends the native switch's change event, where `enable` carries the new value.
 */
const flip = (value: boolean) =>
  fireEvent(screen.getByTestId('webManage.switch'), 'change', { nativeEvent: { enable: value } });
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId('webManage.' + field), text);
const value = (field: string) => screen.getByTestId('webManage.' + field).props.value;
const saveDisabled = () => screen.getByTestId('webManage.save').props.accessibilityState.disabled;
/**
 * Counts writes alone; the read on mount never shows up here.
 */
const sets = (router: SimRouter) => router.bodiesOf('set');

it('reads the setting and shows the phone MAC with dashes, in its own case', async () => {
  // The router may send `enable_all` as the number 0, which must work like the string "0" used
  // elsewhere.
  await mount({ enable_all: 0, mac1: PHONE, mac2: Z, mac3: Z, mac4: Z });
  expect(screen.getByTestId('webManage.switch').props.value).toBe(true);
  expect(value('mac1')).toBe(PHONE);
  // Only the separators were replaced; the host's lower case stays on screen until a save.
  expect(screen.getByTestId('webManage.phoneMac')).toHaveTextContent(
    '本机MAC地址：aa-bb-cc-dd-ee-ff',
  );
  expect(saveDisabled()).toBe(true);
  expect(testHost.loadingBalance).toBe(0);
});

it('turning the restriction on with an empty list asks for a MAC and sends nothing', async () => {
  const { router } = await mount(open);
  await flip(true);
  // The switch alone counts as a change, so Save is enabled even though the list cannot be saved
  // yet.
  expect(saveDisabled()).toBe(false);
  await press('webManage.save');
  expect(screen.getByTestId('webManage.mac1.error')).toHaveTextContent('请输入MAC地址');
  expect(sets(router)).toHaveLength(0);
});

it('a wrong entry shows its message under its field and sends nothing', async () => {
  const { router } = await mount(open);
  await flip(true);
  // Two different faults: colons in place of dashes break the format, while the all-FF address is
  // well formed but still refused. Each has its own message.
  await type('mac2', '00:11:22:33:44:55');
  await type('mac3', 'FF-FF-FF-FF-FF-FF');
  await press('webManage.save');
  expect(screen.getByTestId('webManage.mac2.error')).toHaveTextContent(/MAC地址格式请参考/);
  expect(screen.getByTestId('webManage.mac3.error')).toHaveTextContent('MAC地址错误，请重新输入');
  // mac1 is empty, and an empty entry is not an error while saving.
  expect(screen.queryByTestId('webManage.mac1.error')).toBeNull();
  expect(sets(router)).toHaveLength(0);
});

it('checks a field when its editing ends, the empty field included', async () => {
  await mount({ enable_all: '0', mac1: '', mac2: '', mac3: '', mac4: '' });
  // The field starts empty and nothing is typed; leaving it is enough to get the message, without
  // touching Save.
  await fireEvent(screen.getByTestId('webManage.mac4'), 'endEditing', {
    nativeEvent: { text: '' },
  });
  expect(screen.getByTestId('webManage.mac4.error')).toHaveTextContent('请输入MAC地址');
});

it.each([
  ['equal as text', PHONE, PHONE],
  ['differing only in letter case', PHONE, PHONE.toLowerCase()],
])('refuses entries %s', async (_name, a, b) => {
  const { router } = await mount(open);
  await flip(true);
  await type('mac1', a);
  await type('mac2', b);
  // Both entries are well formed, so the format check passes and the duplicate check is what stops
  // the write. The two empty fields do not count as duplicates of each other.
  await press('webManage.save');
  expect(screen.getByText('MAC地址列表条目重复，请重新输入。')).toBeTruthy();
  expect(sets(router)).toHaveLength(0);
});

it('saves two MACs with the phone among them: fillers, upper case, no question', async () => {
  const { router } = await mount(open);
  await flip(true);
  await type('mac1', '00-11-22-33-44-5a');
  // mac1 is taken, so the phone's MAC lands in mac2, still in the host's lower case.
  await press('webManage.addPhone');
  expect(value('mac2')).toBe('aa-bb-cc-dd-ee-ff');
  await press('webManage.save');
  // The phone is already in the list, so saving needs no confirmation.
  expect(screen.queryByText(/当前管理主机不在允许列表中/)).toBeNull();
  // The body shows both conversions made on the way out: used entries in upper case and free ones
  // as the filler.
  expect(sets(router)).toEqual([
    {
      method: 'set',
      firewall: {
        lan_manage: { enable_all: '0', mac1: '00-11-22-33-44-5A', mac2: PHONE, mac3: Z, mac4: Z },
      },
    },
  ]);
  expect(lanManageOf(router)).toEqual({
    enable_all: '0',
    mac1: '00-11-22-33-44-5A',
    mac2: PHONE,
    mac3: Z,
    mac4: Z,
  });
  expect(testHost.callsOf('showLoadingWithTitle')).toEqual([['正在保存...']]);
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(saveDisabled()).toBe(true);
  expect(testHost.loadingBalance).toBe(0);
});

it('asks before locking the phone out; "取消" sends nothing and leaves free entries empty', async () => {
  const { router } = await mount(open);
  await flip(true);
  await type('mac1', '00-11-22-33-44-55');
  await press('webManage.save');
  expect(
    screen.getByText(
      '当前管理主机不在允许列表中，保存后本机将无法进行局域网WEB管理。确认要保存吗？',
    ),
  ).toBeTruthy();
  // Cancelling must leave the edited list as it was: mac2 is still empty and not the filler, and
  // the next tap on Save asks again.
  await press('alert.cancel');
  expect(sets(router)).toHaveLength(0);
  expect(value('mac2')).toBe('');

  await press('webManage.save');
  await press('alert.confirm');
  expect(sets(router)).toHaveLength(1);
  // Confirming the second question sends the one write of this test.
  expect(lanManageOf(router)).toMatchObject({ enable_all: '0', mac1: '00-11-22-33-44-55' });
  expect(testHost.toasts()).toEqual(['保存成功']);
});

it('asks the lock-out question when the host gives no phone MAC', async () => {
  // PHONE is in the list, yet with no MAC from the host the page cannot tell that it is this
  // phone, so it asks.
  await mount({ enable_all: '0', mac1: PHONE, mac2: Z, mac3: Z, mac4: Z }, new Error('no wifi'));
  expect(screen.getByTestId('webManage.phoneMac')).toHaveTextContent('本机MAC地址：');
  await type('mac2', '00-11-22-33-44-55');
  await press('webManage.save');
  expect(screen.getByText(/当前管理主机不在允许列表中/)).toBeTruthy();
});

it('"添加" without a phone MAC from the host changes nothing', async () => {
  await mount({ enable_all: '0', mac1: PHONE, mac2: Z, mac3: Z, mac4: Z }, new Error('no wifi'));
  await press('webManage.addPhone');
  expect(value('mac2')).toBe('');
  // Adding an unknown MAC must not count as an edit, nor bring up the full-list toast.
  expect(saveDisabled()).toBe(true);
  expect(testHost.toasts()).toEqual([]);
});

it('does not ask after a read that upper-cased the phone MAC', async () => {
  // The router holds the MAC in upper case while the host reports it in lower case; the search for
  // the phone has to ignore case.
  const { router } = await mount({ enable_all: '0', mac1: PHONE, mac2: Z, mac3: Z, mac4: Z });
  await type('mac2', '00-11-22-33-44-55');
  await press('webManage.save');
  expect(screen.queryByText(/当前管理主机不在允许列表中/)).toBeNull();
  expect(sets(router)).toHaveLength(1);
});

it('free (all-zero) entries show empty; a list of free entries asks for a MAC and sends nothing', async () => {
  const { router } = await mount(open);
  await flip(true);
  // The router's four fillers arrive as empty fields, so a list made of them has no used entry and
  // cannot be saved.
  expect(['mac1', 'mac2', 'mac3', 'mac4'].map(value)).toEqual(['', '', '', '']);
  await press('webManage.save');
  expect(screen.getByTestId('webManage.mac1.error')).toHaveTextContent('请输入MAC地址');
  expect(sets(router)).toHaveLength(0);
});

it('after a save the free entries stay empty and Save stays off until the next change', async () => {
  const { router } = await mount({ enable_all: '0', mac1: PHONE, mac2: Z, mac3: Z, mac4: Z });
  await type('mac2', '00-11-22-33-44-55');
  await press('webManage.save');
  // The request carries the filler for the free entries while the fields on screen stay empty.
  expect(sets(router)[0].firewall.lan_manage).toMatchObject({ mac3: Z, mac4: Z });
  expect([value('mac3'), value('mac4')]).toEqual(['', '']);
  expect(saveDisabled()).toBe(true);
  // The comparison now runs against the setting just saved, which has a MAC in mac2, so clearing
  // it is a change.
  await type('mac2', '');
  expect(saveDisabled()).toBe(false);
});

it('adding the phone MAC to a full list shows the limit', async () => {
  await mount({
    enable_all: '0',
    mac1: '00-11-22-33-44-01',
    mac2: '00-11-22-33-44-02',
    mac3: '00-11-22-33-44-03',
    mac4: '00-11-22-33-44-04',
  });
  // None of the four entries is the phone, so there is neither a free place nor a match, and the
  // toast appears.
  await press('webManage.addPhone');
  expect(testHost.toasts()).toEqual(['最多可添加4个MAC地址，请删除后再添加']);
});

it('adding the phone MAC enables Save; adding it twice changes nothing', async () => {
  await mount({ enable_all: '0', mac1: '00-11-22-33-44-01', mac2: Z, mac3: Z, mac4: Z });
  expect(saveDisabled()).toBe(true);
  await press('webManage.addPhone');
  expect(saveDisabled()).toBe(false);
  // The first tap filled mac2. The second finds the phone already listed, so mac3 must stay empty.
  await press('webManage.addPhone');
  expect(value('mac3')).toBe('');
});

it('turning the restriction off sends enable_all "1" alone', async () => {
  const { router } = await mount({ enable_all: 0, mac1: PHONE, mac2: Z, mac3: Z, mac4: Z });
  await flip(false);
  expect(screen.queryByTestId('webManage.mac1')).toBeNull();
  await press('webManage.save');
  // No MAC goes out with the restriction off, not even the one still held in mac1.
  expect(sets(router)).toEqual([{ method: 'set', firewall: { lan_manage: { enable_all: '1' } } }]);
  // The router keeps the list for the next time the restriction is on.
  expect(lanManageOf(router)).toEqual({ enable_all: '1', mac1: PHONE, mac2: Z, mac3: Z, mac4: Z });
});

it.each([
  // A busy router, and the two refusals the host has words for.
  [-40210],
  [-40301],
  [-50408],
])('a save refused with %p keeps what was edited and Save enabled', async (code) => {
  // Only `set` is refused, so the page still loads normally before the save.
  const { router } = await mount(open, 'aa:bb:cc:dd:ee:ff', (sim) =>
    sim.override((b) => b.method === 'set', { error_code: code }),
  );
  await flip(true);
  await type('mac1', 'aa-bb-cc-dd-ee-ff');
  await press('webManage.save');
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: code }]);
  expect(screen.queryByTestId('alert.confirm')).toBeNull();
  expect(lanManageOf(router)).toEqual(open);
  // Typed in lower case but shown in upper case: the page converts before sending, and a refusal
  // does not undo it.
  expect(value('mac1')).toBe(PHONE);
  expect(value('mac4')).toBe('');
  // The refused setting never became the saved one, so it still differs and can be sent again.
  expect(saveDisabled()).toBe(false);
  expect(testHost.loadingBalance).toBe(0);
  // There is nothing to repeat: the host's retry sends nothing.
  router.heal();
  await act(async () => {
    testHost.lastErrorRetry!();
    await settle();
  });
  expect(sets(router)).toHaveLength(1);
  expect(testHost.loadingBalance).toBe(0);
});

// The reply to the first write is held back while the same control is used again. One `set` body,
// one toast and a zero loading balance show that the second use started nothing.
describe('a tap burst is one write', () => {
  it.each([
    {
      control: 'Save',
      setting: { enable_all: '0', mac1: PHONE, mac2: Z, mac3: Z, mac4: Z },
      // Turning the restriction off needs no confirmation, so this write starts directly from
      // Save.
      edit: () => flip(false),
      tap: () => press('webManage.save'),
      kept: { enable_all: '1', mac1: PHONE, mac2: Z, mac3: Z, mac4: Z },
    },
    {
      control: '"保存" of the lock-out question',
      setting: open,
      edit: async () => {
        await flip(true);
        await type('mac1', '00-11-22-33-44-55');
      },
      // The listed MAC is not the phone's, so Save only opens the question, and the write starts
      // at its confirm button.
      tap: async () => {
        await press('webManage.save');
        await press('alert.confirm');
      },
      kept: { enable_all: '0', mac1: '00-11-22-33-44-55', mac2: Z, mac3: Z, mac4: Z },
    },
  ])(
    'two taps on $control before the reply send one write',
    async ({ setting, edit, tap, kept }) => {
      const { router } = await mount(setting);
      await edit();
      await tapTwiceWhileHeld(router, (b) => b.method === 'set', tap);
      expect(sets(router)).toHaveLength(1);
      // The router's stored setting is compared too, to show that the one write took effect.
      expect(lanManageOf(router)).toEqual(kept);
      expect(testHost.toasts()).toEqual(['保存成功']);
      expect(testHost.loadingBalance).toBe(0);
    },
  );
});

it('leaving before the first read replies sends nothing more and reports nothing', async () => {
  // No setting is seeded because the reply is held until the page has been left.
  const sim = enterSimRouter('local');
  const outcome = await leaveBeforeFirstReply(sim, KPWebManage, (b) => b.method === 'get');
  // Confirms that the held request is the page's own read of `lan_manage`.
  expect(outcome.held).toEqual({ method: 'get', firewall: { name: 'lan_manage' } });
  expect(outcome.route).toBe('Home');
  expect(outcome.sentAfterLeave).toEqual([]);
  // An answer that comes too late must not raise an error on the page the user went back to, nor
  // leave the indicator up.
  expect(testHost.errors()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

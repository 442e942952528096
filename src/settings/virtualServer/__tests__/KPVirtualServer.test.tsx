/*
 * Drives the mapping list page against a simulated router, with the real routes loaded so that
 * presses open the add, edit and picker pages. Each test mounts the page, lets its opening reads
 * settle, then acts through test ids. Results are checked in up to three places: the request
 * bodies in the order sent, the table the router holds afterwards, and what the screen and the
 * test host show. Body 0 is the list's read and body 1 the device read, so indexes and slices into
 * the bodies count from there.
 */
import { act, screen, within } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { resetTransport, settle, type LoginMode } from '../../../../test/fakeRouter';
import { press, type } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { SwipeDeleteRow } from '../../../ui/SwipeDeleteRow';
import { routes } from '../routes';
import { KPVirtualServer } from '../KPVirtualServer';
import { enterSimRouter, type SimRouterOptions } from '../../../../test/simRouter';
import { table } from '../../../../simulator/features/home';
import { leaveBeforeFirstReply, tapTwiceWhileHeld } from '../../../../test/heldRequests';

afterEach(resetTransport);

/** The SwipeDeleteRow that drew the element with this test id. */
function swipeRowOf(testID: string): SwipeDeleteRow {
  // Starts at the fiber of the rendered element, since the test library gives no direct way to a
  // component instance.
  let fiber = (screen.getByTestId(testID) as any).unstable_fiber;
  // For a class component, stateNode is the instance itself, so the first match on the way up is
  // the row that encloses the element. With no such row the loop ends on null and the return below
  // throws, which fails the test.
  while (fiber && !(fiber.stateNode instanceof SwipeDeleteRow)) {
    fiber = fiber.return;
  }
  return fiber.stateNode;
}

// The simulated router holds redirect_1 (8080 to 80, TCP), redirect_2 (10000-10100, ALL) and
// redirect_4 (27015, UDP): numbers 1, 2 and 4, so a new entry takes 3.
async function mount(mode: LoginMode = 'local', options: SimRouterOptions = {}) {
  // The router has to be in place before the page renders, because the page sends its first read
  // on mount.
  const router = enterSimRouter(mode, options);
  const utils = await renderPage(KPVirtualServer, { name: 'KPVirtualServer', loaders: routes });
  // Lets the replies to the opening reads arrive inside act, so that callers start with the rows
  // drawn.
  await act(() => settle());
  return { router, ...utils };
}

/** The silent read of the targets' device list, sent right after the list's own read. */
const DEVICE_READ = { method: 'get', ip_mac_bind: { table: ['sys_arp', 'user_bind'] } };

/** The names of the simulated router's mappings, in its order. */
const redirectNames = (router: ReturnType<typeof enterSimRouter>) =>
  (router.read('firewall', 'redirect') as object[]).map((e) => Object.keys(e)[0]);

/**
 * Joins the text pieces inside one element with "|" in render order, so a single string checks
 * both the address and the port line of a row.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((n) => n.props.children)
    .join('|');

describe.each(['local', 'cloud'] as const)('list, %s login', (mode) => {
  it('shows every mapping with its ports', async () => {
    await mount(mode);
    expect(texts('vs.row.redirect_1')).toBe('192.168.1.108|外部端口: 8080  |  内部端口: 80');
    expect(texts('vs.row.redirect_2')).toBe(
      '192.168.1.106|外部端口: 10000-10100  |  内部端口: 10000-10100',
    );
    expect(texts('vs.row.redirect_4')).toBe('192.168.1.107|外部端口: 27015  |  内部端口: 27015');
    expect(testHost.loadingBalance).toBe(0);
    expect(screen.queryByText('最多添加16个映射，如需添加请先删除已有映射。')).toBeNull();
  });
});

it('with 16 mappings the add row is disabled and the note shows', async () => {
  // Sixteen entries with external ports 1001 to 1016, no two alike, reach the limit exactly and
  // take the place of the usual three.
  const full: Record<string, Record<string, string | number>> = {};
  for (let i = 1; i <= 16; i++) {
    full['redirect_' + i] = {
      dest_ip: '192.168.1.20',
      src_dport_start: 1000 + i,
      src_dport_end: 1000 + i,
      dest_port: 0,
      proto: 'tcp',
    };
  }
  await mount('local', { seed: { firewall: { redirect: table(full) } } });
  expect(screen.getByTestId('vs.row.redirect_16')).toBeTruthy();
  expect(screen.getByText('最多添加16个映射，如需添加请先删除已有映射。')).toBeTruthy();
  // The press must have no effect: the external port field belongs to the add page, so its absence
  // shows that no page was opened.
  await press('vs.add');
  expect(screen.queryByTestId('vs.external')).toBeNull();
});

it('a failed read reports the code without retry and keeps the list empty', async () => {
  const router = enterSimRouter('local');
  // Answers every get with the error, the silent device read included if the page sends it. The
  // single host error expected below therefore belongs to the list's read alone.
  router.override((b) => b.method === 'get', { error_code: -40210 });
  await renderPage(KPVirtualServer, { name: 'KPVirtualServer', loaders: routes });
  await act(() => settle());
  expect(testHost.errors()).toEqual([{ id: 0, param0: -10, param1: -10, lparam: -40210 }]);
  expect(screen.queryByTestId('vs.row.redirect_1')).toBeNull();
  expect(testHost.loadingBalance).toBe(0);
});

describe.each([
  ['Android', true],
  ['iOS', false],
])('deleting on %s', (_name, android) => {
  // The same new object becomes both the app's host and the global testHost, so the assertions
  // read what the page reported. It has to be set before mount for the page to see the right
  // platform.
  beforeEach(() => setHost((globalThis.testHost = new TestHost({ isAndroid: android }))));

  it('removes the row without a new read and gives its number to the next new entry', async () => {
    const { router } = await mount();
    if (android) {
      // The test renderer never measures, so open the long-press card the way a measure would.
      await act(() => swipeRowOf('vs.row.redirect_1').showDeleteCard(200));
    }
    await press('vs.row.redirect_1.delete');
    // Body 0 is the list's read, so the delete comes third, and a total of three shows that no
    // read followed it.
    expect(router.bodies()[1]).toEqual(DEVICE_READ);
    expect(router.bodies()[2]).toEqual({ method: 'delete', firewall: { name: 'redirect_1' } });
    expect(router.bodies()).toHaveLength(3);
    expect(screen.queryByTestId('vs.row.redirect_1')).toBeNull();
    expect(redirectNames(router)).toEqual(['redirect_2', 'redirect_4']);
    expect(testHost.callsOf('showLoadingWithTitle')).toEqual([['正在删除...']]);
    expect(testHost.toasts()).toEqual(['删除成功']);
    expect(testHost.loadingBalance).toBe(0);

    // With redirect_1 gone, 2 and 4 remain and the first free number is 1. The list was not read
    // again, so this passes only if the page dropped the entry from its own data too.
    await press('vs.add');
    await type('vs.external', '3000');
    await type('vs.ip', '192.168.1.40');
    await press('vs.save');
    // The add page's own silent device read, then its add.
    expect(router.bodies()[3]).toEqual(DEVICE_READ);
    expect(router.bodies()[4].firewall.name).toBe('redirect_1');
    // The router appends a new entry at the end, so the reused number 1 comes last.
    expect(redirectNames(router)).toEqual(['redirect_2', 'redirect_4', 'redirect_1']);
  });
});

it('names a new entry by the first free number (1, 2, 4 give 3)', async () => {
  const { router } = await mount();
  await press('vs.add');
  expect(screen.getByTestId('vs.server')).toHaveTextContent(/请选择/);
  // The range is typed backwards on purpose: 8190-8180 must be sent with start 8180 and end 8190.
  await type('vs.external', '8190-8180');
  await type('vs.internal', '');
  await type('vs.ip', '192.168.1.50');
  await press('vs.save');
  // The list's device read, then the add page's, then the add.
  expect(router.bodies().slice(1, 3)).toEqual([DEVICE_READ, DEVICE_READ]);
  // The empty internal port is sent as dest_port 0, which stands for "same as external": the row
  // further down shows 8180-8190 on both sides.
  expect(router.bodies()[3]).toEqual({
    method: 'add',
    firewall: {
      table: 'redirect',
      name: 'redirect_3',
      para: {
        dest_ip: '192.168.1.50',
        dest_port: 0,
        src_dport_start: 8180,
        src_dport_end: 8190,
        proto: 'all',
      },
    },
  });
  expect(testHost.toasts()).toEqual(['保存成功']);
  // Back on the list, which read again.
  expect(router.bodies().slice(4)).toEqual([
    { method: 'get', firewall: { table: 'redirect' } },
    DEVICE_READ,
  ]);
  expect(texts('vs.row.redirect_3')).toBe(
    '192.168.1.50|外部端口: 8180-8190  |  内部端口: 8180-8190',
  );
  expect(testHost.loadingBalance).toBe(0);
});

it('edits a mapping: no conflict with itself, "设置成功", list read again', async () => {
  const { router } = await mount();
  await press('vs.row.redirect_2');
  expect(screen.getByTestId('vs.external').props.value).toBe('10000-10100');
  expect(screen.getByTestId('vs.internal').props.value).toBe('10000-10100');
  expect(screen.getByTestId('vs.protocol')).toHaveTextContent(/ALL/);
  // The new range 10000-10200 overlaps the entry's own old range 10000-10100, so the save would
  // stop at the conflict check if the entry were compared with itself.
  await type('vs.external', '10000-10200');
  await type('vs.internal', '80');
  await press('vs.save');
  expect(router.bodies().slice(1, 3)).toEqual([DEVICE_READ, DEVICE_READ]);
  // A set carries the entry's name as the key under firewall, unlike an add, which sends table,
  // name and para.
  expect(router.bodies()[3]).toEqual({
    method: 'set',
    firewall: {
      redirect_2: {
        dest_ip: '192.168.1.106',
        dest_port: 80,
        src_dport_start: 10000,
        src_dport_end: 10200,
        proto: 'all',
      },
    },
  });
  expect(testHost.toasts()).toEqual(['设置成功']);
  expect(texts('vs.row.redirect_2')).toBe('192.168.1.106|外部端口: 10000-10200  |  内部端口: 80');
});

it('shows the common server of an edited entry and picks HTTP', async () => {
  await mount();
  await press('vs.row.redirect_1');
  // redirect_1 forwards 8080 to 80, so the internal port alone matches HTTP and the server field
  // must not name it.
  expect(screen.getByTestId('vs.server')).not.toHaveTextContent(/HTTP/);
  await press('vs.server');
  await press('vsServer.HTTP');
  // One pick fills both ports and the protocol: external goes from 8080 to 80, and internal stays
  // 80.
  expect(screen.getByTestId('vs.external').props.value).toBe('80');
  expect(screen.getByTestId('vs.internal').props.value).toBe('80');
  expect(screen.getByTestId('vs.protocol')).toHaveTextContent(/TCP/);
  expect(screen.getByTestId('vs.server')).toHaveTextContent(/HTTP/);
});

it('picks a protocol from the protocol list', async () => {
  await mount();
  await press('vs.add');
  await press('vs.protocol');
  expect(screen.getByTestId('vsProto.ALL')).toBeTruthy();
  // The test id is the picker's prefix and the value; the pick also returns to the add page, where
  // the field is read next.
  await press('vsProto.UDP');
  expect(screen.getByTestId('vs.protocol')).toHaveTextContent(/UDP/);
});

it('deletes from the edit page and reads the list again', async () => {
  const { router } = await mount();
  await press('vs.row.redirect_4');
  await press('vs.delete');
  // Unlike a delete from the row, which drops it locally, a delete from the edit page is followed
  // by a new list read and its device read.
  expect(router.bodies().slice(1)).toEqual([
    DEVICE_READ,
    // The edit page's own device read.
    DEVICE_READ,
    { method: 'delete', firewall: { name: 'redirect_4' } },
    { method: 'get', firewall: { table: 'redirect' } },
    DEVICE_READ,
  ]);
  expect(screen.queryByTestId('vs.row.redirect_4')).toBeNull();
  expect(redirectNames(router)).toEqual(['redirect_1', 'redirect_2']);
  expect(testHost.loadingBalance).toBe(0);
});

it('two taps on a row’s "删除" before the reply send one delete', async () => {
  // Off Android the delete button can be pressed at once, without opening the long-press card
  // first.
  setHost((globalThis.testHost = new TestHost({ isAndroid: false })));
  const { router } = await mount();
  const isDelete = (b: any) => b.method === 'delete';
  // The second tap comes while the first delete still waits for its reply, when the row is still
  // on screen and can be pressed.
  await tapTwiceWhileHeld(router, isDelete, () => press('vs.row.redirect_1.delete'));
  expect(router.bodies().filter(isDelete)).toHaveLength(1);
  expect(redirectNames(router)).toEqual(['redirect_2', 'redirect_4']);
  expect(screen.queryByTestId('vs.row.redirect_1')).toBeNull();
  expect(testHost.toasts()).toEqual(['删除成功']);
  expect(testHost.errors()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

it('leaving before the first read replies sends nothing more and reports nothing', async () => {
  const router = enterSimRouter('local');
  const outcome = await leaveBeforeFirstReply(router, KPVirtualServer, (b) => b.method === 'get');
  // The held request is the list's read. The device read goes out only after that one, so an empty
  // sentAfterLeave shows that the late reply no longer starts it.
  expect(outcome.held).toEqual({ method: 'get', firewall: { table: 'redirect' } });
  expect(outcome.route).toBe('Home');
  expect(outcome.sentAfterLeave).toEqual([]);
  expect(testHost.errors()).toEqual([]);
  expect(testHost.loadingBalance).toBe(0);
});

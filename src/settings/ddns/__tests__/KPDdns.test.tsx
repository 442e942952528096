/*
 * Drives the dynamic DNS page against a simulated router under a fake clock and checks what is
 * sent, shown, announced and logged. Most tests go through `mount`, which enters the router,
 * optionally seeded by `ddnsSeed`, draws the page and lets its first replies arrive. `tick` then
 * moves time on, and the tests compare request counts or bodies from before and after. The
 * router's recorded bodies are the shared evidence, so a count must be taken before the step it is
 * meant to measure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { resetTransport, settle, type LoginMode } from '../../../../test/fakeRouter';
import { press } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { enterSimRouter, type SimRouter, type SimRouterOptions } from '../../../../test/simRouter';
import { KPDdns } from '../KPDdns';

// The simulated router's account, which its 花生壳 service accepts: a login moves the state
// from 1 to 2 after 1500 ms and to 3 (connected) after 3000 ms.
const USER = 'kphome2024';
/**
 * The default simulated account holds this same value, as the login test shows by finding it in
 * the write after an unseeded mount. The logging test relies on that when it searches the console
 * output for it.
 */
const PASSWORD = 'oray-sim-2024';

type Status = { status: number; srv_type: number; domain_num: number; domains: string[] };
/**
 * `rest` is spread last, so it wins over the defaults. `state(0)` is also the exact record
 * expected on the router after a logout.
 */
const state = (status: number, rest: Partial<Status> = {}): Status => ({
  status,
  srv_type: 4,
  domain_num: 0,
  domains: [],
  ...rest,
});

/** Seeds the account's auto login and the connection state. */
function ddnsSeed(patch: { autoLogin?: number; status?: Status }): SimRouterOptions {
  // Both sections are given each time: a member left out of `patch` means auto login off or state
  // 0.
  return {
    seed: {
      ddns: {
        phddns: { username: USER, password: PASSWORD, auto_login: patch.autoLogin ?? 0 },
        ddns_status: patch.status ?? state(0),
      },
    },
  };
}

/**
 * Used both to count status reads and to make only them fail. Requests to other modules have no
 * `ddns` member, hence the optional access.
 */
const isStatusRead = (b: any) => b.method === 'get' && b.ddns?.name === 'ddns_status';

beforeEach(() => jest.useFakeTimers());
// Real timers come back before the reset is awaited, so the reset cannot wait on a clock that
// nobody advances.
afterEach(async () => {
  jest.useRealTimers();
  await resetTransport();
});

async function mount(options: SimRouterOptions = {}, mode: LoginMode = 'local') {
  const router = enterSimRouter(mode, options);
  const utils = await renderPage(KPDdns);
  // Without this the page would still be waiting for its first replies when the test starts
  // looking at it.
  await act(() => settle());
  return { router, ...utils };
}

const statusReads = (router: SimRouter) => router.bodies().filter(isStatusRead).length;
const exchanges = (router: SimRouter) => router.bodies().length;
const tick = (ms: number) =>
  act(async () => {
    // The next poll is armed only after a reply has been handled, so time moves in 500 ms steps
    // with the replies settled in between. One jump of 3000 ms would not leave room for three
    // polls in a row. A span that is not a multiple of 500 is rounded up.
    for (let t = 0; t < ms; t += 500) {
      jest.advanceTimersByTime(500);
      await settle();
    }
  });

describe.each(['local', 'cloud'] as const)('%s login', (mode) => {
  it('reads the account, then the state once, and rests in state 0', async () => {
    const { router } = await mount({}, mode);
    expect(router.bodies().slice(0, 2)).toEqual([
      { method: 'get', ddns: { name: 'phddns' } },
      { method: 'get', ddns: { name: 'ddns_status' } },
    ]);
    expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：未连接');
    expect(screen.getByTestId('ddns.username').props.value).toBe(USER);
    expect(screen.getByTestId('ddns.main')).toHaveTextContent('登录');
    // State 0 is a resting state, and with neither auto login nor a login by the user nothing asks
    // for another read, so five seconds add none.
    await tick(5000);
    expect(statusReads(router)).toBe(1);
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('with auto login ticked it keeps polling once a second even in state 0', async () => {
  const { router } = await mount(ddnsSeed({ autoLogin: 1 }));
  expect(screen.getByTestId('ddns.autoLogin').props.accessibilityState.checked).toBe(true);
  await tick(3000);
  // One read on mount plus one each after 1, 2 and 3 seconds.
  expect(statusReads(router)).toBe(4);
});

// With auto login off and no login by the user, the state alone decides: 4 and 5 are resting
// states, and state 0 is covered by the login test above.
it.each([
  [1, true],
  [2, true],
  [3, true],
  [6, true],
  [4, false],
  [5, false],
])('state %d polls on by itself: %s', async (status, polls) => {
  const { router } = await mount(ddnsSeed({ status: state(status) }));
  await tick(2000);
  // The first read belongs to the mount, so only a second one proves polling.
  expect(statusReads(router) > 1).toBe(polls);
});

it('logs in, follows the state to "已连接", then logs out', async () => {
  const { router } = await mount();
  await press('ddns.main');
  // Entries 0 and 1 are the mount's reads. The account has to be written before the login action,
  // which carries no credentials itself.
  expect(router.bodies().slice(2, 4)).toEqual([
    {
      method: 'set',
      ddns: { phddns: { username: USER, password: PASSWORD, auto_login: 0 } },
    },
    { method: 'do', ddns: { login: null } },
  ]);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：正在获取服务器IP...');
  expect(screen.getByTestId('ddns.main')).toHaveTextContent('退出');
  expect(screen.getByTestId('ddns.username').props.editable).toBe(false);
  // The simulated login changes at 1500 and 3000 ms while the page reads once a second: the read
  // at 1000 still finds state 1, the one at 2000 finds 2 and the one at 3000 finds 3.
  await tick(1000);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：正在获取服务器IP...');
  await tick(1000);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：正在注册上线...');
  await tick(1000);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：已连接');
  expect(screen.getByTestId('ddns.serviceType')).toHaveTextContent('服务类型：    专业用户');
  expect(screen.getByTestId('ddns.domains')).toHaveTextContent(/^域名信息：/);
  // The domains form their own column, so a second one stands under the first, not the label.
  expect(screen.getByTestId('ddns.domainList').props.children).toBe(
    'kphome2024.vicp.net\nkphome.oicp.vip\n',
  );
  // The user's own login keeps the polling up while connected.
  const reads = statusReads(router);
  await tick(2000);
  expect(statusReads(router)).toBe(reads + 2);

  await press('ddns.main');
  const tail = router.bodies().slice(-2);
  // The logout write carries `auto_login` alone; the user name and password stay out of it, so the
  // account is not rewritten.
  expect(tail).toEqual([
    { method: 'set', ddns: { phddns: { auto_login: 0 } } },
    { method: 'do', ddns: { logout: null } },
  ]);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：未连接');
  expect(screen.getByTestId('ddns.serviceType')).toHaveTextContent('服务类型：    --');
  expect(screen.getByTestId('ddns.domains')).toHaveTextContent(/^域名信息： +无$/);
  expect(screen.getByTestId('ddns.username').props.editable).toBe(true);
  expect(router.read('ddns', 'ddns_status')).toEqual(state(0));
  const after = exchanges(router);
  // Logging out must also end the polling that the user's login started; any request in these
  // three seconds would be a leftover timer.
  await tick(3000);
  expect(exchanges(router)).toBe(after);
  expect(testHost.loadingBalance).toBe(0);
});

it('a password the service refuses ends in "验证失败"; the user\'s login keeps polling', async () => {
  const { router } = await mount();
  await fireEvent.changeText(screen.getByTestId('ddns.password'), 'wrong-pass');
  await press('ddns.main');
  // Index 2 is the first request after the mount's two reads, so this is the account write with
  // the text just typed.
  expect(router.bodies()[2].ddns.phddns.password).toBe('wrong-pass');
  await tick(3000);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：验证失败');
  expect(router.read('ddns', 'ddns_status').status).toBe(5);
  const reads = statusReads(router);
  await tick(3000);
  // State 5 alone would not poll, as the table above shows, so these three reads come from the
  // user's own login.
  expect(statusReads(router)).toBe(reads + 3);
  // A resting state: the user may log in again.
  expect(screen.getByTestId('ddns.main')).toHaveTextContent('登录');
  expect(testHost.loadingBalance).toBe(0);
});

it('a failed status read shows the network error with "退出" and stops polling', async () => {
  const { router } = await mount(ddnsSeed({ status: state(2) }));
  // Set after the mount, so the first read succeeds and arms the poll; the failure then comes with
  // the read one second later.
  router.override(isStatusRead, { error_code: -40210 });
  await tick(1000);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：网络异常，请稍后重试');
  expect(screen.getByTestId('ddns.main')).toHaveTextContent('退出');
  expect(testHost.errors()).toHaveLength(1);
  const reads = statusReads(router);
  // Another read is scheduled only after a successful one, so one failure is enough to end the
  // chain.
  await tick(3000);
  expect(statusReads(router)).toBe(reads);
});

it('after a failed first read of a login, logging out and in again follows the state', async () => {
  const { router } = await mount();
  // Only the status read fails; the account write and the login action still get through, so the
  // router is logging in while the page shows an error.
  router.override(isStatusRead, { error_code: -40210 });
  await press('ddns.main');
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：网络异常，请稍后重试');
  router.heal();
  // The network error state gives the main button its logout action, so this press logs out and
  // the next one logs in.
  await press('ddns.main');
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：未连接');
  const reads = statusReads(router);
  await press('ddns.main');
  // The clock has not moved, so this is the read that follows the login at once, not a poll.
  expect(statusReads(router)).toBe(reads + 1);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：正在获取服务器IP...');
  await tick(3000);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：已连接');
  expect(testHost.loadingBalance).toBe(0);
});

it('shows "旗舰用户" for service type 3 and each domain on its own line', async () => {
  await mount(
    ddnsSeed({
      status: state(3, { srv_type: 3, domain_num: 2, domains: ['a.vicp.net', 'b.vicp.net'] }),
    }),
  );
  expect(screen.getByTestId('ddns.serviceType')).toHaveTextContent('服务类型：    旗舰用户');
  expect(screen.getByTestId('ddns.domainList').props.children).toBe('a.vicp.net\nb.vicp.net\n');
  // The style is an array, so the colour is looked for as one of its entries.
  expect(screen.getByTestId('ddns.status').props.style).toContainEqual({ color: '#333333' });
});

it('ticking auto login in state 0 sends nothing beyond the status read', async () => {
  const { router } = await mount();
  const before = exchanges(router);
  await press('ddns.autoLogin');
  // While logged out the tick is not written to the router; the login write carries `auto_login`
  // along with the account.
  expect(router.bodies().slice(before)).toEqual([{ method: 'get', ddns: { name: 'ddns_status' } }]);
  expect(screen.getByTestId('ddns.autoLogin').props.accessibilityState.checked).toBe(true);
});

it('ticking auto login while connected switches the router', async () => {
  const { router } = await mount(ddnsSeed({ status: state(3, { srv_type: 1 }) }));
  await press('ddns.autoLogin');
  expect(router.router.last!.body).toEqual({
    method: 'do',
    ddns: { change_ddns_status: { switch: 'on' } },
  });
  expect(router.read('ddns', 'phddns').auto_login).toBe(1);
});

it('stops its timer on unmount', async () => {
  // Auto login keeps the poll armed in state 0, so there is a timer for the unmount to stop.
  const { router, unmount } = await mount(ddnsSeed({ autoLogin: 1 }));
  await unmount();
  const count = exchanges(router);
  await tick(3000);
  expect(exchanges(router)).toBe(count);
  // Silence alone could also come from a timer that fires and does nothing; a count of zero shows
  // that none is left.
  expect(jest.getTimerCount()).toBe(0);
});

it('never shows the password in clear nor logs it', async () => {
  const log = jest.spyOn(console, 'log');
  const router = enterSimRouter('local');
  // Failing status reads take the page through its error path too, both on mount and after the
  // login press.
  router.override(isStatusRead, { error_code: -40210 });
  await renderPage(KPDdns);
  await act(() => settle());
  expect(screen.getByTestId('ddns.password').props.secureTextEntry).toBe(true);
  await press('ddns.main');
  // Without at least one logged line the next check would pass on an empty list and prove nothing.
  expect(log).toHaveBeenCalled();
  expect(JSON.stringify(log.mock.calls)).not.toContain(PASSWORD);
  log.mockRestore();
});

describe('hiding the keyboard', () => {
  let dismiss: jest.SpyInstance;
  // Spied before the page draws: its press handlers hold the function itself.
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss');
  });
  afterEach(() => dismiss.mockRestore());

  it.each(['ddns.username', 'ddns.password'])('a tap on %s keeps the keyboard', async (id) => {
    await mount();
    await fireEvent.press(screen.getByTestId(id));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each(['ddns.status', 'ddns.domains', 'ddns.background.end'])(
    'a tap on the page at %s hides it',
    async (id) => {
      await mount();
      await fireEvent.press(screen.getByTestId(id));
      expect(dismiss).toHaveBeenCalledTimes(1);
    },
  );
});

describe('for a screen reader', () => {
  it('speaks each change of the state once, not each second of polling', async () => {
    await mount(ddnsSeed({ status: state(3), autoLogin: 1 }));
    // The state the page opens with is the page itself, no news.
    await tick(3000);
    // Three polls have found state 3 again by now, and none of them may be spoken.
    expect(testHost.announcements).toEqual([]);
    await press('ddns.main');
    await tick(1000);
    await press('ddns.main');
    // Connecting takes three seconds; the remaining two poll an unchanged state 3, which must not
    // add a fifth entry.
    await tick(5000);
    expect(testHost.announcements).toEqual([
      '连接状态：未连接',
      '连接状态：正在获取服务器IP...',
      '连接状态：正在注册上线...',
      '连接状态：已连接',
    ]);
  });

  it('speaks the network error of a failed read', async () => {
    const { router } = await mount(ddnsSeed({ status: state(2) }));
    router.override(isStatusRead, { error_code: -40210 });
    await tick(1000);
    expect(testHost.announcements).toEqual(['连接状态：网络异常，请稍后重试']);
  });
});

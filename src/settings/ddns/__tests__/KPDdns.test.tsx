import { act, screen } from '@testing-library/react-native';
import {
  enterLoginMode,
  resetTransport,
  settle,
  type FakeRouter,
} from '../../../../test/fakeRouter';
import { press } from '../../../../test/interactions';
import { renderPage } from '../../../../test/renderPage';
import { KPDdns } from '../KPDdns';

interface DdnsRouter {
  account: { username: string; password: string; auto_login: number };
  status: { status: number; srv_type: number; domain_num: number; domains: string[] };
  /** Statuses the router moves through on the following status reads after a login. */
  script: number[];
  failStatus: boolean;
}

function ddnsRouter(router: FakeRouter, s: DdnsRouter) {
  return router.answer((body: any) => {
    const d = body.ddns;
    if (body.method === 'get' && d.name === 'phddns')
      return { error_code: 0, ddns: { phddns: { ...s.account } } };
    if (body.method === 'get' && d.name === 'ddns_status') {
      if (s.failStatus) return { error_code: -40210 };
      if (s.script.length) {
        const next = s.script.shift()!;
        s.status =
          next === 3
            ? { status: 3, srv_type: 1, domain_num: 2, domains: ['home.vicp.net', 'kp.oicp.vip'] }
            : { status: next, srv_type: 4, domain_num: 0, domains: [] };
      }
      return { error_code: 0, ddns: { ddns_status: { ...s.status } } };
    }
    if (body.method === 'set') {
      Object.assign(s.account, d.phddns);
      return { error_code: 0 };
    }
    if (d.login !== undefined) {
      s.script = [1, 2, 3];
      return { error_code: 0 };
    }
    if (d.logout !== undefined) {
      s.status = { status: 0, srv_type: 4, domain_num: 0, domains: [] };
      return { error_code: 0 };
    }
    if (d.change_ddns_status) return { error_code: 0 };
    return { error_code: -40205 };
  });
}

function seed(patch: Partial<DdnsRouter> = {}): DdnsRouter {
  return {
    account: { username: 'kphome', password: 's3cret-pass', auto_login: 0 },
    status: { status: 0, srv_type: 4, domain_num: 0, domains: [] },
    script: [],
    failStatus: false,
    ...patch,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  await resetTransport();
});

async function mount(s: DdnsRouter, mode: 'local' | 'cloud' = 'local') {
  const router = ddnsRouter(enterLoginMode(mode), s);
  const utils = await renderPage(KPDdns);
  await act(() => settle());
  return { router, ...utils };
}

const statusReads = (router: FakeRouter) =>
  router.bodies().filter((b) => b.method === 'get' && b.ddns.name === 'ddns_status').length;
const tick = (ms: number) =>
  act(async () => {
    for (let t = 0; t < ms; t += 500) {
      jest.advanceTimersByTime(500);
      await settle();
    }
  });

describe.each(['local', 'cloud'] as const)('%s login', (mode) => {
  it('reads the account, then the state once, and rests in state 0', async () => {
    const { router } = await mount(seed(), mode);
    expect(router.bodies().slice(0, 2)).toEqual([
      { method: 'get', ddns: { name: 'phddns' } },
      { method: 'get', ddns: { name: 'ddns_status' } },
    ]);
    expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：未连接');
    expect(screen.getByTestId('ddns.username').props.value).toBe('kphome');
    expect(screen.getByTestId('ddns.main')).toHaveTextContent('登录');
    await tick(5000);
    expect(statusReads(router)).toBe(1);
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('with auto login ticked it keeps polling once a second even in state 0', async () => {
  const { router } = await mount(
    seed({ account: { username: 'a', password: 'b', auto_login: 1 } }),
  );
  expect(screen.getByTestId('ddns.autoLogin').props.accessibilityState.checked).toBe(true);
  await tick(3000);
  expect(statusReads(router)).toBe(4);
});

it.each([
  [1, true],
  [2, true],
  [3, true],
  [6, true],
  [4, false],
  [5, false],
])('state %d polls on by itself: %s', async (status, polls) => {
  const { router } = await mount(
    seed({ status: { status, srv_type: 4, domain_num: 0, domains: [] } }),
  );
  await tick(2000);
  expect(statusReads(router) > 1).toBe(polls);
});

it('logs in, follows the state to "已连接", then logs out', async () => {
  const s = seed();
  const { router } = await mount(s);
  await press('ddns.main');
  expect(router.bodies().slice(2, 4)).toEqual([
    {
      method: 'set',
      ddns: { phddns: { username: 'kphome', password: 's3cret-pass', auto_login: 0 } },
    },
    { method: 'do', ddns: { login: null } },
  ]);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：正在获取服务器IP...');
  expect(screen.getByTestId('ddns.main')).toHaveTextContent('退出');
  expect(screen.getByTestId('ddns.username').props.editable).toBe(false);
  await tick(1000);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：正在注册上线...');
  await tick(1000);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：已连接');
  expect(screen.getByTestId('ddns.serviceType')).toHaveTextContent('服务类型：    专业用户');
  expect(screen.getByTestId('ddns.domains')).toHaveTextContent(/^域名信息：/);
  // The domains form their own column, so a second one stands under the first, not the label.
  expect(screen.getByTestId('ddns.domainList').props.children).toBe('home.vicp.net\nkp.oicp.vip\n');
  // The user's own login keeps the polling up while connected.
  const reads = statusReads(router);
  await tick(2000);
  expect(statusReads(router)).toBe(reads + 2);

  await press('ddns.main');
  const tail = router.bodies().slice(-2);
  expect(tail).toEqual([
    { method: 'set', ddns: { phddns: { auto_login: 0 } } },
    { method: 'do', ddns: { logout: null } },
  ]);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：未连接');
  expect(screen.getByTestId('ddns.serviceType')).toHaveTextContent('服务类型：    --');
  expect(screen.getByTestId('ddns.domains')).toHaveTextContent(/^域名信息： +无$/);
  expect(screen.getByTestId('ddns.username').props.editable).toBe(true);
  const after = router.exchanges.length;
  await tick(3000);
  expect(router.exchanges.length).toBe(after);
  expect(testHost.loadingBalance).toBe(0);
});

it('a failed status read shows the network error with "退出" and stops polling', async () => {
  const s = seed({ status: { status: 2, srv_type: 4, domain_num: 0, domains: [] } });
  const { router } = await mount(s);
  s.failStatus = true;
  await tick(1000);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：网络异常，请稍后重试');
  expect(screen.getByTestId('ddns.main')).toHaveTextContent('退出');
  expect(testHost.errors()).toHaveLength(1);
  const reads = statusReads(router);
  await tick(3000);
  expect(statusReads(router)).toBe(reads);
});

it('after a failed first read of a login, logging out and in again follows the state', async () => {
  const s = seed();
  const { router } = await mount(s);
  s.failStatus = true;
  await press('ddns.main');
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：网络异常，请稍后重试');
  s.failStatus = false;
  await press('ddns.main');
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：未连接');
  const reads = statusReads(router);
  await press('ddns.main');
  expect(statusReads(router)).toBe(reads + 1);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：正在获取服务器IP...');
  await tick(2000);
  expect(screen.getByTestId('ddns.status')).toHaveTextContent('连接状态：已连接');
  expect(testHost.loadingBalance).toBe(0);
});

it('shows "旗舰用户" for service type 3 and each domain on its own line', async () => {
  await mount(
    seed({
      status: { status: 3, srv_type: 3, domain_num: 2, domains: ['a.vicp.net', 'b.vicp.net'] },
    }),
  );
  expect(screen.getByTestId('ddns.serviceType')).toHaveTextContent('服务类型：    旗舰用户');
  expect(screen.getByTestId('ddns.domainList').props.children).toBe('a.vicp.net\nb.vicp.net\n');
  expect(screen.getByTestId('ddns.status').props.style).toContainEqual({ color: '#333333' });
});

it('ticking auto login in state 0 sends nothing beyond the status read', async () => {
  const { router } = await mount(seed());
  const before = router.exchanges.length;
  await press('ddns.autoLogin');
  expect(router.bodies().slice(before)).toEqual([{ method: 'get', ddns: { name: 'ddns_status' } }]);
  expect(screen.getByTestId('ddns.autoLogin').props.accessibilityState.checked).toBe(true);
});

it('ticking auto login while connected switches the router', async () => {
  const { router } = await mount(
    seed({ status: { status: 3, srv_type: 1, domain_num: 0, domains: [] } }),
  );
  await press('ddns.autoLogin');
  expect(router.last!.body).toEqual({
    method: 'do',
    ddns: { change_ddns_status: { switch: 'on' } },
  });
});

it('stops its timer on unmount', async () => {
  const { router, unmount } = await mount(
    seed({ account: { username: 'a', password: 'b', auto_login: 1 } }),
  );
  await unmount();
  const count = router.exchanges.length;
  await tick(3000);
  expect(router.exchanges.length).toBe(count);
  expect(jest.getTimerCount()).toBe(0);
});

it('never shows the password in clear nor logs it', async () => {
  const log = jest.spyOn(console, 'log');
  const s = seed();
  s.failStatus = true;
  await mount(s);
  expect(screen.getByTestId('ddns.password').props.secureTextEntry).toBe(true);
  await press('ddns.main');
  expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret-pass');
  log.mockRestore();
});

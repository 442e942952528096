import { fillRouterConfig } from '../../../app/routerConfig';
import { AdvancedSettingsApi } from '../../advancedSettingsApi';

interface Sent {
  url: string;
  body: any;
}

let sent: Sent[] = [];
let nextReply: unknown = { error_code: 0 };

function mount(cloud: boolean) {
  fillRouterConfig({
    routerIP: '192.168.1.1',
    token: 'tok123',
    isCloudLogin: cloud,
    deviceID: 'DEV1',
    isKorvel: true,
    cloudExtraInfo: 'app=1',
  });
}

beforeEach(() => {
  sent = [];
  nextReply = { error_code: 0 };
  (globalThis as any).fetch = jest.fn((url: string, init: { body: string }) => {
    sent.push({ url, body: JSON.parse(init.body) });
    const reply =
      (JSON.parse(init.body).method === 'passthrough'
        ? { error_code: 0, result: { responseData: nextReply } }
        : nextReply) ?? {};
    return Promise.resolve({ text: () => Promise.resolve(JSON.stringify(reply)) });
  });
});

const entry = {
  key: 'redirect_3',
  dest_ip: '192.168.1.20',
  src_dport_start: '8080',
  src_dport_end: '8090',
  dest_port: '0',
  proto: 'TCP',
};

const call = (op: (cb: (code: number, data?: unknown) => void) => void) =>
  new Promise<[number, unknown]>((resolve) => op((code, data) => resolve([code, data])));

const api = AdvancedSettingsApi;

// Golden bodies: what must reach the router for each operation.
const cases: [string, (cb: (code: number, data?: unknown) => void) => void, object][] = [
  [
    'getVirtualServer',
    (cb) => api.getVirtualServer(cb),
    { method: 'get', firewall: { table: 'redirect' } },
  ],
  [
    'addVirtualServer',
    (cb) => api.addVirtualServer(entry, cb),
    {
      method: 'add',
      firewall: {
        table: 'redirect',
        name: 'redirect_3',
        para: {
          dest_ip: '192.168.1.20',
          dest_port: 0,
          src_dport_start: 8080,
          src_dport_end: 8090,
          proto: 'tcp',
        },
      },
    },
  ],
  [
    'setVirtualServer',
    (cb) => api.setVirtualServer({ ...entry, dest_port: 80, proto: 'ALL' }, cb),
    {
      method: 'set',
      firewall: {
        redirect_3: {
          dest_ip: '192.168.1.20',
          dest_port: 80,
          src_dport_start: 8080,
          src_dport_end: 8090,
          proto: 'all',
        },
      },
    },
  ],
  [
    'deleteVirtualServer',
    (cb) => api.deleteVirtualServer('redirect_2', cb),
    { method: 'delete', firewall: { name: 'redirect_2' } },
  ],
  ['getDdnsInfo', (cb) => api.getDdnsInfo(cb), { method: 'get', ddns: { name: 'phddns' } }],
  [
    'setDdnsInfo login',
    (cb) => api.setDdnsInfo({ username: 'me', password: 'secret', auto_login: 1 }, cb),
    { method: 'set', ddns: { phddns: { username: 'me', password: 'secret', auto_login: 1 } } },
  ],
  [
    'setDdnsInfo logout',
    (cb) => api.setDdnsInfo({ auto_login: 0 }, cb),
    { method: 'set', ddns: { phddns: { auto_login: 0 } } },
  ],
  [
    'getDdnsStatus',
    (cb) => api.getDdnsStatus(cb),
    { method: 'get', ddns: { name: 'ddns_status' } },
  ],
  ['loginDdns', (cb) => api.loginDdns(cb), { method: 'do', ddns: { login: null } }],
  ['logoutDdns', (cb) => api.logoutDdns(cb), { method: 'do', ddns: { logout: null } }],
  [
    'changeDdnsStatus',
    (cb) => api.changeDdnsStatus('off', cb),
    { method: 'do', ddns: { change_ddns_status: { switch: 'off' } } },
  ],
  [
    'getLanManage',
    (cb) => api.getLanManage(cb),
    { method: 'get', firewall: { name: 'lan_manage' } },
  ],
  [
    'setLanManage restricted',
    (cb) =>
      api.setLanManage(
        {
          enable_all: 0,
          mac1: 'AA-BB-CC-DD-EE-FF',
          mac2: '00-00-00-00-00-00',
          mac3: '00-00-00-00-00-00',
          mac4: '11-22-33-44-55-66',
        },
        cb,
      ),
    {
      method: 'set',
      firewall: {
        lan_manage: {
          enable_all: '0',
          mac1: 'AA-BB-CC-DD-EE-FF',
          mac2: '00-00-00-00-00-00',
          mac3: '00-00-00-00-00-00',
          mac4: '11-22-33-44-55-66',
        },
      },
    },
  ],
  [
    'setLanManage open',
    (cb) =>
      api.setLanManage(
        { enable_all: '1', mac1: 'AA-BB-CC-DD-EE-FF', mac2: '', mac3: '', mac4: '' },
        cb,
      ),
    { method: 'set', firewall: { lan_manage: { enable_all: '1' } } },
  ],
];

describe.each([
  ['local', false],
  ['cloud', true],
])('request bodies, %s', (_mode, cloud) => {
  beforeEach(() => mount(cloud));

  it.each(cases)('%s', async (_name, op, body) => {
    nextReply = {
      error_code: 0,
      firewall: { redirect: [] },
      ddns: { phddns: {}, ddns_status: {} },
    };
    await call(op);
    expect(sent).toHaveLength(1);
    if (cloud) {
      expect(sent[0].url).toBe('https://app.korvel.com.cn//?token=tok123&app=1');
      expect(sent[0].body).toEqual({
        method: 'passthrough',
        params: { deviceId: 'DEV1', requestData: body },
      });
    } else {
      expect(sent[0].url).toBe('http://192.168.1.1/stok=tok123/ds');
      expect(sent[0].body).toEqual(body);
    }
  });

  it('reports a router error code in the callback', async () => {
    nextReply = { error_code: -40301 };
    expect(await call((cb) => api.addVirtualServer(entry, cb))).toEqual([-40301, undefined]);
  });

  it('hands data only on success and decodes the DDNS account', async () => {
    nextReply = {
      error_code: 0,
      ddns: { phddns: { username: '%E7%8E%8B', password: 'a%zz', auto_login: '1' } },
    };
    expect(await call((cb) => api.getDdnsInfo(cb))).toEqual([
      0,
      { username: '王', password: 'a%zz', auto_login: '1' },
    ]);
  });

  it('reports GENERAL for a successful reply that lacks the table', async () => {
    nextReply = { error_code: 0 };
    expect(await call((cb) => api.getVirtualServer(cb))).toEqual([-1, undefined]);
  });
});

it('reports the transport code when the router cannot be reached', async () => {
  mount(false);
  (globalThis as any).fetch = jest.fn(() => Promise.reject(new Error('offline')));
  expect(await call((cb) => api.getDdnsStatus(cb))).toEqual([-15, undefined]);
});

it('never logs the DDNS password', async () => {
  mount(false);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  nextReply = { error_code: -1 };
  await call((cb) => api.setDdnsInfo({ username: 'me', password: 'hunter2', auto_login: 1 }, cb));
  expect(JSON.stringify(log.mock.calls)).not.toContain('hunter2');
  log.mockRestore();
});

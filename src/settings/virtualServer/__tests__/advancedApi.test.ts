/*
 * Pins down what AdvancedSettingsApi sends to the router and what its callbacks receive. A table
 * pairs each operation with its golden request body, and the whole table runs once per login mode,
 * so the local and cloud routes must carry the same body. The result tests work in the other
 * direction: they set a login mode with a canned answer, start one operation and compare the
 * complete list of callback calls. The transport is shared between tests, so every test sets its
 * own mode and the state is reset afterwards.
 */
import {
  callbackCalls,
  enterLoginMode,
  expectRequestBody,
  NET_FAILURE,
  resetTransport,
} from '../../../../test/fakeRouter';
import { AdvancedSettingsApi as api } from '../../advancedSettingsApi';

afterEach(resetTransport);

/**
 * Ports are strings and the protocol is upper case, so the golden bodies also prove the
 * conversion: '8080' must go out as the number 8080 and 'TCP' as 'tcp'. The key never travels
 * inside the fields; it becomes `name` for an add and the property name for a set.
 */
const entry = {
  key: 'redirect_3',
  dest_ip: '192.168.1.20',
  src_dport_start: '8080',
  src_dport_end: '8090',
  dest_port: '0',
  proto: 'TCP',
};
/**
 * The body cases look only at the request, so whatever the callback gets is dropped.
 */
const none = () => {};

// Golden bodies: what must reach the router for each operation.
const cases: [string, () => void, object][] = [
  [
    'getVirtualServer',
    () => api.getVirtualServer(none),
    { method: 'get', firewall: { table: 'redirect' } },
  ],
  [
    'addVirtualServer',
    () => api.addVirtualServer(entry, none),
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
    () => api.setVirtualServer({ ...entry, dest_port: 80, proto: 'ALL' }, none),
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
    () => api.deleteVirtualServer('redirect_2', none),
    { method: 'delete', firewall: { name: 'redirect_2' } },
  ],
  ['getDdnsInfo', () => api.getDdnsInfo(none), { method: 'get', ddns: { name: 'phddns' } }],
  [
    'setDdnsInfo for a login',
    () => api.setDdnsInfo({ username: 'me', password: 'secret', auto_login: 1 }, none),
    { method: 'set', ddns: { phddns: { username: 'me', password: 'secret', auto_login: 1 } } },
  ],
  [
    'setDdnsInfo for a logout',
    () => api.setDdnsInfo({ auto_login: 0 }, none),
    { method: 'set', ddns: { phddns: { auto_login: 0 } } },
  ],
  [
    'getDdnsStatus',
    () => api.getDdnsStatus(none),
    { method: 'get', ddns: { name: 'ddns_status' } },
  ],
  ['loginDdns', () => api.loginDdns(none), { method: 'do', ddns: { login: null } }],
  ['logoutDdns', () => api.logoutDdns(none), { method: 'do', ddns: { logout: null } }],
  [
    'changeDdnsStatus',
    () => api.changeDdnsStatus('off', none),
    { method: 'do', ddns: { change_ddns_status: { switch: 'off' } } },
  ],
  [
    'getLanManage',
    () => api.getLanManage(none),
    { method: 'get', firewall: { name: 'lan_manage' } },
  ],
  [
    'setLanManage restricted',
    () =>
      api.setLanManage(
        {
          enable_all: 0,
          mac1: 'AA-BB-CC-DD-EE-FF',
          mac2: '00-00-00-00-00-00',
          mac3: '00-00-00-00-00-00',
          mac4: '11-22-33-44-55-66',
        },
        none,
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
    () =>
      api.setLanManage(
        { enable_all: '1', mac1: 'AA-BB-CC-DD-EE-FF', mac2: '', mac3: '', mac4: '' },
        none,
      ),
    { method: 'set', firewall: { lan_manage: { enable_all: '1' } } },
  ],
];

// The 14 cases run under both modes, giving 28 tests. `as const` keeps the modes as literal types
// instead of widening them to string.
describe.each(['local', 'cloud'] as const)('request bodies, %s login', (mode) => {
  it.each(cases)('%s', async (_name, run, body) => {
    await expectRequestBody(mode, run, body);
  });
});

describe.each(['local', 'cloud'] as const)('results, %s login', (mode) => {
  it('reports a router error code in the callback', async () => {
    enterLoginMode(mode).answer({ error_code: -40301 });
    // The outer array lists the calls and each inner one the arguments of a call, so this expects
    // exactly one call with the code alone. A second call would fail it.
    expect(await callbackCalls((cb) => api.addVirtualServer(entry, cb))).toEqual([[-40301]]);
  });

  it('hands data only on success and decodes the DDNS account tolerantly', async () => {
    // '%E7%8E%8B' is the percent-encoded UTF-8 form of '王'. 'a%zz' holds a malformed escape, on
    // which decodeURIComponent throws, so the password must come through unchanged instead of
    // breaking the reply.
    enterLoginMode(mode).answer({
      error_code: 0,
      ddns: { phddns: { username: '%E7%8E%8B', password: 'a%zz', auto_login: '1' } },
    });
    expect(await callbackCalls((cb) => api.getDdnsInfo(cb))).toEqual([
      [0, { username: '王', password: 'a%zz', auto_login: '1' }],
    ]);
  });

  it('hands the redirect table over in reply order', async () => {
    // redirect_2 stands before redirect_1 so that sorting by name would fail the test, and the
    // null entry must reach the callback as well.
    const table = [{ redirect_2: { dest_ip: '192.168.1.9' } }, { redirect_1: null }];
    enterLoginMode(mode).answer({ error_code: 0, firewall: { redirect: table } });
    expect(await callbackCalls((cb) => api.getVirtualServer(cb))).toEqual([[0, table]]);
  });

  it.each([
    ['getVirtualServer', (cb: any) => api.getVirtualServer(cb)],
    ['getDdnsInfo', (cb: any) => api.getDdnsInfo(cb)],
    ['getDdnsStatus', (cb: any) => api.getDdnsStatus(cb)],
    ['getLanManage', (cb: any) => api.getLanManage(cb)],
  ])('%s reports GENERAL for a successful reply that lacks its section', async (_name, run) => {
    // Code 0 with no data must not look like success to a page, so the callback gets -1 in place
    // of the 0.
    enterLoginMode(mode).answer({ error_code: 0 });
    expect(await callbackCalls(run)).toEqual([[-1]]);
  });
});

it('reports the transport code when the router cannot be reached', async () => {
  enterLoginMode('local').answer(NET_FAILURE);
  expect(await callbackCalls((cb) => api.getDdnsStatus(cb))).toEqual([[-15]]);
});

it('never logs the DDNS password', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // An error answer is used because the failing call is expected to write a log line.
  enterLoginMode('local').answer({ error_code: -40210 });
  await callbackCalls((cb) =>
    api.setDdnsInfo({ username: 'me', password: 'hunter2', auto_login: 1 }, cb),
  );
  // Without this check the next one would also pass when nothing was logged at all.
  expect(log).toHaveBeenCalled();
  // Serialising all recorded arguments finds the password even when it sits inside a logged
  // object.
  expect(JSON.stringify(log.mock.calls)).not.toContain('hunter2');
  log.mockRestore();
});

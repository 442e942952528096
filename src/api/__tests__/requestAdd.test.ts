/*
 * Checks what three settings adds report when the router's reply does not arrive. A time-out
 * leaves open whether the entry was stored, so the add reads its table again and reports success
 * if the entry is there, or the time-out if it is not. Each case runs with a local and a cloud
 * login, against a fake router that answers by request method. A refusal is a definite answer and
 * ends the add without that second request.
 */
import { enterLoginMode, HOLD, resetTransport, type LoginMode } from '../../../test/fakeRouter';
import { KPPromiseNetUtil } from '../KPPromiseNetUtil';
import { virtualServerApi } from '../../settings/virtualServer/virtualServerApi';
import { ParentManageApi } from '../../settings/parentControl/ParentManageApi';
import { errorCodes } from '../transport';

afterEach(async () => {
  await resetTransport();
  jest.useRealTimers();
});

type Add = (callback: (code: number) => void) => void;

/** Adds whose index the page chose; each with the table the router keeps them in. */
const adds: Array<[string, Add, string, string, string, Record<string, unknown>]> = [
  [
    'IP and MAC binding',
    (cb) =>
      KPPromiseNetUtil.addIPMacBindEntry(
        { ip: '192.168.1.120', mac: 'AA-BB-CC-00-11-22', deviceAlas: 'nas' },
        [{ key: 'user_bind_0' }],
        cb,
      ),
    'ip_mac_bind',
    'user_bind',
    'user_bind_1',
    { ip: '192.168.1.120', mac: 'aa-bb-cc-00-11-22', hostname: 'nas' },
  ],
  [
    'virtual server',
    (cb) =>
      virtualServerApi.addVirtualServer(
        {
          key: 'redirect_2',
          dest_ip: '192.168.1.9',
          src_dport_start: 80,
          src_dport_end: 80,
          dest_port: 8080,
          proto: 'TCP',
        },
        cb,
      ),
    'firewall',
    'redirect',
    'redirect_2',
    {
      dest_ip: '192.168.1.9',
      src_dport_start: 80,
      src_dport_end: 80,
      dest_port: 8080,
      proto: 'tcp',
    },
  ],
  [
    'parent device',
    (cb) =>
      ParentManageApi.addParentManageDevice({ key: 'parent_mac_3', mac: 'AA-00-00-00-00-03' }, cb),
    'firewall',
    'parent_mac',
    'parent_mac_3',
    { src_mac: 'AA-00-00-00-00-03' },
  ],
];

describe.each<LoginMode>(['local', 'cloud'])('an add whose reply timed out (%s)', (mode) => {
  it.each(adds)(
    '%s: the router holds the entry, so it counts as saved after a re-read',
    async (_n, add, module, table, name, stored) => {
      jest.useFakeTimers();
      const router = enterLoginMode(mode).answer((body: any) => {
        // Holding the reply leaves the time-out as the only way for the add to end, while the
        // later `get` is answered normally.
        if (body.method === 'add') return HOLD;
        // The entry sits under its own name inside the table's list, as in `[{ user_bind_1: {...}
        // }]`. Some stored values differ in case from what the page passed, such as the MAC
        // address or `tcp` for `TCP`, and must still count as saved.
        return { error_code: 0, [module]: { [table]: [{ [name]: stored }] } };
      });
      const calls: number[] = [];
      add((code) => calls.push(code));
      // The time-out is 5 s locally and 10 s through the cloud.
      await jest.advanceTimersByTimeAsync(mode === 'local' ? 5000 : 10000);
      // A further turn lets the reply to the re-read reach the callback.
      await jest.advanceTimersByTimeAsync(0);
      // Comparing the whole list also proves that the callback ran just once.
      expect(calls).toEqual([errorCodes.OK]);
      expect(router.bodies().map((b) => b.method)).toEqual(['add', 'get']);
      // The re-read asks for the whole table, not for the single entry.
      expect(router.bodies()[1]).toEqual({ method: 'get', [module]: { table } });
    },
  );

  it.each(adds)(
    '%s: the router does not hold it, so the time-out is reported',
    async (_n, add, module, table) => {
      jest.useFakeTimers();
      enterLoginMode(mode).answer((body: any) =>
        body.method === 'add' ? HOLD : { error_code: 0, [module]: { [table]: [] } },
      );
      const calls: number[] = [];
      add((code) => calls.push(code));
      await jest.advanceTimersByTimeAsync(mode === 'local' ? 5000 : 10000);
      await jest.advanceTimersByTimeAsync(0);
      // The re-read succeeds here with an empty table, yet the code reported is that of the add.
      expect(calls).toEqual([errorCodes.TIMEOUT]);
    },
  );
});

it('a refused add is reported at once, without a re-read', async () => {
  const router = enterLoginMode('local').answer({ error_code: -40206 });
  const calls: number[] = [];
  adds[0][1]((code) => calls.push(code));
  // This test keeps the real clock, so zero-delay timers give the reply time to pass through the
  // promise chain.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(calls).toEqual([-40206]);
  expect(router.bodies().map((b) => b.method)).toEqual(['add']);
});

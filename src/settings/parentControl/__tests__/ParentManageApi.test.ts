/*
 * Checks the request bodies that the parental control API sends and the results it makes of router
 * replies. A table of calls with their expected bodies runs in both login modes; the later groups
 * prepare an answer in the fake router, run a reader and compare what its callback received. The
 * tests share the `router` variable, which has to be set through `useLoginMode` before it is used,
 * and the transport is reset after each test. The last group follows the combined read of switch
 * and rules, including its second request and its cancellation.
 */
import fc from 'fast-check';
import { errorCodes, RequestScope } from '../../../api/transport';
import { RouterConfig } from '../../../core/routerConfig';
import { TimingPlan } from '../../../api/TimingPlan';
import { ParentManageApi, readBlockedTimes } from '../ParentManageApi';
import {
  callbackCalls,
  expectRequestBody,
  HOLD,
  NET_FAILURE,
  resetTransport,
  resultOf,
  settle,
  expectEachCallsBackOnce,
  useLoginMode,
  type FakeRouter,
  type LoginMode,
} from '../../../../test/fakeRouter';
import { days, table } from '../../../../test/routerData';

let router: FakeRouter;

afterEach(resetTransport);

/**
 * Builds a fresh plan on each call. The name has non-ASCII characters and a space to exercise the
 * encoding, the end lies before the start, and the days Monday, Wednesday and Sunday must come out
 * as the pattern 1010001, Monday first.
 */
function rule(): TimingPlan {
  const plan = new TimingPlan();
  plan.key = 'parent_control_rule_2';
  plan.name = '晚上 学习';
  plan.startTime = '21:30';
  plan.endTime = '07:00';
  plan.weekDays = TimingPlan.Mon | TimingPlan.Wed | TimingPlan.Sun;
  return plan;
}

/**
 * For tests that look at the request alone and ignore the reply.
 */
const noop = () => undefined;

/**
 * Each call is wrapped in a function so that nothing is sent before the test has chosen a login
 * mode. `getParentConfig` is tested separately because its body depends on the router's
 * capabilities.
 */
const goldens: [string, () => void, object][] = [
  [
    'setHNatEnable off',
    () => ParentManageApi.setHNatEnable(false, noop),
    { method: 'set', hnat: { main: { enable: '0' } } },
  ],
  [
    'setParentManageEnable on',
    () => ParentManageApi.setParentManageEnable(true, noop),
    { method: 'set', firewall: { parent_config: { enable: '1' } } },
  ],
  [
    'getParentManageDevice',
    () => ParentManageApi.getParentManageDevice(noop),
    { method: 'get', firewall: { table: 'parent_mac' }, hosts_info: { table: ['host_info'] } },
  ],
  [
    'addParentManageDevice',
    () =>
      ParentManageApi.addParentManageDevice(
        { key: 'parent_mac_2', mac: 'a4-5e-60-19-3d-0b' },
        noop,
      ),
    {
      method: 'add',
      firewall: {
        table: 'parent_mac',
        name: 'parent_mac_2',
        para: { src_mac: 'a4-5e-60-19-3d-0b' },
      },
    },
  ],
  [
    'deleteParentManageDevice',
    () => ParentManageApi.deleteParentManageDevice('parent_mac_3', noop),
    { method: 'delete', firewall: { name: 'parent_mac_3' } },
  ],
  [
    'getParentManageRule',
    () => ParentManageApi.getParentManageRule(noop),
    { method: 'get', firewall: { table: 'parent_control_rule' } },
  ],
  [
    'addParentManageRule',
    () => ParentManageApi.addParentManageRule(rule(), noop),
    {
      method: 'add',
      firewall: {
        table: 'parent_control_rule',
        name: 'parent_control_rule_2',
        para: {
          name: '%E6%99%9A%E4%B8%8A%20%E5%AD%A6%E4%B9%A0',
          ...days('1010001'),
          start_time: '21:30',
          end_time: '07:00',
        },
      },
    },
  ],
  [
    'setParentManageRule',
    () => ParentManageApi.setParentManageRule(rule(), noop),
    {
      method: 'set',
      firewall: {
        parent_control_rule_2: {
          name: '%E6%99%9A%E4%B8%8A%20%E5%AD%A6%E4%B9%A0',
          ...days('1010001'),
          start_time: '21:30',
          end_time: '07:00',
        },
      },
    },
  ],
  [
    'deleteParentManageRule',
    () => ParentManageApi.deleteParentManageRule('parent_control_rule_2', noop),
    { method: 'delete', firewall: { name: 'parent_control_rule_2' } },
  ],
];

describe.each(['local', 'cloud'] as LoginMode[])('request bodies in %s mode', (mode) => {
  it.each(goldens)('%s', async (_name, run, expected) => {
    await expectRequestBody(mode, run, expected);
  });

  it('parental rules carry no enable field', async () => {
    router = useLoginMode(mode);
    ParentManageApi.addParentManageRule(rule(), noop);
    // The body can be inspected only after the request has reached the fake router.
    await settle();
    expect(router.bodies()[0].firewall.para).not.toHaveProperty('enable');
  });
});

describe('getParentConfig', () => {
  beforeEach(() => {
    // The flag is the number 1 here, while other tests use `true`; the API accepts both as support
    // for hardware NAT.
    router = useLoginMode('local', { capabilities: { ifSupportHnat: 1, parentControlVer: '2.0' } });
  });

  it('asks for hardware NAT only when the router supports it', async () => {
    ParentManageApi.getParentConfig(noop);
    await settle();
    // Replaces the whole object, so `parentControlVer` disappears too. The second body still names
    // the rule table: the version affects how the reply is read, not what is asked for.
    RouterConfig.capabilities = { ifSupportHnat: false };
    ParentManageApi.getParentConfig(noop);
    await settle();
    expect(router.bodies()).toEqual([
      {
        method: 'get',
        firewall: { name: 'parent_config', table: ['parent_mac', 'parent_control_rule'] },
        hnat: { name: 'main' },
      },
      {
        method: 'get',
        firewall: { name: 'parent_config', table: ['parent_mac', 'parent_control_rule'] },
      },
    ]);
  });

  // The null entry `parent_mac_3` must be dropped, which leaves one device in the result. The
  // rule's name is percent-encoded as on the router, and its pattern 0000011 means Saturday and
  // Sunday.
  const reply = {
    error_code: 0,
    firewall: {
      parent_config: { enable: '1' },
      parent_mac: table({ parent_mac_1: { src_mac: 'AA-BB-CC-00-11-22' }, parent_mac_3: null }),
      parent_control_rule: table({
        parent_control_rule_4: {
          name: '%E5%91%A8%E6%9C%AB',
          start_time: '22:00',
          end_time: '07:00',
          ...days('0000011'),
        },
      }),
    },
    hnat: { main: { enable: '1' } },
  };

  it('reads the configuration, devices, rules and the NAT state', async () => {
    router.answer(reply);
    const calls = await callbackCalls((cb) => ParentManageApi.getParentConfig(cb));
    // Guards against a callback that fires twice, which a look at the first call alone would miss.
    expect(calls).toHaveLength(1);
    const [code, data] = calls[0];
    expect(code).toBe(0);
    expect(data.parentConfig).toEqual({ enable: '1' });
    expect(data.macList).toEqual([{ key: 'parent_mac_1', mac: 'AA-BB-CC-00-11-22' }]);
    expect(data.controlRule).toHaveLength(1);
    expect(data.controlRule[0].key).toBe('parent_control_rule_4');
    expect(data.controlRule[0].name).toBe('周末');
    // The end, 07:00, is earlier than the start, 22:00, so the description marks it as belonging
    // to the next day.
    expect(data.controlRule[0].durationDescription()).toBe('22:00-07:00 (次日)');
    expect(data.isSupportHNat).toBe(true);
    expect(data.isHNatOpen).toBe(true);
  });

  // The reply still carries a rule and an enabled NAT switch, so these results follow from the
  // capabilities alone. The empty record, unlike an empty array, lets `readBlockedTimes` tell
  // "rules not given" from "no rules" and send its second request.
  it.each(['1.0', undefined])(
    'gives an empty record for the rules on version %s',
    async (version) => {
      RouterConfig.capabilities = { ifSupportHnat: false, parentControlVer: version };
      router.answer(reply);
      const calls = await callbackCalls((cb) => ParentManageApi.getParentConfig(cb));
      expect(calls[0][1].controlRule).toEqual({});
      expect(calls[0][1].isSupportHNat).toBe(false);
      expect(calls[0][1].isHNatOpen).toBe(false);
    },
  );

  // The router reports success here, yet a needed table is absent. That must end as an error,
  // since an empty list would look like a router without parent devices or rules. The callback
  // gets the code and no data argument.
  it.each([
    ['getParentManageDevice without host_info', { firewall: { parent_mac: [] }, hosts_info: {} }],
    ['getParentManageDevice without parent_mac', { firewall: {}, hosts_info: { host_info: [] } }],
    ['getParentManageRule without its table', { firewall: {} }],
  ])('%s reports GENERAL', async (name, sections) => {
    router.answer({ error_code: 0, ...sections });
    // The reader is picked by the start of the case name, so renaming a case can silently change
    // which call it tests.
    const run = name.startsWith('getParentManageRule')
      ? (cb: any) => ParentManageApi.getParentManageRule(cb)
      : (cb: any) => ParentManageApi.getParentManageDevice(cb);
    expect(await callbackCalls(run)).toEqual([[errorCodes.GENERAL]]);
  });

  // Without `parent_config` the state of the switch is unknown, so the whole read fails instead of
  // reporting it as off.
  it('reports GENERAL for a reply without parent_config', async () => {
    router.answer({ error_code: 0, firewall: {} });
    expect(await callbackCalls((cb) => ParentManageApi.getParentConfig(cb))).toEqual([
      [errorCodes.GENERAL],
    ]);
  });
});

describe('getParentManageDevice', () => {
  it('leaves out hosts of type 2 and blocked hosts and names empty host names', async () => {
    // Host 3 is left out for its type and host 4 because it is blocked. Host 2 has an empty name
    // and gets the anonymous label. The name of host 5, "100%", is not valid percent-encoding and
    // must come through unchanged instead of failing the read.
    router = useLoginMode('local').answer({
      error_code: 0,
      firewall: { parent_mac: table({ parent_mac_2: { src_mac: 'AA-00-00-00-00-01' } }) },
      hosts_info: {
        host_info: table({
          host_info_1: {
            mac: 'aa-00-00-00-00-01',
            hostname: '%E6%88%91%E7%9A%84',
            is_cur_host: 1,
            type: '0',
            blocked: '0',
          },
          host_info_2: {
            mac: 'AA-00-00-00-00-02',
            hostname: '',
            is_cur_host: 0,
            type: '1',
            blocked: '0',
          },
          host_info_3: {
            mac: 'AA-00-00-00-00-03',
            hostname: 'tv',
            is_cur_host: 0,
            type: '2',
            blocked: '0',
          },
          host_info_4: {
            mac: 'AA-00-00-00-00-04',
            hostname: 'pad',
            is_cur_host: 0,
            type: '0',
            blocked: '1',
          },
          host_info_5: {
            mac: 'AA-00-00-00-00-05',
            hostname: '100%',
            is_cur_host: 0,
            type: '0',
            blocked: '0',
          },
        }),
      },
    });
    const calls = await callbackCalls((cb) => ParentManageApi.getParentManageDevice(cb));
    expect(calls[0][0]).toBe(0);
    // Addresses keep the router's spelling: the same device is upper case in `macList` and lower
    // case in `hostList`, so code that matches the two lists has to allow for case.
    expect(calls[0][1].macList).toEqual([{ key: 'parent_mac_2', mac: 'AA-00-00-00-00-01' }]);
    expect(calls[0][1].hostList).toEqual([
      { key: 'host_info_1', mac: 'aa-00-00-00-00-01', hostName: '我的', isCurrentHost: 1 },
      { key: 'host_info_2', mac: 'AA-00-00-00-00-02', hostName: '匿名主机', isCurrentHost: 0 },
      { key: 'host_info_5', mac: 'AA-00-00-00-00-05', hostName: '100%', isCurrentHost: 0 },
    ]);
  });
});

describe('result forms', () => {
  it.each(['local', 'cloud'] as LoginMode[])(
    'a router error reaches the callback as its code in %s mode',
    async (mode) => {
      useLoginMode(mode).answer({ error_code: -40210 });
      // One write and one read, because they go through different request helpers; both must pass
      // the router's code on unchanged, and the read must add no data.
      const calls = await callbackCalls((cb) => {
        ParentManageApi.setParentManageEnable(true, cb);
        ParentManageApi.getParentManageRule(cb);
      });
      expect(calls).toEqual([[-40210], [-40210]]);
    },
  );

  it('a network failure reaches the callback as NET_ERROR', async () => {
    useLoginMode('local').answer(NET_FAILURE);
    expect(
      await callbackCalls((cb) =>
        ParentManageApi.deleteParentManageRule('parent_control_rule_1', cb),
      ),
    ).toEqual([[errorCodes.NET_ERROR]]);
  });

  it('every reader calls back exactly once whatever the router answers', async () => {
    router = useLoginMode('local', {
      capabilities: { ifSupportHnat: true, parentControlVer: '2.0' },
    });
    // Arbitrary JSON stands in for the sections while `error_code` stays 0, so the replies get as
    // far as the parsers. A parser that throws on an odd shape, or a callback made twice, fails
    // the property. It runs 60 samples, fewer than the fast-check default of 100.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (firewall, hosts) => {
        router.answer({ error_code: 0, firewall, hosts_info: hosts, hnat: hosts });
        await expectEachCallsBackOnce([
          (cb) => ParentManageApi.getParentConfig(cb),
          (cb) => ParentManageApi.getParentManageDevice(cb),
          (cb) => ParentManageApi.getParentManageRule(cb),
        ]);
      }),
      { numRuns: 60 },
    );
  });
});

describe('readBlockedTimes', () => {
  // Without rules the table is absent altogether, not empty.
  const config = (withRules: boolean) => ({
    error_code: 0,
    firewall: {
      parent_config: { enable: '1' },
      parent_mac: table({}),
      ...(withRules
        ? {
            parent_control_rule: table({
              parent_control_rule_1: { name: 'a', start_time: '20:00', end_time: '21:00' },
            }),
          }
        : {}),
    },
  });
  // The key ends in 2 where the configuration's own rule ends in 1, so the key in the result shows
  // which reply the plans came from.
  const rules = {
    error_code: 0,
    firewall: {
      parent_control_rule: table({
        parent_control_rule_2: { name: 'b', start_time: '08:00', end_time: '09:00' },
      }),
    },
  };
  // Tells the two reads apart by `firewall.name`: the configuration request has one, while the
  // rule request carries only `table`.
  const answer = (withRules: boolean) => (body: any) =>
    body.firewall?.name === 'parent_config' ? config(withRules) : rules;

  // Version 3.0 takes the second read as well, because the API compares for equality with "2.0"
  // and does not treat later versions as including it.
  it.each([
    ['2.0', ['parent_config'], 'parent_control_rule_1'],
    ['3.0', ['parent_config', 'parent_control_rule'], 'parent_control_rule_2'],
  ])('on a version %s router reads %j and gives its rules', async (version, reads, ruleKey) => {
    router = useLoginMode('local', { capabilities: { parentControlVer: version } });
    router.answer(answer(version === '2.0'));
    const scope = new RequestScope();
    const result = await resultOf(readBlockedTimes(scope));
    // The fallback to `table` gives the rule read a label, so the list shows both which requests
    // went out and their order.
    expect(router.bodies().map((b) => b.firewall.name ?? b.firewall.table)).toEqual(reads);
    expect(result).toEqual({
      ok: true,
      value: { enabled: true, plans: [expect.objectContaining({ key: ruleKey })] },
    });
  });

  it('queues the rule read in the owner scope: closed meanwhile, it is never sent', async () => {
    router = useLoginMode('local', { capabilities: { parentControlVer: '3.0' } });
    // Keeps requests unanswered until the test responds by hand, which leaves time to close the
    // scope between the two reads.
    router.answer(() => HOLD);
    const scope = new RequestScope();
    const read = resultOf(readBlockedTimes(scope));
    await settle();
    // The order matters: the scope closes while the configuration is still pending, and the answer
    // arrives afterwards. The result must then be CANCELED, with the configuration request as the
    // only one sent.
    scope.close();
    router.pending[0].respond(config(false));
    expect(await read).toEqual({ ok: false, value: errorCodes.CANCELED });
    expect(router.bodies()).toHaveLength(1);
  });
});

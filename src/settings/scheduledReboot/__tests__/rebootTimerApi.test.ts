/*
 * Checks the reboot timer calls at the level of request and reply: the exact body each operation
 * sends in both login modes, what a reply becomes for the callback, and the order and ownership of
 * the two reads in readRebootSchedule. Body cases are rows of one table, run through
 * expectRequestBody. Reader cases set an answer on the fake router and collect the callback's
 * calls with their arguments, so a second call or an extra argument shows up. The shared router
 * variable is set anew before each reader test or inside each schedule test.
 */
import fc from 'fast-check';
import { errorCodes, RequestScope } from '../../../api/transport';
import { TimingPlan } from '../../../api/TimingPlan';
import { AdvancedSettingsApi } from '../../advancedSettingsApi';
import { readRebootSchedule } from '../rebootTimerApi';
import {
  callbackCalls,
  expectRequestBody,
  HOLD,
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
const noop = () => undefined;

afterEach(resetTransport);

/**
 * Builds a fresh plan per call, so nothing one operation does to it can reach another case. The
 * two day flags are joined into one mask, which the bodies show as '0000011', the last two of
 * seven days. The name holds a space and non-ASCII characters, so a URI-encoded name would not
 * match the expected one.
 */
function rebootRule(): TimingPlan {
  const plan = new TimingPlan();
  plan.key = 'reboot_timer_rule_2';
  plan.name = '周末 早上';
  plan.weekDays = TimingPlan.Sat | TimingPlan.Sun;
  plan.reboot_time = '05:30';
  return plan;
}

/**
 * Each row is a title, the call and the expected body. The call is wrapped in a function so that
 * nothing is sent while the table is built and the same row can run once per login mode.
 */
const goldens: [string, () => void, object][] = [
  [
    'getRebootTimeClockSuccess',
    () => AdvancedSettingsApi.getRebootTimeClockSuccess(noop),
    { method: 'get', reboot_timer: { name: 'clock_success' } },
  ],
  [
    'getRebootTimeStatus',
    () => AdvancedSettingsApi.getRebootTimeStatus(noop),
    { method: 'get', reboot_timer: { name: 'reboot_timer_status' } },
  ],
  [
    'setRebootTimeStatus on',
    () => AdvancedSettingsApi.setRebootTimeStatus(true, noop),
    { method: 'set', reboot_timer: { reboot_timer_status: { enable: '1' } } },
  ],
  [
    'setRebootTimeStatus off',
    () => AdvancedSettingsApi.setRebootTimeStatus(false, noop),
    { method: 'set', reboot_timer: { reboot_timer_status: { enable: '0' } } },
  ],
  [
    'getRebootTimeRule',
    () => AdvancedSettingsApi.getRebootTimeRule(noop),
    { method: 'get', reboot_timer: { table: 'reboot_timer_rule' } },
  ],
  [
    'addRebootTimeRule',
    () => AdvancedSettingsApi.addRebootTimeRule(rebootRule(), noop),
    {
      method: 'add',
      reboot_timer: {
        table: 'reboot_timer_rule',
        name: 'reboot_timer_rule_2',
        // Reboot rule names go as typed.
        para: { name: '周末 早上', ...days('0000011'), reboot_time: '05:30' },
      },
    },
  ],
  [
    'setRebootTimeRule',
    () => AdvancedSettingsApi.setRebootTimeRule(rebootRule(), noop),
    {
      method: 'set',
      reboot_timer: {
        reboot_timer_rule_2: { name: '周末 早上', ...days('0000011'), reboot_time: '05:30' },
      },
    },
  ],
  [
    'deleteRebootTimeRule',
    () => AdvancedSettingsApi.deleteRebootTimeRule('reboot_timer_rule_2', noop),
    { method: 'delete', reboot_timer: { name: 'reboot_timer_rule_2' } },
  ],
];

describe.each(['local', 'cloud'] as LoginMode[])('request bodies in %s mode', (mode) => {
  it.each(goldens)('%s', async (_name, run, expected) => {
    await expectRequestBody(mode, run, expected);
  });
});

describe('readers', () => {
  beforeEach(() => {
    router = useLoginMode('local');
  });

  // The last row has no clock record at all: that reads as false, with code 0, and is not reported
  // as an error.
  it.each([
    [{ clock_success: { enable: 1 } }, true],
    [{ clock_success: { enable: '1' } }, false],
    [{ clock_success: { enable: 0 } }, false],
    [{}, false],
  ])('clock %j reads as %s', async (section, expected) => {
    router.answer({ error_code: 0, reboot_timer: section });
    expect(await callbackCalls((cb) => AdvancedSettingsApi.getRebootTimeClockSuccess(cb))).toEqual([
      [0, { isClockSuccess: expected }],
    ]);
  });

  it('hands over the status record', async () => {
    router.answer({ error_code: 0, reboot_timer: { reboot_timer_status: { enable: '1' } } });
    expect(await callbackCalls((cb) => AdvancedSettingsApi.getRebootTimeStatus(cb))).toEqual([
      [0, { enable: '1' }],
    ]);
  });

  // Unlike the clock, a missing status is not taken as off. The callback gets the error code as
  // its only argument.
  it('reports GENERAL when the status record is missing', async () => {
    router.answer({ error_code: 0, reboot_timer: {} });
    expect(await callbackCalls((cb) => AdvancedSettingsApi.getRebootTimeStatus(cb))).toEqual([
      [errorCodes.GENERAL],
    ]);
  });

  it('hands over the rule list in router order', async () => {
    // Rule 3 stands before rule 1 on purpose, so a reader that sorted the list would fail.
    const list = table({
      reboot_timer_rule_3: { name: 'b', reboot_time: '05:00', ...days('0000011') },
      reboot_timer_rule_1: { name: 'a', reboot_time: '03:30', ...days('1111111') },
    });
    router.answer({ error_code: 0, reboot_timer: { reboot_timer_rule: list } });
    expect(await callbackCalls((cb) => AdvancedSettingsApi.getRebootTimeRule(cb))).toEqual([
      [0, list],
    ]);
  });

  it.each(['local', 'cloud'] as LoginMode[])(
    'a router error reaches the callback alone in %s mode',
    async (mode) => {
      // The beforeEach has already chosen local mode, so the mode of this case is set again here
      // and the answer goes to the router that call returns.
      useLoginMode(mode).answer({ error_code: -50101 });
      expect(await callbackCalls((cb) => AdvancedSettingsApi.getRebootTimeRule(cb))).toEqual([
        [-50101],
      ]);
      // The add goes out through requestAdd and the read above through request, so both paths are
      // shown to pass on the code without data.
      expect(
        await callbackCalls((cb) => AdvancedSettingsApi.addRebootTimeRule(rebootRule(), cb)),
      ).toEqual([[-50101]]);
    },
  );

  it('every reader calls back exactly once whatever the router answers', async () => {
    // The generated section can be null, a number, a string or a nested array where the module's
    // object is expected. What the readers report is left open and only the number of callbacks
    // counts, since a reader that threw on an odd shape would leave its caller waiting.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (section) => {
        router.answer({ error_code: 0, reboot_timer: section });
        await expectEachCallsBackOnce([
          (cb) => AdvancedSettingsApi.getRebootTimeClockSuccess(cb),
          (cb) => AdvancedSettingsApi.getRebootTimeStatus(cb),
          (cb) => AdvancedSettingsApi.getRebootTimeRule(cb),
        ]);
      }),
      { numRuns: 60 },
    );
  });
});

describe('readRebootSchedule', () => {
  const status = { error_code: 0, reboot_timer: { reboot_timer_status: { enable: '1' } } };
  const rules = {
    error_code: 0,
    reboot_timer: {
      reboot_timer_rule: table({
        reboot_timer_rule_1: { name: 'a', reboot_time: '03:00', ...days('1111111') },
      }),
    },
  };
  // The status read carries a name and the rule read a table, so one function can answer both
  // whatever their order.
  const answer = (body: any) => (body.reboot_timer.name ? status : rules);

  it('reads the status, then the rules, and tells the switch as soon as the status is in', async () => {
    router = useLoginMode('local').answer(answer);
    // Collects each onStatus call, so the comparison with [true] also shows that the switch is
    // told just once.
    const switches: boolean[] = [];
    const result = await resultOf(
      readRebootSchedule(new RequestScope(), (on) => switches.push(on)),
    );
    expect(router.bodies()).toEqual([
      { method: 'get', reboot_timer: { name: 'reboot_timer_status' } },
      { method: 'get', reboot_timer: { table: 'reboot_timer_rule' } },
    ]);
    expect(switches).toEqual([true]);
    expect(result).toEqual({
      ok: true,
      value: { enabled: true, rules: [expect.objectContaining({ key: 'reboot_timer_rule_1' })] },
    });
  });

  it('a failed rule read fails the read, after the switch was told', async () => {
    router = useLoginMode('local').answer((body: any) =>
      body.reboot_timer.name ? status : { error_code: -40205 },
    );
    const switches: boolean[] = [];
    const result = await resultOf(
      readRebootSchedule(new RequestScope(), (on) => switches.push(on)),
    );
    // The result carries only the error code, so this callback is the one way the caller learns
    // the switch state when the rules fail.
    expect(switches).toEqual([true]);
    expect(result).toEqual({ ok: false, value: -40205 });
  });

  it('queues the rule read in the owner scope: closed meanwhile, it is never sent', async () => {
    // HOLD leaves the status request unanswered until respond is called, which opens a gap for
    // closing the scope.
    router = useLoginMode('local').answer(() => HOLD);
    const scope = new RequestScope();
    const read = resultOf(readRebootSchedule(scope));
    await settle();
    // The scope must close before the reply arrives. The read then ends as CANCELED, and the
    // single recorded body is the status request.
    scope.close();
    router.pending[0].respond(status);
    expect(await read).toEqual({ ok: false, value: errorCodes.CANCELED });
    expect(router.bodies()).toHaveLength(1);
  });
});

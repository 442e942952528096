/**
 * The bedtime pair of the blocked times: two normal adds in one write, checked like manual adds
 * before anything is sent, and a second add that fails leaves the list as the router holds it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../../../../test/renderPage';
import { resetTransport } from '../../../../test/fakeRouter';
import { days, table } from '../../../../test/routerData';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { flush } from '../../../../test/clock';
import { isDisabled, press } from '../../../../test/interactions';
import { KPPmTimeEdit } from '../KPPmTimeEdit';
import { KPPmTimeList } from '../KPPmTimeList';

afterEach(resetTransport);

/**
 * The record part admits the day fields that `days()` spreads into a rule.
 */
type Rule = { name: string; start_time: string; end_time: string } & Record<string, string>;

function seed(rules: Record<string, Rule>) {
  return { firewall: { parent_control_rule: table(rules) } };
}

/** `count` rules on Mondays, none like the bedtime pair. */
function mondayRules(count: number): Record<string, Rule> {
  // Keys run from 1 without gaps, so the next rule gets the number `count + 1`. End times start at
  // 10:10 and grow by a minute, reaching 10:25 for 16 rules, so no two rules are the same.
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      'parent_control_rule_' + (i + 1),
      { name: 'r' + (i + 1), start_time: '10:00', end_time: '10:' + (10 + i), ...days('1000000') },
    ]),
  );
}

async function mount(rules: Record<string, Rule>): Promise<SimRouter> {
  const sim = enterSimRouter('local', { seed: seed(rules) });
  // The editor is registered as a real route, so pressing the bedtime row opens it and its
  // `update` reaches the mounted list. The flush after it lets the list's first read finish.
  await renderPage(KPPmTimeList, { routes: { KPPmTimeEdit } });
  await flush();
  return sim;
}

/** The add a manual add of that entry sends. */
function addBody(key: string, name: string, pattern: string, start: string, end: string) {
  // `pattern` holds seven flags, Monday first.
  return {
    method: 'add',
    firewall: {
      table: 'parent_control_rule',
      name: key,
      para: { name: encodeURIComponent(name), ...days(pattern), start_time: start, end_time: end },
    },
  };
}

/**
 * Monday to Thursday are the first four flags and Sunday is the last. Together with the Friday and
 * Saturday pattern, each day is covered exactly once.
 */
const SUN_TO_THU = '1111001';
const FRI_SAT = '0000110';

/**
 * The picker changes whichever entry and end of the range are selected at that moment, so a test
 * has to press those first.
 */
const setTime = (hour: number, minute: number) =>
  fireEvent(screen.getByTestId('timeRule.picker'), 'timeChanged', {
    nativeEvent: { selectHour: hour, selectMinute: minute },
  });

it('adds Sunday to Thursday and Friday and Saturday nights in order, then reads the list', async () => {
  const sim = await mount(mondayRules(2));
  await press('pmTimes.bedtime');
  expect(screen.getByTestId('timeRule.bedtime.0.range')).toHaveTextContent('22:00-07:00 (次日)');
  expect(screen.getByTestId('timeRule.bedtime.1.range')).toHaveTextContent('23:00-08:00 (次日)');
  expect(screen.getByTestId('timeRule.meaning')).toHaveTextContent(
    '周日至周四 22:00 至次日 07:00 禁止上网',
  );
  // Two rules exist, so the first entry of the pair is offered the name with number 3 and the
  // second gets 4.
  expect(screen.getByTestId('timeRule.name').props.value).toBe('时间段3');
  await press('timeRule.save');
  // The slice drops the read made when the list was mounted. What remains shows both adds in
  // order, followed by a single refresh.
  expect(sim.bodies().slice(1)).toEqual([
    addBody('parent_control_rule_3', '时间段3', SUN_TO_THU, '22:00', '07:00'),
    addBody('parent_control_rule_4', '时间段4', FRI_SAT, '23:00', '08:00'),
    { method: 'get', firewall: { table: 'parent_control_rule' } },
  ]);
  expect(testHost.toasts()).toEqual(['保存成功']);
  expect(screen.getByTestId('pmTimes.rule.parent_control_rule_3.text')).toHaveTextContent(
    '22:00-07:00 (次日)',
  );
  expect(screen.getByTestId('pmTimes.rule.parent_control_rule_4.text.detail')).toHaveTextContent(
    '时间段4  |  五六',
  );
  expect(testHost.loadingBalance).toBe(0);
});

it('sends the times and names changed before saving', async () => {
  const sim = await mount({});
  await press('pmTimes.bedtime');
  await fireEvent.press(screen.getByTestId('timeRule.end'));
  await setTime(6, 30);
  await fireEvent.press(screen.getByTestId('timeRule.bedtime.1'));
  // The first entry already claims number 1 although nothing has been saved yet.
  expect(screen.getByTestId('timeRule.name').props.value).toBe('时间段2');
  expect(screen.getByTestId('timeRule.meaning')).toHaveTextContent(
    '周五至周六 23:00 至次日 08:00 禁止上网',
  );
  // Selecting the second entry puts the picker back on the start time, although the end was being
  // edited in the first; the body below therefore has 23:30 as its start.
  await setTime(23, 30);
  await fireEvent.changeText(screen.getByTestId('timeRule.name'), '周末就寝');
  // Going back to the first entry shows that its 06:30 end survived the switch.
  await fireEvent.press(screen.getByTestId('timeRule.bedtime.0'));
  expect(screen.getByTestId('timeRule.bedtime.0.range')).toHaveTextContent('22:00-06:30 (次日)');
  await press('timeRule.save');
  expect(sim.bodiesOf('add')).toEqual([
    addBody('parent_control_rule_1', '时间段1', SUN_TO_THU, '22:00', '06:30'),
    addBody('parent_control_rule_2', '周末就寝', FRI_SAT, '23:30', '08:00'),
  ]);
  expect(testHost.loadingBalance).toBe(0);
});

// The pair counts as two rules: 15 + 2 = 17 exceeds 16, whereas 14 + 2 = 16 just fits. The list
// row is enabled in both cases, so the refusal comes from the editor, which stays open and sends
// nothing.
it.each([
  [15, true],
  [14, false],
])('with %i rules the pair is refused by the 16-rule limit: %s', async (count, refused) => {
  const sim = await mount(mondayRules(count));
  expect(isDisabled('pmTimes.bedtime')).toBe(false);
  await press('pmTimes.bedtime');
  await press('timeRule.save');
  if (refused) {
    expect(testHost.toasts()).toEqual(['最多添加16个时间段，如需添加请先删除已有时间段。']);
    expect(sim.bodiesOf('add')).toEqual([]);
    expect(screen.getByTestId('timeRule.bedtime.0')).toBeTruthy();
  } else {
    expect(sim.bodiesOf('add')).toHaveLength(2);
  }
  expect(testHost.loadingBalance).toBe(0);
});

it('is disabled with 16 rules, like the add row', async () => {
  await mount(mondayRules(16));
  expect(isDisabled('pmTimes.bedtime')).toBe(true);
});

// Times and days alone make a duplicate here, as the existing rule has a different name. A clash
// in the second entry must also hold back the first, or half the pair would be saved.
it.each([
  ['the first', { start_time: '22:00', end_time: '07:00', ...days(SUN_TO_THU) }],
  ['the second', { start_time: '23:00', end_time: '08:00', ...days(FRI_SAT) }],
])('refuses the pair before sending when %s repeats a rule', async (_which, rule) => {
  const sim = await mount({ parent_control_rule_1: { name: 'old', ...rule } });
  await press('pmTimes.bedtime');
  await press('timeRule.save');
  expect(testHost.toasts()).toEqual(['该规则与已有时间段规则重复']);
  expect(sim.bodiesOf('add')).toEqual([]);
});

it('a failing second add keeps the first, lists what the router holds and reports the code', async () => {
  const sim = await mount(mondayRules(1));
  // With one rule present the pair gets the keys 2 and 3, so matching key 3 makes only the second
  // add fail.
  sim.script((b) => b.method === 'add' && b.firewall?.name === 'parent_control_rule_3', {
    error_code: -40210,
  });
  await press('pmTimes.bedtime');
  await press('timeRule.save');
  expect(sim.bodiesOf('add')).toEqual([
    addBody('parent_control_rule_2', '时间段2', SUN_TO_THU, '22:00', '07:00'),
    addBody('parent_control_rule_3', '时间段3', FRI_SAT, '23:00', '08:00'),
  ]);
  // The first add did change the router, so the list is read again even though the save failed.
  expect(sim.bodies().at(-1)).toEqual({
    method: 'get',
    firewall: { table: 'parent_control_rule' },
  });
  expect(testHost.errors().map((e) => e.lparam)).toEqual([-40210]);
  expect(testHost.toasts()).toEqual([]);
  // Back on the list, which shows the one rule the router now holds beside the old one.
  expect(screen.getByTestId('pmTimes.rule.parent_control_rule_2.text')).toHaveTextContent(
    '22:00-07:00 (次日)',
  );
  expect(screen.queryByTestId('pmTimes.rule.parent_control_rule_3')).toBeNull();
  expect(screen.queryByTestId('timeRule.save')).toBeNull();
  expect(testHost.loadingBalance).toBe(0);
});

it('a failing first add sends no second and keeps the editor', async () => {
  const sim = await mount({});
  sim.script((b) => b.method === 'add', { error_code: -40210 });
  await press('pmTimes.bedtime');
  await press('timeRule.save');
  // A single add shows that the second waits for the first to succeed.
  expect(sim.bodiesOf('add')).toHaveLength(1);
  expect(testHost.errors().map((e) => e.lparam)).toEqual([-40210]);
  expect(screen.getByTestId('timeRule.bedtime.0')).toBeTruthy();
  // These are the list's first read and the failed add. Nothing was stored, so no refresh follows.
  expect(sim.bodies()).toHaveLength(2);
  expect(testHost.loadingBalance).toBe(0);
});

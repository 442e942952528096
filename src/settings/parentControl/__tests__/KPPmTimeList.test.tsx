/*
 * Drives the list of blocked internet times and its editor through a simulated router, checking
 * both what is drawn and what is sent. Each test calls `mount`, which enters the router before
 * rendering so that the list's first read is answered and recorded. A test then acts on the screen
 * by test ID and compares the recorded request bodies, the toasts and the loading balance on the
 * global `testHost`. The editor is a route beside the list, so adding or changing a rule runs
 * through real navigation and a second read on return.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setHost } from '../../../core/host';
import { TestHost } from '../../../../test/testHost';
import { renderPage } from '../../../../test/renderPage';
import { resetTransport, type LoginMode } from '../../../../test/fakeRouter';
import { KPPmTimeEdit } from '../KPPmTimeEdit';
import { KPPmTimeList } from '../KPPmTimeList';
import { days, table } from '../../../../test/routerData';
import { enterSimRouter, type SimRouter } from '../../../../test/simRouter';
import { flush } from '../../../../test/clock';
import { deleteByGesture, isDisabled, press } from '../../../../test/interactions';

afterEach(resetTransport);

/**
 * Seeds `count` rules numbered from 1, so `rules(16)` ends at `parent_control_rule_16` and
 * `rules(0)` gives a table without entries. All rules share the same times and all seven days;
 * they differ just in key and name.
 */
function rules(count: number) {
  return {
    firewall: {
      parent_control_rule: table(
        Object.fromEntries(
          Array.from({ length: count }, (_, i) => [
            'parent_control_rule_' + (i + 1),
            { name: 'r' + (i + 1), start_time: '22:00', end_time: '07:00', ...days('1111111') },
          ]),
        ),
      ),
    },
  };
}

/**
 * Without a seed the simulated home's own rules apply. The tests below rely on these being numbers
 * 1 and 2, since the next added rule must become `parent_control_rule_3`.
 */
async function mount(mode: LoginMode, seed?: object): Promise<SimRouter> {
  const sim = enterSimRouter(mode, { seed });
  await renderPage(KPPmTimeList, { routes: { KPPmTimeEdit } });
  await flush();
  return sim;
}

it.each(['local', 'cloud'] as LoginMode[])('lists the blocked times in %s login', async (mode) => {
  const sim = await mount(mode);
  // Comparing the whole list of bodies also proves that opening the page sends a single request.
  expect(sim.bodies()).toEqual([{ method: 'get', firewall: { table: 'parent_control_rule' } }]);
  // The end 07:00 is earlier than the start 21:30, so the period runs past midnight and carries
  // the next-day mark.
  expect(screen.getByTestId('pmTimes.rule.parent_control_rule_1.text')).toHaveTextContent(
    '21:30-07:00 (次日)',
  );
  expect(screen.getByTestId('pmTimes.rule.parent_control_rule_1.text.detail')).toHaveTextContent(
    '上学日晚上  |  一二三四',
  );
  expect(testHost.loadingBalance).toBe(0);
});

it('describes a rule for every day with 一二三四五六日', async () => {
  await mount('local', rules(1));
  expect(screen.getByTestId('pmTimes.rule.parent_control_rule_1.text.detail')).toHaveTextContent(
    'r1  |  一二三四五六日',
  );
});

it('shows the empty text without rules', async () => {
  await mount('local', rules(0));
  expect(screen.getByTestId('pmTimes.empty')).toHaveTextContent('当前暂未设置禁止上网时间');
});

describe.each([
  ['Android', true],
  ['iOS', false],
])('the 16-rule limit on %s', (_p, android) => {
  beforeEach(() => {
    // The same instance goes to the app and to the global, so the assertions read the toasts and
    // loading titles that the page wrote. It has to be in place before `mount` renders, because
    // the platform flag belongs to the host.
    setHost((globalThis.testHost = new TestHost({ isAndroid: android })));
  });

  it('disables the add row with its text; deleting one enables it at once', async () => {
    const sim = await mount('local', rules(16));
    expect(isDisabled('pmTimes.add')).toBe(true);
    expect(screen.getByTestId('pmTimes.fullWarning')).toHaveTextContent(
      '最多添加16个时间段，如需添加请先删除已有时间段。',
    );
    // Takes a rule from the middle, so the key in the request must come from the chosen row and
    // not from the end of the list.
    await deleteByGesture('pmTimes.rule.parent_control_rule_9');
    expect(sim.bodiesOf('delete')).toEqual([
      { method: 'delete', firewall: { name: 'parent_control_rule_9' } },
    ]);
    // The first read shows loading without a title and the delete shows one with a title. A third
    // entry would mean a further loading indicator after the delete.
    expect(testHost.loadingTitles).toEqual([null, '正在删除...']);
    expect(testHost.toasts()).toEqual(['删除成功']);
    // 16 - 1 = 15 rules are below the limit, so the row is usable again and the warning is gone
    // without leaving the page.
    expect(isDisabled('pmTimes.add')).toBe(false);
    expect(screen.queryByTestId('pmTimes.fullWarning')).toBeNull();
    expect(testHost.loadingBalance).toBe(0);
  });
});

it('a failed delete keeps the row', async () => {
  const sim = await mount('local');
  // Just the delete is answered with an error; the read that filled the list has already
  // succeeded.
  sim.override((b) => b.method === 'delete', { error_code: -2 });
  await deleteByGesture('pmTimes.rule.parent_control_rule_2');
  expect(screen.getByTestId('pmTimes.rule.parent_control_rule_2')).toBeTruthy();
  expect(testHost.errors()).toHaveLength(1);
  // The failure path has to close its loading indicator as well.
  expect(testHost.loadingBalance).toBe(0);
});

describe('with the editor', () => {
  // Fires the picker's native event. It changes whichever time is being edited: the start when the
  // editor opens, the end once `timeRule.end` has been pressed, so the order of the calls matters.
  const setTime = (hour: number, minute: number) =>
    fireEvent(screen.getByTestId('timeRule.picker'), 'timeChanged', {
      nativeEvent: { selectHour: hour, selectMinute: minute },
    });

  it('adds a blocked time that is listed after the list reads again', async () => {
    const sim = await mount('local');
    await press('pmTimes.add');
    expect(screen.getByText('请设置“非家长设备”的禁止上网时间')).toBeTruthy();
    expect(isDisabled('timeRule.save')).toBe(false);
    await setTime(12, 0);
    await fireEvent.press(screen.getByTestId('timeRule.end'));
    await setTime(13, 30);
    await press('timeRule.save');
    // No day is pressed in this test, so `1111111` is the editor's default for a new rule. The
    // default name follows the free number 3 and travels percent-encoded.
    expect(sim.bodiesOf('add')).toEqual([
      {
        method: 'add',
        firewall: {
          table: 'parent_control_rule',
          name: 'parent_control_rule_3',
          para: {
            name: encodeURIComponent('时间段3'),
            ...days('1111111'),
            start_time: '12:00',
            end_time: '13:30',
          },
        },
      },
    ]);
    expect(screen.getByTestId('pmTimes.rule.parent_control_rule_3.text')).toHaveTextContent(
      '12:00-13:30',
    );
    expect(testHost.loadingBalance).toBe(0);
  });

  it('refuses a change that repeats another rule', async () => {
    const sim = await mount('local');
    await press('pmTimes.rule.parent_control_rule_2');
    await setTime(21, 30);
    await fireEvent.press(screen.getByTestId('timeRule.end'));
    await setTime(7, 0);
    // Turns rule 2 into a copy of rule 1, which runs 21:30-07:00 from Monday to Thursday. Days 0
    // to 3 are switched on here and days 5 and 6 off below; day 4 needs no press.
    for (const day of [0, 1, 2, 3]) {
      await fireEvent.press(screen.getByTestId('timeRule.day' + day));
    }
    await fireEvent.press(screen.getByTestId('timeRule.day5'));
    await fireEvent.press(screen.getByTestId('timeRule.day6'));
    await press('timeRule.save');
    expect(testHost.toasts()).toEqual(['该规则与已有时间段规则重复']);
    // The repetition is caught before anything is sent, so the router keeps the old rule.
    expect(sim.bodiesOf('set')).toEqual([]);
  });
});

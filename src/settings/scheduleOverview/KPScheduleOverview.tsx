/**
 * The schedule overview ("定时总览"): one week of the Wi-Fi off periods, the parental blocked times
 * and the reboot points, with notes where they meet. Each rule opens its feature's own editor.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { commonStyles, getColors, texts } from '../../core/resources';
import { RouterConfig } from '../../core/routerConfig';
import { Text } from '../../core/Text';
import { codeOf } from '../../api/request';
import { TimingPlan } from '../../api/TimingPlan';
import { BaseScreen } from '../../ui/BaseScreen';
import { Separator } from '../../ui/Separator';
import { now } from '../../ui/clock';
import type { TimeRuleEditorParams } from '../../ui/TimeRuleEditor';
import {
  DAY_INDEXES,
  DAY_MINUTES,
  dayPoints,
  hasDay,
  daySegments,
  rebootPoint,
  scheduleNotes,
  timeTextOf,
  weekMinuteOf,
  type DayIndex,
  type ScheduleLane,
  type ScheduleNote,
  type WeekInput,
} from '../../ui/schedule/weekModel';
import { parentalControlOffered } from '../parentControl/offered';
import type { SettingsScreenProps } from '../../ui/routes';
import { showChoiceSheet } from '../../ui/ActionSheet';
import { CustomButtonRow } from '../../ui/rows';
import { DayRow, dayRules, HourAxis, laneColor, type DayRowData } from './components/WeekChart';
import { laneReaders, type LaneRead } from './laneReads';
import { HitArea } from '../../core/HitArea';
import { hitSlopFor } from '../../core/hitSlop';

/**
 * Used for both the Pressable's hitSlop and its HitArea, so the two describe the same area. The
 * second number equals the height in styles.retry; change them together.
 */
const RETRY_SLOP = hitSlopFor(46, 22);

/**
 * What is known of one lane. After a failed read, enabled and plans still hold the values of the
 * last good read, so check status before using them.
 */
interface LaneState {
  status: 'unread' | 'ok' | 'failed';
  enabled: boolean;
  plans: TimingPlan[];
}

interface State {
  /**
   * Always holds all three lanes; one that is not offered is never read and stays 'unread'.
   */
  lanes: Record<ScheduleLane, LaneState>;
  /** Week minute of the last read, for the "now" marker. */
  readAt: number | null;
}

/**
 * This order carries through offeredLanes to the requests, the legend and the add buttons, and it
 * decides which failed lane's code is reported.
 */
const LANES: readonly ScheduleLane[] = ['wifiOff', 'blocked', 'reboot'];

/**
 * One object shared by all three lanes at the start, so a lane's state must be replaced and not
 * changed in place, as _apply does.
 */
const unread: LaneState = { status: 'unread', enabled: false, plans: [] };

/** The lanes the home offers for this router: parental control only where it is on the menu. */
export function offeredLanes(): ScheduleLane[] {
  // Filtering keeps the order of LANES. Wi-Fi and reboot always pass; only the blocked lane
  // depends on the router's capabilities, which are looked up at every call.
  return LANES.filter(
    (lane) => lane !== 'blocked' || parentalControlOffered(RouterConfig.capabilities),
  );
}

/**
 * The switch has no default, so a lane added to ScheduleLane needs its own case here.
 */
function laneName(lane: ScheduleLane): string {
  switch (lane) {
    case 'wifiOff':
      return texts.ovLaneWifiOff;
    case 'blocked':
      return texts.ovLaneBlocked;
    case 'reboot':
      return texts.ovLaneReboot;
  }
}

/**
 * Turns a day index into a mask with one bit: day 0 gives 1 for Monday, day 6 gives 64 for Sunday.
 */
function dayLabel(day: number): string {
  return TimingPlan.weekDescriptionOf(1 << day);
}

/** Days as a reader says them: "周一、周日", never the run "一日" (which reads "one day"). */
export function readableDays(weekDays: number): string {
  // Each day is named by itself, so neighbours are never merged into a run. For 0b1000001 only
  // days 0 and 6 pass the filter, which gives "周一、周日". A mask without days gives an empty string.
  return DAY_INDEXES.filter((day) => hasDay(weekDays, day))
    .map((day) => texts.ovDayPrefix + dayLabel(day))
    .join(texts.ovDaySeparator);
}

/** How a rule is named in notes and labels: its name, or its times when it has none. */
function ruleName(plan: TimingPlan | undefined, lane: ScheduleLane): string {
  // The note texts look plans up by key, and a key that is not found arrives here as undefined.
  if (!plan) {
    return '';
  }
  if (plan.name !== '') {
    return plan.name;
  }
  // A reboot rule has a single time and no duration, so it is named by that time, such as "03:00".
  return lane === 'reboot' ? plan.reboot_time : plan.durationDescription();
}

/**
 * Mounting, regaining focus and the retry buttons all lead to _read, which collects the lanes'
 * answers, and _apply puts them into the state in one step. Rows and notes are not stored: every
 * render derives them from the lanes, so chart and notes always describe the same read. Tapping a
 * day or an add button only pushes an editor; its result comes back through the read on the next
 * focus.
 */
export class KPScheduleOverview extends BaseScreen<
  SettingsScreenProps<'KPScheduleOverview'>,
  State
> {
  state: State = {
    lanes: { wifiOff: unread, blocked: unread, reboot: unread },
    readAt: null,
  };

  /** Increases with every read, so an older read's late answer is dropped. */
  private readRound = 0;
  /** Set when the page is covered; the next focus reads everything again. */
  private wasCovered = false;
  /**
   * The last data object handed out per day, with its content as a string. It lives outside the
   * state because it only preserves object identity and never decides what is drawn.
   */
  private rowCache = new Map<DayIndex, { signature: string; data: DayRowData }>();

  componentDidMount(): void {
    super.componentDidMount();
    const navigation = this.props.navigation;
    if (navigation) {
      const offBlur = navigation.addListener('blur', () => {
        this.wasCovered = true;
      });
      // A focus event that follows mounting finds the flag unset and does nothing, so the first
      // read below is not doubled.
      const offFocus = navigation.addListener('focus', () => {
        if (this.wasCovered) {
          // Cleared before reading, so each time the page was covered leads to one read.
          this.wasCovered = false;
          this._read(offeredLanes());
        }
      });
      // The navigator returns plain unsubscribe functions; they are wrapped to fit the remove()
      // shape of the subscriptions list.
      this.subscriptions.push({ remove: offBlur }, { remove: offFocus });
    }
    this._read(offeredLanes());
  }

  /** Reads the lanes under one loading indicator and draws them together once all have answered. */
  private _read = (lanes: ScheduleLane[]) => {
    // Without lanes there is nothing to ask, so no read starts and no loading indicator is
    // requested.
    if (lanes.length === 0) {
      return;
    }
    // Taken before the requests go out. If a focus starts round 2 while round 1 is still waiting,
    // round 1's answers no longer match readRound and _apply refuses them.
    const round = ++this.readRound;
    // Filled by the lanes' handlers below and used by both outcomes. A lane that is not part of
    // this read has no entry, which _apply takes as "leave it alone".
    const results: Partial<Record<ScheduleLane, LaneRead>> = {};
    let failedLanes: ScheduleLane[] = [];
    // Each lane's rejection is turned into a result, so Promise.all waits for all of them instead
    // of ending at the first failure. Only afterwards is the whole read made to succeed or fail.
    this.read(
      (scope) =>
        Promise.all(
          lanes.map((lane) =>
            laneReaders[lane](scope).then(
              (data) => {
                results[lane] = { ok: true, ...data };
              },
              (reason: unknown) => {
                results[lane] = { ok: false, code: codeOf(reason) };
              },
            ),
          ),
        ).then(() => {
          // Follows the order of the request list, not the order of the answers, so with several
          // failures the reported code does not depend on timing. The retry below uses the same
          // list.
          failedLanes = lanes.filter((lane) => results[lane]?.ok === false);
          const first = failedLanes.length > 0 ? results[failedLanes[0]] : undefined;
          // One report per read, with the code of the first lane that failed.
          return first && !first.ok ? Promise.reject(first.code) : undefined;
        }),
      {
        onSuccess: () => this._apply(round, results),
        // The lanes that did answer are drawn; the report goes only to a user still looking.
        onError: () => !this._apply(round, results) || !this.isPageActive,
        // Has to be a function that looks at failedLanes when it is called: the list is still
        // empty while these options are built.
        retry: () => this._read(failedLanes),
      },
    );
  };

  /** Draws a read's lanes; false when a newer read has started, whose answer counts instead. */
  private _apply(round: number, results: Partial<Record<ScheduleLane, LaneRead>>): boolean {
    // Must come before any state change, or a slow old answer would overwrite a newer one.
    if (round !== this.readRound) {
      return false;
    }
    // Starts from the current lanes, so retrying one lane keeps what the others already show.
    const lanes = { ...this.state.lanes };
    for (const lane of LANES) {
      const read = results[lane];
      if (!read) {
        continue;
      }
      // A failure changes only the status and keeps the earlier plans; the chart and the notes
      // skip the lane because they test for 'ok'.
      lanes[lane] = read.ok
        ? { status: 'ok', enabled: read.enabled, plans: read.plans }
        : { ...lanes[lane], status: 'failed' };
    }
    // Also set when every lane failed. The chart then appears with empty rows, beside the legend's
    // failure texts and retry buttons.
    this.setState({ lanes, readAt: weekMinuteOf(now()) });
    return true;
  }

  private _retryLane = (lane: ScheduleLane) => this._read([lane]);

  /**
   * Looks the rule up in the current state by its key. If a newer read no longer contains it, the
   * tap does nothing. The editor gets a copy of the plan, not the object the chart draws from,
   * along with all plans of the lane.
   */
  private _openRule = (lane: ScheduleLane, key: string) => {
    const state = this.state.lanes[lane];
    const plan = state.plans.find((p) => p.key === key);
    const navigation = this.props.navigation;
    // A second tap of a burst comes from a covered page: the navigator drops its push.
    if (!plan || !navigation) {
      return;
    }
    // The chart reads everything again when the page has focus again; the editors need no update.
    const params: TimeRuleEditorParams = {
      existPlans: state.plans,
      timePlan: plan.copy(),
      update: () => undefined,
    };
    if (lane === 'wifiOff') {
      navigation.push('KPTimeDurationEdit', { ...params, title: texts.editTimeDuration });
    } else if (lane === 'blocked') {
      navigation.push('KPPmTimeEdit', { ...params, title: texts.pmEditTime });
    } else {
      // A reboot rule is one point in time, so the shared rule editor is told to edit a point
      // rather than a period.
      navigation.push('KPRebootTimeRuleEdit', {
        ...params,
        title: texts.acEditRebootTime,
        timeRuleType: 'point',
      });
    }
  };

  /** A day row tapped: its one rule's editor, or a sheet of its rules to pick from. */
  private _openDay = (day: DayIndex) => {
    // Worked out at the moment of the tap, so the list matches the lanes as they are now. A day
    // without rules matches neither branch and nothing opens.
    const rules = dayRules(this._rows(offeredLanes())[day]);
    if (rules.length === 1) {
      this._openRule(rules[0].lane, rules[0].key);
    } else if (rules.length > 1) {
      // The labels and the lookup use the same captured list, so the chosen index still names the
      // right rule even if the lanes are read again while the sheet is open.
      showChoiceSheet(
        readableDays(1 << day) + texts.ovDayRulesTitle,
        rules.map((r) => r.label),
        (index) => this._openRule(rules[index].lane, rules[index].key),
      );
    }
  };

  /** A first rule of a lane, in its feature's editor; the chart reads again on coming back. */
  private _addRule = (lane: ScheduleLane) => {
    // No timePlan is passed, which is how a new rule differs from the edit in _openRule. The
    // lane's current plans still go along.
    const navigation = this.props.navigation;
    if (!navigation) {
      return;
    }
    const params: TimeRuleEditorParams = {
      existPlans: this.state.lanes[lane].plans,
      update: () => undefined,
    };
    if (lane === 'wifiOff') {
      navigation.push('KPTimeDurationEdit', { ...params, title: texts.addTimeDuration });
    } else if (lane === 'blocked') {
      navigation.push('KPPmTimeEdit', { ...params, title: texts.pmAddTime, disableSave: false });
    } else {
      navigation.push('KPRebootTimeRuleEdit', {
        ...params,
        title: texts.acAddRebootTime,
        timeRuleType: 'point',
        disableSave: false,
      });
    }
  };

  /**
   * One fixed function per lane, so the add buttons receive the same handler on every render.
   */
  private _addWifiOff = () => this._addRule('wifiOff');
  private _addBlocked = () => this._addRule('blocked');
  private _addReboot = () => this._addRule('reboot');

  /** With every lane read and not one rule: says so, and offers a first rule of each lane. */
  private _renderNothingScheduled(offered: ScheduleLane[]): React.ReactNode {
    const { lanes } = this.state;
    // Every offered lane must have been read successfully: an unread or failed one might still
    // hold rules. A lane that is switched off but has rules also counts as having some.
    const nothing = offered.every(
      (lane) => lanes[lane].status === 'ok' && lanes[lane].plans.length === 0,
    );
    if (!nothing) {
      return null;
    }
    const adds: Record<ScheduleLane, { title: string; onPress: () => void }> = {
      wifiOff: { title: texts.ovAddWifiOff, onPress: this._addWifiOff },
      blocked: { title: texts.ovAddBlocked, onPress: this._addBlocked },
      reboot: { title: texts.ovAddReboot, onPress: this._addReboot },
    };
    return (
      <View testID="overview.nothing">
        <Text style={styles.nothing}>{texts.ovNothingScheduled}</Text>
        <Separator />
        {offered.map((lane, index) => (
          <React.Fragment key={lane}>
            {index > 0 ? <Separator style={styles.addLine} /> : null}
            <CustomButtonRow
              title={adds[lane].title}
              onPress={adds[lane].onPress}
              testID={'overview.add.' + lane}
            />
          </React.Fragment>
        ))}
        <Separator />
      </View>
    );
  }

  /** The notes' input: lanes not offered are left out, failed ones are unknown. */
  private _weekInput(offered: ScheduleLane[]): WeekInput {
    const { lanes } = this.state;
    // A missing entry and null mean different things here. Where parental control is not offered,
    // nothing is blocked, so a reboot on Monday at 20:00 can be noted; where its read failed,
    // blocking is unknown.
    const input: WeekInput = {};
    for (const lane of offered) {
      const state = lanes[lane];
      if (state.status !== 'ok') {
        // Covers the unread lanes as well as the failed ones, so no note is built on plans left
        // from an earlier read.
        input[lane] = null;
      } else if (lane === 'reboot') {
        // The notes compare reboots as points in the week, so each plan is converted first; the
        // other two lanes pass their plans unchanged.
        input.reboot = { enabled: state.enabled, rules: state.plans.map(rebootPoint) };
      } else {
        input[lane] = { enabled: state.enabled, rules: state.plans };
      }
    }
    return input;
  }

  /** The day rows' data, keeping the previous object of a row whose content did not change. */
  private _rows(offered: ScheduleLane[]): Record<DayIndex, DayRowData> {
    const { lanes } = this.state;
    const rows = {} as Record<DayIndex, DayRowData>;
    // Every day starts with new, empty arrays. Days without rules still get a row, and the pushes
    // below never touch an object already handed out from the cache.
    for (const day of DAY_INDEXES) {
      rows[day] = { segments: [], points: [] };
    }
    for (const lane of offered) {
      const state = lanes[lane];
      if (state.status !== 'ok') {
        continue;
      }
      // A lane that is switched off is still drawn, only paler.
      const faded = !state.enabled;
      for (const plan of state.plans) {
        const name = ruleName(plan, lane);
        if (lane === 'reboot') {
          // One rule gives one point for each of its days, all carrying the rule's key so that a
          // tap can find the plan again.
          for (const p of dayPoints(rebootPoint(plan))) {
            const label = laneName(lane) + ' ' + name + ' ' + plan.reboot_time;
            rows[p.day].points.push({ key: p.key, minute: p.minute, faded, label });
          }
        } else {
          // A period past midnight becomes two pieces. Friday 23:00-07:00 gives one on Friday up
          // to midnight and one on Saturday marked as continued, both with the same key and label.
          for (const s of daySegments(plan)) {
            const label = laneName(lane) + ' ' + name + ' ' + plan.durationDescription();
            rows[s.day].segments.push({
              lane,
              key: s.key,
              from: s.from,
              to: s.to,
              continued: s.continued,
              faded,
              label,
            });
          }
        }
      }
    }
    for (const day of DAY_INDEXES) {
      // The row holds plain data, so equal strings mean equal content. Anything added to a segment
      // or point must survive JSON.stringify, or a change in it would go unnoticed and the old
      // object would be kept.
      const signature = JSON.stringify(rows[day]);
      const cached = this.rowCache.get(day);
      if (cached && cached.signature === signature) {
        rows[day] = cached.data;
      } else {
        this.rowCache.set(day, { signature, data: rows[day] });
      }
    }
    return rows;
  }

  private _noteText(note: ScheduleNote): string {
    const { lanes } = this.state;
    // Notes carry only rule keys. The names come from the lanes at render time, through the same
    // naming rule as the labels, so an unnamed rule appears by its times.
    const find = (lane: ScheduleLane, key: string) =>
      ruleName(
        lanes[lane].plans.find((p) => p.key === key),
        lane,
      );
    // The note's days are a mask like a rule's own, so a reboot that matters on Monday and Sunday
    // reads "周一、周日" even if the rule runs all week.
    const days = readableDays(note.days);
    switch (note.kind) {
      case 'rebootWhileOnline':
        return `${laneName('reboot')}“${find('reboot', note.key)}”（${days} ${timeTextOf(note.minute)}）：${texts.ovRebootWhileOnline}`;
      case 'blockedInsideWifiOff':
        return (
          `${laneName('blocked')}“${find('blocked', note.key)}”（${days}）` +
          `${texts.ovInsideWifiOff}“${find('wifiOff', note.wifiKey)}”${texts.ovNoEffect}`
        );
      case 'overlap':
        // Two reboots have no length to overlap, so for them the same kind of note uses the
        // wording for equal times.
        return `${laneName(note.lane)}：“${find(note.lane, note.keys[0])}”与“${find(note.lane, note.keys[1])}”（${days}）${
          note.lane === 'reboot' ? texts.ovPointsSame : texts.ovOverlap
        }`;
    }
  }

  renderViews(): React.ReactNode {
    const colors = getColors();
    const offered = offeredLanes();
    const { lanes, readAt } = this.state;
    const rows = this._rows(offered);
    const notes = scheduleNotes(this._weekInput(offered));
    // Splits the week minute into a day and a rest. Wednesday 09:05 is 2 * 1440 + 545 = 3425;
    // divided by 1440 and rounded down that is day 2, and the marker below gets 3425 - 2880 = 545.
    // The other rows get null.
    const today = readAt === null ? null : Math.floor(readAt / DAY_MINUTES);
    return (
      <ScrollView
        style={[styles.page, { backgroundColor: colors.backgroundGray }]}
        testID="overview.scroll"
      >
        <View style={commonStyles.titleBand}>
          <Text style={commonStyles.titleStyle} accessibilityRole="header">
            {texts.scheduleOverview}
          </Text>
        </View>
        <View style={styles.legend}>
          {offered.map((lane) => {
            // An unread lane also has enabled false, so "off" is shown only together with status
            // 'ok'; otherwise every lane would look switched off before its first answer.
            const state = lanes[lane];
            return (
              <View key={lane} style={styles.legendRow} testID={'overview.legend.' + lane}>
                <View
                  style={[
                    styles.swatch,
                    { backgroundColor: laneColor(lane, colors) },
                    state.status === 'ok' && !state.enabled ? styles.faded : null,
                  ]}
                />
                <Text style={styles.legendText}>{laneName(lane)}</Text>
                {state.status === 'ok' && !state.enabled ? (
                  <Text
                    style={[styles.legendState, { color: colors.stateNeutral }]}
                    testID={`overview.lane.${lane}.off`}
                  >
                    {texts.ovClosed}
                  </Text>
                ) : null}
                {state.status === 'failed' ? (
                  <>
                    <Text
                      style={[styles.legendState, { color: colors.stateError }]}
                      testID={`overview.lane.${lane}.failed`}
                    >
                      {texts.ovReadFailed}
                    </Text>
                    <Pressable
                      testID={`overview.lane.${lane}.retry`}
                      accessibilityRole="button"
                      onPress={() => this._retryLane(lane)}
                      style={[styles.retry, { borderColor: colors.themeColor }]}
                      hitSlop={RETRY_SLOP}
                    >
                      <Text style={[styles.retryText, { color: colors.themeColor }]}>
                        {texts.ovRetry}
                      </Text>
                      <HitArea slop={RETRY_SLOP} />
                    </Pressable>
                  </>
                ) : null}
              </View>
            );
          })}
        </View>
        <Separator />
        {/* Drawn once the first read has answered, so each row draws once per read. */}
        {readAt !== null ? (
          <View style={styles.chart} testID="overview.chart">
            {DAY_INDEXES.map((day) => (
              <DayRow
                key={day}
                day={day}
                label={dayLabel(day)}
                accessibilityDay={readableDays(1 << day)}
                data={rows[day]}
                nowMinute={today === day && readAt !== null ? readAt - day * DAY_MINUTES : null}
                onPressDay={this._openDay}
              />
            ))}
            <HourAxis />
          </View>
        ) : null}
        <Separator />
        {this._renderNothingScheduled(offered)}
        {notes.length > 0 ? (
          <View style={styles.notes} testID="overview.notes">
            <Text style={styles.notesTitle}>{texts.ovNotesTitle}</Text>
            {notes.map((note) => {
              // Serves as React key and testID, so it has to differ between notes. One rule can
              // overlap several others, hence both keys in an overlap's id; a reboot note carries
              // only its rule's key, which allows one such note per rule.
              const id =
                note.kind === 'overlap'
                  ? `overlap.${note.lane}.${note.keys.join('.')}`
                  : note.kind === 'blockedInsideWifiOff'
                    ? `blockedInsideWifiOff.${note.key}.${note.wifiKey}`
                    : `rebootWhileOnline.${note.key}`;
              return (
                <Text key={id} style={styles.note} testID={'overview.note.' + id}>
                  {this._noteText(note)}
                </Text>
              );
            })}
          </View>
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * The retry button is 22 high in a legend row of 28, too small a target by itself, which is why it
 * is drawn with RETRY_SLOP around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  legend: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 8 },
  legendRow: { flexDirection: 'row', alignItems: 'center', height: 28 },
  swatch: { width: 14, height: 8, borderRadius: 1, marginRight: 8 },
  legendText: { fontSize: 14, color: 'rgba(0,0,0,0.8)' },
  legendState: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginLeft: 8 },
  retry: {
    marginLeft: 12,
    paddingHorizontal: 10,
    height: 22,
    borderWidth: 1,
    borderRadius: 11,
    justifyContent: 'center',
  },
  retryText: { fontSize: 12 },
  faded: { opacity: 0.3 },
  chart: { backgroundColor: '#FFFFFF', paddingVertical: 8 },
  notes: { paddingHorizontal: 16, paddingVertical: 12 },
  notesTitle: { fontSize: 13, color: 'rgba(0,0,0,0.54)', marginBottom: 6 },
  note: { fontSize: 13, color: 'rgba(0,0,0,0.8)', lineHeight: 19, marginBottom: 4 },
  nothing: {
    fontSize: 14,
    color: 'rgba(0,0,0,0.6)',
    lineHeight: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  addLine: { marginLeft: 16 },
});

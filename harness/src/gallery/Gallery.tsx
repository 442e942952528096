/*
 * Draws one scrolling page of the shared controls and keeps their values in the component's state.
 * A control's callback writes to that state and the next render hands the value back, so controls
 * sharing a field move together: `led` drives two switches, `mode` ties the indicator row to the
 * selection rows and the choice sheet, and `plans` fills two lists. Actions with no value of their
 * own go through `_event`, whose text appears in the top heading beside the platform name.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppUtil } from '../../../src/core/host';
import { KPLoading } from '../../../src/core/host/views/KPLoading';
import { commonStyles, getColors } from '../../../src/core/resources';
import { showChoiceSheet } from '../../../src/ui/ActionSheet';
import { BaseScreen } from '../../../src/ui/BaseScreen';
import { CustomButton, HeaderTextButton } from '../../../src/ui/CustomButton';
import { HeaderBackButton } from '../../../src/ui/Header';
import { CustomTextField } from '../../../src/ui/CustomTextField';
import { DevicePickLink } from '../../../src/ui/DevicePicker/DevicePickLink';
import { KPSwitch } from '../../../src/ui/KPSwitch';
import { PinkButton } from '../../../src/ui/PinkButton';
import {
  CustomButtonRow,
  CustomInfoRow,
  CustomSelectionRow,
  CustomTimePlanRow,
  CustomTitleIndicatorRow,
  CustomTitleRow,
  CustomTitleSwitchRow,
} from '../../../src/ui/rows';
import { Separator } from '../../../src/ui/Separator';
import { SwipeDeleteRow } from '../../../src/ui/SwipeDeleteRow';
import { Text } from '../../../src/core/Text';
import { TimePicker } from '../../../src/ui/TimePicker';
import { TimingPlan } from '../../../src/api/TimingPlan';

/**
 * The sample values behind the controls. Fields read by more than one control are what keeps those
 * controls in step.
 */
interface GalleryState {
  led: boolean;
  /**
   * Stays false: no handler writes it, so each render passes false to the switch again, whatever
   * the user did.
   */
  refusedSwitch: boolean;
  /**
   * Zero-based index into `MODES`; an index outside it would leave the indicator row without text
   * and no selection row marked.
   */
  mode: number;
  name: string;
  /**
   * Hour and minute joined by a colon. The picker's value is stored unchanged and split again on
   * render, so it has to arrive in the same form.
   */
  time: string;
  /**
   * Text of the latest action; while it is empty the heading shows a dash instead.
   */
  lastEvent: string;
  /**
   * Each plan's `key` must be unique: it serves as the React key, as part of the test ids and as
   * the handle for deletion.
   */
  plans: TimingPlan[];
  /**
   * Disables the third pink button and also selects the captions of that button and of the one
   * that toggles it.
   */
  pinkDisabled: boolean;
}

/**
 * The order matters because `mode` stores a position in this list. The labels double as React keys
 * for the selection rows, so they must differ from each other.
 */
const MODES = ['自动获取', '静态IP', 'PPPoE'];

/**
 * Builds a plan from a flat record of strings, with one field per weekday beside the name and
 * times. `days` needs seven entries, Monday first; a shorter array would leave the remaining days
 * undefined.
 */
function samplePlan(key: string, start: string, end: string, name: string, days: string[]) {
  const week = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
  const record: Record<string, string> = { enable: '1', name, start_time: start, end_time: end };
  // For `time_switch_1`, indexes 0 to 4 set mon to fri to '1', and indexes 5 and 6 set sat and sun
  // to '0'.
  week.forEach((day, i) => (record[day] = days[i]));
  return new TimingPlan(record, key);
}

/**
 * Every shared control with sample values, for the harness's gallery page. It is a page itself,
 * so its dialog and action sheet work as on any page.
 */
export class Gallery extends BaseScreen<object, GalleryState> {
  /**
   * The two plans have opposite weekdays, one Monday to Friday and one the weekend, and the first
   * runs past midnight (22:00 to 06:00), so the rows have different descriptions to draw.
   */
  state: GalleryState = {
    led: true,
    refusedSwitch: false,
    mode: 0,
    name: '',
    time: '07:05',
    lastEvent: '',
    plans: [
      samplePlan('time_switch_1', '22:00', '06:00', '睡觉', ['1', '1', '1', '1', '1', '0', '0']),
      samplePlan('time_switch_2', '12:00', '13:30', '午休', ['0', '0', '0', '0', '0', '1', '1']),
    ],
    pinkDisabled: true,
  };

  /**
   * Gives `_onNameEnd` access to the mounted field, whose current text and error display are
   * reached by method calls and not through props.
   */
  private nameField = React.createRef<CustomTextField>();

  /**
   * Overwrites the previous text, so only the latest action can be read from the heading.
   */
  private _event(text: string): void {
    this.setState({ lastEvent: text });
  }

  /**
   * Storing the value is what confirms the switch: the next render passes it back as the new
   * position, to the title row and to the bare `KPSwitch` alike.
   */
  private _onLed = (value: boolean) => this.setState({ led: value });

  // Never confirms: the next redraw brings the switch back.
  private _onRefused = () => this._event('switch refused');

  private _onName = (name: string) => this.setState({ name });

  /**
   * Checks when editing ends, not on every keystroke. The text is trimmed first, so a name of
   * spaces alone counts as empty too. The ref is null when the field is not mounted, and then
   * nothing is checked.
   */
  private _onNameEnd = () => {
    const field = this.nameField.current;
    if (field && field.getText().trim() === '') {
      field.showError('名称不能为空');
    }
  };

  /**
   * Filters the state passed to the updater, not `this.state`, so two deletions in quick
   * succession both take effect. The time plan rows and the swipe rows draw from the same array,
   * so deleting in either list removes the plan from both. An unknown key removes nothing but is
   * still reported as deleted.
   */
  private _deletePlan = (key: string) =>
    this.setState((state) => ({
      plans: state.plans.filter((plan) => plan.key !== key),
      lastEvent: 'deleted ' + key,
    }));

  /**
   * Passes null where `_alertTwo` passes its cancel button, and leaves out the second text, which
   * gives the smallest form of the dialog.
   */
  private _alertOne = () => this.showAlert(null, { text: '知道了' }, '只有一段文字的提示');

  /**
   * Opened from two rows, the reset row and the one under Dialogs. Confirming only records an
   * event; no plan is deleted and nothing is reset.
   */
  private _alertTwo = () =>
    this.showAlert(
      { text: '取消' },
      { text: '删除', didClick: () => this._event('alert confirmed') },
      '删除此条目?',
      '删除后无法恢复',
    );

  /**
   * The chosen index goes straight into `mode`, so the sheet must be given `MODES` itself, in the
   * same order. The indicator row and the selection rows then follow on the next render.
   */
  private _sheet = () =>
    showChoiceSheet('地址类型', MODES, (index) => this.setState({ mode: index }));

  renderViews(): React.ReactNode {
    const { led, refusedSwitch, mode, name, time, lastEvent, plans, pinkDisabled } = this.state;
    // '07:05' splits into '07' and '05', and `Number` turns them into 7 and 5, dropping the
    // leading zeros. The heading above the picker prints the unsplit string and so keeps them.
    const [hour, minute] = time.split(':').map(Number);
    return (
      <ScrollView style={styles.page} testID="gallery">
        <Text style={styles.heading}>
          {(AppUtil.isAndroid ? 'Android' : 'iOS') + ' · ' + (lastEvent || '—')}
        </Text>

        <Text style={styles.heading}>Rows</Text>
        <CustomTitleSwitchRow
          title="指示灯"
          switchValue={led}
          onSwitching={this._onLed}
          testID="gallery.switch"
        />
        {this.separatorWithLeftMargin(16)}
        <CustomTitleSwitchRow
          title="不会被确认的开关"
          switchValue={refusedSwitch}
          onSwitching={this._onRefused}
          testID="gallery.refusedSwitch"
        />
        {this.separatorWithLeftMargin(16)}
        <CustomTitleSwitchRow title="禁用的开关" switchDisabled testID="gallery.disabledSwitch" />
        {this.separatorWithLeftMargin(16)}
        <CustomTitleIndicatorRow
          title="上网方式"
          rightText={MODES[mode]}
          onPress={this._sheet}
          testID="gallery.indicator"
        />
        {this.separatorWithLeftMargin(16)}
        <CustomTitleIndicatorRow
          title="禁用的行"
          rightText="不可点"
          disabled
          testID="gallery.disabledIndicator"
        />
        {this.separatorWithLeftMargin(16)}
        <CustomButtonRow title="恢复出厂设置" onPress={this._alertTwo} testID="gallery.buttonRow" />
        {this.separatorWithLeftMargin(16)}
        <CustomTitleRow title="固件版本" rightText="1.0.2" testID="gallery.titleRow" />
        <Separator />
        {MODES.map((label, index) => (
          <CustomSelectionRow
            key={label}
            title={label}
            selected={mode === index}
            onClick={(selected) => {
              // Only a click that selects moves `mode`. One that reports false leaves the index
              // alone, so one of the rows always stays marked.
              if (selected) {
                this.setState({ mode: index });
              }
              return selected;
            }}
            testID={'gallery.mode' + index}
          />
        ))}
        <Separator />
        {plans.map((plan) => (
          <CustomTimePlanRow
            key={plan.key}
            timePlan={plan}
            onPress={() => this._event('open ' + plan.key)}
            onDeleteMenuClicked={this._deletePlan}
            testID={'gallery.' + plan.key}
          />
        ))}
        <CustomInfoRow
          text={
            '首选DNS服务器:' +
            CustomInfoRow.separator +
            '2001:db8::1\n' +
            '备用DNS服务器:' +
            CustomInfoRow.separator +
            '2001:db8::2\n' +
            '没有分隔符的一行'
          }
          testID="gallery.info"
        />

        <Text style={styles.heading}>Text fields</Text>
        <CustomTextField
          ref={this.nameField}
          leftText="名称"
          placeholder="失去焦点时检查是否为空"
          defaultValue={name}
          onChangeText={this._onName}
          onEndEditing={this._onNameEnd}
          underLineLeftInset={16}
          testID="gallery.name"
        />
        <CustomTextField
          leftText="密码"
          secureTextEntry
          defaultValue="secret"
          testID="gallery.password"
        />
        <CustomTextField
          leftText="端口"
          keyboardType="numeric"
          rightText="1-65535"
          defaultValue="8080"
          testID="gallery.port"
        />
        <CustomTextField
          leftText="不可编辑"
          editable={false}
          defaultValue="192.168.1.1"
          testID="gallery.readonly"
        />
        <DevicePickLink
          onPress={() => this._event('pick from devices')}
          testID="gallery.pickDevice"
        />

        <Text style={styles.heading}>{'Time picker · ' + time}</Text>
        <TimePicker
          selectHour={hour}
          selectMinute={minute}
          onValueChange={(value) => this.setState({ time: value })}
          testID="gallery.time"
        />

        <Text style={styles.heading}>Swipe-to-delete rows</Text>
        {plans.map((plan) => (
          <SwipeDeleteRow
            key={plan.key}
            contentHeight={73}
            hasLink={plan.key === 'time_switch_1'}
            content={
              <View style={styles.swipeContent}>
                <Text style={styles.swipeTitle}>{plan.durationDescription()}</Text>
                <Text style={styles.swipeDetail}>
                  {plan.name + '  |  ' + plan.weekDescription()}
                </Text>
              </View>
            }
            onItemPress={() => this._event('open ' + plan.key)}
            onDeletePress={() => this._deletePlan(plan.key)}
            testID={'gallery.swipe.' + plan.key}
          />
        ))}

        <Text style={styles.heading}>Buttons and switches</Text>
        <View style={styles.buttons}>
          <PinkButton
            text="刷新"
            onPress={() => this._event('pink pressed')}
            testID="gallery.pink"
          />
          <PinkButton
            type="white"
            text="添加Mesh路由"
            onPress={() => this._event('white pressed')}
            style={[styles.whiteButton, { borderColor: getColors().themeColor }]}
            testID="gallery.white"
          />
          <PinkButton
            text={pinkDisabled ? '已禁用' : '已启用'}
            disabled={pinkDisabled}
            onPress={() => this._event('toggled pressed')}
            testID="gallery.pinkToggled"
          />
          <CustomButton
            name={pinkDisabled ? '启用上面的按钮' : '禁用上面的按钮'}
            onPressCallback={() => this.setState({ pinkDisabled: !pinkDisabled })}
            style={[styles.customButton, { backgroundColor: getColors().themeColor }]}
            testID="gallery.customButton"
          />
        </View>
        <View style={styles.inline}>
          <HeaderBackButton onPress={() => this._event('back')} testID="gallery.back" />
          <HeaderTextButton
            title="保存"
            onPress={() => this._event('save')}
            testID="gallery.save"
          />
          <HeaderTextButton title="保存" disabled testID="gallery.saveDisabled" />
          <KPSwitch
            value={led}
            onValueChanged={this._onLed}
            testID="gallery.kpswitch"
            accessibilityLabel="KPSwitch"
          />
          <KPLoading type={0} testID="gallery.loadingSmall" />
          <KPLoading type={1} testID="gallery.loadingLarge" />
        </View>

        <Text style={styles.heading}>Dialogs</Text>
        <CustomButtonRow
          title="一个按钮的提示"
          onPress={this._alertOne}
          testID="gallery.alertOne"
        />
        <CustomButtonRow
          title="两个按钮、标题和内容"
          onPress={this._alertTwo}
          testID="gallery.alertTwo"
        />
        <CustomButtonRow title="选择列表" onPress={this._sheet} testID="gallery.sheet" />
        <View style={styles.bottom} />
      </ScrollView>
    );
  }
}

/**
 * In `heading` the shared style is spread first, so the margins of 16 and 8 win over any it sets.
 * `whiteButton` sets only the border width, and `customButton` has no background: their colours
 * come from `getColors()` during render, not from this sheet, which is built once at load.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  heading: { ...commonStyles.tipsUnderRow, marginTop: 16, marginBottom: 8 },
  swipeContent: { paddingLeft: 16, justifyContent: 'center' },
  swipeTitle: { fontSize: 19, color: '#000000' },
  swipeDetail: { fontSize: 14, color: '#333333', opacity: 0.54, marginTop: 4 },
  buttons: { paddingHorizontal: 16, gap: 12 },
  whiteButton: { borderWidth: 1 },
  customButton: { alignSelf: 'center', width: 220, height: 50, borderRadius: 5, marginTop: 10 },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  bottom: { height: 48 },
});

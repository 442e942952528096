/*
 * Lets the user choose an hour and a minute and hands each choice to the owner as "HH:MM" text.
 * The time lives in the component's own state, seeded from the owner's props; a choice from the
 * native view or from either wheel ends in `_set`, which stores it and then calls the owner. An
 * owner's redraw passes through `getDerivedStateFromProps`, where its time replaces a differing
 * one in the state. Drawing takes the time from the state alone.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppUtil } from '../core/host';
import { texts } from '../core/resources';
import { RCTKPTimePicker } from '../core/host/views/RCTKPTimePicker';
import { clockText, twoDigits } from '../core/clockText';
import { WheelPicker } from './WheelPicker';
import { instanceRefSteps, withInstanceRef, type InstanceRefProps } from './instanceRef';

export interface TimePickerProps {
  /** 0–23 */
  selectHour: number;
  /** 0–59 */
  selectMinute: number;
  /** Gets the chosen time as "HH:MM". */
  onValueChange?: (time: string) => void;
  style?: StyleProp<ViewStyle>;
  /** The wheels (iOS) are `<testID>.hour` and `<testID>.minute`. @default "timePicker" */
  testID?: string;
  /** On Android every other property goes to the native view unchanged. */
  [nativeProp: string]: unknown;
}

interface State {
  hour: number;
  minute: number;
  /**
   * The props object last compared with the state, matched by identity; null until the first
   * comparison, so that one is never skipped.
   */
  seenProps: TimePickerProps | null;
}

/**
 * The index in the list is the hour itself (index 7 is hour 7), so a wheel's index needs no
 * conversion; the minutes work alike.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => twoDigits(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => twoDigits(i));

/** Hours and minutes: the host's native picker on Android, two wheels on iOS. */
export class TimePickerView extends React.Component<
  TimePickerProps & InstanceRefProps<TimePickerView>,
  State
> {
  state: State = {
    hour: this.props.selectHour,
    minute: this.props.selectMinute,
    seenProps: null,
  };

  // When the owner redraws the picker with another time than the picker's own, the owner's wins
  // at once (the editor switches between the start and the end of a range this way).
  static getDerivedStateFromProps(props: TimePickerProps, state: State): Partial<State> | null {
    // After the picker's own `setState` the props object is still the same, so the new choice
    // stands. Without this check a pick of 08:30 over props of 07:00 would snap back to 07:00.
    if (props === state.seenProps) {
      return null;
    }
    if (props.selectHour === state.hour && props.selectMinute === state.minute) {
      return { seenProps: props };
    }
    return { seenProps: props, hour: props.selectHour, minute: props.selectMinute };
  }

  componentDidMount(): void {
    instanceRefSteps.mount(this, this.props);
  }

  componentDidUpdate(previous: TimePickerProps & InstanceRefProps<TimePickerView>): void {
    instanceRefSteps.update(this, previous, this.props);
  }

  componentWillUnmount(): void {
    instanceRefSteps.unmount(this.props);
  }

  shouldComponentUpdate(
    next: TimePickerProps & InstanceRefProps<TimePickerView>,
    nextState: State,
  ): boolean {
    // An owner's redraw with the same time and style draws nothing. A new `onValueChange` needs no
    // redraw, as `_set` reads it from the props when called. `instanceRef` counts because
    // `componentDidUpdate` runs only after an update let through here.
    return (
      nextState.hour !== this.state.hour ||
      nextState.minute !== this.state.minute ||
      next.style !== this.props.style ||
      next.instanceRef !== this.props.instanceRef
    );
  }

  private _set(hour: number, minute: number): void {
    this.setState({ hour, minute });
    this.props.onValueChange?.(clockText(hour, minute));
  }

  private _onTimeChanged = (event: {
    nativeEvent: { selectHour: number; selectMinute: number };
  }) => {
    const { selectHour, selectMinute } = event.nativeEvent;
    this._set(selectHour, selectMinute);
  };

  /**
   * A wheel reports only its own part; the other part comes from the state.
   */
  private _onHour = (hour: number) => this._set(hour, this.state.minute);

  private _onMinute = (minute: number) => this._set(this.state.hour, minute);

  render(): React.ReactNode {
    // The owner's time is taken out so that only the state's time reaches the native view.
    const {
      selectHour: _h,
      selectMinute: _m,
      onValueChange: _c,
      instanceRef: _r,
      style,
      testID = 'timePicker',
      ...nativeProps
    } = this.props;
    const { hour, minute } = this.state;
    if (AppUtil.isAndroid) {
      return (
        <RCTKPTimePicker
          {...nativeProps}
          hour={hour}
          minute={minute}
          onTimeChanged={this._onTimeChanged}
          style={[styles.native, style]}
          testID={testID}
        />
      );
    }
    return (
      <View style={[styles.wheels, style]} testID={testID}>
        <WheelPicker
          items={HOURS}
          selectedIndex={hour}
          onValueChange={this._onHour}
          testID={testID + '.hour'}
          accessibilityLabel={texts.a11yHour}
        />
        <WheelPicker
          items={MINUTES}
          selectedIndex={minute}
          onValueChange={this._onMinute}
          testID={testID + '.minute'}
          accessibilityLabel={texts.a11yMinute}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  native: { backgroundColor: '#FFFFFF', height: 200 },
  wheels: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
});

/** The instance an owner's ref receives. */
export type TimePicker = TimePickerView;
export const TimePicker = withInstanceRef<TimePickerProps, TimePickerView>(
  TimePickerView,
  'TimePicker',
);

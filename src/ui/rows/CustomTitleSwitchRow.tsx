import React from 'react';
import {
  StyleSheet,
  Switch,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppUtil } from '../../core/host';
import { getColors } from '../../core/resources';
import { KPSwitch } from '../KPSwitch';
import { Text } from '../../core/Text';
import { changed, rowStyles } from './rowStyles';
import { instanceRefSteps, withInstanceRef, type InstanceRefProps } from '../instanceRef';

export interface CustomTitleSwitchRowProps {
  title: string;
  titleTextStyle?: StyleProp<TextStyle>;
  /** The page's value; every redraw by the page brings the switch back to it. @default true */
  switchValue?: boolean;
  /** Row at 60 % opacity, switch ignores touches. @default false */
  switchDisabled?: boolean;
  /** "On" colour of the iOS switch. @default the theme colour */
  switchOnTintColor?: string;
  /** Called with the new position after the user flipped the switch. */
  onSwitching?: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** Test id of the switch. */
  testID?: string;
}

interface State {
  position: boolean;
  seenProps: CustomTitleSwitchRowProps | null;
}

const REDRAW_ON = [
  'title',
  'switchDisabled',
  'switchValue',
  'switchOnTintColor',
  'style',
  'titleTextStyle',
  'testID',
  'instanceRef',
] as const;

/** A 56-high row: title on the left, a switch on the right. */
export class CustomTitleSwitchRowView extends React.Component<
  CustomTitleSwitchRowProps & InstanceRefProps<CustomTitleSwitchRowView>,
  State
> {
  state: State = { position: this.props.switchValue ?? true, seenProps: null };

  // A new props object means the page redrew the row: the page's value wins, even when it has
  // not changed, so that an unconfirmed flip is undone.
  static getDerivedStateFromProps(
    props: CustomTitleSwitchRowProps,
    state: State,
  ): Partial<State> | null {
    if (props === state.seenProps) {
      return null;
    }
    return { seenProps: props, position: props.switchValue ?? true };
  }

  componentDidMount(): void {
    instanceRefSteps.mount(this, this.props);
  }

  componentDidUpdate(
    previous: CustomTitleSwitchRowProps & InstanceRefProps<CustomTitleSwitchRowView>,
  ): void {
    instanceRefSteps.update(this, previous, this.props);
  }

  componentWillUnmount(): void {
    instanceRefSteps.unmount(this.props);
  }

  shouldComponentUpdate(
    next: CustomTitleSwitchRowProps & InstanceRefProps<CustomTitleSwitchRowView>,
    nextState: State,
  ): boolean {
    return nextState.position !== this.state.position || changed(this.props, next, REDRAW_ON);
  }

  private _onNativeChange = (value: unknown) => {
    if (typeof value !== 'boolean') {
      return;
    }
    this.setState({ position: value });
    this.props.onSwitching?.(value);
  };

  private _onSystemChange = (value: boolean) => {
    this.setState({ position: value });
    this.props.onSwitching?.(value);
  };

  render(): React.ReactNode {
    const {
      title,
      titleTextStyle,
      switchDisabled = false,
      switchOnTintColor,
      style,
      testID,
    } = this.props;
    const position = this.state.position;
    return (
      <View style={[rowStyles.row, style, switchDisabled ? rowStyles.disabled : null]}>
        <Text style={[rowStyles.rowTitleText, styles.title, titleTextStyle]} numberOfLines={1}>
          {title}
        </Text>
        {AppUtil.isAndroid ? (
          <KPSwitch
            value={position}
            disabled={switchDisabled}
            onValueChanged={this._onNativeChange}
            testID={testID}
            accessibilityLabel={title}
          />
        ) : (
          <Switch
            value={position}
            disabled={switchDisabled}
            onValueChange={this._onSystemChange}
            trackColor={{ false: undefined, true: switchOnTintColor ?? getColors().themeColor }}
            // The system thumb is white; the browser's stand-in would tint it.
            thumbColor="#FFFFFF"
            testID={testID}
            accessibilityLabel={title}
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  title: { flex: 1, marginRight: 12 },
});

/** The instance an owner's ref receives. */
export type CustomTitleSwitchRow = CustomTitleSwitchRowView;
export const CustomTitleSwitchRow = withInstanceRef<
  CustomTitleSwitchRowProps,
  CustomTitleSwitchRowView
>(CustomTitleSwitchRowView, 'CustomTitleSwitchRow');

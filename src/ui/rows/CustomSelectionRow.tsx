/*
 * Shows a choice whose selection lives in the row but can be vetoed by its owner. A tap proposes
 * the opposite value to `onClick`, and the state moves only on an explicit `true`; a redraw by the
 * owner sets the state back to `selected`. The two cases are told apart by the identity of the
 * props object, which is why the class is exported through `withInstanceRef` rather than given a
 * ref directly.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { getResource } from '../../core/resources';
import { Text } from '../../core/Text';
import { changed, pressedStyle, rowStyles } from './rowStyles';
import { instanceRefSteps, withInstanceRef, type InstanceRefProps } from '../instanceRef';

export interface CustomSelectionRowProps {
  title: string;
  /** The page's selection; a redraw with another value than the row's takes it. */
  selected?: boolean;
  /** Gets the wanted selection; the row takes it only when this returns true. */
  onClick?: (selected: boolean) => boolean | void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  selection: boolean;
  /**
   * The props object last copied into `selection`; null until the first derivation, so the first
   * render takes `selected` too.
   */
  seenProps: CustomSelectionRowProps | null;
}

/**
 * `selected` is missing because it reaches the screen through `state.selection`, which
 * `shouldComponentUpdate` compares itself. `instanceRef` must stay: `componentDidUpdate` runs only
 * after an accepted update, so without it a replaced ref would not be handed over.
 */
const REDRAW_ON = ['title', 'style', 'testID', 'instanceRef'] as const;

/** A 56-high choice: title on the left, a check mark on the right while selected. */
export class CustomSelectionRowView extends React.Component<
  CustomSelectionRowProps & InstanceRefProps<CustomSelectionRowView>,
  State
> {
  state: State = { selection: !!this.props.selected, seenProps: null };

  static getDerivedStateFromProps(
    props: CustomSelectionRowProps,
    state: State,
  ): Partial<State> | null {
    // React calls this after `setState` as well. The props object is then the same one, and
    // returning null keeps the selection just made; without this test each accepted tap would be
    // reset to `selected` at once.
    if (props === state.seenProps) {
      return null;
    }
    // The owner's value wins even if it is unchanged: after a tap took the row from false to true,
    // a redraw that still passes `selected={false}` clears the check mark.
    return { seenProps: props, selection: !!props.selected };
  }

  componentDidMount(): void {
    instanceRefSteps.mount(this, this.props);
  }

  componentDidUpdate(
    previous: CustomSelectionRowProps & InstanceRefProps<CustomSelectionRowView>,
  ): void {
    instanceRefSteps.update(this, previous, this.props);
  }

  componentWillUnmount(): void {
    instanceRefSteps.unmount(this.props);
  }

  shouldComponentUpdate(
    next: CustomSelectionRowProps & InstanceRefProps<CustomSelectionRowView>,
    nextState: State,
  ): boolean {
    return nextState.selection !== this.state.selection || changed(this.props, next, REDRAW_ON);
  }

  /** The row's title. */
  get label(): string {
    return this.props.title;
  }

  /** The row's current selection. */
  get isSelected(): boolean {
    return this.state.selection;
  }

  private _onPress = () => {
    const wanted = !this.state.selection;
    // Only a strict `true` accepts the change. A handler that returns nothing, or no handler,
    // leaves the row as it was, so an owner that returns nothing has to redraw the row with the
    // new `selected`.
    if (this.props.onClick?.(wanted) === true) {
      this.setState({ selection: wanted });
    }
  };

  render(): React.ReactNode {
    const { title, style, testID } = this.props;
    const selected = this.state.selection;
    return (
      <Pressable
        onPress={this._onPress}
        style={({ pressed }) => [rowStyles.row, style, pressed ? pressedStyle() : null]}
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={title}
        accessibilityState={{ checked: selected }}
      >
        <Text style={[rowStyles.rowTitleText, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        {selected ? (
          <Image
            source={getResource().active}
            style={rowStyles.arrow}
            testID={testID ? testID + '.check' : undefined}
          />
        ) : null}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  title: { flex: 1 },
});

/** The instance an owner's ref receives. */
export type CustomSelectionRow = CustomSelectionRowView;
export const CustomSelectionRow = withInstanceRef<CustomSelectionRowProps, CustomSelectionRowView>(
  CustomSelectionRowView,
  'CustomSelectionRow',
);

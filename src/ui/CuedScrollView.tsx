import React from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { getColors } from '../core/resources';

export interface CuedScrollViewProps extends ScrollViewProps {
  /** Test id of the cue, drawn while there is more to read below. */
  cueTestID?: string;
}

interface State {
  moreBelow: boolean;
}

/**
 * A scrolling part above fixed buttons: while its text goes on under the buttons, a line with a
 * soft shadow at its bottom edge says so, as a phone's scroll edge would.
 */
export class CuedScrollView extends React.Component<CuedScrollViewProps, State> {
  state: State = { moreBelow: false };

  private viewport = 0;
  private content = 0;
  private offset = 0;

  private _update(): void {
    // Nothing is known to lie below before the scrolling part has been measured.
    const moreBelow = this.viewport > 0 && this.content - this.offset - this.viewport > 1;
    // Measurements come in bursts: compare with the state as it will be, not as drawn.
    this.setState((state) => (state.moreBelow === moreBelow ? null : { moreBelow }));
  }

  private _onLayout = (event: LayoutChangeEvent) => {
    this.viewport = event.nativeEvent.layout.height;
    this._update();
    this.props.onLayout?.(event);
  };

  private _onContentSizeChange = (width: number, height: number) => {
    this.content = height;
    this._update();
    this.props.onContentSizeChange?.(width, height);
  };

  private _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.y;
    this._update();
    this.props.onScroll?.(event);
  };

  render(): React.ReactNode {
    const { style, cueTestID, ...rest } = this.props;
    return (
      <View style={[styles.frame, style]}>
        <ScrollView
          scrollEventThrottle={16}
          {...rest}
          style={styles.fill}
          onLayout={this._onLayout}
          onContentSizeChange={this._onContentSizeChange}
          onScroll={this._onScroll}
        />
        {this.state.moreBelow ? (
          <View pointerEvents="none" style={styles.cue} testID={cueTestID}>
            <View style={styles.shade} />
            <View style={[styles.line, { backgroundColor: getColors().separatorColor }]} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  cue: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  shade: { height: 6, backgroundColor: 'rgba(0,0,0,0.05)' },
  line: { height: StyleSheet.hairlineWidth },
});

/**
 * The header pieces every page shares: the back arrow and the edit header (Cancel or back on the
 * left, Save on the right). Both sides sit 16 from the screen edge on both platforms: the arrow
 * through `headerMarginLeft` plus the arrow's own margin, the text buttons through their padding.
 */
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { BackArrow, commonStyles, texts } from '../core/resources';
import { HeaderTextButton } from './CustomButton';

/** Header bar height below the status bar, on every navigator. */
export const HEADER_BAR_HEIGHT = 44;

/** Every navigator's header bar: white, 44 high below the status bar, no line or shadow. */
export function headerBarStyle(statusBarHeight: number): StyleProp<ViewStyle> {
  return [styles.bar, { height: HEADER_BAR_HEIGHT + statusBarHeight }];
}

export interface HeaderBackButtonProps {
  onPress: () => void;
  testID?: string;
}

/** The header's back arrow, labelled "返回" for screen readers. */
export function HeaderBackButton({ onPress, testID }: HeaderBackButtonProps): React.JSX.Element {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={texts.commonBack}
      style={[styles.back, { marginLeft: commonStyles.headerMarginLeft }]}
      onPress={onPress}
    >
      <BackArrow />
    </TouchableOpacity>
  );
}

export interface EditHeaderOptions {
  /** The header title. @default "" */
  title?: string;
  /** Save is drawn in black at 54 % and takes no touches. */
  saveDisabled: boolean;
  onSave: () => void;
  /**
   * The left button: "取消" (`cancel`) or the back arrow (`back`), both running `onCancel`.
   * Without it the navigator's own back arrow stays.
   */
  left?: 'cancel' | 'back';
  onCancel?: () => void;
  /** Test ids "<prefix>.cancel" or "<prefix>.back", and "<prefix>.save". */
  testPrefix: string;
  /** How far beyond the text buttons touches still reach. @default none */
  hitSlop?: Insets;
}

type HeaderNavigation = Pick<StackNavigationProp<ParamListBase>, 'setOptions'>;

/**
 * One page's edit header. `show` runs on every update but sets the header options only when the
 * title or the Save state changed, so typing does not rebuild the header.
 */
export class EditHeader {
  private shown: string | undefined = undefined;

  show(navigation: HeaderNavigation | undefined, options: EditHeaderOptions): void {
    const { title = '', saveDisabled, onSave, left, onCancel, testPrefix, hitSlop } = options;
    const key = title + '\n' + String(saveDisabled);
    if (!navigation || key === this.shown) {
      return;
    }
    this.shown = key;
    const cancel = onCancel ?? noop;
    navigation.setOptions({
      title,
      ...(left === 'cancel'
        ? {
            headerLeft: () => (
              <HeaderTextButton
                title={texts.commonCancel}
                onPress={cancel}
                hitSlop={hitSlop}
                testID={testPrefix + '.cancel'}
              />
            ),
          }
        : left === 'back'
          ? {
              headerLeft: () => <HeaderBackButton onPress={cancel} testID={testPrefix + '.back'} />,
            }
          : {}),
      headerRight: () => (
        <HeaderTextButton
          title={texts.commonSave}
          onPress={onSave}
          disabled={saveDisabled}
          hitSlop={hitSlop}
          testID={testPrefix + '.save'}
        />
      ),
    });
  }
}

function noop(): void {}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
  },
  // The arrow keeps its own width, so its left edge is where the margins put it.
  back: {
    height: HEADER_BAR_HEIGHT,
    paddingRight: 20,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
});

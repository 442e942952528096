/*
 * Draws the pressable account row, the menu cell and the frame around a section, all from props
 * and without state. The row and the cell are memoized: they skip a drawing while their props are
 * unchanged, which depends on the caller passing the same `onPress` function each time. For that
 * reason a cell hands its key to a shared handler instead of getting a handler of its own. Several
 * heights set here are counted again in firstScreen.tsx.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Text } from '../../core/Text';
import { commonStyles, getColors, getResource, texts } from '../../core/resources';
import { spokenLabel } from '../../ui/spokenLabel';

/** Cell width to height: slightly taller than wide. */
export const CELL_ASPECT_RATIO = 0.9791666666666666;

export interface AccountRowProps {
  isBind: boolean;
  /** Shown instead of "请登录" while the router is bound. */
  username: string;
  onPress: () => void;
}

/** "关联账号" with the bound account or "请登录", and the row arrow. */
export const AccountRow = React.memo(function AccountRow({
  isBind,
  username,
  onPress,
}: AccountRowProps) {
  // The spoken label makes the same choice between username and login prompt as the visible text;
  // change both together.
  return (
    <TouchableHighlight
      testID="home.account"
      underlayColor={getColors().buttonPressed}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(texts.bindAccount, isBind ? username : texts.pleaseLogin)}
    >
      <View style={styles.accountRow}>
        <Text style={styles.accountTitle}>{texts.bindAccount}</Text>
        <View style={styles.accountRight}>
          <Text testID="home.account.name" style={styles.accountName} numberOfLines={1}>
            {isBind ? username : texts.pleaseLogin}
          </Text>
          <Image source={getResource().right} style={styles.arrow} />
        </View>
      </View>
    </TouchableHighlight>
  );
});

export interface MenuCellProps {
  /** Identifies the entry to `onPress` (its icon key, unique in the menu). */
  entryKey: string;
  text: string;
  /**
   * Found by the caller in the image table under the same key as `entryKey`.
   */
  icon: ImageSourcePropType;
  /**
   * Gets the key back, so a single function can serve the whole grid.
   */
  onPress: (entryKey: string) => void;
}

/**
 * A cell takes a quarter of the width and gets its height from `CELL_ASPECT_RATIO`: on a 375-point
 * screen it is 93.75 wide and about 95.7 high.
 */
export const MenuCell = React.memo(function MenuCell({
  entryKey,
  text,
  icon,
  onPress,
}: MenuCellProps) {
  // The inline press handler is new at each drawing of the cell, but it is not one of the cell's
  // props and so does not defeat the memo.
  return (
    <TouchableHighlight
      testID={'home.cell.' + entryKey}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.cell}
      underlayColor={getColors().buttonPressed}
      onPress={() => onPress(entryKey)}
    >
      <View style={styles.cellInner}>
        <Image source={icon} style={styles.icon} />
        {/* On a 320-point phone a long label takes a second line instead of being cut. */}
        <Text style={styles.cellText} numberOfLines={2}>
          {text}
        </Text>
      </View>
    </TouchableHighlight>
  );
});

export interface MenuSectionViewProps {
  /**
   * Used for the test ID; the React key is set separately by the caller.
   */
  sectionKey: string;
  title: string;
  /**
   * The cells, which wrap to a new line after four.
   */
  children: React.ReactNode;
}

/** A white header, a hairline, the grid of cells, a hairline and a gray band. */
export function MenuSectionView({
  sectionKey,
  title,
  children,
}: MenuSectionViewProps): React.JSX.Element {
  // The parts around the grid add up to the 50 of `SECTION_CHROME`: 40 for the header, 8 for the
  // band and 2 allowed for the hairlines.
  return (
    <View testID={'home.section.' + sectionKey}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={commonStyles.separatorStyle} />
      <View style={styles.grid}>{children}</View>
      <View style={commonStyles.separatorStyle} />
      <View style={styles.band} />
    </View>
  );
}

/**
 * The heights 56, 40 and 8 and the 25% cell width are mirrored by constants in firstScreen.tsx.
 * Changed here alone, they would make the estimate of the first screenful wrong. `maxWidth` with
 * the single line cuts a long account name short.
 */
const styles = StyleSheet.create({
  accountRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingLeft: 16,
    paddingRight: 12,
  },
  accountTitle: { fontSize: 17, color: '#000000' },
  accountRight: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  accountName: {
    fontSize: 17,
    color: 'rgba(0,0,0,0.54)',
    textAlign: 'right',
    maxWidth: 220,
  },
  arrow: { width: 24, height: 24 },
  sectionHeader: {
    height: 40,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    paddingLeft: 16,
  },
  sectionTitle: { fontSize: 12, color: 'rgba(0,0,0,0.54)' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#FFFFFF' },
  band: { height: 8 },
  cell: { width: '25%', aspectRatio: CELL_ASPECT_RATIO, backgroundColor: '#FFFFFF' },
  cellInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
  cellText: {
    fontSize: 12,
    lineHeight: 14,
    color: '#000000',
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 2,
  },
});

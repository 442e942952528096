/**
 * The lines this product adds to a page (the "下次…" lines, a risk line, a list's empty or failed
 * state) stand in one place: after the page's own elements, so they never split its layout.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { getColors, texts } from '../core/resources';
import { Text } from '../core/Text';

/**
 * What the page knows of its data: `loading` until its named reads have answered, `failed`
 * while one of them has failed and the data was never shown, `read` once all have succeeded.
 */
export type PageDataState = 'loading' | 'failed' | 'read';

/** Text colours of the added lines, each at least 4.5:1 on the page's grey. */
const ERROR_TEXT = '#C62828';
const NEUTRAL_TEXT = '#616161';

export interface PageNotesProps {
  children?: React.ReactNode;
  testID?: string;
}

/** The block of added lines at the end of a page; draws nothing without lines. */
export function PageNotes({ children, testID }: PageNotesProps) {
  const lines = React.Children.toArray(children).filter(Boolean);
  if (lines.length === 0) {
    return null;
  }
  return (
    <View style={styles.notes} testID={testID}>
      {lines}
    </View>
  );
}

export interface NoteLineProps {
  text: string;
  /** Text colour. @default a neutral grey */
  color?: string;
  testID?: string;
}

/** One added line. */
export const NoteLine = React.memo(function NoteLine({ text, color, testID }: NoteLineProps) {
  return (
    <Text style={[styles.line, { color: color ?? NEUTRAL_TEXT }]} testID={testID}>
      {text}
    </Text>
  );
});

export interface ReadStateProps {
  /** What the page knows of its data (`BaseScreen.pageData`). */
  state: PageDataState;
  /** A failed read is being sent again: the button waits. */
  retrying: boolean;
  onRetry: () => void;
  /** The list as read is empty. */
  empty: boolean;
  /** What an empty list says (what is empty, how to add); null where the page says it itself. */
  emptyText: string | null;
  /** Ids: `<testID>.readFailed`, `<testID>.retry`, `<testID>.empty`. */
  testID: string;
}

/**
 * A list page's data state in words: the read failed, with a retry on the page until one
 * succeeds; or, once read, what an empty list holds. Nothing while the first read is out.
 */
export const ReadState = React.memo(function ReadState({
  state,
  retrying,
  onRetry,
  empty,
  emptyText,
  testID,
}: ReadStateProps) {
  if (state === 'failed') {
    const label = retrying ? texts.pageRetrying : texts.pageRetry;
    return (
      <View style={styles.failed} testID={testID + '.readFailed'}>
        <Text style={[styles.failedText, { color: ERROR_TEXT }]}>{texts.pageReadFailed}</Text>
        <Pressable
          onPress={onRetry}
          disabled={retrying}
          style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
          testID={testID + '.retry'}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: retrying, busy: retrying }}
        >
          <Text
            style={[styles.retryText, { color: retrying ? NEUTRAL_TEXT : getColors().themeColor }]}
          >
            {label}
          </Text>
        </Pressable>
      </View>
    );
  }
  if (state === 'read' && empty && emptyText !== null) {
    return <NoteLine text={emptyText} testID={testID + '.empty'} />;
  }
  return null;
});

const styles = StyleSheet.create({
  notes: { paddingHorizontal: 16, paddingVertical: 8 },
  line: { fontSize: 13, lineHeight: 18, marginVertical: 4 },
  failed: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  failedText: { fontSize: 14, lineHeight: 20, flexShrink: 1, marginRight: 8 },
  retry: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  retryText: { fontSize: 15 },
});

/*
 * Base for screens that let the user choose one value from a list. A subclass supplies everything
 * through `picker()`, which is read for the title on mounting and again on every render, so it
 * should be cheap and return current values.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { getColors } from '../../../core/resources';
import { BaseScreen, type ScreenProps } from '../../../ui/BaseScreen';
import { CustomSelectionRow } from '../../../ui/rows';
import { Separator } from '../../../ui/Separator';

export interface PickerPageProps {
  title: string;
  /**
   * Must be distinct, since each value serves as both React key and part of the test ID.
   */
  values: readonly string[];
  selected: string | undefined;
  /**
   * When undefined, a tap still goes back but reports nothing.
   */
  onPick: ((value: string) => void) | undefined;
  testIDPrefix: string;
}

/** A list of choices; the passed value is marked, a tap hands the value back and goes back. */
export abstract class PickerPage<P extends ScreenProps> extends BaseScreen<P> {
  protected abstract picker(): PickerPageProps;

  componentDidMount(): void {
    super.componentDidMount();
    // Set once, so a title that changes later does not reach the header.
    this.props.navigation?.setOptions({ title: this.picker().title });
  }

  renderViews(): React.ReactNode {
    const { values, selected, onPick, testIDPrefix } = this.picker();
    return (
      <ScrollView style={[styles.page, { backgroundColor: getColors().backgroundGray }]}>
        {values.map((value) => (
          <React.Fragment key={value}>
            <CustomSelectionRow
              title={value}
              selected={value === selected}
              onClick={() => {
                // The value is handed over before navigating back.
                onPick?.(value);
                this.props.navigation?.goBack();
                return true;
              }}
              testID={`${testIDPrefix}.${value}`}
            />
            <Separator style={styles.inset} />
          </React.Fragment>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 8 },
  inset: { marginLeft: 16 },
});

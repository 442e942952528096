import { View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { commonStyles, texts } from '../../core/resources';
import { HeaderTextButton } from '../../ui/CustomButton';

export interface EditHeaderOptions {
  title: string;
  /** Save takes no touches (no change yet, or cloud login). */
  saveDisabled: boolean;
  onCancel: () => void;
  onSave: () => void;
  /** Prefix of the buttons' test ids ("<prefix>.cancel", "<prefix>.save"). */
  testPrefix: string;
}

/** The editing pages' header: title, "取消" on the left, "保存" on the right. */
export function setEditHeader(
  navigation: StackNavigationProp<ParamListBase> | undefined,
  options: EditHeaderOptions,
): void {
  const { title, saveDisabled, onCancel, onSave, testPrefix } = options;
  navigation?.setOptions({
    title,
    headerLeft: () => (
      <View style={{ marginLeft: commonStyles.headerMarginLeft }}>
        <HeaderTextButton
          title={texts.commonCancel}
          onPress={onCancel}
          testID={testPrefix + '.cancel'}
        />
      </View>
    ),
    headerRight: () => (
      <HeaderTextButton
        title={texts.commonSave}
        onPress={onSave}
        disabled={saveDisabled}
        testID={testPrefix + '.save'}
      />
    ),
  });
}

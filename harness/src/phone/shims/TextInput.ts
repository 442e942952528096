/**
 * react-native-web's TextInput, whose `State` lacks React Native's `currentlyFocusedInput`: the
 * stack navigator asks it on every keyboard event, so the harness keyboard needs it.
 */
import { TextInput } from 'react-native-web';

const state = (TextInput as unknown as { State: Record<string, unknown> }).State as {
  currentlyFocusedField(): unknown;
  currentlyFocusedInput?: () => unknown;
};
state.currentlyFocusedInput ??= () => state.currentlyFocusedField();

export default TextInput;

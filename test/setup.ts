import 'react-native-gesture-handler/jestSetup';
import { setHost } from '../src/core/host';
import { TestHost } from './testHost';
import { resetBackKeyListeners } from '../src/ui/BackKey';
import { installConsoleGuard } from './console';

declare global {
  var testHost: TestHost;
}

// afterEach hooks run in the order they are added. First the stack finishes the card
// transition a test's last navigation started, inside act; then the testing library unmounts
// the tree (its import adds that hook); then the console guard checks what the test printed.
afterEach(() => settleStack());
const { settle: settleStack } = require('./renderPage') as typeof import('./renderPage');
installConsoleGuard();

// Every test starts with a fresh Android test host; tests that need iOS install their own.
beforeEach(() => {
  globalThis.testHost = new TestHost({ isAndroid: true });
  setHost(globalThis.testHost);
});

// The preset's Modal never reports that it has closed; the phone's does (onDismiss), and dialogs
// on iOS run their button's action only then. Report it once the hidden modal has committed.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const React = jest.requireActual('react');
  const PresetModal = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  class Modal extends React.Component<any> {
    componentDidUpdate(previous: any) {
      const onDismiss = this.props.onDismiss;
      if (previous.visible !== false && this.props.visible === false && onDismiss) {
        queueMicrotask(() => onDismiss());
      }
    }
    render() {
      return React.createElement(PresetModal, this.props);
    }
  }
  return { __esModule: true, default: Modal };
});

// Back-key listeners of a test must not reach the next one.
afterEach(() => {
  resetBackKeyListeners();
});

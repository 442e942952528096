import 'react-native-gesture-handler/jestSetup';
import { setHost } from '../src/core/host';
import { TestHost } from './testHost';
import { resetBackKeyListeners } from '../src/ui/BackKey';
import { installConsoleGuard } from './console';

declare global {
  var testHost: TestHost;
}

// afterEach hooks run in the order they are added. First the stack finishes the card
// transition a test's last navigation started, inside act, and the tree is unmounted at once,
// before a later frame can update it outside act; then the console guard checks what the test
// printed. (The testing library's own cleanup, added by its import, then finds nothing left.)
afterEach(async () => {
  await finishTransitions();
  await cleanup();
});
const { finishTransitions } = require('./renderPage') as typeof import('./renderPage');
const { cleanup } =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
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

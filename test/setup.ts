import 'react-native-gesture-handler/jestSetup';
import { setHost } from '../src/app/host';
import { TestHost } from '../src/app/host/testHost';

declare global {
  var testHost: TestHost;
}

// Every test starts with a fresh Android test host; tests that need iOS install their own.
beforeEach(() => {
  globalThis.testHost = new TestHost({ isAndroid: true });
  setHost(globalThis.testHost);
});

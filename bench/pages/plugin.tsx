// The plug-in alone: the harness's host stand-in and the plug-in's roots, `SettingList` mounted
// at once with the simulator's data that the benchmark put in the page (no fetch, no harness
// frame, no panel).
import { AppRegistry } from 'react-native';
import { setHost } from '../../src/core/host';
import { overrideBrandSettings } from '../../src/core/resources/brandSettings';
import { rootProviders } from '../../src/app/roots';
import { HarnessHost } from '../../harness/src/phone/HarnessHost';
import { defaultMountProps } from '../../harness/src/phone/mounting';
import type { SimulatorInfo } from '../../harness/src/phone/simulator';

declare global {
  interface Window {
    __benchSimulator: SimulatorInfo;
  }
}

const sim = window.__benchSimulator;
setHost(new HarnessHost());
overrideBrandSettings({
  korvel: { cloudBaseUrl: sim.cloudBaseUrls.korvel },
  pindo: { cloudBaseUrl: sim.cloudBaseUrls.pindo },
});
AppRegistry.registerComponent('SettingList', rootProviders.SettingList);
performance.mark('harness:mount');
AppRegistry.runApplication('SettingList', {
  rootTag: document.getElementById('plugin-root') as any,
  initialProps: defaultMountProps(sim) as Record<string, unknown>,
});

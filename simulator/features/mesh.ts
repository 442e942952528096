/**
 * Mesh networking ("hyfi"): connected satellites, discovery scans, adding new routers, satellite
 * reboot / reset / disconnect / rename, the indicator light and the Mesh button lock. The moving
 * parts live in `meshNetwork.ts`; this file checks the actions' arguments and answers.
 *
 * Timeline of a scan (router time): candidates answer at 3 s and 6 s, the scan reports "0" after
 * `meshScanSeconds`. An added router waits 1 s ("1"), adds for 4 s ("2"), then succeeds ("3") and
 * joins `connected_ext`, or fails ("4") when it is `meshFailMac` or the network is full.
 */
import { RouterCode } from '../codes';
import { isDayFlag, isText } from './checks';
import { SATELLITES, satelliteRecord } from './home';
import { isObject, MAX_SATELLITES, MeshNetwork } from './meshNetwork';
import type { ActionHandler, Feature, FeatureContext, Rec, SeedData } from './types';

export const meshFeature: Feature = {
  name: 'mesh',
  create(ctx) {
    const network = new MeshNetwork(ctx);
    return {
      seed: () => meshSeed(ctx.profile.satellites),
      limits: { 'hyfi.connected_ext': MAX_SATELLITES },
      validate(op) {
        if (op.module === 'hyfi') return RouterCode.INVALID_VALUE; // changed only through actions
        if (op.module === 'mesh' && (op.name !== 'config' || !isDayFlag(op.after?.pbc_enable)))
          return RouterCode.INVALID_VALUE;
        return undefined;
      },
      actions: {
        hyfi: {
          ...lightActions(ctx),
          ...scanActions(ctx, network),
          ...satelliteActions(ctx, network),
        },
      },
      reset: () => network.cancelTimers(),
    };
  },
};

function meshSeed(satellites: number): SeedData {
  return {
    hyfi: {
      connected_ext: SATELLITES.slice(0, satellites).map((s) => ({
        [`connected_ext_${s.idx}`]: satelliteRecord(s),
      })),
      scanned_ext: [],
      scan_ext_status: { status: '0' },
      led_status: { status: '1' },
    },
    mesh: { config: { pbc_enable: '1' } },
  };
}

/** The indicator light. */
function lightActions({ store }: FeatureContext): Record<string, ActionHandler> {
  return {
    get_led_status: () => ({
      extra: { status: String(store.section('hyfi', 'led_status')!.status) },
    }),
    set_led_status: (arg) => {
      const status = isObject(arg) ? arg.status : undefined;
      if (!isDayFlag(status)) return RouterCode.INVALID_VALUE;
      store.section('hyfi', 'led_status')!.status = status as string;
      return undefined;
    },
  };
}

/** Discovery and adding found routers. */
function scanActions(
  { config }: FeatureContext,
  network: MeshNetwork,
): Record<string, ActionHandler> {
  return {
    scan_ext: () => network.startScan(),
    stop_scan_ext: () => {
      network.stopScan();
      network.expireFound();
    },
    add_ext: (arg) => {
      if (!isObject(arg)) return RouterCode.INVALID_VALUE;
      let list = arg[network.addressKey];
      if (list === undefined && !config.strictMeshAddressing) list = arg[network.otherKey];
      if (!Array.isArray(list) || !list.every((v) => typeof v === 'string'))
        return RouterCode.INVALID_VALUE;
      // The adding page passes MAC addresses whatever the key, so match either.
      const records = (list as string[]).map((id) => network.scannedRecord(id));
      if (records.some((r) => r === undefined)) return RouterCode.NOT_FOUND;
      for (const record of records as Rec[]) {
        if (record.status === '0' || record.status === '4' || record.status === '5')
          network.startAdding(record);
      }
      return undefined;
    },
  };
}

/** What can be done to one satellite: restart, reset, disconnect, rename. */
function satelliteActions(
  { clock, config }: FeatureContext,
  network: MeshNetwork,
): Record<string, ActionHandler> {
  return {
    reboot_ext: (arg) => {
      if (network.isRebooting(arg)) return RouterCode.BUSY;
      const found = network.findSatellite(arg);
      if (typeof found === 'number') return found;
      network.reboot(found);
      return { extra: { wait_time: clock.reportSeconds(config.satelliteRebootSeconds) } };
    },
    reset_ext: (arg) => {
      const found = network.findSatellite(arg);
      if (typeof found === 'number') return found;
      network.leave(found.index, true);
      return { extra: { wait_time: clock.reportSeconds(config.satelliteResetSeconds) } };
    },
    kick_ext: (arg) => {
      const found = network.findSatellite(arg);
      if (typeof found === 'number') return found;
      network.leave(found.index, false);
      return undefined;
    },
    set_ext_info: (arg) => {
      const found = network.findSatellite(arg);
      if (typeof found === 'number') return found;
      const name = (arg as Rec).name;
      if (!isText(name, 192, 1)) return RouterCode.INVALID_VALUE;
      found.record.name = name;
      return undefined;
    },
  };
}

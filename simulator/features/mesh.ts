/**
 * Mesh networking ("hyfi"): connected satellites, discovery scans, adding new routers, satellite
 * reboot / reset / disconnect / rename, the indicator light and the Mesh button lock.
 *
 * Timeline of a scan (router time): candidates answer at 3 s and 6 s, the scan reports "0" after
 * `meshScanSeconds`. An added router waits 1 s ("1"), adds for 4 s ("2"), then succeeds ("3") and
 * joins `connected_ext`, or fails ("4") when it is `meshFailMac` or the network is full.
 */
import { RouterCode } from '../codes';
import { decodeName, isDayFlag, isText } from './checks';
import { CANDIDATES, enc, MAIN_ROUTER, SATELLITES, satelliteRecord } from './home';
import type { Feature, Json, Rec } from './types';

/** Eight routers per network, the main router included. */
export const MAX_SATELLITES = 7;
/**
 * Indexed by a router's position in the candidate list, in simulated milliseconds; the scan works
 * out the delays for later positions from the last entry.
 */
const CANDIDATE_DELAYS_MS = [3000, 6000];
const WAIT_MS = 1000;
const ADD_MS = 4000;

interface Candidate {
  name: string;
  mac: string;
  model: string;
}

export const meshFeature: Feature = {
  name: 'mesh',
  create(ctx) {
    const { store, clock, config, profile } = ctx;
    // Profiles with WifiSonMesh address satellites by MAC, the others by idx. The remaining key
    // serves as a fallback when strictMeshAddressing is off.
    const addressKey = profile.capabilities.ifSupportWifiSonMesh === true ? 'mac' : 'idx';
    const otherKey = addressKey === 'mac' ? 'idx' : 'mac';
    // Private copies, because routers are removed from this list when they join and put back when
    // they leave; the shared constant must stay intact for the next simulator instance.
    const candidates: Candidate[] = CANDIDATES.map((c) => ({ ...c }));
    /** Satellites restarting right now: MAC → idx. */
    const busy = new Map<string, string>();
    // Cancel functions of the current scan: one per expected answer plus the one that ends the
    // scan.
    let scanTimers: Array<() => void> = [];
    let nextIdx = profile.satellites + 1;

    // Looked up on every call instead of being kept, since a scan replaces the scanned table and a
    // reseed may replace both. Don't hold the array across a timer.
    const connected = () => store.table('hyfi', 'connected_ext')!;
    const scanned = () => store.table('hyfi', 'scanned_ext')!;
    const scanStatus = () => store.section('hyfi', 'scan_ext_status')!;
    // Ignores letter case, and a missing or non-text MAC matches nothing.
    const sameMac = (a: Json | undefined, b: string) =>
      typeof a === 'string' && a.toUpperCase() === b.toUpperCase();

    /** The satellite an action names, or a router code. */
    const findSatellite = (arg: Json): { index: number; record: Rec } | number => {
      if (arg === null || typeof arg !== 'object' || Array.isArray(arg))
        return RouterCode.INVALID_VALUE;
      const id = arg[addressKey];
      // With addressKey "mac", the argument { idx: "2" } is INVALID_VALUE in strict mode, but is
      // looked up by idx otherwise. An empty id counts as missing.
      if (typeof id !== 'string' || id === '') {
        return config.strictMeshAddressing || typeof arg[otherKey] !== 'string'
          ? RouterCode.INVALID_VALUE
          : findBy(otherKey, arg[otherKey] as string);
      }
      return findBy(addressKey, id);
    };
    // An idx is compared as exact text, so the number 2 does not match "2". Null entries are
    // skipped, which is what makes the non-null assertion on the result valid.
    const findBy = (key: string, id: string) => {
      const index = connected().findIndex(
        (e) =>
          e.record !== null && (key === 'mac' ? sameMac(e.record.mac, id) : e.record.idx === id),
      );
      return index < 0 ? RouterCode.NOT_FOUND : { index, record: connected()[index].record! };
    };

    // A restarting satellite is absent from the connected table, so findSatellite alone would
    // answer NOT_FOUND. This matches on either key, and leaves malformed arguments for
    // findSatellite to reject.
    const isRebooting = (arg: Json) => {
      if (arg === null || typeof arg !== 'object' || Array.isArray(arg)) return false;
      return [...busy].some(([mac, idx]) => sameMac(arg.mac, mac) || arg.idx === idx);
    };

    // Shared by the normal end of a scan, an explicit stop and the start of a new scan. It leaves
    // the found rows alone.
    const stopScan = () => {
      scanTimers.forEach((cancel) => cancel());
      scanTimers = [];
      scanStatus().status = '0';
    };

    const addToScanned = (c: Candidate) => {
      // A router whose row survived from an earlier scan because it is still being added must not
      // be listed twice.
      if (scanned().some((e) => sameMac(e.record?.mac, c.mac))) return;
      const n = scanned().length + 1;
      scanned().push({
        name: `scanned_ext_${n}`,
        record: { idx: String(n), name: enc(c.name), mac: c.mac, status: '0' },
      });
    };

    // Each join takes a fresh idx, so a router that left and returns gets a new one. With two
    // seeded satellites the first newcomer has idx "3" and address 192.168.1.113. Removing it from
    // the candidates keeps later scans from finding a connected router.
    const joinNetwork = (c: Candidate) => {
      const idx = String(nextIdx++);
      connected().push({
        name: `connected_ext_${idx}`,
        record: {
          idx,
          name: enc(c.name),
          mac: c.mac,
          ip: `192.168.1.${110 + Number(idx)}`,
          model: c.model,
          parent_router: MAIN_ROUTER.mac,
          uplink_type: 'wireless',
        },
      });
      const i = candidates.findIndex((x) => sameMac(x.mac, c.mac));
      if (i >= 0) candidates.splice(i, 1);
    };

    // Progress is written into the row itself, so a client follows it by reading the scanned
    // table. From request to outcome takes 5 simulated seconds.
    const startAdding = (record: Rec) => {
      record.status = '1';
      const mac = String(record.mac);
      clock.after(WAIT_MS, () => {
        record.status = '2';
        clock.after(ADD_MS, () => {
          const candidate = candidates.find((c) => sameMac(c.mac, mac));
          // Capacity is tested when adding ends, not when it is requested, because several routers
          // can be in progress together. With six connected and two being added, the first to
          // finish takes the seventh place and the other ends in "4".
          const full = connected().length >= MAX_SATELLITES;
          if (
            !candidate ||
            full ||
            (config.meshFailMac !== '' && sameMac(mac, config.meshFailMac))
          ) {
            record.status = '4';
            return;
          }
          record.status = '3';
          joinNetwork(candidate);
        });
      });
    };

    /** A satellite that leaves the network becomes a factory-new router a later scan can find. */
    const leaveNetwork = (index: number, resetName: boolean) => {
      const [entry] = connected().splice(index, 1);
      const rec = entry.record!;
      const mac = String(rec.mac);
      // Guards against listing the same MAC twice among the candidates.
      if (!candidates.some((c) => sameMac(c.mac, mac))) {
        // A reset router gets a default name from its model and the end of its MAC: one ending in
        // 3C-4D gives the suffix 3C4D. A kicked router keeps its name, decoded here because
        // candidate names are encoded again when they are listed or join.
        candidates.push({
          name: resetName
            ? `${String(rec.model)}-${mac.slice(-5).replace('-', '')}`
            : decodeName(rec.name),
          mac,
          model: String(rec.model),
        });
      }
      return entry;
    };

    return {
      // The profile decides how many of the known satellites start out connected; taking them from
      // the front keeps their idx values below nextIdx.
      seed: () => ({
        hyfi: {
          connected_ext: SATELLITES.slice(0, profile.satellites).map((s) => ({
            [`connected_ext_${s.idx}`]: satelliteRecord(s),
          })),
          scanned_ext: [],
          scan_ext_status: { status: '0' },
          led_status: { status: '1' },
        },
        mesh: { config: { pbc_enable: '1' } },
      }),
      limits: { 'hyfi.connected_ext': MAX_SATELLITES },

      validate(op) {
        if (op.module === 'hyfi') return RouterCode.INVALID_VALUE; // changed only through actions
        // The flag is judged on the record as it would be after the write, not on the patch alone.
        if (op.module === 'mesh' && (op.name !== 'config' || !isDayFlag(op.after?.pbc_enable)))
          return RouterCode.INVALID_VALUE;
        return undefined;
      },

      actions: {
        hyfi: {
          get_led_status: () => ({
            extra: { status: String(store.section('hyfi', 'led_status')!.status) },
          }),
          set_led_status: (arg) => {
            const status =
              arg !== null && typeof arg === 'object' && !Array.isArray(arg)
                ? arg.status
                : undefined;
            if (!isDayFlag(status)) return RouterCode.INVALID_VALUE;
            store.section('hyfi', 'led_status')!.status = status as string;
            return undefined;
          },
          scan_ext: () => {
            // Must come first: a leftover end timer from the previous scan would cut the new one
            // short, and stopScan also sets the status to "0", which is raised to "1" below.
            stopScan();
            // Routers still being added keep their rows; finished and unclaimed ones are dropped.
            store.setTable(
              'hyfi',
              'scanned_ext',
              scanned().filter((e) => e.record?.status === '1' || e.record?.status === '2'),
            );
            scanStatus().status = '1';
            // The list can outgrow the two fixed delays once satellites have left the network.
            // Position 2 then answers at 6000 + 3000 = 9000 ms and position 3 at 12000 ms.
            candidates.forEach((c, i) => {
              const delay =
                CANDIDATE_DELAYS_MS[i] ??
                CANDIDATE_DELAYS_MS[CANDIDATE_DELAYS_MS.length - 1] + 3000 * (i - 1);
              scanTimers.push(clock.after(delay, () => addToScanned(c)));
            });
            // Ending the scan cancels answers still due, so with meshScanSeconds at 5 the router
            // expected at 6 s never appears.
            scanTimers.push(clock.after(config.meshScanSeconds * 1000, stopScan));
          },
          stop_scan_ext: () => {
            stopScan();
            // Found routers that nobody asked to add time out with the stopped scan.
            for (const entry of scanned()) {
              // Only an explicit stop does this; a scan that runs out leaves its rows at "0". Rows
              // at "5" can still be added.
              if (entry.record?.status === '0') entry.record.status = '5';
            }
          },
          add_ext: (arg) => {
            if (arg === null || typeof arg !== 'object' || Array.isArray(arg))
              return RouterCode.INVALID_VALUE;
            let list = arg[addressKey];
            // The fallback applies only when the expected key is absent; a value of the wrong type
            // under that key is rejected.
            if (list === undefined && !config.strictMeshAddressing) list = arg[otherKey];
            if (!Array.isArray(list) || !list.every((v) => typeof v === 'string'))
              return RouterCode.INVALID_VALUE;
            // The adding page passes MAC addresses whatever the key, so match either.
            const records = (list as string[]).map(
              (id) =>
                scanned().find(
                  (e) => e.record !== null && (sameMac(e.record.mac, id) || e.record.idx === id),
                )?.record,
            );
            // All or nothing: one unknown id refuses the request before any router starts. An
            // empty list passes and starts nothing.
            if (records.some((r) => r === undefined)) return RouterCode.NOT_FOUND;
            for (const record of records as Rec[]) {
              // Rows waiting, adding or done are skipped without an error. As startAdding sets "1"
              // at once, an id given twice still starts a single run.
              if (record.status === '0' || record.status === '4' || record.status === '5')
                startAdding(record);
            }
            return undefined;
          },
          reboot_ext: (arg) => {
            // Has to precede findSatellite, which can no longer see a restarting satellite.
            if (isRebooting(arg)) return RouterCode.BUSY;
            const found = findSatellite(arg);
            if (typeof found === 'number') return found;
            const mac = String(found.record.mac);
            busy.set(mac, String(found.record.idx));
            // Offline while it restarts, back in its old place shortly before the promised time.
            const entry = connected().splice(found.index, 1)[0];
            // Multiplying by 900 instead of 1000 brings it back at 90% of the time: 60 s gives
            // 54000 ms. The position is capped at the current length, as other satellites may have
            // left meanwhile.
            clock.after(config.satelliteRebootSeconds * 900, () => {
              busy.delete(mac);
              connected().splice(Math.min(found.index, connected().length), 0, entry);
            });
            return { extra: { wait_time: clock.reportSeconds(config.satelliteRebootSeconds) } };
          },
          reset_ext: (arg) => {
            const found = findSatellite(arg);
            if (typeof found === 'number') return found;
            // The satellite leaves at once and no timer brings it back; it returns only by being
            // scanned and added again. The wait time is merely reported.
            leaveNetwork(found.index, true);
            return { extra: { wait_time: clock.reportSeconds(config.satelliteResetSeconds) } };
          },
          kick_ext: (arg) => {
            const found = findSatellite(arg);
            if (typeof found === 'number') return found;
            leaveNetwork(found.index, false);
            return undefined;
          },
          set_ext_info: (arg) => {
            const found = findSatellite(arg);
            if (typeof found === 'number') return found;
            // The cast holds because findSatellite has already refused anything but an object. The
            // name is stored as sent, still encoded.
            const name = (arg as Rec).name;
            if (!isText(name, 192, 1)) return RouterCode.INVALID_VALUE;
            found.record.name = name;
            return undefined;
          },
        },
      },

      reset: () => {
        // Works on the timers only; unlike stopScan it does not write to the store.
        scanTimers.forEach((cancel) => cancel());
        scanTimers = [];
      },
    };
  },
};

/**
 * The Mesh network's moving parts: the satellites in `connected_ext`, the routers a scan finds
 * in `scanned_ext`, and the timers of scans, additions and restarts.
 */
import { RouterCode } from '../codes';
import { decodeName } from './checks';
import { CANDIDATES, enc, MAIN_ROUTER } from './home';
import type { FeatureContext, Json, Rec } from './types';

/** Eight routers per network, the main router included. */
export const MAX_SATELLITES = 7;
const CANDIDATE_DELAYS_MS = [3000, 6000];
const WAIT_MS = 1000;
const ADD_MS = 4000;

interface Candidate {
  name: string;
  mac: string;
  model: string;
}

export const sameMac = (a: Json | undefined, b: string): boolean =>
  typeof a === 'string' && a.toUpperCase() === b.toUpperCase();

export const isObject = (arg: Json): arg is Rec =>
  arg !== null && typeof arg === 'object' && !Array.isArray(arg);

/** A satellite found by an action's argument: its place in `connected_ext` and its record. */
export interface FoundSatellite {
  index: number;
  record: Rec;
}

export class MeshNetwork {
  /** The key satellites are addressed by: `mac` with WifiSonMesh, else `idx`. */
  readonly addressKey: 'mac' | 'idx';
  readonly otherKey: 'mac' | 'idx';
  /** Factory-new routers a scan can find. */
  private readonly candidates: Candidate[] = CANDIDATES.map((c) => ({ ...c }));
  /** Satellites restarting right now: MAC → idx. */
  private readonly busy = new Map<string, string>();
  private scanTimers: Array<() => void> = [];
  private nextIdx: number;

  constructor(private readonly ctx: FeatureContext) {
    this.addressKey = ctx.profile.capabilities.ifSupportWifiSonMesh === true ? 'mac' : 'idx';
    this.otherKey = this.addressKey === 'mac' ? 'idx' : 'mac';
    this.nextIdx = ctx.profile.satellites + 1;
  }

  connected() {
    return this.ctx.store.table('hyfi', 'connected_ext')!;
  }

  scanned() {
    return this.ctx.store.table('hyfi', 'scanned_ext')!;
  }

  /** The satellite an action names, or a router code. */
  findSatellite(arg: Json): FoundSatellite | number {
    if (!isObject(arg)) return RouterCode.INVALID_VALUE;
    const id = arg[this.addressKey];
    if (typeof id !== 'string' || id === '') {
      return this.ctx.config.strictMeshAddressing || typeof arg[this.otherKey] !== 'string'
        ? RouterCode.INVALID_VALUE
        : this.findBy(this.otherKey, arg[this.otherKey] as string);
    }
    return this.findBy(this.addressKey, id);
  }

  isRebooting(arg: Json): boolean {
    if (!isObject(arg)) return false;
    return [...this.busy].some(([mac, idx]) => sameMac(arg.mac, mac) || arg.idx === idx);
  }

  /** Starts a scan: routers still being added keep their rows, candidates answer one by one. */
  startScan(): void {
    this.stopScan();
    this.ctx.store.setTable(
      'hyfi',
      'scanned_ext',
      this.scanned().filter((e) => e.record?.status === '1' || e.record?.status === '2'),
    );
    this.scanStatus().status = '1';
    const { clock, config } = this.ctx;
    this.candidates.forEach((c, i) => {
      const delay =
        CANDIDATE_DELAYS_MS[i] ??
        CANDIDATE_DELAYS_MS[CANDIDATE_DELAYS_MS.length - 1] + 3000 * (i - 1);
      this.scanTimers.push(clock.after(delay, () => this.addToScanned(c)));
    });
    this.scanTimers.push(clock.after(config.meshScanSeconds * 1000, () => this.stopScan()));
  }

  stopScan(): void {
    this.cancelTimers();
    this.scanStatus().status = '0';
  }

  /** Found routers that nobody asked to add time out with a stopped scan. */
  expireFound(): void {
    for (const entry of this.scanned()) {
      if (entry.record?.status === '0') entry.record.status = '5';
    }
  }

  /** The scanned router named by a MAC or an idx. */
  scannedRecord(id: string): Rec | undefined {
    return (
      this.scanned().find(
        (e) => e.record !== null && (sameMac(e.record.mac, id) || e.record.idx === id),
      )?.record ?? undefined
    );
  }

  /** Adds a found router: waiting ("1"), adding ("2"), then joined ("3") or failed ("4"). */
  startAdding(record: Rec): void {
    const { clock, config } = this.ctx;
    record.status = '1';
    const mac = String(record.mac);
    clock.after(WAIT_MS, () => {
      record.status = '2';
      clock.after(ADD_MS, () => {
        const candidate = this.candidates.find((c) => sameMac(c.mac, mac));
        const full = this.connected().length >= MAX_SATELLITES;
        if (!candidate || full || (config.meshFailMac !== '' && sameMac(mac, config.meshFailMac))) {
          record.status = '4';
          return;
        }
        record.status = '3';
        this.joinNetwork(candidate);
      });
    });
  }

  /** Offline while it restarts, back in its old place shortly before the promised time. */
  reboot(found: FoundSatellite): void {
    const { clock, config } = this.ctx;
    const mac = String(found.record.mac);
    this.busy.set(mac, String(found.record.idx));
    const entry = this.connected().splice(found.index, 1)[0];
    clock.after(config.satelliteRebootSeconds * 900, () => {
      this.busy.delete(mac);
      this.connected().splice(Math.min(found.index, this.connected().length), 0, entry);
    });
  }

  /** A satellite that leaves the network becomes a factory-new router a later scan can find. */
  leave(index: number, resetName: boolean): void {
    const [entry] = this.connected().splice(index, 1);
    const rec = entry.record!;
    const mac = String(rec.mac);
    if (!this.candidates.some((c) => sameMac(c.mac, mac))) {
      this.candidates.push({
        name: resetName
          ? `${String(rec.model)}-${mac.slice(-5).replace('-', '')}`
          : decodeName(rec.name),
        mac,
        model: String(rec.model),
      });
    }
  }

  /** Cancels the scan's timers (the clock cancels the rest on a reset). */
  cancelTimers(): void {
    this.scanTimers.forEach((cancel) => cancel());
    this.scanTimers = [];
  }

  private scanStatus() {
    return this.ctx.store.section('hyfi', 'scan_ext_status')!;
  }

  private findBy(key: string, id: string): FoundSatellite | number {
    const index = this.connected().findIndex(
      (e) => e.record !== null && (key === 'mac' ? sameMac(e.record.mac, id) : e.record.idx === id),
    );
    return index < 0 ? RouterCode.NOT_FOUND : { index, record: this.connected()[index].record! };
  }

  private addToScanned(c: Candidate): void {
    if (this.scanned().some((e) => sameMac(e.record?.mac, c.mac))) return;
    const n = this.scanned().length + 1;
    this.scanned().push({
      name: `scanned_ext_${n}`,
      record: { idx: String(n), name: enc(c.name), mac: c.mac, status: '0' },
    });
  }

  private joinNetwork(c: Candidate): void {
    const idx = String(this.nextIdx++);
    this.connected().push({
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
    const i = this.candidates.findIndex((x) => sameMac(x.mac, c.mac));
    if (i >= 0) this.candidates.splice(i, 1);
  }
}

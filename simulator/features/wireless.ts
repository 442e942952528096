/**
 * Wi-Fi: the host networks of every radio layout, the combined-band network and the wireless
 * bridge (WDS) sections. A write that touches a 5 GHz radio may answer a radar back-off
 * (`dfs_wait_time`), and every write answers how long Wi-Fi is off (`wait_time`).
 */
import { RouterCode } from '../codes';
import { byteLength, isInt, isSwitch, isText } from './checks';
import type { Feature, Rec } from './types';

/**
 * These names do double duty as section names and as keys of `axAllowed` in `create`. A name added
 * here without an entry there counts as a radio without 802.11ax.
 */
const HOSTS = ['wlan_host_2g', 'wlan_host_5g', 'wlan_host_5g_1', 'wlan_host_5g_4'] as const;
const BRIDGES = ['wlan_wds_2g', 'wlan_wds_5g', 'wlan_wds_5g_1', 'wlan_wds_5g_4'] as const;
/** 802.11 modes: 4 b/g/n and 9 b/g/n/ax on 2.4 GHz; 8 a/n/ac and 10 a/n/ac/ax on 5 GHz. */
const MODES_2G = [4, 9];
/**
 * Position matters in both mode lists: `validate` takes the second item as the band's 802.11ax
 * mode.
 */
const MODES_5G = [8, 10];

/**
 * `encryption` is derived from the key, 1 for a password and 0 for an empty one, the same pairing
 * `validate` demands when a write changes the key.
 */
function hostRecord(ssid: string, key: string, mode: number): Rec {
  return {
    enable: 1,
    ssid,
    key,
    encryption: key ? 1 : 0,
    mode,
    channel: 'auto',
    bandwidth: 'auto',
    hidden: 0,
  };
}

/**
 * The switch is the string '0' here but a number in the host records; `isSwitch` judges both.
 */
function bridgeRecord(): Rec {
  return { enable: '0', ssid: '', bssid: '', key: '', encryption: 0, status: 'disconnected' };
}

/** A Wi-Fi password: empty (open) or 8 to 63 printable ASCII characters. */
function validKey(key: unknown): boolean {
  return typeof key === 'string' && (key === '' || /^[\x20-\x7e]{8,63}$/.test(key));
}

export const wirelessFeature: Feature = {
  name: 'wireless',
  create(ctx) {
    const caps = ctx.profile.capabilities;
    // Comparing with `true` makes a capability the profile leaves out count as unsupported. Both
    // the seeded mode and the check in `validate` read this map, so a seeded host never starts in
    // a mode that a later write would refuse.
    const axAllowed: Record<string, boolean> = {
      wlan_host_2g: caps.ifSupport11Ax2g === true,
      wlan_host_5g: caps.ifSupport11Ax5g === true,
      wlan_host_5g_1: caps.ifSupport11Ax5g1 === true,
      wlan_host_5g_4: caps.ifSupport11Ax5g4 === true,
    };
    return {
      seed: () => ({
        wireless: {
          wlan_host_2g: hostRecord('Korvel_6E10', 'Home2024wifi', axAllowed.wlan_host_2g ? 9 : 4),
          wlan_host_5g: hostRecord(
            'Korvel_6E10_5G',
            'Home2024wifi',
            axAllowed.wlan_host_5g ? 10 : 8,
          ),
          wlan_host_5g_1: hostRecord(
            'Korvel_6E10_5G',
            'Home2024wifi',
            axAllowed.wlan_host_5g_1 ? 10 : 8,
          ),
          wlan_host_5g_4: hostRecord(
            'Korvel_6E10_5G_Game',
            'Home2024wifi',
            axAllowed.wlan_host_5g_4 ? 10 : 8,
          ),
          wlan_bs: {
            bs_enable: 0,
            wifi_enable: 0,
            ssid: 'Korvel_6E10',
            key: 'Home2024wifi',
            encryption: 1,
          },
          ...Object.fromEntries(BRIDGES.map((name) => [name, bridgeRecord()])),
        },
      }),

      // Judges the merged record in `op.after`, not just the fields sent, so a write of `ssid`
      // alone also rechecks the stored key and mode. Returning undefined means no objection;
      // `doWrite` refuses the whole request on a non-zero code.
      validate(op) {
        if (op.module !== 'wireless' || op.method !== 'set') return undefined;
        const rec = op.after ?? {};
        const patch = op.patch ?? {};
        if ((HOSTS as readonly string[]).includes(op.name)) {
          if (!isSwitch(rec.enable)) return RouterCode.INVALID_VALUE;
          // The second limit is in bytes because an SSID holds at most 32 octets, which non-ASCII
          // names reach with fewer characters.
          if (!isText(rec.ssid, 64, 1) || byteLength(rec.ssid) > 32)
            return RouterCode.INVALID_VALUE;
          if (!validKey(rec.key) || !isInt(rec.encryption, 0, 1)) return RouterCode.INVALID_VALUE;
          // Applies only when the write carries a key. Opening a protected network with `{ key: ''
          // }` alone leaves the merged `encryption` at 1 and is refused; `{ key: '', encryption: 0
          // }` passes.
          if (patch.key !== undefined && rec.encryption !== (rec.key === '' ? 0 : 1))
            return RouterCode.INVALID_VALUE;
          // The section name picks the band, so mode 9 is accepted on `wlan_host_2g` but refused
          // on the 5 GHz hosts.
          const modes = op.name === 'wlan_host_2g' ? MODES_2G : MODES_5G;
          if (!isInt(rec.mode, 0, 20) || !modes.includes(rec.mode)) return RouterCode.INVALID_VALUE;
          // An 802.11ax mode on a radio without it would leave that band dead.
          return rec.mode === modes[1] && !axAllowed[op.name]
            ? RouterCode.INVALID_VALUE
            : undefined;
        }
        if (op.name === 'wlan_bs') {
          if (
            !isSwitch(rec.bs_enable) ||
            (rec.wifi_enable !== undefined && !isSwitch(rec.wifi_enable))
          )
            return RouterCode.INVALID_VALUE;
          if (!isText(rec.ssid, 64, 1) || byteLength(rec.ssid) > 32 || !validKey(rec.key))
            return RouterCode.INVALID_VALUE;
          return isInt(rec.encryption, 0, 1) ? undefined : RouterCode.INVALID_VALUE;
        }
        // Only the switch is checked for a bridge; its other fields are stored as sent.
        if ((BRIDGES as readonly string[]).includes(op.name))
          return isSwitch(rec.enable) ? undefined : RouterCode.INVALID_VALUE;
        return undefined;
      },

      // Sees all ops of the request at once, so the waits are reported once however many sections
      // were written. `doWrite` copies `extra` into the reply, and a wait of zero is left out.
      afterWrite(ops) {
        const written = ops.filter((op) => op.module === 'wireless' && op.method === 'set');
        if (written.length === 0) return undefined;
        const extra: Rec = {};
        const wait = ctx.clock.reportSeconds(ctx.config.wirelessWaitSeconds);
        if (wait > 0) extra.wait_time = wait;
        // The prefix also matches `wlan_host_5g_1` and `wlan_host_5g_4`, but not `wlan_bs` or the
        // bridge sections.
        const touches5g = written.some((op) => op.name.startsWith('wlan_host_5g'));
        const dfs = ctx.clock.reportSeconds(ctx.config.dfsWaitSeconds);
        if (touches5g && caps.ifSupportSmartDfsWait === true && dfs > 0) extra.dfs_wait_time = dfs;
        return { extra };
      },
    };
  },
};

/**
 * Capability profiles: which router the simulator pretends to be. The harness mounts the plug-in
 * with a profile's `routerSupportType` and `capabilities`, so the pages and the simulated router
 * agree on what exists (radio layout, Mesh addressing, 802.11ax, parental control version).
 */
import type { Profile } from './features/types';

/**
 * `as const` makes the numbers read-only literal types; each profile below puts one of them in
 * `routerSupportType`.
 */
export const RouterTypes = {
  Support2GOnly: 0,
  Support2G5G: 1,
  Support2G5GBS: 2,
  Support2G5G14: 3,
  Support2G5G14BS: 4,
} as const;

/**
 * Each key repeats the profile's own `name`, and the two must stay equal because lookups go by key
 * while the description travels with `name`. The `ifSupport11Ax…` flags drive the wireless
 * feature: `mesh` seeds `wlan_host_5g` with mode 10 but `wlan_host_5g_1` with mode 8, and refuses
 * mode 10 there. `ifSupportSmartDfsWait` decides whether a 5 GHz write may report `dfs_wait_time`.
 */
export const PROFILES: Record<string, Profile> = {
  basic: {
    name: 'basic',
    description: 'Single dual-band router without Mesh, IPv6 or hardware NAT',
    routerSupportType: RouterTypes.Support2G5G,
    capabilities: {
      ifSupportHnat: false,
      ifSupportIPv6: false,
      ifSupportWifiSon: false,
      ifSupportWifiSonMesh: false,
      ifSupportHyfi: false,
      ifSupportElink: false,
      ifSupportModeSwitch: false,
      parentControlVer: '2.0',
      ifSupport11Ax2g: false,
      ifSupport11Ax5g: false,
      ifSupport11Ax5g1: false,
      ifSupport11Ax5g4: false,
      hostnameMaxLength: 31,
      ifSupportSmartDfsWait: false,
    },
    satellites: 0,
  },
  legacy: {
    name: 'legacy',
    description:
      '2.4 GHz-only router with older Mesh (satellites addressed by idx) and parental control 1.0',
    routerSupportType: RouterTypes.Support2GOnly,
    capabilities: {
      ifSupportHnat: true,
      ifSupportIPv6: false,
      ifSupportWifiSon: true,
      ifSupportWifiSonMesh: false,
      ifSupportHyfi: true,
      ifSupportElink: false,
      ifSupportModeSwitch: false,
      parentControlVer: '1.0',
      ifSupport11Ax2g: false,
      ifSupport11Ax5g: false,
      ifSupport11Ax5g1: false,
      ifSupport11Ax5g4: false,
      hostnameMaxLength: 31,
      ifSupportSmartDfsWait: false,
    },
    satellites: 2,
  },
  mesh: {
    name: 'mesh',
    description: 'Dual-band Mesh router with a combined-band network, IPv6 and 802.11ax',
    routerSupportType: RouterTypes.Support2G5GBS,
    capabilities: {
      ifSupportHnat: true,
      ifSupportIPv6: true,
      ifSupportWifiSon: true,
      ifSupportWifiSonMesh: true,
      ifSupportHyfi: true,
      ifSupportElink: false,
      ifSupportModeSwitch: false,
      parentControlVer: '2.0',
      ifSupport11Ax2g: true,
      ifSupport11Ax5g: true,
      ifSupport11Ax5g1: false,
      ifSupport11Ax5g4: false,
      hostnameMaxLength: 31,
      ifSupportSmartDfsWait: true,
    },
    satellites: 2,
  },
  full: {
    name: 'full',
    description: 'Tri-band Mesh router (two 5 GHz radios) with every feature',
    routerSupportType: RouterTypes.Support2G5G14BS,
    capabilities: {
      ifSupportHnat: true,
      ifSupportIPv6: true,
      ifSupportWifiSon: true,
      ifSupportWifiSonMesh: true,
      ifSupportHyfi: true,
      ifSupportElink: true,
      ifSupportModeSwitch: true,
      parentControlVer: '2.0',
      ifSupport11Ax2g: true,
      ifSupport11Ax5g: true,
      ifSupport11Ax5g1: true,
      ifSupport11Ax5g4: true,
      hostnameMaxLength: 63,
      ifSupportSmartDfsWait: true,
    },
    satellites: 2,
  },
};

/**
 * Must be a key of `PROFILES`. The usage text in `main.ts` spells this default out by hand and has
 * to change with it.
 */
export const DEFAULT_PROFILE = 'full';

/**
 * Looks at own properties only. A plain index with a name like "constructor" would find a function
 * inherited from `Object.prototype`, pass the emptiness test and be returned as a profile. An
 * unknown name throws, with the known names in the message.
 */
export function getProfile(name: string): Profile {
  const profile = Object.prototype.hasOwnProperty.call(PROFILES, name) ? PROFILES[name] : undefined;
  if (!profile)
    throw new Error(`unknown profile "${name}" (known: ${Object.keys(PROFILES).join(', ')})`);
  return profile;
}

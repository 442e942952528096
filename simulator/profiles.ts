/**
 * Capability profiles: which router the simulator pretends to be. The harness mounts the plug-in
 * with a profile's `routerSupportType` and `capabilities`, so the pages and the simulated router
 * agree on what exists (radio layout, Mesh addressing, 802.11ax, parental control version).
 */
import { RouterTypes, type Capabilities } from '../src/core/routerConfig';
import type { Profile } from './features/types';

/**
 * A plain router: every feature off, parental control 2.0, 31-character host names. It names
 * every flag of the plug-in's record (the compiler says when one is added); a profile names what
 * it has on top.
 */
const PLAIN: Required<Capabilities> = {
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
};

/** A Mesh router by MAC with IPv6, hardware NAT and 802.11ax on both bands; `full` adds to it. */
const MESH: Required<Capabilities> = {
  ...PLAIN,
  ifSupportHnat: true,
  ifSupportIPv6: true,
  ifSupportWifiSon: true,
  ifSupportWifiSonMesh: true,
  ifSupportHyfi: true,
  ifSupport11Ax2g: true,
  ifSupport11Ax5g: true,
  ifSupportSmartDfsWait: true,
};

export const PROFILES: Record<string, Profile> = {
  basic: {
    name: 'basic',
    description: 'Single dual-band router without Mesh, IPv6 or hardware NAT',
    routerSupportType: RouterTypes.Support2G5G,
    capabilities: { ...PLAIN },
    satellites: 0,
  },
  legacy: {
    name: 'legacy',
    description:
      '2.4 GHz-only router with older Mesh (satellites addressed by idx) and parental control 1.0',
    routerSupportType: RouterTypes.Support2GOnly,
    capabilities: {
      ...PLAIN,
      ifSupportHnat: true,
      ifSupportWifiSon: true,
      ifSupportHyfi: true,
      parentControlVer: '1.0',
    },
    satellites: 2,
  },
  mesh: {
    name: 'mesh',
    description: 'Dual-band Mesh router with a combined-band network, IPv6 and 802.11ax',
    routerSupportType: RouterTypes.Support2G5GBS,
    capabilities: { ...MESH },
    satellites: 2,
  },
  full: {
    name: 'full',
    description: 'Tri-band Mesh router (two 5 GHz radios) with every feature',
    routerSupportType: RouterTypes.Support2G5G14BS,
    capabilities: {
      ...MESH,
      ifSupportElink: true,
      ifSupportModeSwitch: true,
      ifSupport11Ax5g1: true,
      ifSupport11Ax5g4: true,
      hostnameMaxLength: 63,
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

/** Every feature of the simulated router, in the order their hooks run. */
import { ddnsFeature } from './ddns';
import { firewallFeature } from './firewall';
import { hostsFeature } from './hosts';
import { ipv6Feature } from './ipv6';
import { meshFeature } from './mesh';
import { networkFeature } from './network';
import { schedulesFeature } from './schedules';
import type { Feature } from './types';
import { wirelessFeature } from './wireless';

export const FEATURES: readonly Feature[] = [
  networkFeature,
  wirelessFeature,
  hostsFeature,
  schedulesFeature,
  firewallFeature,
  ddnsFeature,
  meshFeature,
  ipv6Feature,
];

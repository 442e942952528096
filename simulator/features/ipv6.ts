/**
 * IPv6 sections and behaviour (switching, WAN connection changes). Filled in by the IPv6 work;
 * until then the router has no IPv6 data.
 */
import type { Feature } from './types';

export const ipv6Feature: Feature = {
  name: 'ipv6',
  create: () => ({
    seed: () => ({}),
  }),
};

/** Every feature of the simulated router, in the order their hooks run. */
import { ipv6Feature } from './ipv6';
import type { Feature } from './types';

export const FEATURES: readonly Feature[] = [ipv6Feature];

import type { HostImpl } from './types';

/** In the browser the harness always injects its host; reaching this is a wiring fault. */
export function createNativeHost(): HostImpl {
  throw new Error('No host installed: the harness must call setHost first');
}

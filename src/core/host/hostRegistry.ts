import type { HostImpl } from './types';

let current: HostImpl | null = null;
let defaultFactory: (() => HostImpl) | null = null;

/** Installs a host implementation (the harness, a test host); replaces the native one as a whole. */
export function setHost(host: HostImpl | null): void {
  current = host;
}

/** Registers how to build the host when nobody injected one (the native host on a phone). */
export function setDefaultHostFactory(factory: () => HostImpl): void {
  defaultFactory = factory;
}

export function getHost(): HostImpl {
  if (!current) {
    if (!defaultFactory) {
      throw new Error('No host installed');
    }
    current = defaultFactory();
  }
  return current;
}

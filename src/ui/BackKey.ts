import { BackHandler, type NativeEventSubscription } from 'react-native';
import type { Subscription } from '../core/host';

type BackKeyHandler = () => boolean;

// One native subscription feeds our own stack of handlers, so that the browser harness and the
// tests (where the platform's back handler does nothing) can press the key through `pressBackKey`.
const handlers: BackKeyHandler[] = [];
let nativeSubscription: NativeEventSubscription | null = null;

/**
 * Listens to the Android back key. The newest listener is asked first; returning true consumes
 * the key, false passes it to the next one and finally to the host.
 */
export function addBackKeyListener(handler: BackKeyHandler): Subscription {
  handlers.push(handler);
  if (!nativeSubscription) {
    nativeSubscription = BackHandler.addEventListener('hardwareBackPress', pressBackKey);
  }
  let removed = false;
  return {
    remove() {
      if (removed) {
        return;
      }
      removed = true;
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) {
        handlers.splice(index, 1);
      }
      if (handlers.length === 0 && nativeSubscription) {
        nativeSubscription.remove();
        nativeSubscription = null;
      }
    },
  };
}

/**
 * Delivers one back-key press, newest listener first. Returns true when a listener consumed it;
 * false means the key would reach the host (which then closes the plug-in screen).
 */
export function pressBackKey(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler() === true) {
      return true;
    }
  }
  return false;
}

/** Number of live back-key listeners (for tests and the harness's diagnostics). */
export function backKeyListenerCount(): number {
  return handlers.length;
}

/** Drops every listener (between tests, and when the harness remounts a root). */
export function resetBackKeyListeners(): void {
  handlers.length = 0;
  if (nativeSubscription) {
    nativeSubscription.remove();
    nativeSubscription = null;
  }
}

import { useSyncExternalStore } from 'react';
import { reduceMotion, type Subscription } from '../core/host';

// The system's reduced-motion setting, followed while anything draws that moves.
let reduced = false;
let watch: Subscription | null = null;
const listeners = new Set<() => void>();

function update(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (watch === null) {
    watch = reduceMotion.onChange(update);
    reduceMotion.isEnabled().then(
      (value) => {
        if (watch !== null) update(value);
      },
      () => {},
    );
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && watch !== null) {
      watch.remove();
      watch = null;
    }
  };
}

function current(): boolean {
  return reduced;
}

/** True when the system asks for reduced motion; redraws when the user changes it. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

/** The last known setting, for animations started outside a drawing (gestures, timers). */
export function isMotionReduced(): boolean {
  return reduced;
}

/** How stack pages come and go: sliding, or at once when motion is reduced. */
export function usePageAnimation(): 'slide_from_right' | 'none' {
  return useReducedMotion() ? 'none' : 'slide_from_right';
}

/**
 * The host owns the window's title; on the web a navigator would otherwise replace it with the
 * page's (mostly empty) header title.
 */
export const HOST_DOCUMENT_TITLE = { enabled: false } as const;

/**
 * Dimensions for the harness phone. The browser's `screen` is the monitor the harness runs on,
 * not the phone, so the phone reports its own page as the screen; the app's window is that page
 * too, or the narrower plug-in area of a split screen (`splitWidth`).
 */
import { useSyncExternalStore } from 'react';
import { currentPhone, subscribePhone } from '../device';

interface Size {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

type Listener = (dims: { window: Size; screen: Size }) => void;

let dims: { window: Size; screen: Size } | null = null;
const listeners = new Set<Listener>();

function measure(): { window: Size; screen: Size } {
  const scale = window.devicePixelRatio || 1;
  const screen = { width: window.innerWidth, height: window.innerHeight, scale, fontScale: 1 };
  const split = currentPhone().splitWidth;
  const width = split !== null && split < screen.width ? split : screen.width;
  return { screen, window: { ...screen, width } };
}

function current(): { window: Size; screen: Size } {
  dims ??= measure();
  return dims;
}

function update(): void {
  const next = measure();
  const old = dims;
  dims = next;
  if (
    old &&
    old.window.width === next.window.width &&
    old.window.height === next.window.height &&
    old.screen.width === next.screen.width &&
    old.screen.height === next.screen.height
  ) {
    return;
  }
  listeners.forEach((l) => l(next));
}

window.addEventListener('resize', update);
subscribePhone(update);

const Dimensions = {
  get(dimension: 'window' | 'screen'): Size {
    return current()[dimension];
  },
  set(): void {
    throw new Error('Dimensions cannot be set in the browser');
  },
  addEventListener(type: string, handler: Listener): { remove(): void } {
    if (type !== 'change') return { remove: () => {} };
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) };
  },
  removeEventListener(_type: string, handler: Listener): void {
    listeners.delete(handler);
  },
};

export default Dimensions;

function subscribe(callback: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', callback);
  return () => subscription.remove();
}

export function useWindowDimensions(): Size {
  return useSyncExternalStore(subscribe, () => Dimensions.get('window'));
}

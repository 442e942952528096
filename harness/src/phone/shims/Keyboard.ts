/**
 * The keyboard module of the emulated phone. react-native-web's never reports a keyboard; this
 * one passes on the events the harness's emulated keyboard sends (`emitKeyboardEvent`).
 */
import { flushSync } from 'react-dom';
import { Keyboard as WebKeyboard } from 'react-native-web';

type KeyboardEventName =
  | 'keyboardWillShow'
  | 'keyboardDidShow'
  | 'keyboardWillHide'
  | 'keyboardDidHide'
  | 'keyboardWillChangeFrame'
  | 'keyboardDidChangeFrame';

export interface KeyboardMetrics {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}

export interface EmittedKeyboardEvent {
  startCoordinates?: KeyboardMetrics;
  endCoordinates: KeyboardMetrics;
  duration: number;
  easing: string;
  isEventFromThisApp?: boolean;
}

type Listener = (event: EmittedKeyboardEvent) => void;

const listeners = new Map<string, Set<Listener>>();
let metrics: KeyboardMetrics | undefined;

/** Sends a keyboard event to the plug-in's listeners, as the native side would. */
export function emitKeyboardEvent(name: KeyboardEventName, event: EmittedKeyboardEvent): void {
  if (name === 'keyboardDidShow' || name === 'keyboardWillShow') metrics = event.endCoordinates;
  if (name === 'keyboardDidHide') metrics = undefined;
  // A phone's pages have drawn what their listeners set (the keyboard inset) before a
  // measurement they asked for answers; React in the browser would draw it a task later.
  flushSync(() => {
    for (const listener of [...(listeners.get(name) ?? [])]) {
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not keep the event from the others, nor stop the keyboard.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  });
}

const Keyboard = {
  addListener(name: string, listener: Listener): { remove(): void } {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    const entry: Listener = (event) => listener(event);
    set.add(entry);
    return { remove: () => set.delete(entry) };
  },
  removeAllListeners(name: string): void {
    listeners.delete(name);
  },
  dismiss(): void {
    WebKeyboard.dismiss();
  },
  isVisible(): boolean {
    return metrics !== undefined;
  },
  metrics(): KeyboardMetrics | undefined {
    return metrics;
  },
  scheduleLayoutAnimation(): void {},
};

export default Keyboard;

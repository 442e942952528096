/**
 * The Android back key of the emulated phone. react-native-web's BackHandler never fires; this one
 * keeps the listeners and lets the harness press the key. The newest listener is asked first.
 */
type BackListener = () => boolean | null | undefined;

const listeners: BackListener[] = [];
let exitHandler: () => void = () => {};

const BackHandler = {
  exitApp(): void {
    exitHandler();
  },
  addEventListener(eventName: string, listener: BackListener): { remove(): void } {
    if (eventName !== 'hardwareBackPress') {
      return { remove: () => {} };
    }
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
};

/** Presses the back key; true when a listener consumed it. */
export function pressHardwareBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

export function backListenerCount(): number {
  return listeners.length;
}

export function onExitApp(handler: () => void): void {
  exitHandler = handler;
}

export default BackHandler;

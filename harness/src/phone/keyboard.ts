/**
 * The emulated on-screen keyboard: it comes up while a text field has focus and goes down when
 * none has, sending the events a phone sends. iOS: "keyboardWillChangeFrame" and
 * "keyboardWillShow", then "keyboardDidChangeFrame" and "keyboardDidShow" once the keyboard has
 * slid in (again on every move to another field), the same pairs with "Hide" on the way down;
 * the keyboard covers the page. Android: "keyboardDidShow"
 * and "keyboardDidHide" only, after the window has been resized above the keyboard (the host's
 * adjustResize). Number and phone fields get a pad, shorter than the letters; moving between
 * fields of different kinds changes the keyboard's height, with the events of that change.
 */
import {
  currentPhone,
  keyboardHeightFor,
  keyboardLayoutFor,
  setKeyboardHeight,
  type KeyboardLayout,
} from './device';
import { emitKeyboardEvent as emitToPlugin, type EmittedKeyboardEvent } from './shims/Keyboard';

/** The iOS keyboard's slide. */
const IOS_ANIMATION_MS = 250;
/** Android reports the keyboard once the resized layout has settled. */
const ANDROID_SETTLE_MS = 50;

const NOT_TEXT = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextField(target: EventTarget | null): target is HTMLElement {
  if (target instanceof HTMLTextAreaElement) return !target.readOnly;
  if (target instanceof HTMLInputElement) return !target.readOnly && !NOT_TEXT.has(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

function layoutOf(field: HTMLElement): KeyboardLayout {
  return keyboardLayoutFor(
    field.getAttribute('inputmode'),
    field instanceof HTMLInputElement ? field.type : '',
  );
}

let timer: ReturnType<typeof setTimeout> | undefined;
let up = false;
let recorder: (name: string, height: number) => void = () => {};

/** Where the keyboard's events are logged (the host log). */
export function setKeyboardRecorder(record: (name: string, height: number) => void): void {
  recorder = record;
}

type EventName =
  | 'keyboardWillChangeFrame'
  | 'keyboardWillShow'
  | 'keyboardDidChangeFrame'
  | 'keyboardDidShow'
  | 'keyboardWillHide'
  | 'keyboardDidHide';

function emitKeyboardEvent(name: EventName, event: EmittedKeyboardEvent): void {
  recorder(name, event.endCoordinates.height);
  emitToPlugin(name, event);
}

function later(ms: number, fn: () => void): void {
  clearTimeout(timer);
  timer = setTimeout(fn, ms);
}

function frame(height: number, shown: boolean): EmittedKeyboardEvent {
  const screen = window.innerHeight;
  const width = window.innerWidth;
  const isIos = currentPhone().platform === 'ios';
  const open = { screenX: 0, screenY: screen - height, width, height };
  const closed = { screenX: 0, screenY: screen, width, height: isIos ? height : 0 };
  return {
    startCoordinates: shown ? closed : open,
    endCoordinates: shown ? open : closed,
    duration: isIos ? IOS_ANIMATION_MS : 0,
    easing: 'keyboard',
    isEventFromThisApp: true,
  };
}

function show(layout: KeyboardLayout): void {
  const phone = currentPhone();
  const height = keyboardHeightFor(phone.platform, layout);
  const wasUp = up;
  // Up already at this height: only another field of the same kind.
  const same = wasUp && phone.keyboardHeight === height;
  up = true;
  if (phone.platform === 'ios') {
    setKeyboardHeight(height, layout);
    emitKeyboardEvent('keyboardWillChangeFrame', frame(height, true));
    emitKeyboardEvent('keyboardWillShow', frame(height, true));
    later(same ? 0 : IOS_ANIMATION_MS, () => {
      emitKeyboardEvent('keyboardDidChangeFrame', frame(height, true));
      emitKeyboardEvent('keyboardDidShow', frame(height, true));
    });
  } else {
    setKeyboardHeight(height, layout);
    // The window is resized again only when the keyboard's height changes.
    if (!same)
      later(ANDROID_SETTLE_MS, () => emitKeyboardEvent('keyboardDidShow', frame(height, true)));
  }
}

function hide(): void {
  if (!up) return;
  up = false;
  const phone = currentPhone();
  const height = phone.keyboardHeight || keyboardHeightFor(phone.platform, phone.keyboardLayout);
  if (phone.platform === 'ios') {
    emitKeyboardEvent('keyboardWillChangeFrame', frame(height, false));
    emitKeyboardEvent('keyboardWillHide', frame(height, false));
    setKeyboardHeight(0);
    later(IOS_ANIMATION_MS, () => {
      emitKeyboardEvent('keyboardDidChangeFrame', frame(height, false));
      emitKeyboardEvent('keyboardDidHide', frame(height, false));
    });
  } else {
    setKeyboardHeight(0);
    later(ANDROID_SETTLE_MS, () => emitKeyboardEvent('keyboardDidHide', frame(height, false)));
  }
}

/** Drops the keyboard at once without events: the plug-in it belonged to is gone. */
export function resetKeyboard(): void {
  clearTimeout(timer);
  up = false;
  setKeyboardHeight(0);
}

/** Watches the focus of the whole phone page (dialogs draw outside the plug-in's root). */
export function installKeyboard(): void {
  let field: Element | null = null;
  let pending = false;
  // The phone tells the plug-in about its keyboard on a later turn, once the focus has settled:
  // a field that takes the focus while it mounts (autoFocus) is drawn, and its page listens.
  const sync = () => {
    pending = false;
    const active = document.activeElement;
    const next = currentPhone().options.keyboard && isTextField(active) ? active : null;
    if (next && (!up || next !== field)) show(layoutOf(next));
    else if (!next && up) hide();
    field = next;
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    setTimeout(sync, 0);
  };
  document.addEventListener('focusin', schedule);
  document.addEventListener('focusout', schedule);
}

/** Taps on the keyboard must not take the focus from the field. */
export function keepFocus(e: { preventDefault(): void }): void {
  e.preventDefault();
}

/** The keyboard's hide key. */
export function dismissFromKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

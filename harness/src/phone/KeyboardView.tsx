/*
 * Draws the emulated keyboard from the phone state it is given: three letter rows, or a digit pad
 * whose shape depends on the platform. The character keys are plain spans without handlers, so
 * tapping them types nothing; the "完成" key is the one button. Mouse presses anywhere on the
 * keyboard go to `keepFocus`, and "完成" calls `dismissFromKeyboard`.
 */
import React from 'react';
import type { KeyboardLayout, PhoneState } from './device';
import { dismissFromKeyboard, keepFocus } from './keyboard';

/**
 * Rows are spread into characters and each character is its React key, so a row must not repeat
 * one.
 */
const LETTER_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];
const DIGIT_ROWS = ['123', '456', '789'];
/** The key left of "0": the decimal point of a number pad, the symbols of a phone pad. */
const PAD_CORNER: Record<Exclude<KeyboardLayout, 'letters'>, string> = {
  numbers: '.',
  phone: '+*#',
};

function HideKey({ className }: { className: string }): React.JSX.Element {
  return (
    <button className={className} data-testid="host.keyboard.hide" onClick={dismissFromKeyboard}>
      完成
    </button>
  );
}

/** The emulated keyboard's picture: letters, or a pad for number and phone fields. */
export function KeyboardView({ phone }: { phone: PhoneState }): React.JSX.Element {
  // `PAD_CORNER` has no entry for 'letters', so the render below tests for that layout before it
  // looks up a corner.
  const layout = phone.keyboardLayout;
  return (
    <div
      className={`keyboard ${phone.platform} ${layout}`}
      data-testid="host.keyboard"
      data-layout={layout}
      style={{ height: phone.keyboardHeight }}
      onMouseDown={keepFocus}
    >
      {layout === 'letters' ? <Letters /> : <Pad corner={PAD_CORNER[layout]} phone={phone} />}
    </div>
  );
}

function Letters(): React.JSX.Element {
  return (
    <>
      {LETTER_ROWS.map((row) => (
        <div key={row} className="key-row">
          {[...row].map((k) => (
            <span key={k} className="key">
              {k}
            </span>
          ))}
        </div>
      ))}
      <div className="key-row">
        <span className="key wide">123</span>
        <span className="key space">空格</span>
        <HideKey className="key wide done" />
      </div>
    </>
  );
}

/** iOS: three columns under a bar with "完成"; Android: a fourth column ending in the done key. */
function Pad({ corner, phone }: { corner: string; phone: PhoneState }): React.JSX.Element {
  const ios = phone.platform === 'ios';
  // Indexed by digit row, so it needs one entry per `DIGIT_ROWS` item: on Android "456" ends in
  // "空格" and "789" in "⌫". iOS skips this column and puts "⌫" in the bottom row, where Android has
  // the done key.
  const side = ['−', '空格', '⌫'];
  return (
    <>
      {ios && (
        <div className="pad-bar">
          <HideKey className="pad-done" />
        </div>
      )}
      {DIGIT_ROWS.map((row, i) => (
        <div key={row} className="key-row">
          {[...row].map((k) => (
            <span key={k} className="key pad">
              {k}
            </span>
          ))}
          {!ios && <span className="key pad side">{side[i]}</span>}
        </div>
      ))}
      <div className="key-row">
        <span className="key pad side">{corner}</span>
        <span className="key pad">0</span>
        {ios ? <span className="key pad side">⌫</span> : <HideKey className="key pad side done" />}
      </div>
    </>
  );
}

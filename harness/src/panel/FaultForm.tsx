/*
 * Collects one fault as plain text and hands it to the parent. Every edit goes into a single form
 * object, and only the button turns that object into a rule, through `faultRule`, before passing
 * it to `onAdd`. Sending the rule is left to the caller.
 */
import React, { useState } from 'react';
import { FAULT_KINDS } from '../../../simulator/faults';
import { Row } from './Row';
import { EMPTY_FAULT_FORM, faultRule, type FaultFormText, type FaultRuleInput } from './faultText';

/** The text fields of the form, with their labels. */
const FIELDS: [keyof FaultFormText, string][] = [
  ['method', 'method'],
  ['module', 'module'],
  ['action', 'action'],
  ['via', 'via (local, cloud)'],
  ['ms', 'ms (delay; trickle pause)'],
  ['bytes', 'trickle bytes'],
  ['code', 'code'],
  ['section', 'section'],
  ['times', 'times'],
  ['every', 'every n-th'],
];

/** One fault by hand: its kind, what it matches and its pace. */
export function FaultForm({ onAdd }: { onAdd: (rule: FaultRuleInput) => void }): React.JSX.Element {
  // Fields stay strings while being typed, and each change copies the previous state and replaces
  // one key. The form isn't cleared after adding, so a second press submits the same values again.
  const [form, setForm] = useState(EMPTY_FAULT_FORM);
  return (
    <fieldset>
      <legend>one fault</legend>
      <Row label="kind">
        <select
          value={form.kind}
          onChange={(e) => setForm((s) => ({ ...s, kind: e.target.value }))}
        >
          {FAULT_KINDS.map((k) => (
            <option key={k}>{k}</option>
          ))}
        </select>
      </Row>
      {FIELDS.map(([key, label]) => (
        <Row key={key} label={label}>
          <input
            value={form[key]}
            onChange={(e) => setForm((s) => ({ ...s, [key]: e.target.value }))}
          />
        </Row>
      ))}
      <div className="buttons">
        <button className="primary" onClick={() => onAdd(faultRule(form))}>
          Add fault
        </button>
      </div>
    </fieldset>
  );
}

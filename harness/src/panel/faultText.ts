import type { Fault, FaultRule } from '../../../simulator/faults';

/** A fault as the panel's form builds it: the simulator checks the kind. */
export type FaultRuleInput = Omit<FaultRule, 'kind'> & { kind: string };

/** A fault as the simulator lists it. */
export type FaultEntry = Fault;

/** The one-fault form as typed: every field text, the kind one of the simulator's. */
export interface FaultFormText {
  kind: string;
  method: string;
  module: string;
  action: string;
  via: string;
  ms: string;
  bytes: string;
  code: string;
  section: string;
  times: string;
  every: string;
}

/** The one-fault form as it opens: an error code fault that strikes once. */
export const EMPTY_FAULT_FORM: FaultFormText = {
  kind: 'errorCode',
  method: '',
  module: '',
  action: '',
  via: '',
  ms: '',
  bytes: '',
  code: '-1',
  section: '',
  times: '1',
  every: '',
};

/** One fault in a line: kind and pace, what it matches, how often it still strikes. */
export function describeFault(f: FaultEntry): string {
  const match = Object.entries(f.match ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');
  const detail = [
    f.bytes !== undefined ? `${f.bytes} bytes` : '',
    f.ms !== undefined ? `${f.kind === 'trickle' ? 'every ' : ''}${f.ms} ms` : '',
    f.code !== undefined ? `code ${f.code}` : '',
    f.section ? `section ${f.section}` : '',
    f.every ? `every ${f.every}` : '',
  ]
    .filter(Boolean)
    .join(', ');
  const left = f.remaining === undefined ? 'until cleared' : `${f.remaining} left`;
  return `#${f.id} ${f.kind}${detail ? ` (${detail})` : ''} · ${match || 'every request'} · ${left} · hit ${f.hits}`;
}

/** The rule a filled-in form asks for: empty fields are left out. */
export function faultRule(form: FaultFormText): FaultRuleInput {
  const num = (v: string) => (v.trim() === '' ? undefined : Number(v));
  const match: FaultRuleInput['match'] = {};
  if (form.method) match.method = form.method;
  if (form.module) match.module = form.module;
  if (form.action) match.action = form.action;
  if (form.via === 'local' || form.via === 'cloud') match.via = form.via;
  return {
    kind: form.kind,
    match,
    ms: num(form.ms),
    bytes: num(form.bytes),
    code: num(form.code),
    section: form.section || undefined,
    times: num(form.times),
    every: num(form.every),
  };
}

/**
 * Injected faults. A fault matches requests by method, module and action (all optional; an empty
 * match takes every request) and applies to the next `times` matching requests, or to all of them
 * until cleared when `times` is not given.
 */
export const FAULT_KINDS = [
  'delay',
  'noReply',
  'http500',
  'notJson',
  'missingSection',
  'errorCode',
  'stall',
  'trickle',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** trickle: the body goes out `bytes` bytes every `ms` real milliseconds unless the rule says otherwise. */
export const TRICKLE_DEFAULTS = { bytes: 16, ms: 500 } as const;
/** trickle: the largest chunk and the longest pause between chunks a rule may ask for. */
export const TRICKLE_LIMITS = { bytes: 65_536, ms: 60_000 } as const;

export interface FaultMatch {
  /** "get", "set", "add", "delete", "do", or a cloud method such as "setAlias". */
  method?: string;
  module?: string;
  action?: string;
  /** Restricts the fault to the router endpoint ("local") or the cloud ("cloud"). */
  via?: 'local' | 'cloud';
}

export interface FaultRule {
  match?: FaultMatch;
  kind: FaultKind;
  /**
   * delay: real milliseconds before the normal reply; trickle: real milliseconds between two
   * chunks of the body (default 500). Real time: `timeScale` does not shorten fault timings.
   */
  ms?: number;
  /** trickle: bytes of the body sent per chunk (default 16). */
  bytes?: number;
  /** errorCode: the code answered; http500: when given, the JSON body {error_code: code}. */
  code?: number;
  /** missingSection: the section or table to drop (default: every section the request names). */
  section?: string;
  times?: number;
  /** Strikes only every `every`-th matching request (the others pass untouched); default 1. */
  every?: number;
}

export interface Fault extends FaultRule {
  id: number;
  /** How many more requests it applies to; undefined = unlimited. */
  remaining?: number;
  hits: number;
  /** Matching requests seen, struck or passed. */
  seen: number;
}

export interface RequestShape {
  via: 'local' | 'cloud';
  method?: string;
  modules: string[];
  actions: string[];
}

/** Validates a fault description from the control endpoint; returns an error text or the fault. */
export function parseFaultRule(input: unknown): FaultRule | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'a fault must be an object';
  const rule = input as Record<string, unknown>;
  if (!FAULT_KINDS.includes(rule.kind as FaultKind))
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const match = rule.match ?? {};
  if (typeof match !== 'object' || match === null || Array.isArray(match))
    return 'match must be an object';
  for (const [key, value] of Object.entries(match)) {
    if (!['method', 'module', 'action', 'via'].includes(key)) return `unknown match field ${key}`;
    if (typeof value !== 'string') return `match.${key} must be a string`;
  }
  const m = match as FaultMatch;
  if (m.via !== undefined && m.via !== 'local' && m.via !== 'cloud')
    return 'match.via must be "local" or "cloud"';
  const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
  if (
    rule.ms !== undefined &&
    !(isInt(rule.ms) && (rule.ms as number) >= 0 && (rule.ms as number) <= 600_000)
  ) {
    return 'ms must be a whole number from 0 to 600000';
  }
  if (rule.kind === 'delay' && rule.ms === undefined) return 'a delay needs ms';
  if (
    rule.kind === 'trickle' &&
    rule.ms !== undefined &&
    !((rule.ms as number) >= 1 && (rule.ms as number) <= TRICKLE_LIMITS.ms)
  )
    return `a trickle's ms must be a whole number from 1 to ${TRICKLE_LIMITS.ms}`;
  if (
    rule.bytes !== undefined &&
    !(
      isInt(rule.bytes) &&
      (rule.bytes as number) >= 1 &&
      (rule.bytes as number) <= TRICKLE_LIMITS.bytes
    )
  )
    return `bytes must be a whole number from 1 to ${TRICKLE_LIMITS.bytes}`;
  if (rule.code !== undefined && !isInt(rule.code)) return 'code must be a whole number';
  if (rule.kind === 'errorCode' && rule.code === undefined) return 'an errorCode fault needs code';
  if (rule.times !== undefined && !(isInt(rule.times) && (rule.times as number) >= 1))
    return 'times must be a whole number of at least 1';
  if (rule.section !== undefined && typeof rule.section !== 'string')
    return 'section must be a string';
  if (
    rule.every !== undefined &&
    !(isInt(rule.every) && (rule.every as number) >= 1 && (rule.every as number) <= 1000)
  )
    return 'every must be a whole number from 1 to 1000';
  // A trickle lists the pace it runs at, given or not.
  const trickle = rule.kind === 'trickle';
  return {
    match: { ...m },
    kind: rule.kind as FaultKind,
    ms: (rule.ms as number | undefined) ?? (trickle ? TRICKLE_DEFAULTS.ms : undefined),
    bytes: (rule.bytes as number | undefined) ?? (trickle ? TRICKLE_DEFAULTS.bytes : undefined),
    code: rule.code as number | undefined,
    section: rule.section as string | undefined,
    times: rule.times as number | undefined,
    every: rule.every as number | undefined,
  };
}

export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  add(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, id: this.nextId++, remaining: rule.times, hits: 0, seen: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that strikes the request, used up by one. */
  take(shape: RequestShape): Fault | undefined {
    const fault = this.faults.find((f) => {
      if (!matches(f.match ?? {}, shape)) return false;
      // A fault with `every` lets the requests between its strikes pass to the next fault.
      f.seen += 1;
      return f.seen % (f.every ?? 1) === 0;
    });
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

function matches(match: FaultMatch, shape: RequestShape): boolean {
  if (match.via !== undefined && match.via !== shape.via) return false;
  if (match.method !== undefined && match.method !== shape.method) return false;
  if (match.module !== undefined && !shape.modules.includes(match.module)) return false;
  if (match.action !== undefined && !shape.actions.includes(match.action)) return false;
  return true;
}

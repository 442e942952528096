/**
 * One line per router or cloud exchange, for the panel's request list: which way it went, what it
 * asked for and how it ended. Bodies arrive already masked.
 */
import type { ExchangeEntry } from '../shared/types';

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function names(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

export interface ExchangeTarget {
  method: string;
  /** "module.section" per module the request names ("wireless.wlan_host_2g, wlan_host_5g"). */
  target: string;
  /** The router (directly or through the pass-through) or the cloud account service. */
  service: 'router' | 'account';
}

/** What a request body asks for; pass-through envelopes are unwrapped. */
export function describeTarget(body: unknown): ExchangeTarget {
  if (!isRecord(body)) return { method: '?', target: '', service: 'router' };
  const passthrough = body.method === 'passthrough' && isRecord(body.params?.requestData);
  const request: Record<string, unknown> = passthrough ? body.params.requestData : body;
  const method = typeof request.method === 'string' ? request.method : '?';
  const modules = Object.keys(request).filter((k) => k !== 'method' && k !== 'params');
  if (!passthrough && isRecord(body.params) && modules.length === 0) {
    // A cloud account call (setAlias …) carries params and no modules.
    return { method, target: '', service: 'account' };
  }
  const parts = modules.map((module) => {
    const content = request[module];
    let sections: string[] = [];
    if (isRecord(content)) {
      if ('table' in content) sections = names(content.table);
      else if ('name' in content && method !== 'set') sections = names(content.name);
      else sections = Object.keys(content);
    }
    return sections.length ? `${module}.${sections.join(', ')}` : module;
  });
  return { method, target: parts.join('; '), service: 'router' };
}

/** The code an exchange ended with: the reply's `error_code` (inside pass-through), or the failure's. */
export function resultCode(reply: unknown): number | null {
  if (!isRecord(reply)) return null;
  const outer = Number(reply.error_code);
  if (!Number.isFinite(outer)) return null;
  const inner = reply.result?.responseData?.error_code;
  if (outer === 0 && inner !== undefined && Number.isFinite(Number(inner))) return Number(inner);
  return outer;
}

/** The line the panel shows for an exchange, also what its filter searches. */
export function exchangeLine(e: ExchangeEntry): string {
  const time = (e.at / 1000).toFixed(2).padStart(7);
  const result =
    e.state === 'pending' ? '…' : e.state === 'failed' ? `failed ${e.code}` : String(e.code);
  const ms = e.ms === undefined ? '' : ` ${e.ms} ms`;
  const service = e.service === 'account' ? ' account' : '';
  return `${time} ${e.via}${service} ${e.method} ${e.target} → ${result}${ms}`;
}

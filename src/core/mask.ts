/**
 * Masking of secrets for everything that is logged or shown: the plug-in's diagnostic lines, the
 * simulator's request log and state dump, the harness's host log and request trace. The router
 * token travels in the URL path (`/stok=…/ds`) and the cloud token in the query; passwords, keys and
 * tokens travel in body fields.
 */
export const MASK = '***';

const SECRET_FIELD = /pass|pwd|secret|token|psk|^key$/i;

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/**
 * A copy of the value with every secret field replaced by the mask; cycles and deep nesting are cut
 * off, and a hostile "__proto__" key stays a plain field of the copy.
 */
export function maskSecrets(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 32 || seen.has(value)) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const masked =
      isSecretField(k) && v !== null && v !== '' && typeof v !== 'object'
        ? MASK
        : maskSecrets(v, depth + 1, seen);
    Object.defineProperty(out, k, {
      value: masked,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** A URL or request path with the router token (`stok=` segment) and secret query values masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/stok=[^/]*/g, `stok=${MASK}`);
  if (q < 0) return path;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      return isSecretField(safeDecode(pair.slice(0, eq))) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return `${path}?${query}`;
}

/** Removes a known secret wherever it appears inside a text (e.g. an error message). */
export function scrub(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret && secret.length >= 4) out = out.split(secret).join(MASK);
  }
  return out;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Masking for everything the harness shows or hands out (host log, request trace): tokens in URLs
 * and every field that holds a password, key or token.
 */
export const MASK = '***';

const SECRET_FIELD = /pass|pwd|secret|token|psk|^key$/i;

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/** A copy of the value with every secret field replaced; cycles and deep nesting are cut off. */
export function maskSecrets(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 32 || seen.has(value)) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      isSecretField(k) && v !== null && v !== '' && typeof v !== 'object'
        ? MASK
        : maskSecrets(v, depth + 1, seen);
  }
  return out;
}

/** The URL with the router token (`stok=` path segment) and secret query values masked. */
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
      const name = pair.slice(0, eq);
      return isSecretField(safeDecode(name)) ? `${name}=${MASK}` : pair;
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

/**
 * Masking of secrets for everything the simulator shows about itself (request log, state dump):
 * tokens in paths and query strings, and every field that holds a password or key.
 */
const SECRET_FIELD = /pass|pwd|secret|token|psk|^key$/i;
export const MASK = '***';

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/** A copy of the value with every secret field replaced by the mask. Input must be shallow enough. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const masked =
      isSecretField(k) && v !== null && v !== '' && typeof v !== 'object' ? MASK : maskSecrets(v);
    // defineProperty, so a hostile "__proto__" key stays a plain field of the copy.
    Object.defineProperty(out, k, {
      value: masked,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** The request path with the router token and secret query values masked. */
export function maskPath(path: string): string {
  const [pathname, query] = splitOnce(path, '?');
  const maskedPath = pathname.replace(/\/stok=[^/]*/g, `/stok=${MASK}`);
  if (query === undefined) return maskedPath;
  const maskedQuery = query
    .split('&')
    .map((pair) => {
      const [name, value] = splitOnce(pair, '=');
      return value !== undefined && isSecretField(safeDecode(name)) ? `${name}=${MASK}` : pair;
    })
    .join('&');
  return `${maskedPath}?${maskedQuery}`;
}

function splitOnce(text: string, sep: string): [string, string | undefined] {
  const i = text.indexOf(sep);
  return i < 0 ? [text, undefined] : [text.slice(0, i), text.slice(i + 1)];
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

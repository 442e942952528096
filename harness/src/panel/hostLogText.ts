/** How the host log shows a call's arguments: inline, or a mount's properties line by line. */

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record of flags and values in a line: the flags on, the flags off, then the rest. */
function recordText(record: Record<string, unknown>): string {
  const entries = Object.entries(record);
  const named = (value: boolean) => entries.filter(([, v]) => v === value).map(([k]) => k);
  const on = named(true);
  const off = named(false);
  const rest = entries
    .filter(([, v]) => typeof v !== 'boolean')
    .map(([k, v]) => `${k} ${JSON.stringify(v)}`);
  const parts = [
    on.length > 0 ? `on: ${on.join(', ')}` : '',
    off.length > 0 ? `off: ${off.join(', ')}` : '',
    ...rest,
  ].filter(Boolean);
  return parts.length > 0 ? parts.join('; ') : '{}';
}

/** The lines a mount's properties read as: one a property, nested records in one line each. */
export function mountLines(props: unknown): string[] {
  if (!isPlainObject(props)) return [JSON.stringify(props)];
  return Object.entries(props).map(
    ([key, value]) => `${key}: ${isPlainObject(value) ? recordText(value) : JSON.stringify(value)}`,
  );
}

/** Any other call's arguments, comma-separated as written. */
export function inlineArgs(args: readonly unknown[]): string {
  return args.map((a) => JSON.stringify(a)).join(', ');
}

/** Small builders of router data in wire form, for page tests and end-to-end seeds. */

/** A router table as the router sends it: one-field objects, entry name to record. */
export function table(entries: Record<string, Record<string, unknown> | null>) {
  return Object.entries(entries).map(([name, record]) => ({ [name]: record }));
}

/** The seven day fields from a pattern such as "1111100" (Monday first). */
export function days(pattern: string): Record<string, string> {
  const names = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
  return Object.fromEntries(names.map((d, i) => [d, pattern[i]]));
}

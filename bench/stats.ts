/**
 * Shared helpers of the benchmark modules: repeats in alternated order, medians with their
 * spread, verdicts and markdown tables.
 */

/** At least this many repeats stand behind every figure. */
export const REPEATS = 7;

export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function spread(values: number[]): Spread {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/** "median (min–max, n)" with `digits` decimals and a unit. */
export function showSpread(s: Spread, unit = '', digits = 0): string {
  if (s.n === 0) return 'not measured';
  const f = (v: number) => v.toFixed(digits) + unit;
  return `${f(s.median)} (${f(s.min)}–${f(s.max)}, n = ${s.n})`;
}

/**
 * Total blocking time of a list of long-task durations: the part of each beyond 50 ms, summed
 * over every task given.
 */
export function blockingTime(durations: number[]): number {
  return durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
}

export function verdict(met: boolean): string {
  return met ? '**met**' : '**NOT met**';
}

/**
 * Runs `a` and `b` `rounds` times each, alternating which goes first (a b, b a, a b, …), so that
 * drift of a shared machine falls on both sides alike.
 */
export async function alternated<A, B>(
  rounds: number,
  a: () => Promise<A>,
  b: () => Promise<B>,
): Promise<{ a: A[]; b: B[] }> {
  const out = { a: [] as A[], b: [] as B[] };
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
    }
  }
  return out;
}

export interface Row {
  measure: string;
  value: string;
  goal?: string;
  verdict?: string;
}

/** A markdown table of rows; the goal column appears when any row has a goal. */
export function table(rows: Row[]): string {
  const withGoal = rows.some((r) => r.goal);
  const esc = (s: string) => s.replace(/\|/g, '\\|');
  let md = withGoal
    ? '| measure | value | goal | verdict |\n|---|---|---|---|\n'
    : '| measure | value |\n|---|---|\n';
  for (const r of rows) {
    md += withGoal
      ? `| ${esc(r.measure)} | ${esc(r.value)} | ${esc(r.goal ?? '')} | ${r.verdict ?? ''} |\n`
      : `| ${esc(r.measure)} | ${esc(r.value)} |\n`;
  }
  return md;
}

/** Runs a module's section alone (`npx tsx bench/<name>.ts`) and prints it. */
export function runAlone(module: NodeModule, section: () => Promise<string>): void {
  if (require.main !== module) return;
  section()
    .then((md) => console.log(md))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}

/**
 * Runs the render benchmarks under Jest (bench/jest.bench.config.js) several times, each in a
 * fresh Jest process, and turns their JSON into the rendering section of bench/results.md.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StepSummary } from './renderProbe';
import { REPEATS, runAlone, showSpread, spread, table, verdict, type Row } from './stats';

/** One measured scenario, as the render bench writes it. */
export interface Scenario {
  name: string;
  /** The page component and the row component whose renders the report counts. */
  page: string;
  row: string;
  /** Step label → summary. */
  steps: Record<string, StepSummary>;
  /** Extra facts (rows listed, rows mounted, …). */
  facts: Record<string, number | string>;
  /** The identities (list keys) of every row the page lists, each to render once. */
  rowIdentities?: string[];
}

/** Steps that answer one user action (the rest are mounts, scrolls and router replies). */
const USER_ACTIONS = new Set([
  'bind one',
  'press',
  'first character (enables Save)',
  'next character',
]);

function runOnce(): Scenario[] {
  const dir = mkdtempSync(join(tmpdir(), 'render-bench-'));
  const out = join(dir, 'render.json');
  try {
    const result = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '-c', join(__dirname, 'jest.bench.config.js'), '--silent'],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, RENDER_BENCH_OUT: out },
        encoding: 'utf8',
        maxBuffer: 256 * 2 ** 20,
      },
    );
    if (result.status !== 0) {
      throw new Error(`render benchmarks failed:\n${result.stderr || result.stdout}`);
    }
    return JSON.parse(readFileSync(out, 'utf8')) as Scenario[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A count over the runs: median (min–max, n), also when every run agrees. */
function counts(values: number[]): string {
  return showSpread(spread(values));
}

/** Rows rendered exactly once, more than once, and never, over the given steps of one run. */
function perIdentity(s: Scenario, steps: string[]): { once: number; twice: number; never: number } {
  const total: Record<string, number> = {};
  for (const step of steps) {
    for (const [id, n] of Object.entries(s.steps[step]?.identities?.[s.row] ?? {})) {
      total[id] = (total[id] ?? 0) + n;
    }
  }
  const expected = s.rowIdentities ?? Object.keys(total);
  let once = 0;
  let twice = 0;
  let never = 0;
  for (const id of expected) {
    const n = total[id] ?? 0;
    if (n === 0) never += 1;
    else if (n === 1) once += 1;
    else twice += 1;
  }
  // Rows outside the expected list that rendered count as rendered twice: they should not exist.
  for (const id of Object.keys(total)) if (!expected.includes(id)) twice += 1;
  return { once, twice, never };
}

function toRows(runs: Scenario[][]): Row[] {
  const rows: Row[] = [];
  for (const s of runs[0]) {
    const all = runs.map((r) => r.find((x) => x.name === s.name)!);
    const facts = Object.keys(s.facts)
      .map((k) => `${k} ${counts(all.map((x) => Number(x.facts[k])))}`)
      .join(', ');
    rows.push({ measure: `${s.name}: set-up`, value: facts });
    for (const step of Object.keys(s.steps)) {
      const sums = all.map((x) => x.steps[step]);
      const pageRenders = sums.map((x) => x.renders[s.page] ?? 0);
      const rowRenders = sums.map((x) => x.renders[s.row] ?? 0);
      const row: Row = {
        measure: `${s.name}: ${step}`,
        value:
          `${counts(sums.map((x) => x.commits))} commits, ` +
          `${showSpread(spread(sums.map((x) => x.actualMs)), ' ms', 1)}; ` +
          `${s.page} ×${counts(pageRenders)}, ${s.row} ×${counts(rowRenders)}`,
      };
      if (USER_ACTIONS.has(step)) {
        const changed = Number(s.facts['rows whose values changed'] ?? 0);
        row.goal = `page ≤ 1, ${s.row} ≤ ${changed} (the rows that changed)`;
        row.verdict = verdict(all.every((_, i) => pageRenders[i] <= 1 && rowRenders[i] <= changed));
      } else if (step.startsWith('fresh read')) {
        // One chart redraw per read; only rows whose content changed draw, and none twice.
        const changed = step.endsWith('nothing changed')
          ? 0
          : Number(s.facts['rows whose values changed'] ?? 0);
        const ids = all.map((x) => perIdentity(x, [step]));
        row.goal = `${s.page} = 1, ${s.row} = ${changed} (the rows that changed), none twice`;
        row.verdict = verdict(
          all.every(
            (_, i) => pageRenders[i] === 1 && rowRenders[i] === changed && ids[i].twice === 0,
          ),
        );
      } else if (step === 'mount and first read') {
        const ids = all.map((x) => perIdentity(x, [step]));
        row.goal = `each ${s.row} exactly once`;
        row.verdict = verdict(ids.every((p) => p.twice === 0 && p.never === 0));
      } else if (step === 'mount' && s.name === 'settings home mount') {
        const cells = all.map((x) => Number(x.facts.cells));
        const ids = all.map((x) => perIdentity(x, ['mount']));
        row.goal = `${s.page} ≤ 2 renders, each cell exactly once`;
        row.verdict = verdict(
          ids.every(
            (p, i) => pageRenders[i] <= 2 && p.once === cells[i] && p.twice === 0 && p.never === 0,
          ),
        );
      }
      rows.push(row);
      if (step === 'scroll to the end' && s.rowIdentities) {
        const ids = all.map((x) => perIdentity(x, ['mount', 'scroll to the end']));
        rows.push({
          measure: `${s.name}: mount and scroll, renders per row identity (list key)`,
          value:
            `once ${counts(ids.map((p) => p.once))}, twice or more ${counts(ids.map((p) => p.twice))}, ` +
            `never ${counts(ids.map((p) => p.never))} of ${s.rowIdentities.length}`,
          goal: 'every row exactly once',
          verdict: verdict(ids.every((p) => p.twice === 0 && p.never === 0)),
        });
      }
    }
  }
  return rows;
}

export async function section(): Promise<string> {
  const runs: Scenario[][] = [];
  for (let i = 0; i < Math.max(5, REPEATS - 2); i++) runs.push(runOnce());
  return (
    '## Rendering (React Profiler, development build under Jest)\n\n' +
    `Each scenario ran ${runs.length} times, each run in a fresh Jest process. Render counts come ` +
    "from React's fiber tree (a component counts when its render ran in the commit), per component " +
    'and per identity (the nearest list key above it). Counts and durations are median (min–max, n) over the runs; ' +
    'durations are those of the development build, so compare them ' +
    'between runs, not with a phone. The mapping table scrolls in fixed steps of one screenful; ' +
    "each step runs the list's pending window batches (fake timers) until the mounted rows stop " +
    'changing. The schedule overview leaves the page and comes back twice (each return reads ' +
    'the three features afresh): once with nothing changed on the router, once with one rule ' +
    "changed that lies on one day's row.\n\n" +
    table(toRows(runs))
  );
}

runAlone(module, section);

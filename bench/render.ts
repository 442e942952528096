/**
 * Runs the render benchmarks under Jest (bench/jest.bench.config.js) and turns their JSON into
 * figures for bench/results.md.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Figure } from './transport';

interface StepSummary {
  commits: number;
  actualMs: number;
  maxCommitMs: number;
  renders: Record<string, number>;
}

interface Scenario {
  name: string;
  page: string;
  row: string;
  steps: Record<string, StepSummary>;
  facts: Record<string, number | string>;
}

/** Steps that answer one user action (the rest are mounts, scrolls and router replies). */
const USER_ACTIONS = new Set([
  'bind one',
  'press',
  'first character (enables Save)',
  'next character',
]);

export function benchRender(): Figure[] {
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
      },
    );
    if (result.status !== 0) {
      throw new Error(`render benchmarks failed:\n${result.stderr || result.stdout}`);
    }
    return toFigures(JSON.parse(readFileSync(out, 'utf8')) as Scenario[]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function toFigures(scenarios: Scenario[]): Figure[] {
  const figures: Figure[] = [];
  for (const s of scenarios) {
    const facts = Object.entries(s.facts)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
    figures.push({ name: `${s.name}: set-up`, value: facts });
    for (const [step, summary] of Object.entries(s.steps)) {
      const pageRenders = summary.renders[s.page] ?? 0;
      const rowRenders = summary.renders[s.row] ?? 0;
      const value =
        `${summary.commits} commits, ${summary.actualMs.toFixed(1)} ms (max ${summary.maxCommitMs.toFixed(1)} ms); ` +
        `${s.page} ×${pageRenders}, ${s.row} ×${rowRenders}`;
      let goal: string | undefined;
      if (USER_ACTIONS.has(step)) {
        const changed = Number(s.facts['rows whose values changed'] ?? 0);
        const met = pageRenders <= 1 && rowRenders <= changed;
        goal = `page ≤ 1, rows = ${changed} changed: ${met ? 'met' : 'NOT met'}`;
      } else if (step === 'mount' && s.name === 'settings home mount') {
        const cells = Number(s.facts.cells);
        goal = `each cell once: ${rowRenders === cells ? 'met' : 'NOT met'}`;
      } else if (step === 'scroll to the end') {
        // Rows render once as they enter the window; the ones mounted at first not again.
        const fresh = Number(s.facts['entries']) - Number(s.facts['rows mounted at first']);
        goal = `each row at most once (≤ ${fresh}): ${rowRenders <= fresh ? 'met' : 'NOT met'}`;
      }
      figures.push({ name: `${s.name}: ${step}`, value, goal });
    }
  }
  return figures;
}

/**
 * Runs every benchmark section once and writes them to bench/results.md. Each module in bench/
 * exports `section(): Promise<string>` (one markdown section) and can also run alone with
 * `npx tsx bench/<name>.ts`; a new module is one more line in SECTIONS.
 */
import { execFileSync, spawn } from 'node:child_process';
import { cpus, loadavg, totalmem } from 'node:os';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The sections in order: bench/<name>.ts, each exporting `section()` and runnable alone. */
const SECTIONS = ['transport', 'soak', 'bundle', 'startup', 'render', 'browser', 'memory'];

/**
 * Runs one section in a process of its own (`npx tsx bench/<name>.ts` prints it), so that no
 * section inherits another's sockets, timers, heap or module state.
 */
function runSection(name: string): Promise<string> {
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, [join(__dirname, `${name}.ts`)], {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (out += chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      status === 0
        ? resolve(out.trim() + '\n')
        : reject(new Error(`bench ${name} failed (exit ${status})`)),
    );
  });
}

/** Every goal row of the sections, NOT met first. */
function goals(md: string): string {
  const rows = md
    .split('\n')
    .filter((line) => /\| \*\*(NOT )?met\*\* \|$/.test(line))
    .map((line) => {
      const cells = line.split(/(?<!\\)\|/).map((c) => c.trim());
      return { measure: cells[1], value: cells[2], goal: cells[3], met: cells[4] === '**met**' };
    });
  const missed = rows.filter((r) => !r.met);
  let out = `## Goals\n\n${rows.length - missed.length} of ${rows.length} goals met in this run.\n`;
  if (missed.length) {
    out += '\nNOT met:\n\n';
    for (const r of missed) out += `- ${r.measure}: ${r.value} (goal ${r.goal})\n`;
  }
  return out;
}

/** The commit measured, and whether the working tree differs from it. */
function revision(): string {
  try {
    const git = (...args: string[]) =>
      execFileSync('git', args, { cwd: __dirname, encoding: 'utf8' }).trim();
    return (
      git('rev-parse', '--short', 'HEAD') +
      (git('status', '--porcelain') ? ' (with local changes)' : '')
    );
  } catch {
    return 'unknown commit';
  }
}

async function main(): Promise<void> {
  // `--parallel` runs the sections at the same time: faster, but each section's timings then
  // share the machine with the others (the pairs and alternations within a section still hold).
  const parallel = process.argv.includes('--parallel');
  const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const names = SECTIONS.filter((name) => !only.length || only.includes(name));
  let parts: string[] = [];
  const started = Date.now();
  const load = loadavg()[0];
  const commit = revision();
  if (parallel) {
    console.error(`bench: ${names.join(', ')} at the same time…`);
    parts = await Promise.all(names.map(runSection));
  } else {
    for (const name of names) {
      console.error(`bench: ${name}…`);
      parts.push(await runSection(name));
    }
  }
  const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`;
  const md =
    `# Benchmark results\n\n${date} UTC, commit ${commit}, on ${machine}; load average ${load.toFixed(1)} at the start ` +
    `and ${loadavg()[0].toFixed(1)} at the end (a machine shared with other work, so timings are noisy), ` +
    `${((Date.now() - started) / 60000).toFixed(1)} min` +
    (parallel ? ', the sections run at the same time (`--parallel`)' : '') +
    '. ' +
    'Every timing is the median of its repeats in this one run with min and max, ' +
    'written median (min–max, n); a measured side and its baseline run in alternated order; ' +
    'every row with a goal says **met** or **NOT met**. Regenerate with `npm run bench` ' +
    '(one section: `npx tsx bench/<name>.ts`).\n\n' +
    parts.join('\n') +
    '\n' +
    goals(parts.join('\n'));
  if (only.length) {
    console.log(md);
    return;
  }
  // Formatted as `npm run lint` checks it.
  const file = join(__dirname, 'results.md');
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(md, { ...options, filepath: file }));
  console.log(md);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

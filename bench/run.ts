/** Runs every benchmark once and writes the figures to bench/results.md. */
import { cpus, totalmem } from 'node:os';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { benchBrowser } from '../e2e/bench-browser';
import { benchBundle } from './bundle';
import { benchRender } from './render';
import { benchTransport, type Figure } from './transport';

async function main(): Promise<void> {
  const sections: [string, Figure[]][] = [];
  sections.push(['Transport', await benchTransport()]);
  sections.push(['Bundle', benchBundle()]);
  sections.push(['Rendering (React Profiler, development build under Jest)', benchRender()]);
  sections.push(['Browser (harness on Chromium, performance entries)', await benchBrowser()]);

  const date = new Date().toISOString().slice(0, 10);
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`;
  let md = `# Benchmark results\n\n${date} on ${machine}. One run; ratios are against a baseline measured in the same run.\n`;
  for (const [title, figures] of sections) {
    md += `\n## ${title}\n\n| measure | value | goal |\n|---|---|---|\n`;
    for (const f of figures) {
      md += `| ${f.name} | ${f.value} | ${f.goal ?? ''} |\n`;
    }
  }
  writeFileSync(join(__dirname, 'results.md'), md);
  console.log(md);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

/*
 * Reads the source text under src, builds a graph of its relative imports and walks it depth
 * first, expecting no loop. The paths from sources are the graph's nodes, and target turns each
 * specifier into such a path. cycles then returns one readable chain for each import that leads
 * back into the current path.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// No module of the plug-in reaches itself through its imports, type-only ones and the inline
// `require` and `typeof import` of the route records included.
const src = join(__dirname, '..', '..', 'src');
const SPECIFIER = /(?:from\s+|import\s*\(\s*|require\s*\(\s*)'(\.[^']+)'/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return name === '__tests__' ? [] : sources(path);
    }
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Endings are tried in order, so './a' gives a.ts before a/index.ts; a specifier that matches none
 * yields undefined and cycles drops it.
 */
function target(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  const candidates = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end);
  return candidates.find((path) => existsSync(path));
}

function cycles(files: string[]): string[] {
  const imports = new Map(
    files.map((file) => {
      const text = readFileSync(file, 'utf8');
      const found = [...text.matchAll(SPECIFIER)].map((m) => target(file, m[1]));
      return [file, found.filter((path): path is string => path !== undefined)] as const;
    }),
  );
  // open holds the files on the current chain, done those fully walked, so a module imported from
  // several places is walked once.
  const open = new Set<string>();
  const done = new Set<string>();
  const path: string[] = [];
  const found: string[] = [];
  const visit = (file: string) => {
    open.add(file);
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      // With the chain a, b, c and c importing b, the slice starts at b and the report reads b > c
      // > b.
      if (open.has(next)) {
        found.push(
          [...path.slice(path.indexOf(next)), next].map((p) => relative(src, p)).join(' > '),
        );
      } else if (!done.has(next)) {
        visit(next);
      }
    }
    path.pop();
    open.delete(file);
    done.add(file);
  };
  files.forEach((file) => done.has(file) || visit(file));
  return found;
}

it('no import of the plug-in runs in a circle', () => {
  const files = sources(src);
  expect(files.length).toBeGreaterThan(100);
  expect(cycles(files)).toEqual([]);
});

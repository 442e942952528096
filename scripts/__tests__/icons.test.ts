/** The drawn image sets: every picture in three scales, the same sizes in both brands. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const resources = join(__dirname, '..', '..', 'src', 'core', 'resources');
const table = readFileSync(join(resources, 'imageSets.ts'), 'utf8');

/** key → required path, per brand folder. */
function entries(folder: string): Map<string, string> {
  const out = new Map<string, string>();
  // Relies on the layout scripts/draw-icons.ts writes: one indented entry per line, single quotes,
  // trailing comma. A line in another form is skipped. For xiaomi, m[1] is the key and m[2] is
  // korvelImage/brand/mi.png.
  for (const m of table.matchAll(/^\s+(\w+): require\('\.\/(\w+Image\/[\w/]+\.png)'\),$/gm)) {
    if (m[2].startsWith(folder + '/')) out.set(m[1], m[2]);
  }
  return out;
}

function size(path: string): [number, number] {
  const png = readFileSync(path);
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width sits at byte 16 and the height at 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

const korvel = entries('korvelImage');
const pindo = entries('pindoImage');

it('both tables list the same keys, Pindo with its two extra port pictures', () => {
  // Catches a pattern that no longer matches the table, which would leave this map small or empty.
  expect(korvel.size).toBeGreaterThan(70);
  expect([...pindo.keys()].filter((k) => !korvel.has(k)).sort()).toEqual([
    'wanlan_random',
    'wanlan_wan',
  ]);
  expect([...korvel.keys()].every((k) => pindo.has(k))).toBe(true);
});

it.each([...korvel.keys()].map((k) => [k]))('%s: 1x, 2x and 3x, as large in both brands', (key) => {
  const one = size(join(resources, korvel.get(key)!));
  // The lookup needs each Korvel key in the Pindo table too, which the test above checks; join
  // throws on an undefined path.
  expect(size(join(resources, pindo.get(key)!))).toEqual(one);
  for (const scale of [2, 3]) {
    for (const path of [korvel.get(key)!, pindo.get(key)!]) {
      const file = join(resources, path.replace(/\.png$/, `@${scale}x.png`));
      expect(existsSync(file)).toBe(true);
      expect(size(file)).toEqual([one[0] * scale, one[1] * scale]);
    }
  }
});

it.each([
  // The sizes the pages were laid out for.
  ['lan', 80],
  ['moto', 80],
  ['right', 48],
  ['back_arrow', 48],
  ['dotGreen', 24],
  ['empty', 160],
  ['wanlan', 96],
  ['router_online', 96],
])('%s stays %p pixels square at 1x', (key, px) => {
  expect(size(join(resources, korvel.get(key)!))).toEqual([px, px]);
});

/**
 * Draws the brand image sets from the Tabler icon set (MIT) as PNG files at 1x, 2x and 3x, in
 * each brand's colours, and writes the image table that requires them (one folder per brand,
 * maker icons under brand/). The 1x files keep the pixel sizes the pages were laid out for.
 * Run with `npx tsx scripts/draw-icons.ts`; the PNGs are committed, since they ship in the bundle.
 *
 * Letters (port labels, maker badges) are set in Liberation Sans, looked up among the system fonts.
 * resvg writes full-colour PNGs; an icon holds well under 256 colours, so the files are written as
 * indexed PNGs instead, pixel for pixel the same and about a quarter of the bytes.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const tablerDir = join(__dirname, '..', 'node_modules', '@tabler', 'icons', 'icons');
const FONT_DIRS = [
  '/usr/share/fonts/truetype/liberation',
  '/usr/share/fonts/truetype/liberation2',
  '/usr/share/fonts/liberation',
];
const FONT_FILES = ['LiberationSans-Bold.ttf', 'LiberationSansNarrow-Bold.ttf'];
const SCALES = [1, 2, 3] as const;

const WHITE = '#FFFFFF';
const GRAY = '#BFBFBF';
const DARK_GRAY = '#8C8C8C';
const TEXT_GRAY = '#333333';
const RED = '#FF3B30';
const GREEN = '#49CC5B';

function fontFiles(): string[] {
  const files = FONT_FILES.map((name) =>
    FONT_DIRS.map((dir) => join(dir, name)).find((path) => existsSync(path)),
  );
  if (files.some((f) => !f)) {
    throw new Error(`draw-icons needs ${FONT_FILES.join(' and ')} (Debian: fonts-liberation)`);
  }
  return files as string[];
}

const svgCache = new Map<string, string>();

/** The drawing inside a Tabler icon (24 × 24), without its invisible bounding box. */
function tabler(name: string, style: 'outline' | 'filled'): string {
  const key = style + '/' + name;
  let inner = svgCache.get(key);
  if (inner === undefined) {
    const svg = readFileSync(join(tablerDir, style, name + '.svg'), 'utf8');
    inner = svg
      .slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .trim();
    svgCache.set(key, inner);
  }
  return inner;
}

interface IconOptions {
  /** Filled variant instead of the outline. @default false */
  filled?: boolean;
  /** Stroke width in the icon's 24-unit grid. @default 2 */
  stroke?: number;
  opacity?: number;
}

/** A Tabler icon `size` wide with its top left corner at (x, y). */
function icon(
  name: string,
  x: number,
  y: number,
  size: number,
  color: string,
  o: IconOptions = {},
): string {
  const scale = size / 24;
  const paint = o.filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${o.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round"`;
  const opacity = o.opacity === undefined ? '' : ` opacity="${o.opacity}"`;
  return `<g transform="translate(${x} ${y}) scale(${scale})" ${paint}${opacity}>${tabler(name, o.filled ? 'filled' : 'outline')}</g>`;
}

/** Capital letters centred on (cx, cy). */
function label(
  text: string,
  cx: number,
  cy: number,
  size: number,
  color: string,
  narrow = false,
): string {
  const family = narrow ? 'Liberation Sans Narrow' : 'Liberation Sans';
  // Capitals stand about 0.72 em high; the baseline goes that far below the top of the letters.
  const baseline = cy + size * 0.36;
  return `<text x="${cx}" y="${baseline}" font-family="${family}" font-weight="700" font-size="${size}" fill="${color}" text-anchor="middle">${text}</text>`;
}

interface Picture {
  size: number;
  body: string;
}

const picture = (size: number, ...parts: string[]): Picture => ({ size, body: parts.join('') });

/** Settings home tiles: a rounded square in the theme colour with a white icon. */
const TILE_ICONS: Record<string, string> = {
  internetsetting: 'world',
  lan: 'network',
  nat: 'arrows-exchange',
  dhcp: 'topology-star-3',
  ipmac: 'link',
  ipv6: 'hexagon-number-6',
  host: 'wifi',
  guest: 'friends',
  bridge_setting: 'building-bridge-2',
  wirelesstiming: 'clock',
  parentalcontrols: 'mood-kid',
  scheduleoverview: 'calendar-week',
  behaviormanagement: 'chart-bar',
  hostprotection: 'shield-check',
  server: 'server',
  dmz: 'world-upload',
  ddns: 'world-www',
  mode_setting: 'switch-horizontal',
  indicatorlight: 'bulb',
  websetting: 'browser',
  upgrade: 'cloud-upload',
  password: 'lock',
  clean: 'brush',
  restart: 'refresh',
  reset: 'restore',
  elink: 'affiliate',
  about: 'info-circle',
  help: 'help-circle',
  syspermission: 'shield-lock',
};

function tile(theme: string, name: string): Picture {
  return picture(
    80,
    `<rect x="4" y="4" width="72" height="72" rx="18" fill="${theme}"/>`,
    icon(name, 18, 18, 44, WHITE),
  );
}

/** A network port seen from the front, with its name under it, readable at 1x. */
function port(name: string, color: string, inside = ''): Picture {
  return picture(
    96,
    `<rect x="14" y="6" width="68" height="58" rx="8" fill="${color}"/>`,
    `<path d="M28 18h40v26h-8v8h-24v-8h-8z" fill="${WHITE}"/>`,
    inside,
    label(name, 48, 82, 20, color, true),
  );
}

/** The Mesh introduction: a home whose main router reaches two satellites, one in each room. */
function entrance(theme: string): Picture {
  const link = (d: string) =>
    `<path d="${d}" fill="none" stroke="${theme}" stroke-width="3" stroke-linecap="round" stroke-dasharray="2 8" opacity="0.7"/>`;
  return picture(
    192,
    `<circle cx="96" cy="100" r="88" fill="${theme}" opacity="0.08"/>`,
    icon('home', 28, 14, 136, theme, { stroke: 0.9, opacity: 0.25 }),
    link('M80 128 Q60 120 56 104'),
    link('M112 128 Q132 120 136 104'),
    icon('router', 36, 80, 40, theme, { stroke: 2 }),
    icon('router', 116, 80, 40, theme, { stroke: 2 }),
    `<circle cx="96" cy="140" r="26" fill="${theme}"/>`,
    icon('router', 78, 122, 36, WHITE, { stroke: 2 }),
  );
}

function drawSet(theme: string): Record<string, Picture> {
  const set: Record<string, Picture> = {};
  for (const [key, name] of Object.entries(TILE_ICONS)) set[key] = tile(theme, name);

  set.active = picture(48, icon('check', 2, 2, 44, theme, { stroke: 2.5 }));
  set.selected = picture(48, icon('circle-check', 2, 2, 44, theme, { filled: true }));
  set.unselected = picture(48, icon('circle', 2, 2, 44, GRAY, { stroke: 1.5 }));
  set.checkbox_checked = picture(48, icon('square-check', 2, 2, 44, theme, { filled: true }));
  set.checkbox_unchecked = picture(48, icon('square', 2, 2, 44, GRAY, { stroke: 1.5 }));
  set.add_normal = picture(48, icon('circle-plus', 2, 2, 44, theme, { stroke: 1.5 }));
  set.right = picture(48, icon('chevron-right', 0, 0, 48, GRAY, { stroke: 1.5 }));
  set.back_arrow = picture(48, icon('chevron-left', 0, 0, 48, '#000000', { stroke: 1.75 }));
  set.empty = picture(160, icon('mood-empty', 20, 20, 120, GRAY, { stroke: 1.25 }));
  set.entrance = entrance(theme);
  set.feedback_contact_custom_service = picture(
    96,
    `<circle cx="48" cy="48" r="40" fill="${theme}"/>`,
    icon('headset', 22, 22, 52, WHITE),
  );
  set.login = picture(96, icon('user-circle', 4, 4, 88, theme, { stroke: 1.5 }));
  set.loading_24 = picture(48, icon('loader', 2, 2, 44, theme));
  set.loading_48 = picture(96, icon('loader', 4, 4, 88, theme, { stroke: 1.75 }));
  set.router_online = picture(96, icon('router', 8, 8, 80, theme, { stroke: 1.75 }));
  set.matching = picture(
    96,
    icon('wifi', 24, 0, 48, theme, { stroke: 1.75, opacity: 0.6 }),
    icon('router', 16, 32, 64, theme, { stroke: 1.75 }),
  );
  set.research = picture(96, icon('search', 8, 8, 80, theme, { stroke: 1.75 }));
  set.search_field = picture(48, icon('search', 6, 6, 36, DARK_GRAY, { stroke: 2 }));
  set.reset_tips = picture(
    96,
    `<circle cx="48" cy="48" r="40" fill="${theme}" opacity="0.16"/>`,
    icon('alert-circle', 20, 20, 56, theme),
  );
  set.TextClear_nor = picture(48, icon('circle-x', 6, 6, 36, GRAY, { filled: true }));
  set.TextClear_prs = picture(48, icon('circle-x', 6, 6, 36, DARK_GRAY, { filled: true }));
  set.stateError = picture(48, icon('alert-circle', 2, 2, 44, RED, { filled: true }));
  set.dotGreen = picture(24, `<circle cx="12" cy="12" r="8" fill="${GREEN}"/>`);
  set.dotRed = picture(24, `<circle cx="12" cy="12" r="8" fill="${RED}"/>`);
  set.power = picture(96, icon('power', 12, 4, 72, TEXT_GRAY, { stroke: 1.75 }));
  set.wanlan = port('WAN/LAN', theme);
  set.wan = port('WAN', theme);
  set.port_lan = port('LAN', GRAY);
  return set;
}

/** Maker badges: the maker's colour and a short name; file names kept from the first drawings. */
const MAKERS: Record<string, { color: string; text: string; file?: string }> = {
  moto: { color: '#0A2C5A', text: 'M' },
  xiaomi: { color: '#FF6900', text: 'MI', file: 'mi' },
  zte: { color: '#008ED3', text: 'ZTE' },
  lenovo: { color: '#E2231A', text: 'L' },
  coolpad: { color: '#1C6FBE', text: 'C' },
  apple: { color: '#555555', text: 'A' },
  hp: { color: '#0096D6', text: 'HP', file: 'hp_logo' },
  microsoft: { color: '#737373', text: 'MS' },
  meizu: { color: '#008CFF', text: 'MZ' },
  huaWei: { color: '#CF0A2C', text: 'HW' },
  sony: { color: '#000000', text: 'S' },
  oppo: { color: '#1BA784', text: 'OP' },
  asus: { color: '#00539B', text: 'AS' },
  google: { color: '#4285F4', text: 'G' },
  acer: { color: '#83B81A', text: 'AC' },
  dell: { color: '#007DB8', text: 'D' },
  htc: { color: '#69BE28', text: 'HTC' },
  samsung: { color: '#1428A0', text: 'S' },
  lg: { color: '#A50034', text: 'LG', file: 'lg_logo' },
  unknown: { color: GRAY, text: '' },
};

function badge(color: string, text: string): Picture {
  const size = [0, 36, 30, 24][text.length] ?? 22;
  return picture(
    80,
    `<circle cx="40" cy="40" r="36" fill="${color}"/>`,
    text ? label(text, 40, 40, size, WHITE) : icon('device-mobile', 18, 18, 44, WHITE),
  );
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/**
 * An indexed PNG of premultiplied RGBA pixels (what resvg renders), or null when they hold more
 * than 256 colours.
 */
function indexedPng(premultiplied: Buffer, width: number, height: number): Buffer | null {
  const palette = new Map<number, number>();
  const colours: number[][] = [];
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0; // no filter: index rows compress best as they are
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = premultiplied[i + 3];
      const c = [0, 1, 2].map((k) => (a === 0 ? 0 : Math.round((premultiplied[i + k] * 255) / a)));
      const key = ((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | a) >>> 0;
      let index = palette.get(key);
      if (index === undefined) {
        if (colours.length === 256) return null;
        index = colours.length;
        palette.set(key, index);
        colours.push([...c, a]);
      }
      raw[y * (width + 1) + 1 + x] = index;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(colours.flatMap((c) => c.slice(0, 3)))),
    chunk('tRNS', Buffer.from(colours.map((c) => c[3]))),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function writePng(path: string, p: Picture, fonts: string[]): void {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.size}" height="${p.size}" viewBox="0 0 ${p.size} ${p.size}">${p.body}</svg>`;
  for (const scale of SCALES) {
    const image = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: 'Liberation Sans' },
    }).render();
    const png = indexedPng(image.pixels, image.width, image.height) ?? image.asPng();
    writeFileSync(scale === 1 ? path + '.png' : `${path}@${scale}x.png`, png);
  }
}

function main(): void {
  const fonts = fontFiles();
  const root = join(__dirname, '..', 'src', 'core', 'resources');
  const brands: [string, string][] = [
    ['korvelImage', '#FF3366'],
    ['pindoImage', '#24C400'],
  ];
  const tableLines: string[] = [];
  for (const [folder, theme] of brands) {
    const set = drawSet(theme);
    if (folder === 'pindoImage') {
      set.wanlan_random = port('WAN/LAN', theme, label('?', 48, 31, 22, theme));
      set.wanlan_wan = port('WAN', theme);
    }
    // Drawings that were dropped must not linger in the bundle.
    rmSync(join(root, folder), { recursive: true, force: true });
    mkdirSync(join(root, folder, 'brand'), { recursive: true });
    const entries: string[] = [];
    for (const [key, p] of Object.entries(set)) {
      writePng(join(root, folder, key), p, fonts);
      entries.push(`  ${key}: require('./${folder}/${key}.png'),`);
    }
    for (const [key, maker] of Object.entries(MAKERS)) {
      const file = maker.file ?? key;
      writePng(join(root, folder, 'brand', file), badge(maker.color, maker.text), fonts);
      entries.push(`  ${key}: require('./${folder}/brand/${file}.png'),`);
    }
    tableLines.push(`const ${folder} = {\n${entries.join('\n')}\n};`);
  }
  writeFileSync(
    join(root, 'imageSets.ts'),
    `// Written by scripts/draw-icons.ts; run it again after changing the drawings.\n${tableLines.join('\n\n')}\n\nexport const imageSets = { korvelImage, pindoImage };\n`,
  );
  console.log('icons written');
}

main();

/**
 * Draws the brand image sets as PNG files (one folder per brand, maker icons under brand/) and
 * writes the image table that requires them. Run with `npx tsx scripts/draw-icons.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];

class Canvas {
  data: Uint8ClampedArray;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8ClampedArray(w * h * 4);
  }
  blend(x: number, y: number, c: RGBA, cover = 1): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const a = (c[3] / 255) * cover;
    const da = this.data[i + 3] / 255;
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) {
      this.data[i + k] = (c[k] * a + this.data[i + k] * da * (1 - a)) / oa;
    }
    this.data[i + 3] = oa * 255;
  }
  /** Fills every pixel whose centre the predicate covers, 4x supersampled. */
  fill(pred: (x: number, y: number) => boolean, c: RGBA): void {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let n = 0;
        for (const dy of [0.25, 0.75]) for (const dx of [0.25, 0.75]) if (pred(x + dx, y + dy)) n++;
        if (n) this.blend(x, y, c, n / 4);
      }
    }
  }
  png(): Buffer {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 4 + 1)] = 0;
      Buffer.from(this.data.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1);
    }
    const chunk = (type: string, body: Buffer) => {
      const len = Buffer.alloc(4);
      len.writeUInt32BE(body.length);
      const tb = Buffer.concat([Buffer.from(type), body]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(tb));
      return Buffer.concat([len, tb, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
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

function hex(color: string, alpha = 255): RGBA {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

// 5x7 pixel font for the glyph labels on icons.
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '11011', '10001'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '6': ['01110', '10000', '10000', '11110', '10001', '10001', '01110'],
  '?': ['01110', '10001', '00001', '00110', '00100', '00000', '00100'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
};

function text(cv: Canvas, label: string, cx: number, cy: number, px: number, c: RGBA): void {
  const width = label.length * 6 - 1;
  const x0 = cx - (width * px) / 2;
  const y0 = cy - (7 * px) / 2;
  [...label].forEach((ch, i) => {
    const rows = FONT[ch];
    if (!rows) return;
    rows.forEach((row, ry) =>
      [...row].forEach((bit, rx) => {
        if (bit === '1') {
          const x = x0 + (i * 6 + rx) * px;
          const y = y0 + ry * px;
          cv.fill((X, Y) => X >= x && X < x + px && Y >= y && Y < y + px, c);
        }
      }),
    );
  });
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx: number, cy: number, r: number, t: number) => (x: number, y: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
const rect = (x0: number, y0: number, w: number, h: number) => (x: number, y: number) =>
  x >= x0 && x < x0 + w && y >= y0 && y < y0 + h;
const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number) => (x: number, y: number) => {
    if (!rect(x0, y0, w, h)(x, y)) return false;
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
const line =
  (x1: number, y1: number, x2: number, y2: number, t: number) => (x: number, y: number) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len2 = dx * dx + dy * dy;
    const u = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return Math.hypot(x - (x1 + u * dx), y - (y1 + u * dy)) <= t / 2;
  };

const WHITE: RGBA = [255, 255, 255, 255];
const GRAY: RGBA = hex('#BFBFBF');

const arc =
  (cx: number, cy: number, r: number, t: number, from: number, to: number) =>
  (x: number, y: number) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d > r || d < r - t) return false;
    const a = Math.atan2(y - cy, x - cx);
    return a >= from && a <= to;
  };

/** White pictograms for the tiles whose meaning a picture says better than letters. */
const pictograms: Record<string, (cv: Canvas, t: RGBA) => void> = {
  internetsetting: (cv) => {
    cv.fill(ring(40, 40, 22, 4), WHITE);
    cv.fill(rect(18, 38, 44, 4), WHITE);
    cv.fill((x, y) => Math.abs(((x - 40) / 10) ** 2 + ((y - 40) / 22) ** 2 - 1) < 0.18, WHITE);
  },
  host: (cv) => wifi(cv, 40, 56),
  guest: (cv) => {
    wifi(cv, 34, 56);
    cv.fill(circle(58, 46, 5), WHITE);
    cv.fill(roundRect(50, 53, 16, 10, 4), WHITE);
  },
  wirelesstiming: (cv) => {
    cv.fill(ring(40, 40, 22, 4), WHITE);
    cv.fill(line(40, 40, 40, 26, 4), WHITE);
    cv.fill(line(40, 40, 50, 46, 4), WHITE);
  },
  scheduleoverview: (cv) => {
    // A week of rows with bars and a reboot tick: the schedule overview.
    cv.fill(rect(18, 18, 44, 6), WHITE);
    cv.fill(rect(18, 18, 3, 42), WHITE);
    cv.fill(rect(59, 18, 3, 42), WHITE);
    cv.fill(rect(18, 57, 44, 3), WHITE);
    for (const [y, x0, w] of [
      [28, 24, 18],
      [36, 34, 21],
      [44, 24, 10],
      [51, 40, 15],
    ]) {
      cv.fill(rect(x0, y, w, 4), WHITE);
    }
  },
  parentalcontrols: (cv) => {
    cv.fill(circle(32, 28, 7), WHITE);
    cv.fill(roundRect(22, 38, 20, 22, 6), WHITE);
    cv.fill(circle(52, 36, 5), WHITE);
    cv.fill(roundRect(45, 44, 14, 16, 5), WHITE);
  },
  behaviormanagement: (cv) => {
    cv.fill(rect(22, 44, 8, 16), WHITE);
    cv.fill(rect(36, 34, 8, 26), WHITE);
    cv.fill(rect(50, 24, 8, 36), WHITE);
  },
  hostprotection: (cv) => {
    cv.fill(
      (x, y) => y >= 20 && y <= 60 && Math.abs(x - 40) <= 18 - Math.max(0, y - 42) * 0.95,
      WHITE,
    );
  },
  mode_setting: (cv) => {
    cv.fill(line(20, 32, 56, 32, 4), WHITE);
    cv.fill(line(48, 24, 56, 32, 4), WHITE);
    cv.fill(line(60, 48, 24, 48, 4), WHITE);
    cv.fill(line(32, 56, 24, 48, 4), WHITE);
  },
  upgrade: (cv) => {
    cv.fill(line(40, 58, 40, 24, 6), WHITE);
    cv.fill(line(26, 36, 40, 22, 6), WHITE);
    cv.fill(line(54, 36, 40, 22, 6), WHITE);
  },
  password: (cv) => {
    cv.fill(ring(40, 34, 10, 4), WHITE);
    cv.fill(roundRect(26, 36, 28, 22, 4), WHITE);
  },
  clean: (cv) => {
    cv.fill(line(48, 18, 38, 42, 4), WHITE);
    cv.fill((x, y) => y >= 42 && y <= 60 && Math.abs(x - 36) <= 6 + (y - 42) * 0.5, WHITE);
  },
  restart: (cv) => {
    cv.fill(arc(40, 40, 20, 4, -Math.PI, Math.PI * 0.6), WHITE);
    cv.fill(line(18, 40, 14, 32, 4), WHITE);
    cv.fill(line(18, 40, 26, 34, 4), WHITE);
  },
  reset: (cv) => {
    cv.fill(arc(40, 42, 18, 4, -Math.PI * 0.75, Math.PI), WHITE);
    cv.fill(line(24, 26, 24, 38, 4), WHITE);
    cv.fill(line(24, 26, 36, 26, 4), WHITE);
    cv.fill(circle(40, 42, 4), WHITE);
  },
  elink: (cv) => {
    cv.fill(ring(32, 44, 10, 4), WHITE);
    cv.fill(ring(48, 36, 10, 4), WHITE);
  },
  about: (cv) => {
    cv.fill(ring(40, 40, 22, 4), WHITE);
    cv.fill(circle(40, 30, 3), WHITE);
    cv.fill(rect(38, 36, 4, 16), WHITE);
  },
  help: (cv) => {
    cv.fill(ring(40, 40, 22, 4), WHITE);
    text(cv, '?', 40, 40, 3, WHITE);
  },
  syspermission: (cv, t) => {
    cv.fill(roundRect(28, 18, 24, 44, 5), WHITE);
    cv.fill(rect(32, 24, 16, 28), t);
    cv.fill(line(36, 38, 39, 42, 3), WHITE);
    cv.fill(line(39, 42, 45, 34, 3), WHITE);
  },
};

function wifi(cv: Canvas, cx: number, cy: number): void {
  for (const r of [10, 20, 30]) {
    cv.fill(arc(cx, cy, r, 5, -Math.PI * 0.75, -Math.PI * 0.25), WHITE);
  }
  cv.fill(circle(cx, cy - 2, 3.5), WHITE);
}

/** A settings-home tile: a rounded square in the theme colour with a white pictogram or label. */
function tile(theme: string, key: string, label: string): Canvas {
  const cv = new Canvas(80, 80);
  cv.fill(roundRect(4, 4, 72, 72, 18), hex(theme));
  const draw = pictograms[key];
  if (draw) {
    draw(cv, hex(theme));
  } else {
    text(cv, label, 40, 40, label.length > 3 ? 3 : 4, WHITE);
  }
  return cv;
}

function drawSet(theme: string): Record<string, Canvas> {
  const t = hex(theme);
  const set: Record<string, Canvas> = {};
  const tiles: Record<string, string> = {
    internetsetting: 'WAN',
    lan: 'LAN',
    nat: 'NAT',
    dhcp: 'DHCP',
    ipmac: 'IP',
    ipv6: 'V6',
    host: 'H',
    guest: 'G',
    bridge_setting: 'WDS',
    wirelesstiming: 'T',
    parentalcontrols: 'P',
    scheduleoverview: 'W',
    behaviormanagement: 'B',
    hostprotection: 'S',
    server: 'VS',
    dmz: 'DMZ',
    ddns: 'DNS',
    mode_setting: 'M',
    indicatorlight: 'LED',
    websetting: 'WEB',
    upgrade: 'UP',
    password: 'PW',
    clean: 'C',
    restart: 'R',
    reset: 'RST',
    elink: 'E',
    about: 'I',
    help: '?',
    syspermission: 'K',
  };
  for (const [key, label] of Object.entries(tiles)) set[key] = tile(theme, key, label);

  const sq = (size: number, draw: (cv: Canvas) => void) => {
    const cv = new Canvas(size, size);
    draw(cv);
    return cv;
  };
  set.active = sq(48, (cv) => {
    cv.fill(line(10, 25, 20, 35, 5), t);
    cv.fill(line(20, 35, 38, 13, 5), t);
  });
  set.selected = sq(48, (cv) => {
    cv.fill(circle(24, 24, 20), t);
    cv.fill(line(14, 24, 21, 31, 4), WHITE);
    cv.fill(line(21, 31, 34, 17, 4), WHITE);
  });
  set.unselected = sq(48, (cv) => cv.fill(ring(24, 24, 20, 2.5), GRAY));
  set.checkbox_checked = sq(48, (cv) => {
    cv.fill(roundRect(4, 4, 40, 40, 6), t);
    cv.fill(line(13, 24, 21, 32, 4), WHITE);
    cv.fill(line(21, 32, 35, 16, 4), WHITE);
  });
  set.checkbox_unchecked = sq(48, (cv) => {
    cv.fill(roundRect(4, 4, 40, 40, 6), GRAY);
    cv.fill(roundRect(7, 7, 34, 34, 4), WHITE);
  });
  set.add_normal = sq(48, (cv) => {
    cv.fill(ring(24, 24, 20, 2.5), t);
    cv.fill(rect(22.5, 13, 3, 22), t);
    cv.fill(rect(13, 22.5, 22, 3), t);
  });
  set.right = sq(48, (cv) => {
    cv.fill(line(18, 12, 30, 24, 3.5), GRAY);
    cv.fill(line(30, 24, 18, 36, 3.5), GRAY);
  });
  set.back_arrow = sq(48, (cv) => {
    cv.fill(line(30, 10, 16, 24, 4), hex('#000000'));
    cv.fill(line(16, 24, 30, 38, 4), hex('#000000'));
  });
  set.empty = sq(160, (cv) => {
    cv.fill(roundRect(30, 50, 100, 70, 10), hex('#E6E6E6'));
    cv.fill(roundRect(45, 35, 70, 20, 6), hex('#D9D9D9'));
    text(cv, '!', 80, 85, 5, t);
  });
  set.entrance = sq(96, (cv) => {
    cv.fill(roundRect(14, 14, 68, 68, 16), t);
    cv.fill(line(36, 48, 60, 48, 6), WHITE);
    cv.fill(line(50, 36, 62, 48, 6), WHITE);
    cv.fill(line(50, 60, 62, 48, 6), WHITE);
  });
  set.feedback_contact_custom_service = sq(96, (cv) => {
    cv.fill(circle(48, 48, 40), t);
    cv.fill(ring(48, 44, 22, 5), WHITE);
    cv.fill(roundRect(20, 44, 12, 20, 4), WHITE);
    cv.fill(roundRect(64, 44, 12, 20, 4), WHITE);
  });
  set.login = sq(96, (cv) => {
    cv.fill(circle(48, 34, 16), t);
    cv.fill(roundRect(20, 56, 56, 30, 14), t);
  });
  const spinner = (size: number) =>
    sq(size, (cv) => {
      const r = size / 2 - 3;
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2;
        const c: RGBA = [t[0], t[1], t[2], Math.round(60 + (195 * k) / 11)];
        const x1 = size / 2 + Math.cos(a) * r * 0.55;
        const y1 = size / 2 + Math.sin(a) * r * 0.55;
        cv.fill(line(x1, y1, size / 2 + Math.cos(a) * r, size / 2 + Math.sin(a) * r, size / 12), c);
      }
    });
  set.loading_24 = spinner(48);
  set.loading_48 = spinner(96);
  const router = (cv: Canvas, c: RGBA) => {
    cv.fill(roundRect(16, 52, 64, 24, 6), c);
    cv.fill(line(30, 52, 22, 22, 4), c);
    cv.fill(line(66, 52, 74, 22, 4), c);
    cv.fill(circle(30, 64, 3), WHITE);
    cv.fill(circle(42, 64, 3), WHITE);
  };
  set.router_online = sq(96, (cv) => router(cv, t));
  set.matching = sq(96, (cv) => {
    router(cv, t);
    cv.fill(ring(48, 40, 14, 3), t);
    cv.fill(ring(48, 40, 24, 3), hex(theme, 140));
  });
  set.research = sq(96, (cv) => {
    cv.fill(ring(42, 42, 24, 6), t);
    cv.fill(line(60, 60, 80, 80, 8), t);
  });
  set.reset_tips = sq(96, (cv) => {
    cv.fill(circle(48, 48, 40), hex(theme, 40));
    text(cv, '!', 48, 48, 6, t);
  });
  set.TextClear_nor = sq(48, (cv) => {
    cv.fill(circle(24, 24, 16), hex('#BFBFBF'));
    cv.fill(line(18, 18, 30, 30, 3), WHITE);
    cv.fill(line(30, 18, 18, 30, 3), WHITE);
  });
  set.TextClear_prs = sq(48, (cv) => {
    cv.fill(circle(24, 24, 16), hex('#8C8C8C'));
    cv.fill(line(18, 18, 30, 30, 3), WHITE);
    cv.fill(line(30, 18, 18, 30, 3), WHITE);
  });
  set.stateError = sq(48, (cv) => {
    cv.fill(circle(24, 24, 20), hex('#FF3B30'));
    text(cv, '!', 24, 24, 4, WHITE);
  });
  set.dotGreen = sq(24, (cv) => cv.fill(circle(12, 12, 8), hex('#49CC5B')));
  set.dotRed = sq(24, (cv) => cv.fill(circle(12, 12, 8), hex('#FF3B30')));
  const port = (label: string, c: RGBA) =>
    sq(96, (cv) => {
      cv.fill(roundRect(14, 20, 68, 56, 8), c);
      cv.fill(rect(30, 34, 36, 26), WHITE);
      cv.fill(rect(36, 60, 24, 8), WHITE);
      text(cv, label, 48, 88, 1.4, c);
    });
  set.power = sq(96, (cv) => {
    cv.fill(ring(48, 52, 28, 7), hex('#333333'));
    cv.fill(rect(44, 14, 8, 36), hex('#333333'));
  });
  set.wanlan = port('WAN/LAN', t);
  set.wan = port('WAN', t);
  set.port_lan = port('LAN', GRAY);
  return set;
}

const makerColors: Record<string, [string, string]> = {
  moto: ['#0A2C5A', 'M'],
  xiaomi: ['#FF6900', 'MI'],
  zte: ['#008ED3', 'ZTE'],
  lenovo: ['#E2231A', 'L'],
  coolpad: ['#1C6FBE', 'C'],
  apple: ['#555555', 'A'],
  hp: ['#0096D6', 'HP'],
  microsoft: ['#737373', 'MS'],
  meizu: ['#008CFF', 'MZ'],
  huaWei: ['#CF0A2C', 'HW'],
  sony: ['#000000', 'S'],
  oppo: ['#1BA784', 'OP'],
  asus: ['#00539B', 'AS'],
  google: ['#4285F4', 'G'],
  acer: ['#83B81A', 'AC'],
  dell: ['#007DB8', 'D'],
  htc: ['#69BE28', 'HTC'],
  samsung: ['#1428A0', 'S'],
  lg: ['#A50034', 'LG'],
  unknown: ['#BFBFBF', '?'],
};

function drawMaker(color: string, label: string): Canvas {
  const cv = new Canvas(80, 80);
  cv.fill(circle(40, 40, 36), hex(color));
  text(cv, label, 40, 40, label.length > 2 ? 3 : 4, WHITE);
  return cv;
}

const root = join(__dirname, '..', 'src', 'core', 'resources');
const brands: [string, string][] = [
  ['korvelImage', '#FF3366'],
  ['pindoImage', '#24C400'],
];
const tableLines: string[] = [];
for (const [folder, theme] of brands) {
  const set = drawSet(theme);
  if (folder === 'pindoImage') {
    set.wanlan_random = (() => {
      const cv = drawSet(theme).wanlan;
      text(cv, '?', 48, 47, 3, hex(theme));
      return cv;
    })();
    set.wanlan_wan = drawSet(theme).wan;
  }
  mkdirSync(join(root, folder, 'brand'), { recursive: true });
  const entries: string[] = [];
  for (const [key, cv] of Object.entries(set)) {
    writeFileSync(join(root, folder, key + '.png'), cv.png());
    entries.push(`  ${key}: require('./${folder}/${key}.png'),`);
  }
  for (const [key, [color, label]] of Object.entries(makerColors)) {
    const file =
      key === 'xiaomi' ? 'mi' : key === 'hp' ? 'hp_logo' : key === 'lg' ? 'lg_logo' : key;
    writeFileSync(join(root, folder, 'brand', file + '.png'), drawMaker(color, label).png());
    entries.push(`  ${key}: require('./${folder}/brand/${file}.png'),`);
  }
  tableLines.push(`const ${folder} = {\n${entries.join('\n')}\n};`);
}

writeFileSync(
  join(root, 'imageSets.ts'),
  `// Written by scripts/draw-icons.ts; run it again after changing the drawings.\n${tableLines.join('\n\n')}\n\nexport const imageSets = { korvelImage, pindoImage };\n`,
);
console.log('icons written');

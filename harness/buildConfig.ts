/** The harness's Vite build, shared by the harness pages and the benchmark's comparison pages. */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, UserConfig } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..');

/** Extensions tried in order: web stand-ins first, then the shared sources. */
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/**
 * Images are required the React Native way (`require('./x.png')`); on the web they become
 * `{ uri, width, height }` records, which react-native-web's Image draws: the size of the 1x file,
 * the pixels of its @3x (or @2x) variant when there is one.
 */
function requiredImages(): Plugin {
  return {
    name: 'harness:required-images',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(t|j)sx?$/.test(id.split('?')[0])) return null;
      if (!/require\(\s*['"][^'"]+\.png['"]\s*\)/.test(code)) return null;
      const imports: string[] = [];
      let n = 0;
      const out = code.replace(/require\(\s*['"]([^'"]+\.png)['"]\s*\)/g, (_m, path: string) => {
        const name = `__harnessImage${n++}`;
        const file = resolve(dirname(id.split('?')[0]), path);
        const { width, height } = pngSize(file);
        // The sharpest variant the drawings have, drawn at the 1x size as a phone would.
        const sharpest = ['@3x', '@2x']
          .map((suffix) => path.replace(/\.png$/, suffix + '.png'))
          .find((p) => existsSync(resolve(dirname(id.split('?')[0]), p)));
        imports.push(`import ${name} from ${JSON.stringify(sharpest ?? path)};`);
        return `{ uri: ${name}, width: ${width}, height: ${height} }`;
      });
      return { code: imports.join('\n') + '\n' + out, map: null };
    },
  };
}

function pngSize(file: string): { width: number; height: number } {
  try {
    const buf = readFileSync(file);
    return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  } catch {
    return { width: 0, height: 0 };
  }
}

/**
 * The phone page plays the device: safe-area insets come from the emulated phone, not from the
 * browser, and the Android back key from the harness button.
 */
function phoneShims(): Plugin {
  const safeArea = join(here, 'src/phone/shims/NativeSafeAreaProvider.tsx');
  return {
    name: 'harness:phone-shims',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        importer &&
        importer.includes('/react-native-safe-area-context/') &&
        /\/NativeSafeAreaProvider$/.test(source)
      ) {
        return safeArea;
      }
      return null;
    },
  };
}

/**
 * On the web the navigator's frame-size listener measures its container with
 * `getBoundingClientRect` in a layout effect, which forces a style and layout pass in the middle of
 * the mount. A phone never runs that code. The ResizeObserver the listener also sets up reports
 * the first size once the browser lays the page out anyway, so the synchronous measurement goes.
 */
function frameSizeWithoutForcedLayout(): Plugin {
  const forced =
    /const rect = elementRef\.current\.getBoundingClientRect\(\);\s*onChange\(\{\s*width: rect\.width,\s*height: rect\.height\s*\}\);/;
  return {
    name: 'harness:frame-size-without-forced-layout',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('/@react-navigation/elements/lib/module/useFrameSize.js')) {
        return null;
      }
      if (!forced.test(code)) {
        // A new version of the package: say so rather than silently measure something else.
        this.warn('useFrameSize.js changed; the forced layout on mount is back');
        return null;
      }
      return { code: code.replace(forced, ''), map: null };
    },
  };
}

export interface HarnessBuildOptions {
  /** The folder of the pages; their scripts resolve from here. */
  root: string;
  /** Page name → HTML file. */
  input: Record<string, string>;
  outDir: string;
}

/**
 * The harness's build, also used for the benchmark's comparison pages so that every page is
 * built alike.
 */
export function harnessConfig(options: HarnessBuildOptions): UserConfig {
  return {
    root: options.root,
    base: './',
    publicDir: false,
    plugins: [requiredImages(), phoneShims(), frameSizeWithoutForcedLayout()],
    define: {
      __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
      'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
      global: 'globalThis',
    },
    resolve: {
      alias: [
        // Our own react-native: react-native-web plus a back key the harness can press.
        { find: /^react-native$/, replacement: join(here, 'src/phone/shims/reactNative.ts') },
      ],
      extensions,
    },
    oxc: {
      jsx: { runtime: 'automatic' },
    },
    build: {
      outDir: options.outDir,
      emptyOutDir: true,
      sourcemap: true,
      target: 'es2022',
      chunkSizeWarningLimit: 4096,
      // Images stay files, fetched when drawn, instead of data URIs parsed with the code.
      assetsInlineLimit: 0,
      rolldownOptions: {
        input: options.input,
        onwarn(warning, warn) {
          // react-native-web marks its modules 'use client'; that means nothing in a plain bundle.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          // The stack navigator probes for the removed InteractionManager and copes without it.
          if (
            warning.code === 'IMPORT_IS_UNDEFINED' &&
            warning.message.includes('InteractionManager')
          )
            return;
          warn(warning);
        },
      },
    },
    server: { host: '127.0.0.1', fs: { allow: [repo] } },
  };
}

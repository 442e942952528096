import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { harnessConfig } from '../../harness/buildConfig';

const here = dirname(fileURLToPath(import.meta.url));

/** The comparison pages, built exactly as the harness builds its own. */
export default defineConfig(
  harnessConfig({
    root: here,
    input: {
      plugin: join(here, 'plugin.html'),
      navigator: join(here, 'navigator.html'),
      web: join(here, 'web.html'),
    },
    outDir: join(here, 'dist'),
  }),
);

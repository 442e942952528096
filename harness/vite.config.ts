/*
 * Builds the two harness pages, index.html and phone.html, into dist beside this config, with the
 * settings harnessConfig makes.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { harnessConfig } from './buildConfig';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig(
  harnessConfig({
    root: here,
    input: { index: join(here, 'index.html'), phone: join(here, 'phone.html') },
    outDir: join(here, 'dist'),
  }),
);

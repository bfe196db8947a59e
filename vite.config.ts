import { defineConfig } from 'vitest/config';
import { pwa } from './tools/pwa/plugin';
import { devCsp } from './tools/page/csp';

export default defineConfig({
  base: './',
  plugins: [devCsp(), pwa()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    // Every host's browser preloads modules itself (Chromium, the Android WebView, Safari 17);
    // where one does not, the later chunks still load, one after the other.
    modulePreload: { polyfill: false },
    // Terser's extra passes save a few kilobytes over the default minifier; the bundle is
    // budgeted and loads on slow phones.
    minify: 'terser',
    terserOptions: {
      ecma: 2020,
      module: true,
      compress: { passes: 3 },
    },
    // A helper shared by later chunks alone would otherwise be a file of its own, a fetch and a
    // gzip stream for a hundred bytes: Rollup merges such a chunk where that loads nothing sooner
    // that has an effect.
    rollupOptions: { output: { experimentalMinChunkSize: 1000 } },
  },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    globals: false,
    // Property tests and the icon drawing take seconds on a loaded machine; time-outs catch hangs.
    testTimeout: 20_000,
  },
});

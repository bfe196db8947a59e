import { defineConfig } from 'vitest/config';
import { pwa } from './tools/pwa/plugin';

export default defineConfig({
  base: './',
  plugins: [pwa()],
  build: {
    target: 'es2020',
    outDir: 'dist',
  },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    globals: false,
  },
});

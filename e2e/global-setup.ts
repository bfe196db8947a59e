// Before the browser tests: find (or install) Chromium, build the page twice (production, and
// with the web reward fallback on) and serve both on 127.0.0.1.
import type { TestProject } from 'vitest/node';
import { ensureChromium } from './chromium';
import { buildPage } from './build';
import { serveStatic, type StaticServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
    baseUrl: string;
    baseUrlFallback: string;
    distDir: string;
  }
}

let servers: StaticServer[] = [];

export async function setup(project: TestProject): Promise<void> {
  const chromiumPath = ensureChromium();
  const prodDir = await buildPage('prod');
  const fallbackDir = await buildPage('fallback');
  servers = [await serveStatic(prodDir), await serveStatic(fallbackDir)];
  project.provide('chromiumPath', chromiumPath);
  project.provide('baseUrl', servers[0]!.url);
  project.provide('baseUrlFallback', servers[1]!.url);
  project.provide('distDir', prodDir);
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
}

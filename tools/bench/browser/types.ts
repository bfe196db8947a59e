// The shape of a browser benchmark: each `*.bench.ts` here exports a default function that is
// given the served page and answers rows for the report.
import type { OpenOptions, OpenPage } from '../../../e2e/browser';
import type { Page } from 'playwright-core';

export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The goal to read the value against, in the same unit (e.g. 16.7 for the frame budget). */
  goal?: number;
  note?: string;
}

export interface BrowserBenchEnv {
  /** The production build, served on 127.0.0.1. */
  baseUrl: string;
  /** The folder the production build was written to. */
  distDir: string;
  /** Opens the page in a fresh context (phone by default); close it when done. */
  openPage(opts?: OpenOptions): Promise<OpenPage>;
  /** Slows the page's CPU by `rate` (1 = none). */
  throttle(page: Page, rate: number): Promise<unknown>;
}

export type BrowserBench = (env: BrowserBenchEnv) => Promise<BenchRow[]>;

/**
 * A benchmark file. With `fineClock`, its page is served cross-origin isolated, so that its
 * clock steps by microseconds; the others get the page exactly as players do.
 */
export interface BenchModule {
  default: BrowserBench;
  fineClock?: boolean;
}

/** Median and 95th percentile of a list of samples. */
export function percentiles(samples: readonly number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95) };
}

/** The display frame budget at 60 frames a second, in milliseconds. */
export const FRAME_BUDGET_MS = 1000 / 60;

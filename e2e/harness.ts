// What a browser test uses: `openPage` opens the built page in a fresh phone-sized context; every
// page opened in a test is closed after it, and the test fails on any page or console error.
import { afterAll, afterEach, expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPageAt, type OpenOptions, type OpenPage } from './browser';

export { withCdp, throttle, deviceOptions, SAVE_KEY, SNAPSHOT_KEY, BACKUP_KEY } from './browser';
export type { Device, OpenOptions, OpenPage } from './browser';

export interface HarnessOptions extends OpenOptions {
  /** 'prod': the production build; 'fallback': built with the web reward fallback on. */
  variant?: 'prod' | 'fallback';
}

const open: OpenPage[] = [];

/** The site's address for a build variant. */
export function siteUrl(variant: 'prod' | 'fallback' = 'prod'): string {
  return variant === 'fallback' ? inject('baseUrlFallback') : inject('baseUrl');
}

/** Opens the built page (see OpenOptions); closed and checked for errors after the test. */
export async function openPage(opts: HarnessOptions = {}): Promise<OpenPage> {
  const opened = await openPageAt(inject('chromiumPath'), siteUrl(opts.variant), opts);
  open.push(opened);
  return opened;
}

afterEach(async () => {
  const pages = open.splice(0);
  const failures: string[] = [];
  for (const p of pages) {
    try {
      await p.close();
    } catch (err) {
      failures.push(err instanceof Error ? err.message : String(err));
    }
  }
  if (failures.length) throw new Error(failures.join('\n'));
});

afterAll(async () => {
  await closeBrowser();
});

/**
 * Elements poking out of the viewport on either side or wider than it (the first five), and the
 * document's scroll width, for the checks that the column never overflows.
 */
export function overflow(
  page: Page,
): Promise<{ scrollWidth: number; innerWidth: number; outside: string[] }> {
  return page.evaluate(() => {
    const innerWidth = window.innerWidth;
    const outside: string[] = [];
    for (const node of Array.from(document.querySelectorAll('body *'))) {
      const box = node.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.right > innerWidth + 0.5 || box.left < -0.5 || box.width > innerWidth + 0.5) {
        const cls =
          typeof node.className === 'string' && node.className
            ? '.' + node.className.split(' ').join('.')
            : '';
        outside.push(
          `${node.tagName.toLowerCase()}${node.id ? '#' + node.id : ''}${cls} right=${Math.round(box.right)}`,
        );
      }
    }
    return { scrollWidth: document.documentElement.scrollWidth, innerWidth, outside: outside.slice(0, 5) };
  });
}

/** Fails unless nothing overflows the viewport's width. */
export async function expectFits(page: Page, where: string): Promise<void> {
  const fit = await overflow(page);
  expect(fit.scrollWidth, where).toBeLessThanOrEqual(fit.innerWidth);
  expect(fit.outside, where).toEqual([]);
}

/**
 * Elements matching `selector` whose text does not sit whole on one line: it wraps onto a second
 * line, or it is wider than the element's box (cut off or ellipsised). For labels and name pieces
 * that must never break inside a word.
 */
export function brokenInside(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const broken: string[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.top + r.height / 2)),
      );
      const lines = [...tops].sort((a, b) => a - b);
      const multiLine = lines.length > 1 && (lines.at(-1) ?? 0) - (lines[0] ?? 0) > 4;
      const cut = node.scrollWidth > node.clientWidth + 0.5;
      if (multiLine || cut) broken.push(`${node.id || node.className}: ${node.textContent}`);
    }
    return broken;
  }, selector);
}

/** The page box of the first element matching `selector` (null when none is laid out). */
export function boxOf(
  page: Page,
  selector: string,
): Promise<{ top: number; bottom: number; left: number; right: number } | null> {
  return page.evaluate((sel) => {
    const node = document.querySelector(sel);
    const r = node?.getBoundingClientRect();
    return r && r.width > 0 ? { top: r.top, bottom: r.bottom, left: r.left, right: r.right } : null;
  }, selector);
}

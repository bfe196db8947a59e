// What a browser test uses: `openPage` opens the built page in a fresh phone-sized context; every
// page opened in a test is closed after it, and the test fails on any page or console error.
import { afterAll, afterEach, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPageAt, type OpenOptions, type OpenPage } from './browser';

export { withCdp, throttle, deviceOptions, SAVE_KEY } from './browser';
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

/** Widest right edge of any element against the viewport (for overflow checks). */
export function overflow(
  page: Page,
): Promise<{ scrollWidth: number; innerWidth: number; widest: string | null }> {
  return page.evaluate(() => {
    const innerWidth = window.innerWidth;
    let widest: string | null = null;
    for (const node of Array.from(document.querySelectorAll('body *'))) {
      const box = node.getBoundingClientRect();
      if (box.width > 0 && box.right > innerWidth + 0.5) {
        widest = `${node.tagName.toLowerCase()}${node.id ? '#' + node.id : ''}${
          node.className && typeof node.className === 'string'
            ? '.' + node.className.split(' ').join('.')
            : ''
        } right=${Math.round(box.right)}`;
        break;
      }
    }
    return { scrollWidth: document.documentElement.scrollWidth, innerWidth, widest };
  });
}

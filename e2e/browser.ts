// Drives Chromium through playwright-core: one browser per process, phone-sized contexts, and a
// record of every page error and console error (the tests tolerate none).
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { LAUNCH_ARGS } from './chromium';

export type Device = 'phone' | 'phoneLarge' | 'desktop' | { width: number; height: number };

const PHONE: BrowserContextOptions = {
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** The context options of a device name or size. */
export function deviceOptions(device: Device): BrowserContextOptions {
  if (device === 'phone') return { ...PHONE, viewport: { width: 360, height: 640 } };
  if (device === 'phoneLarge') return { ...PHONE, viewport: { width: 412, height: 915 } };
  if (device === 'desktop') return { viewport: { width: 1280, height: 800 }, locale: 'zh-CN' };
  return { viewport: { ...device }, locale: 'zh-CN' };
}

export const SAVE_KEY = 'qorvqorv_save_v1';
/** The kept run's snapshot and the backup of the cloud copy, beside the save record. */
export const SNAPSHOT_KEY = 'qorv_run_snapshot_v1';
export const BACKUP_KEY = 'qorv_cloud_backup';

export interface OpenOptions {
  device?: Device;
  /** JS run before the page's own scripts on every load (fake hosts, stubs). */
  initScript?: string;
  /** A save record put into localStorage before the first load (kept across reloads). */
  save?: unknown;
  /** Query string (with or without the leading "?"). */
  query?: string;
  /** Path under the site root; '' for the page itself. */
  path?: string;
  /** Extra context options (clock, offline, permissions…). */
  contextOptions?: BrowserContextOptions;
  /** Console errors matching one of these are expected by the test (say why at the call). */
  allowConsole?: RegExp[];
  /** Open the context only; do not navigate. */
  noNavigate?: boolean;
}

export interface OpenPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /** The page's address as opened. */
  url: string;
  /** Closes the context; throws when the page reported an error. */
  close(): Promise<void>;
}

let browser: Browser | null = null;

export async function getBrowser(executablePath: string): Promise<Browser> {
  if (!browser || !browser.isConnected()) {
    browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await b.close();
}

function seedScript(save: unknown): string {
  // Seeds only the first load of the context, so a reload sees what the page itself stored.
  return `(() => { try {
    if (!sessionStorage.getItem('__e2e_seeded')) {
      sessionStorage.setItem('__e2e_seeded', '1');
      localStorage.setItem(${JSON.stringify(SAVE_KEY)}, ${JSON.stringify(JSON.stringify(save))});
    }
  } catch (e) {} })();`;
}

/** Opens a fresh context and page at the site, recording its errors. */
export async function openPageAt(
  executablePath: string,
  baseUrl: string,
  opts: OpenOptions = {},
): Promise<OpenPage> {
  const b = await getBrowser(executablePath);
  const context = await b.newContext({ ...deviceOptions(opts.device ?? 'phone'), ...opts.contextOptions });
  const errors: string[] = [];
  const allowed = opts.allowConsole ?? [];
  context.on('weberror', (err) => errors.push(`pageerror: ${err.error().message}`));
  context.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const where = msg.location().url;
    const text =
      where && msg.text().startsWith('Failed to load resource') ? `${msg.text()} (${where})` : msg.text();
    if (!allowed.some((re) => re.test(text))) errors.push(`console.error: ${text}`);
  });
  if (opts.save !== undefined) await context.addInitScript(seedScript(opts.save));
  if (opts.initScript) await context.addInitScript(opts.initScript);
  const page = await context.newPage();
  const query = opts.query ? (opts.query.startsWith('?') ? opts.query : `?${opts.query}`) : '';
  const url = `${baseUrl}${opts.path ?? ''}${query}`;
  if (!opts.noNavigate) await page.goto(url, { waitUntil: 'load' });
  let closed = false;
  return {
    page,
    context,
    errors,
    url,
    async close() {
      if (closed) return;
      closed = true;
      await context.close().catch(() => undefined);
      if (errors.length) throw new Error(`The page reported errors:\n  ${errors.join('\n  ')}`);
    },
  };
}

/** A DevTools protocol session on the page. */
export function withCdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** Slows the page's CPU by `rate` (1 = no throttling). */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await withCdp(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

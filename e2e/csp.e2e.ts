// The shipped page's Content-Security-Policy holds through a whole session: login, every menu
// screen, the settings dialog, a run with swaps, giving up and the settlement raise not one
// violation.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './harness';
import { giveUp, login, startRun, swapByTouch, tapId, waitShown } from './shellplay';

// Collects every violation the page reports, from before its first script.
const WATCH = `(() => {
  window.__csp = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__csp.push(e.violatedDirective + ' ' + (e.blockedURI || '') + ' ' + (e.sourceFile || ''));
  });
})();`;

/**
 * A page opened without the WATCH script gives undefined here, which does not equal an empty list,
 * so a test that forgets the script fails instead of passing unwatched.
 */
const violations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);

/**
 * The page must be on the start screen when this is called and is left there again, so visits can
 * follow one another in a loop. Both selectors are scoped to one screen's id, so the tap cannot
 * land on a control with the same data-goto in another screen.
 */
async function visit(page: Page, screen: string): Promise<void> {
  await page.locator(`#screen-start [data-goto="${screen}"]`).tap();
  await waitShown(page, `screen-${screen}`);
  await page.locator(`#screen-${screen} [data-goto="start"]`).tap();
  await waitShown(page, 'screen-start');
}

describe('the page policy in use', () => {
  it('ships without inline-style or blob allowances', async () => {
    const { page } = await openPage({ device: 'phone' });
    const policy = await page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("form-action 'none'");
    expect(policy).not.toMatch(/unsafe-inline|blob:/);
  });

  it('is never violated through a whole session', async () => {
    const { page } = await openPage({ device: 'phone', initScript: WATCH });
    await login(page);
    for (const screen of ['shop', 'equip', 'codex', 'ach']) await visit(page, screen);
    await tapId(page, 'btn-start-settings');
    await waitShown(page, 'modal-settings');
    await page.evaluate(() => window.Qorv?.UI.hideModal('modal-settings'));
    await startRun(page);
    for (let i = 0; i < 3; i++) await swapByTouch(page);
    await giveUp(page);
    // The whole list is compared, not its length, so a failure prints the directive, the blocked
    // address and the source file of each violation.
    expect(await violations(page)).toEqual([]);
  });
});

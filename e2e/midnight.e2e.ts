// A run left on screen across local midnight: the frames drawn after it store nothing and
// upload nothing; the new day starts when the page is shown again.
import { describe, expect, it } from 'vitest';
import { openPage, SAVE_KEY } from './harness';
import { idle, login, startRun } from './shellplay';

/** Ten seconds before midnight in the page's time zone. */
const EVENING = Date.UTC(2025, 2, 5, 23, 59, 50);

describe('the frame loop across midnight', () => {
  it('writes the save record only when the page becomes visible on the new day', async () => {
    const opened = await openPage({
      device: 'phone',
      noNavigate: true,
      contextOptions: { timezoneId: 'UTC' },
    });
    const page = opened.page;
    await page.clock.install({ time: EVENING });
    await page.goto(opened.url, { waitUntil: 'load' });
    await login(page);
    await startRun(page);
    await idle(page);
    await page.evaluate((key) => {
      const seen = { writes: 0, uploads: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (k === key) seen.writes++;
        setItem.call(this, k, v);
      };
      const platform = window.Qorv!.Platform;
      const saveCloud = platform.saveCloud.bind(platform);
      platform.saveCloud = (rec) => {
        seen.uploads++;
        return saveCloud(rec);
      };
      // Effects on the board, so that every frame draws particles, texts and a shake.
      setInterval(() => {
        window.Qorv!.FX.spawn(100, 100, '#ffd76a', 8);
        window.Qorv!.FX.text(100, 100, '连击 2', '#ffd76a', 22);
        window.Qorv!.FX.shake(4);
      }, 100);
    }, SAVE_KEY);
    const seen = () => page.evaluate(() => ({ ...(window as unknown as { seen: object }).seen }));
    const day = () => page.evaluate(() => window.Qorv!.Save.load().daily.date);

    await page.clock.runFor(20_000);
    expect(await page.evaluate(() => new Date().getUTCDate())).toBe(6);
    expect(await seen()).toEqual({ writes: 0, uploads: 0 });
    expect(await day()).toBe('2025-3-5');

    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(await day()).toBe('2025-3-6');
    expect(await seen()).toEqual({ writes: 1, uploads: 1 });
  });
});

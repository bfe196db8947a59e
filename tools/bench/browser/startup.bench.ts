// What a player waits for on a phone, on the production build, unthrottled and at 4x CPU
// throttling: the bytes the login page fetches and the bytes of the whole bundle (gzip and
// brotli), the time from navigation to the login page shown (the shell's first frame), the
// longest task of the start-up (up to every later chunk fetched and installed), of all of it and
// of what starts after the first paint, the login press's time to the next paint, and "开始闯关"
// to the first board frame of the run.
import type { Page } from 'playwright-core';
import { chunksIn, login, waitShown } from '../../../e2e/shellplay';
import { type BenchRow, type BrowserBenchEnv } from './types';
import { NO_IDLE, byteRows, recordFetches } from './bytes';

const REPEATS = 5;
const RATES = [1, 4] as const;
/** Event timing reports interactions at least this long (its lowest threshold). */
const EVENT_THRESHOLD_MS = 16;
/** The start-up counts as settled this long after every later chunk is in. */
const SETTLE_QUIET_MS = 500;
const SETTLE_TIMEOUT_MS = 60_000;

// Records, before the page's scripts run, the time of its first display-frame callback, every
// long task, and every event timing entry of an interaction.
const OBSERVERS = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (window.__firstFrame === undefined && window.Qorv && window.Qorv.Main) window.__firstFrame = performance.now();
    cb(t);
  });
  window.__longTasks = [];
  window.__events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) window.__events.push({ name: e.name, duration: e.duration, id: e.interactionId });
      }
    }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
  } catch (e) {}
  const poll = () => {
    if (window.QorvChunks && window.QorvChunks.allReady()) {
      setTimeout(() => { window.__settledAt = performance.now(); }, ${SETTLE_QUIET_MS});
    } else setTimeout(poll, 100);
  };
  setTimeout(poll, 100);
})();`;

interface PageMarks {
  __firstFrame?: number;
  __longTasks?: { start: number; duration: number }[];
  __events?: { name: string; duration: number; id: number }[];
  __boardAt?: number;
  __pressAt?: number;
  __painted?: number;
  __settledAt?: number;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const max = (xs: number[]): number => (xs.length ? Math.max(...xs) : NaN);

/** Navigation start (time origin) to the shell's first frame over the login page, in ms. */
async function toLogin(page: Page): Promise<number> {
  await waitShown(page, 'screen-login');
  await page.waitForFunction(() => (window as PageMarks).__firstFrame !== undefined);
  return page.evaluate(() => (window as PageMarks).__firstFrame ?? NaN);
}

/**
 * Evaluates `expression` in the page by a bare protocol call every `everyMs` until it answers
 * something other than null, and answers that: nothing of the harness runs in the page meanwhile.
 */
async function pollBare<T>(page: Page, expression: string, everyMs: number, never: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  const started = Date.now();
  try {
    for (;;) {
      const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
        result: { value?: T | null };
      };
      if (result.value !== undefined && result.value !== null) return result.value;
      if (Date.now() - started > SETTLE_TIMEOUT_MS) throw new Error(never);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  } finally {
    await cdp.detach();
  }
}

/** The longest long task of a start-up: of all of it, and of what starts after the first paint. */
interface StartTasks {
  all: number;
  afterPaint: number;
}

/**
 * The longest task of the page's own start-up, from navigation until every later chunk is in and
 * the page has been quiet for a moment, and the longest of those that start after the page's
 * first contentful paint: before it there is nothing on the screen to press. Nothing of the
 * harness runs in the page meanwhile: its first call there compiles the harness's own script, a
 * long task the page never has on a phone. The settled time is polled with a bare protocol call,
 * and only tasks before it count.
 */
async function longestStartTask(page: Page): Promise<StartTasks> {
  await pollBare<number>(
    page,
    'window.__settledAt === undefined ? null : window.__settledAt',
    250,
    'the later chunks never came in',
  );
  return page.evaluate(() => {
    const w = window as PageMarks;
    const until = w.__settledAt ?? 0;
    const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tasks = (w.__longTasks ?? []).filter((t) => t.start < until);
    const longest = (list: typeof tasks): number => Math.max(0, ...list.map((t) => t.duration));
    return { all: longest(tasks), afterPaint: longest(tasks.filter((t) => t.start >= painted)) };
  });
}

/**
 * Once a login press has shown the start screen: its time to the next paint, the longest event
 * timing entry of the interaction (under the threshold, the press to the second frame callback
 * after it, which is at most a frame late).
 */
async function pressToPaint(page: Page): Promise<number> {
  await waitShown(page, 'screen-start');
  await page.waitForFunction(() => (window as PageMarks).__painted !== undefined);
  await page.waitForTimeout(300);
  return page.evaluate((threshold) => {
    const w = window as PageMarks;
    const timed = Math.max(0, ...(w.__events ?? []).map((e) => e.duration));
    if (timed >= threshold) return timed;
    return (w.__painted ?? NaN) - (w.__pressAt ?? NaN);
  }, EVENT_THRESHOLD_MS);
}

// Finds the login button once the login page shows, arms the fallback marks of a press on it (the
// press's time and the second frame callback after its click) and answers its centre; null while
// the page is not there yet.
const ARM_LOGIN_PRESS = `(() => {
  const screen = document.getElementById('screen-login');
  const btn = document.getElementById('btn-login-taptap');
  if (!screen || !btn || !screen.classList.contains('active')) return null;
  btn.addEventListener('pointerdown', (ev) => { window.__pressAt = ev.timeStamp; }, { once: true, capture: true });
  btn.addEventListener('click', () => requestAnimationFrame(() => requestAnimationFrame((t) => { window.__painted = t; })), { once: true });
  const r = btn.getBoundingClientRect();
  return [r.x + r.width / 2, r.y + r.height / 2];
})()`;

/**
 * Taps "TapTap 登录" as soon as the login page shows and answers the interaction's time to the
 * next paint: the longest event timing entry of the tap (under the threshold, the press to the
 * second frame callback after it, which is at most a frame late).
 */
async function loginPressToPaint(page: Page): Promise<number> {
  await waitShown(page, 'screen-login');
  await page.evaluate(ARM_LOGIN_PRESS);
  await page.tap('#btn-login-taptap');
  return pressToPaint(page);
}

/**
 * The same press as a finger gives it: a touch sent through the protocol the moment the login
 * page shows, with nothing of the harness run in the page before it (a harness tap first checks
 * in the page that the button is steady and hit, tasks of its own that a tap waits behind).
 */
async function loginTouchToPaint(page: Page): Promise<number> {
  const [x, y] = await pollBare<[number, number]>(page, ARM_LOGIN_PRESS, 20, 'the login page never showed');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return pressToPaint(page);
}

/** The press of "开始闯关" to the end of the first board frame drawn with the new run, in ms. */
async function toBoard(page: Page): Promise<number> {
  await page.evaluate(() => {
    const q = window.Qorv!;
    const w = window as PageMarks;
    const draw = q.Render.draw;
    q.Render.draw = (game, dt) => {
      draw(game, dt);
      if (w.__boardAt === undefined && game.run && !game.run.over) w.__boardAt = performance.now();
    };
    w.__pressAt = performance.now();
    document.getElementById('btn-start')!.click();
  });
  await page.waitForFunction(() => (window as PageMarks).__boardAt !== undefined);
  return page.evaluate(() => {
    const w = window as PageMarks;
    return (w.__boardAt ?? NaN) - (w.__pressAt ?? NaN);
  });
}

/** What the login page fetches before the idle prefetch: recorded until the network is quiet. */
async function firstLoadFiles(env: BrowserBenchEnv): Promise<string[]> {
  const opened = await env.openPage({ device: 'phone', initScript: NO_IDLE, noNavigate: true });
  try {
    const fetched = recordFetches(opened.page, env.baseUrl);
    await opened.page.goto(opened.url, { waitUntil: 'networkidle' });
    await waitShown(opened.page, 'screen-login');
    await opened.page.waitForTimeout(500);
    return fetched();
  } finally {
    await opened.close();
  }
}

async function open(
  env: BrowserBenchEnv,
  rate: number,
): Promise<Awaited<ReturnType<BrowserBenchEnv['openPage']>>> {
  const opened = await env.openPage({ device: 'phone', initScript: OBSERVERS, noNavigate: true });
  await env.throttle(opened.page, rate);
  await opened.page.goto(opened.url, { waitUntil: 'load' });
  return opened;
}

export default async function startup(env: BrowserBenchEnv): Promise<BenchRow[]> {
  const rows = byteRows(env.distDir, await firstLoadFiles(env));
  for (const rate of RATES) {
    const loginMs: number[] = [];
    const taskMs: number[] = [];
    const lateTaskMs: number[] = [];
    const pressMs: number[] = [];
    const touchMs: number[] = [];
    const boardMs: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      const quiet = await open(env, rate);
      try {
        const tasks = await longestStartTask(quiet.page);
        taskMs.push(tasks.all);
        lateTaskMs.push(tasks.afterPaint);
      } finally {
        await quiet.close();
      }
      const opened = await open(env, rate);
      try {
        loginMs.push(await toLogin(opened.page));
        await chunksIn(opened.page, SETTLE_TIMEOUT_MS);
        await login(opened.page);
        boardMs.push(await toBoard(opened.page));
      } finally {
        await opened.close();
      }
      const early = await open(env, rate);
      try {
        pressMs.push(await loginPressToPaint(early.page));
      } finally {
        await early.close();
      }
      const touched = await open(env, rate);
      try {
        touchMs.push(await loginTouchToPaint(touched.page));
      } finally {
        await touched.close();
      }
    }
    const tag = rate === 1 ? 'unthrottled' : `${rate}x CPU`;
    const note = `median of ${REPEATS}`;
    rows.push(
      { name: `navigation → login page shown, ${tag}`, value: median(loginMs), unit: 'ms', note },
      {
        name: `longest start-up task, ${tag}`,
        value: median(taskMs),
        unit: 'ms',
        goal: rate === 4 ? 50 : undefined,
        note: `${note}, worst ${max(taskMs).toFixed(0)} ms, ${taskMs.filter((t) => t > 0).length} of ${REPEATS} loads with a long task (0: no task reached the long-task threshold of 50 ms)`,
      },
      {
        name: `longest start-up task after the first paint, ${tag}`,
        value: median(lateTaskMs),
        unit: 'ms',
        note: `${note}, worst ${max(lateTaskMs).toFixed(0)} ms; tasks that start once the login page is on the screen`,
      },
      {
        name: `"TapTap 登录" at once → next paint, ${tag}`,
        value: median(pressMs),
        unit: 'ms',
        goal: rate === 4 ? 100 : undefined,
        note: `${note}, worst ${max(pressMs).toFixed(0)} ms`,
      },
      {
        name: `"TapTap 登录" touched at once → next paint, ${tag}`,
        value: median(touchMs),
        unit: 'ms',
        goal: rate === 4 ? 100 : undefined,
        note: `${note}, worst ${max(touchMs).toFixed(0)} ms; a protocol touch, no harness call before it`,
      },
      { name: `"开始闯关" → first board frame, ${tag}`, value: median(boardMs), unit: 'ms', note },
    );
  }
  return rows;
}

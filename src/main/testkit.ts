// Test helpers for the shell: the real page's body in the DOM test environment, the headless
// namespace with recording stand-ins, and a platform layer whose answers a test sets.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { installModules, Qorv } from '../qorv';
import { installHeadless } from '../headless';
import { silent, type AdsModule, type PlatformModule, type Session, type UIModule } from '../presentation';
import { installRecorder, type Recorder } from '../testing/recorder';
import { restoreGameOps } from '../testing/scenario';
import { bindScreens } from '../ui/bind';
import { showScreen } from '../ui/framework';
import { PageResume } from '../resume/page';

/** Puts the page's screens and dialogs (without its scripts) into the document. */
export function loadPage(): void {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const script of Array.from(parsed.querySelectorAll('script'))) script.remove();
  document.body.replaceWith(document.importNode(parsed.body, true));
  // The screens' presses, bound once as the start-up binds them.
  bindScreens();
}

export interface FakePlatform {
  login: () => Promise<Session>;
  getSession: () => Session | null;
  logout: () => Promise<boolean>;
  loadCloud: () => Promise<unknown>;
  openLeaderboard: () => Promise<boolean>;
}

export const TEST_SESSION: Session = { openid: 'mock_abc', loggedIn: true, mock: true };
export const LOGGED_OUT: Session = { openid: null, loggedIn: false };

export interface ShellKit {
  rec: Recorder;
  platform: FakePlatform;
  /** Answers of the confirmation dialog: true presses "确认". */
  confirm: { yes: boolean };
  /** Whether a shown ad is watched to the end and claimed. */
  ad: { watched: boolean };
}

/**
 * Loads the page, installs the headless modules with the recorder (UI keeps its silence except
 * for the screen switch and a confirmation that answers at once; Ads grant or withhold the reward at once).
 */
export function setupShell(): ShellKit {
  loadPage();
  installHeadless();
  restoreGameOps();
  // The page's keeper of the run, as the page installs it.
  installModules({ Resume: PageResume });
  Qorv.Game._paused = false;
  Qorv.Game.run = null;
  const confirm = { yes: true };
  const ad = { watched: true };
  const platform: FakePlatform = {
    login: () => Promise.resolve(TEST_SESSION),
    getSession: () => null,
    logout: () => Promise.resolve(false),
    loadCloud: () => Promise.resolve(null),
    openLeaderboard: () => Promise.resolve(false),
  };
  const rec = installRecorder({
    UI: silent<UIModule>({
      modalStack: () => [],
      // The page's own screen switch, so that what is shown can be read from the page.
      showScreen,
      showConfirm: (_text: string, onYes: () => void, onNo?: () => void) => {
        if (confirm.yes) onYes();
        else onNo?.();
      },
    }),
    Ads: silent<AdsModule>({
      show: (onReward: () => void) => {
        if (ad.watched) onReward();
      },
    }),
    Platform: silent<PlatformModule>({
      saveCloud: () => Promise.resolve(true),
      submitScore: () => Promise.resolve(false),
      unlockAch: () => Promise.resolve(false),
      login: () => platform.login(),
      getSession: () => platform.getSession(),
      logout: () => platform.logout(),
      loadCloud: () => platform.loadCloud(),
      openLeaderboard: () => platform.openLeaderboard(),
    }),
  });
  return { rec, platform, confirm, ad };
}

/** Lets pending promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function click(id: string): void {
  const node = document.getElementById(id);
  if (!node) throw new Error(`no #${id} on the page`);
  node.click();
}

export function text(id: string): string {
  return document.getElementById(id)?.textContent?.trim() ?? '';
}

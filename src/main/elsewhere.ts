// The page's side of one live game per browser profile. The start-up waits until this page
// holds the game. While another page holds it, this one shows "游戏已在其他窗口打开" over
// everything and touches neither the save record nor the run; "在此处继续" takes the game over
// and then starts up as usual, from what the other page stored. A page whose game is taken over
// stops writing for good, pauses its run and says so; its "在此处继续" takes the game back by
// starting the page anew.
import { stopWrites } from '../core/writes';
import { pauseForBackground } from './lifecycle';
import { CHANNEL_NAME, createTabLock, type ChannelLike, type LockManagerLike, type TabLock } from './tablock';

const OPEN_ELSEWHERE = '游戏已在其他窗口打开';
const MOVED_ELSEWHERE = '游戏已在其他窗口继续';
/** Set in the page's session storage before it starts anew to take the game back. */
const TAKE_BACK_KEY = 'qorv_take_back';
/** The signal key of the `storage`-event channel (browsers without BroadcastChannel). */
const SIGNAL_KEY = 'qorv_live_game_signal';

function pageId(): string {
  const bytes = new Uint32Array(2);
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint32Array): Uint32Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  return `${Date.now().toString(36)}-${bytes[0]?.toString(36) ?? ''}${bytes[1]?.toString(36) ?? ''}`;
}

function broadcastChannel(): ChannelLike | null {
  if (typeof BroadcastChannel !== 'function') return null;
  try {
    const bc = new BroadcastChannel(CHANNEL_NAME);
    const channel: ChannelLike = { onmessage: null, postMessage: (m) => bc.postMessage(m) };
    bc.onmessage = (ev: MessageEvent) => channel.onmessage?.({ data: ev.data as unknown });
    return channel;
  } catch {
    return null;
  }
}

/** Messages as `storage` events: every other page of the profile sees each write of the key. */
function storageChannel(): ChannelLike | null {
  let store: Storage;
  try {
    store = window.localStorage;
  } catch {
    return null;
  }
  let n = 0;
  const channel: ChannelLike = {
    onmessage: null,
    postMessage: (m) => {
      try {
        n += 1;
        store.setItem(SIGNAL_KEY, JSON.stringify({ m, n, at: Date.now() }));
      } catch {
        // A refused storage carries no signal.
      }
    },
  };
  window.addEventListener('storage', (ev) => {
    if (ev.key !== SIGNAL_KEY || !ev.newValue) return;
    try {
      channel.onmessage?.({ data: (JSON.parse(ev.newValue) as { m?: unknown }).m });
    } catch {
      // Not one of ours.
    }
  });
  return channel;
}

function pageLock(): TabLock | null {
  const nav = (globalThis as { navigator?: { locks?: unknown } }).navigator;
  const locks = nav?.locks && typeof (nav.locks as LockManagerLike).request === 'function' ? nav.locks : null;
  const channel = broadcastChannel() ?? (locks ? null : storageChannel());
  if (!locks && !channel) return null;
  return createTabLock({
    locks: locks as LockManagerLike | null,
    channel,
    id: pageId(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
  });
}

const $ = (id: string): HTMLElement | null => document.getElementById(id);

let onPress: (() => void) | null = null;

/** Shows the screen with its title over the whole page, whose other parts take no input meanwhile. */
function showElsewhere(title: string, press: () => void): void {
  const screen = $('screen-elsewhere');
  const titleNode = $('elsewhere-title');
  const button = $('btn-elsewhere-here');
  if (!screen || !titleNode || !(button instanceof HTMLButtonElement)) return;
  titleNode.textContent = title;
  button.disabled = false;
  onPress = press;
  if (!button.dataset.bound) {
    button.dataset.bound = '1';
    button.addEventListener('click', () => {
      if (button.disabled || !onPress) return;
      button.disabled = true;
      onPress();
    });
  }
  for (const node of Array.from(screen.parentElement?.children ?? [])) {
    if (node !== screen && node instanceof HTMLElement) node.inert = true;
  }
  screen.hidden = false;
  button.focus();
}

function hideElsewhere(): void {
  const screen = $('screen-elsewhere');
  if (!screen) return;
  screen.hidden = true;
  for (const node of Array.from(screen.parentElement?.children ?? [])) {
    if (node instanceof HTMLElement) node.inert = false;
  }
}

function takeBackAsked(): boolean {
  try {
    const asked = sessionStorage.getItem(TAKE_BACK_KEY) === '1';
    sessionStorage.removeItem(TAKE_BACK_KEY);
    return asked;
  } catch {
    return false;
  }
}

/** The game went on in another page: nothing more is stored here, the run stands still. */
function stopHere(): void {
  stopWrites();
  pauseForBackground();
  showElsewhere(MOVED_ELSEWHERE, () => {
    try {
      sessionStorage.setItem(TAKE_BACK_KEY, '1');
    } catch {
      // Without it the new start asks once more.
    }
    location.reload();
  });
}

/**
 * Runs `start` once this page holds the game: at once when no other page holds it (or the
 * browser offers no way to tell), else after the player takes it over here.
 */
export function startWhenLive(start: () => void): void {
  const lock = pageLock();
  if (!lock) {
    start();
    return;
  }
  lock.onLost(stopHere);
  const takeOver = (): void => {
    lock.takeOver().then(
      () => {
        hideElsewhere();
        start();
      },
      () => undefined,
    );
  };
  const first = takeBackAsked() ? lock.takeOver().then(() => true) : lock.claim();
  first.then(
    (held) => {
      if (held) start();
      else showElsewhere(OPEN_ELSEWHERE, takeOver);
    },
    () => start(),
  );
}

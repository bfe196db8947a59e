// The page's later chunks: the run (controller, renderer, effects, the run's screens) and the
// codex, equipment and shop screens (those three share one file). Each is fetched once, on first
// need or when the start screen is idle, and installs its modules into the namespace when it
// arrives. Headless, every module is installed from the start and a chunk counts as present by
// its modules.
import { Qorv, type QorvNamespace } from '../qorv';
import { logError } from '../host';
import { yieldToPage } from './slices';

import type { ChunkName } from '../presentation';

export type { ChunkName };

/** Every chunk, in the order the idle prefetch fetches them (the run first: it is the next press). */
export const CHUNKS: readonly ChunkName[] = ['run', 'codex', 'equip', 'shop'];

/** Each chunk's fetch, answering the installer of its modules. */
const importers: Record<ChunkName, () => Promise<() => void>> = {
  run: () => import('./runchunk').then((m) => m.installRun),
  // The codex draws its pictures with the renderer's icon painter, which comes with the run.
  codex: () => loadChunk('run').then(() => import('../ui/screenschunk').then((m) => m.installCodex)),
  equip: () => import('../ui/screenschunk').then((m) => m.installEquip),
  shop: () => import('../ui/screenschunk').then((m) => m.installShop),
};

/** Whether a module stands on the namespace (the record's type says all do once composed). */
export function installed(name: keyof QorvNamespace): boolean {
  return (Qorv as Partial<QorvNamespace>)[name] !== undefined;
}

/** What shows that a chunk's modules are in, whoever installed them. */
const present: Record<ChunkName, () => boolean> = {
  run: () => installed('Game') && installed('Render') && installed('FX'),
  codex: () => typeof (Qorv.UI as Partial<typeof Qorv.UI> | undefined)?.renderCodex === 'function',
  equip: () => typeof (Qorv.UI as Partial<typeof Qorv.UI> | undefined)?.renderEquip === 'function',
  shop: () => typeof (Qorv.UI as Partial<typeof Qorv.UI> | undefined)?.renderShop === 'function',
};

const loading = new Map<ChunkName, Promise<void>>();
const arrivals = new Map<ChunkName, (() => void)[]>();

/** Whether the chunk's modules are installed, so that its operations can be called now. */
export function chunkReady(name: ChunkName): boolean {
  return present[name]();
}

/** Calls `fn` once the chunk has arrived (at once when it already has). */
export function onArrive(name: ChunkName, fn: () => void): void {
  if (chunkReady(name)) {
    fn();
    return;
  }
  const list = arrivals.get(name) ?? [];
  list.push(fn);
  arrivals.set(name, list);
}

function arrived(name: ChunkName): void {
  const list = arrivals.get(name) ?? [];
  arrivals.delete(name);
  for (const fn of list) {
    try {
      fn();
    } catch (err) {
      logError(`[main] after the ${name} chunk:`, err);
    }
  }
}

/**
 * Fetches and installs the chunk once; every caller gets the same promise. A failed fetch (the
 * network gone before the chunk was cached) is forgotten, so the next press tries again.
 */
export function loadChunk(name: ChunkName): Promise<void> {
  if (chunkReady(name)) return Promise.resolve();
  const known = loading.get(name);
  if (known) return known;
  // The chunk's evaluation, its installation and what waits for it run as tasks of their own.
  const p = importers[name]().then(async (install) => {
    await yieldToPage();
    install();
    await yieldToPage();
    arrived(name);
  });
  loading.set(name, p);
  p.catch(() => loading.delete(name));
  return p;
}

/** Fetches every chunk one after the other, quietly: a failure waits for the press that needs it. */
export async function prefetchAll(): Promise<void> {
  for (const name of CHUNKS) {
    await loadChunk(name).catch(() => undefined);
  }
}

/** Whether every chunk is in. */
export function allReady(): boolean {
  return CHUNKS.every(chunkReady);
}

/** The page's chunks, for inspection from the browser's console and tests. */
export const Chunks = { ready: chunkReady, allReady, load: loadChunk, prefetchAll };

declare global {
  var QorvChunks: typeof Chunks | undefined;
}

const PENDING = 'pending';

/**
 * A press that needs a chunk: acts at once when the chunk is in; otherwise marks the control as
 * pending (further presses on it are ignored while it waits) and acts when the chunk arrives.
 */
export function withChunk(name: ChunkName, act: () => void, control?: HTMLElement | null): void {
  if (chunkReady(name)) {
    act();
    return;
  }
  if (control?.classList.contains(PENDING)) return;
  control?.classList.add(PENDING);
  control?.setAttribute('aria-busy', 'true');
  loadChunk(name)
    .then(act)
    .catch((err: unknown) => logError(`[main] the ${name} chunk could not be fetched:`, err))
    .finally(() => {
      control?.classList.remove(PENDING);
      control?.removeAttribute('aria-busy');
    });
}

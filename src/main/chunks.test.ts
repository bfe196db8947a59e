// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { installHeadless } from '../headless';
import type { UIModule } from '../presentation';
import { chunkReady, loadChunk, onArrive, withChunk } from './chunks';

/** The page's first UI record: the shop's filler has not arrived. */
function withoutShop(): void {
  // The deletion works on a copy, so the record installed before keeps its `renderShop`. Without
  // that function `chunkReady('shop')` answers false and `loadChunk` has to run the importer.
  const ui: Partial<UIModule> = { ...Qorv.UI };
  delete ui.renderShop;
  Qorv.UI = ui as UIModule;
}

beforeEach(() => {
  installHeadless();
});

describe('chunks', () => {
  it('count as in when their modules were installed by another root (headless)', () => {
    for (const name of ['run', 'codex', 'equip', 'shop'] as const) expect(chunkReady(name)).toBe(true);
    const act = vi.fn();
    withChunk('run', act);
    expect(act).toHaveBeenCalledOnce();
  });

  it('hold a press as pending until the chunk arrives, then act on it once', async () => {
    withoutShop();
    const button = document.createElement('button');
    const act = vi.fn(() => expect(typeof Qorv.UI.renderShop).toBe('function'));
    const arrived = vi.fn();
    onArrive('shop', arrived);
    withChunk('shop', act, button);
    // The first press has already marked the button as pending, so this one returns before it can
    // hook a second `act` on the load.
    withChunk('shop', act, button);
    expect(button.classList.contains('pending')).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(act).not.toHaveBeenCalled();
    // Joins the load begun by the first press. The `onArrive` callbacks run inside that promise,
    // so they are done when it resolves.
    await loadChunk('shop');
    await vi.waitFor(() => expect(act).toHaveBeenCalledOnce());
    expect(arrived).toHaveBeenCalledOnce();
    // The mark is removed in the `finally` behind `act`, a few microtasks later, so a called `act`
    // does not yet mean that it is gone.
    await vi.waitFor(() => expect(button.classList.contains('pending')).toBe(false));
    expect(button.hasAttribute('aria-busy')).toBe(false);
  });
});

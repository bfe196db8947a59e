// Size changes of the board surface and the window, the pause when the page goes to the
// background and the new day when it comes back.
import { Qorv } from '../qorv';

/** Calls the renderer's resize on every size change of the surface and of the window. */
export function watchSize(surface: Element | null): void {
  const resize = (): void => Qorv.Render.resize();
  if (surface && typeof ResizeObserver === 'function') new ResizeObserver(resize).observe(surface);
  window.addEventListener('resize', resize);
}

/** Pauses a live, unpaused run (showing the pause dialog); nothing otherwise. */
export function pauseForBackground(): void {
  const game = Qorv.Game;
  const run = game.run;
  if (run && !run.over && !game.isPaused()) game.pause(true);
}

/**
 * Pauses the run whenever the page becomes hidden; showing it again resumes nothing but rolls
 * the day over, since a page left in the background may come back on a later day.
 */
export function watchVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') pauseForBackground();
    else Qorv.Save.ensureDaily();
  });
}

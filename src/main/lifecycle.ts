// Size changes of the board surface and the window, and the pause when the page goes to the
// background.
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

/** Pauses the run whenever the page becomes hidden; showing it again resumes nothing. */
export function watchVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') pauseForBackground();
  });
}

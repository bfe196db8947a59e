// How the page marks its screens: each is a `.screen`, and the one shown carries `active`.

export const SCREEN = 'screen';
export const SCREEN_SHOWN = 'active';

/** Whether the screen `id` is the one shown (false when the page lacks it). */
export function screenShown(id: string): boolean {
  return document.getElementById(id)?.classList.contains(SCREEN_SHOWN) ?? false;
}

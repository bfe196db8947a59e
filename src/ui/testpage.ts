// Test helper: puts the real page's body (every screen and dialog, without its scripts) into the
// DOM test environment, so fillers are tested against the ids the page really has, with the
// presses of the screens bound once as the start-up binds them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bindScreens } from './bind';

/** The page, from the project root the tests run in. */
const PAGE = resolve(process.cwd(), 'index.html');

export function loadPage(): void {
  const parsed = new DOMParser().parseFromString(readFileSync(PAGE, 'utf8'), 'text/html');
  for (const script of Array.from(parsed.querySelectorAll('script'))) script.remove();
  document.body.replaceWith(document.importNode(parsed.body, true));
  bindScreens();
}

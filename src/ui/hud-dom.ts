// Writers for a display refreshed ten times a second: each compares before it writes, so an
// unchanged refresh leaves the page untouched and the elements under a finger stay the same.

/** Style values as last written here, per element; engines may read a value back reformatted. */
const written = new WeakMap<HTMLElement, Map<string, string>>();

function setStyle(node: HTMLElement, prop: string, value: string): void {
  let props = written.get(node);
  if (!props) {
    props = new Map<string, string>();
    written.set(node, props);
  }
  if (props.get(prop) === value && node.style.getPropertyValue(prop) !== '') return;
  props.set(prop, value);
  node.style.setProperty(prop, value);
}

/** Sets the style width as a percentage when it differs. */
export function setWidth(node: HTMLElement | null, pct: number): void {
  if (node) setStyle(node, 'width', `${pct}%`);
}

/** Shows or hides an element through its `hidden` attribute when that differs. */
export function setHidden(node: HTMLElement | null, hidden: boolean): void {
  if (node && node.hidden !== hidden) node.hidden = hidden;
}

/** Adds or removes one class when that differs. */
export function setClass(node: Element | null, cls: string, on: boolean): void {
  if (node && node.classList.contains(cls) !== on) node.classList.toggle(cls, on);
}

/** Enables or disables a button when that differs. */
export function setDisabled(node: HTMLButtonElement | null, disabled: boolean): void {
  if (node && node.disabled !== disabled) node.disabled = disabled;
}

/** Sets a CSS custom property when it differs. */
export function setVar(node: HTMLElement | null, name: string, value: string): void {
  if (node) setStyle(node, name, value);
}

/** A list of built items, each with its root element among the container's children. */
interface BuiltList<T> {
  sig: string;
  items: T[];
}

const lists = new WeakMap<Element, BuiltList<unknown>>();

/**
 * The items shown in a container for the given signature: those built before while the
 * signature and the container's children are unchanged, else a fresh set from `build`.
 */
export function keepList<T extends { root: Element }>(
  container: HTMLElement,
  sig: string,
  build: () => T[],
): T[] {
  const prev = lists.get(container) as BuiltList<T> | undefined;
  if (prev && prev.sig === sig && sameChildren(container, prev.items)) return prev.items;
  const items = build();
  container.replaceChildren(...items.map((i) => i.root));
  lists.set(container, { sig, items });
  return items;
}

/** Forgets the list built in a container (it is rebuilt at the next refresh). */
export function dropList(container: HTMLElement): void {
  lists.delete(container);
  container.replaceChildren();
}

function sameChildren(container: Element, items: readonly { root: Element }[]): boolean {
  const kids = container.children;
  if (kids.length !== items.length) return false;
  return items.every((item, i) => kids[i] === item.root);
}

/** Rounds to the nearest whole number, halves up. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** A ratio as a number, 0 where the divisor is no positive finite number. */
export function ratio(a: number, b: number): number {
  return b > 0 && Number.isFinite(a) && Number.isFinite(b) ? a / b : 0;
}

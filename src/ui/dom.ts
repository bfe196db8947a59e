// Small DOM helpers shared by every screen. Texts always go in as text nodes, never as markup.

type Attrs = Record<string, string | number | boolean | null | undefined>;
type Child = Node | string | number | null | undefined | false;

/** The page element with that id (null when the page lacks it). */
export function $(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Builds an element: attributes (`class`, `id`, `data-*`, `style`, …; false or nullish ones are
 * left out, true gives an empty attribute) and children, strings becoming text nodes.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === false || value === null || value === undefined) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
  return node;
}

/** Sets an element's text when it differs (a no-op for a missing element). */
export function setText(node: Element | null, text: string): void {
  if (node && node.textContent !== text) node.textContent = text;
}

/** Removes every child of the element. */
export function clear(node: Element | null): void {
  if (node) node.replaceChildren();
}

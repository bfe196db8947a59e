// The page's Content-Security-Policy. index.html carries the strict policy that ships; only the
// development server loosens it, for what its client needs (styles injected inline, its worker
// from a blob). The shipped page never carries those allowances.
import type { Plugin } from 'vite';

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The policy's directives by name, in their order. */
export function parsePolicy(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out.set(name, values);
  }
  return out;
}

function printPolicy(policy: Map<string, string[]>): string {
  return [...policy].map(([name, values]) => [name, ...values].join(' ')).join('; ');
}

/** The development server's policy: the shipped one with the dev client's allowances added. */
export function devPolicy(shipped: string): string {
  const policy = parsePolicy(shipped);
  const add = (name: string, value: string): void => {
    const values = policy.get(name) ?? ["'self'"];
    if (!values.includes(value)) values.push(value);
    policy.set(name, values);
  };
  add('style-src', "'unsafe-inline'");
  add('worker-src', 'blob:');
  return printPolicy(policy);
}

/** The policy that the page's meta tag holds, or null. */
export function pagePolicy(html: string): string | null {
  return META.exec(html)?.[2] ?? null;
}

/** The Vite plugin: the development server serves the loosened policy. */
export function devCsp(): Plugin {
  return {
    name: 'qorv-dev-csp',
    apply: 'serve',
    transformIndexHtml(html) {
      return html.replace(
        META,
        (_all, open: string, policy: string, close: string) => open + devPolicy(policy) + close,
      );
    },
  };
}

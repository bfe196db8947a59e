/*
 * Reads the policy out of the real index.html once, then checks it as shipped and again after
 * devPolicy has loosened it, so editing the meta tag there can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { devPolicy, pagePolicy, parsePolicy } from './csp';

const shipped = pagePolicy(readFileSync(new URL('../../index.html', import.meta.url), 'utf8')) ?? '';

describe('the page policy', () => {
  it('ships strict: no inline styles, no blob workers, and no base, plugin or form targets', () => {
    const policy = parsePolicy(shipped);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    for (const name of ['base-uri', 'object-src', 'form-action'])
      expect(policy.get(name), name).toEqual(["'none'"]);
    // Searches the raw text, so an allowance in a directive not checked above, such as blob: under
    // img-src, fails too.
    expect(shipped).not.toMatch(/unsafe-|blob:/);
  });

  it('loosens only the development server’s copy, keeping every other directive', () => {
    const dev = parsePolicy(devPolicy(shipped));
    // toEqual compares order as well: devPolicy appends its allowance after the shipped values.
    expect(dev.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(dev.get('worker-src')).toEqual(["'self'", 'blob:']);
    const rest = [...parsePolicy(shipped)].filter(([name]) => name !== 'style-src' && name !== 'worker-src');
    for (const [name, values] of rest) expect(dev.get(name), name).toEqual(values);
  });
});

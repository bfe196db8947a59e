import { describe, expect, it } from 'vitest';
import { resolveInside } from './server';

describe('resolveInside', () => {
  it.each([
    ['/index.html', '/site/index.html'],
    ['/', '/site'],
    ['/assets/a.js?v=1', '/site/assets/a.js'],
    ['/../etc/passwd', '/site/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/site/etc/passwd'],
  ])('%s stays inside the root', (url, want) => {
    expect(resolveInside('/site', url)).toBe(want);
  });

  it.each(['/%E0%A4%A', '/a%00b'])('refuses %s', (url) => {
    expect(resolveInside('/site', url)).toBeNull();
  });
});

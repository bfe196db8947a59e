/*
 * Checks elemName against the installed CFG, which must be in place before the first call; codes
 * without an element give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { installModules } from '../qorv';
import { CFG } from '../config';
import { elemName } from './elements';

installModules({ CFG });

describe('elemName', () => {
  it.each([
    [1, '金'],
    [3, '水'],
    [5, '土'],
    [0, ''],
    [6, ''],
    [10, ''],
    [1.5, ''],
    [Number.NaN, ''],
  ])('names %s as %j', (code, want) => {
    expect(elemName(code)).toBe(want);
  });
});

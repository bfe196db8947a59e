/*
 * Checks how the seen steps of the guide survive a first start, a reset, a load, an import and
 * marking. Stored or imported records pass through the repair, which counts a missing or damaged
 * guide as fully seen, whereas a fresh record starts with an empty list. Marking changes the
 * loaded record directly.
 */
import { describe, expect, it } from 'vitest';
import { installKit, storedRecord } from './testing/savekit';
import { Save } from './index';
import { GUIDE_STEPS, markGuideSeen } from './guide';

const ALL = [...GUIDE_STEPS];

describe('the first-run guide in the save record', () => {
  it('a fresh record has seen none of it, on first start and after a reset', () => {
    const kit = installKit();
    expect(Save.load().guide).toEqual({ seen: [] });
    expect(storedRecord(kit)).toMatchObject({ guide: { seen: [] } });
    // Marks everything first; otherwise the empty list after `reset` would prove nothing.
    markGuideSeen(Save.load(), ALL);
    expect(Save.reset().guide).toEqual({ seen: [] });
  });

  // An empty but well-formed list stays empty, unlike a missing one. The last row comes out in
  // guide order because the repair filters `GUIDE_STEPS` by the stored list, which also drops `x`,
  // 3 and the second `swap`.
  it.each([
    ['a record stored before the guide', {}, ALL],
    ['a guide of null', { guide: null }, ALL],
    ['a guide that is a number', { guide: 5 }, ALL],
    ['a guide without its list', { guide: {} }, ALL],
    ['a list given as text', { guide: { seen: 'swap' } }, ALL],
    ['an empty list', { guide: { seen: [] } }, []],
    [
      'unknown, repeated and unordered steps',
      { guide: { seen: ['trib', 'swap', 'x', 'swap', 3] } },
      ['swap', 'trib'],
    ],
  ])('loads %s with the steps seen repaired and stores them', (_label, fields, seen) => {
    const kit = installKit({ stored: JSON.stringify({ v: 1, meta: { runs: 4 }, ...fields }) });
    expect(Save.load().guide.seen).toEqual(seen);
    // No `persist` is called here: `load` itself must write the repaired list back.
    expect(storedRecord(kit)).toMatchObject({ guide: { seen } });
  });

  it('an imported copy from before the guide has seen it all; one made with it keeps its steps', () => {
    installKit();
    Save.load();
    expect(Save.importData({ v: 1, meta: { runs: 9 } })?.guide.seen).toEqual(ALL);
    expect(Save.importData({ v: 1, guide: { seen: ['spirit'] } })?.guide.seen).toEqual(['spirit']);
  });

  it('marks steps once, in step order, and says whether anything changed', () => {
    installKit();
    const rec = Save.load();
    expect(markGuideSeen(rec, ['break'])).toBe(true);
    // Only `swap` is new here, which is enough for true, and it lands before the earlier `break`.
    expect(markGuideSeen(rec, ['swap', 'break'])).toBe(true);
    expect(markGuideSeen(rec, ['break'])).toBe(false);
    expect(rec.guide.seen).toEqual(['swap', 'break']);
  });
});

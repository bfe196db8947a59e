// The UI record the page installs is a plain record: every operation of its type is supplied by
// one of its parts, and leaving one out fails the type check instead of turning into silence.
import { describe, expect, it } from 'vitest';
import type { UIModule } from '../presentation';
import { UI } from './index';

describe('the UI record', () => {
  it('answers only the operations its parts supply', () => {
    expect(Object.getPrototypeOf(UI)).toBe(Object.prototype);
    expect((UI as Record<string, unknown>)['showRevival']).toBeUndefined();
    for (const op of ['showRevive', 'showChoice', 'showSettle', 'modalStack'] as const) {
      expect(typeof UI[op]).toBe('function');
    }
  });

  it('fails the type check when a part leaves an operation out', () => {
    const { showRevive: _left, ...rest } = UI;
    // @ts-expect-error a record without the revive dialog is not the UI module
    const broken = rest satisfies UIModule;
    expect('showRevive' in broken).toBe(false);
  });
});

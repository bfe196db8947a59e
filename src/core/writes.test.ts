// A page whose game another page took over: nothing it does is stored any more. (The stop lasts
// for the page's life, so this file stops it once for all its cases.)
import { describe, expect, it } from 'vitest';
import { Qorv } from '../headless';
import { startTestRun } from '../testing/runkit';
import { Resume } from '../resume';
import { stopWrites, writesStopped } from './writes';

describe('a page that stopped writing', () => {
  it('stores neither the record, nor the run, nor the cloud copy, nor removes the snapshot', () => {
    const { storage } = startTestRun();
    Resume.install({ storage });
    Qorv.Game.onRunEvent?.({ kind: 'start' });
    let uploads = 0;
    Qorv.Platform.saveCloud = () => {
      uploads += 1;
      return Promise.resolve(true);
    };
    const save = storage.getItem(Qorv.Save.KEY);
    const snapshot = storage.getItem(Resume.KEY);
    expect(snapshot).not.toBeNull();

    stopWrites();
    expect(writesStopped()).toBe(true);
    Qorv.Save.load().inv.spirit += 100;
    Qorv.Save.persist();
    Qorv.Game.onRunEvent?.({ kind: 'rest' });
    Qorv.Game.settleRun(false);
    Resume.drop();

    expect(storage.getItem(Qorv.Save.KEY)).toBe(save);
    expect(storage.getItem(Resume.KEY)).toBe(snapshot);
    expect(uploads).toBe(0);
  });
});

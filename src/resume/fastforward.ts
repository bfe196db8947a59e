// Plays a move chain in flight to its end without waiting for frames: each animation is run to
// its end at once and its continuation goes on in the same turn. Sound and effects are held
// silent meanwhile; the rules see exactly what the frames would have given them.
import { Qorv, installModules } from '../qorv';
import { silent, type FXModule, type SFXModule } from '../presentation';

/** Turns the chain may take; far above any real chain, so a fault cannot hang the page. */
const MAX_TURNS = 100_000;

export async function finishChain(): Promise<void> {
  if (!Qorv.Game.busy) return;
  const { SFX, FX } = Qorv;
  installModules({ SFX: silent<SFXModule>({ init: () => false }), FX: silent<FXModule>() });
  try {
    for (let i = 0; i < MAX_TURNS && Qorv.Game.busy; i++) {
      const anim = Qorv.Game.anim;
      // The attack timer stands still while the chain is busy, so a whole animation at once is safe.
      if (anim) Qorv.Game.update(Math.max(1e-6, anim.dur - anim.t));
      await Promise.resolve();
    }
  } finally {
    installModules({ SFX, FX });
  }
}

// The page's namespace as the reference renderer reads it: every property looked up on the
// installed `Qorv` at call time, so the copy draws the same run, tables and effects.
import type { QorvNamespace } from '../../../../src/qorv';

export const Qorv: QorvNamespace = new Proxy({} as QorvNamespace, {
  get: (_target, key) => (globalThis.Qorv as unknown as Record<string | symbol, unknown>)[key],
});

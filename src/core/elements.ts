// The element lookup every layer shares: a code's display name, read from the namespace's
// tables at call time.
import { Qorv } from '../qorv';

/** The display name of an element ("金" for 1), empty for anything that is no element. */
export function elemName(code: number): string {
  return Qorv.CFG.ELEMS[code]?.name ?? '';
}

// Keyboard play on the board: the arrow keys move a focus square, Enter or Space taps it (so a
// selection, a swap with the selected neighbour, a special piece or a fog lift follow the same
// rules as a finger's tap), Escape pauses.

export interface BoardFocus {
  r: number;
  c: number;
}

type KeyAction =
  { kind: 'move'; dr: number; dc: number } | { kind: 'tap' } | { kind: 'pause' } | { kind: 'none' };

const MOVES: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/** What a key does on the game screen. */
export function keyAction(key: string): KeyAction {
  const move = MOVES[key];
  if (move) return { kind: 'move', dr: move[0], dc: move[1] };
  if (key === 'Enter' || key === ' ' || key === 'Spacebar') return { kind: 'tap' };
  if (key === 'Escape' || key === 'Esc') return { kind: 'pause' };
  return { kind: 'none' };
}

/** The focus moved by one square, kept on a rows × cols board. */
export function moveFocus(f: BoardFocus, dr: number, dc: number, rows: number, cols: number): BoardFocus {
  const clamp = (v: number, n: number) => Math.max(0, Math.min(n - 1, v));
  return { r: clamp(f.r + dr, rows), c: clamp(f.c + dc, cols) };
}

// Numbers as the page shows them: below 100,000 exactly as they are; from there on compact, in
// 万 (10⁴), 亿 (10⁸) and 万亿 (10¹²) with one decimal, cut rather than rounded (a shown amount
// is never more than the real one), so that huge values still fit the HUD and the screens.

/** The first compact amount: smaller numbers are shown in full. */
export const COMPACT_FROM = 100_000;

const UNITS: readonly [number, string][] = [
  [1e12, '万亿'],
  [1e8, '亿'],
  [1e4, '万'],
];

/** Beyond this even 万亿 gets long: an exponent is shown instead. */
const EXPONENT_FROM = 1e16;

/** `x / unit` cut to one decimal, without a trailing ".0". */
function scaled(x: number, unit: number): string {
  const tenths = Math.floor((x / unit) * 10 + 1e-9);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/** The number as shown: exact below 100,000 (and for anything that is not a finite number), compact above. */
export function compact(n: number): string {
  if (!Number.isFinite(n) || Math.abs(n) < COMPACT_FROM) return String(n);
  const sign = n < 0 ? '-' : '';
  const x = Math.abs(n);
  if (x >= EXPONENT_FROM) return sign + x.toExponential(1).replace('e+', 'e');
  for (const [unit, name] of UNITS) {
    if (x >= unit) return `${sign}${scaled(x, unit)}${name}`;
  }
  return String(n);
}

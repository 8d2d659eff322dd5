/** Prices typed into a field: rounded on their decimal text and clamped into bounds. */

/** Rounds a decimal text to two places, halves up, on its digits (1.005 → 1.01); NaN for no number. */
export function round2(value: unknown): number {
  const raw = String(value ?? '').trim()
  const m = /^(\d*)(?:\.(\d*))?$/.exec(raw)
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return NaN
  const frac = (m[2] ?? '').padEnd(3, '0')
  let cents = Number(m[1] || '0') * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  return cents / 100
}

/** The clamp on leaving a price field: into [min, max] (empty counts as below), two decimals. */
export function fixNum(value: unknown, max: number, min: number): number {
  const n = round2(value)
  if (!Number.isFinite(n) || n < min) return min
  if (n > max) return max
  return n
}

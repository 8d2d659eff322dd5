/**
 * Money in integer fen. Amounts arrive as yuan (numbers or texts) and are shown with two
 * decimals; all arithmetic happens on whole fen, never on floating-point yuan.
 */

/** Yuan (a number or a text) to whole fen; null when it is no amount. */
export function toFen(yuan: unknown): number | null {
  if (yuan === '' || yuan === null || yuan === undefined) return null
  const n = Number(yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** Fen as yuan with two decimals: 3000 → "30.00". */
export function fenText2(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Fen as yuan without trailing zeros: 3000 → "30", 3750 → "37.5", 30 → "0.3". */
export function fenText(fen: number): string {
  return String(fen / 100)
}

/** Fen as a number of yuan for a request body: 1999 → 19.99. */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100
}

/**
 * Check of a resident identity number (GB 11643-1999): format, province-level
 * region and, for 18-character numbers, the ISO 7064 MOD 11-2 check character.
 * Tells nothing to the user.
 */

/** Six digits of the address code, the century, year, month, day, three digits and the check character. */
const FORMAT = /^\d{6}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** Province-level codes, with Taiwan, Hong Kong and Macao, and 91 for abroad. */
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 91,
])

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

/** The check character the first 17 digits call for. */
export function idCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/**
 * True for a well-formed 18-character number of a known region whose last character
 * is the right check character (an upper-case X; a lower-case x does not count).
 */
export function verifyIDcard(number: unknown): boolean {
  if (number === undefined || number === null) return false
  const text = String(number)
  if (text === '' || !FORMAT.test(text)) return false
  if (!REGIONS.has(Number(text.slice(0, 2)))) return false
  return text[17] === idCheckCharacter(text.slice(0, 17))
}

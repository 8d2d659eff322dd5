/**
 * The six one-character boxes of a pay password. A typed character is kept and the box
 * shows "*" in its place; the focus moves on after a character and back after an emptying.
 */
export const BOX_COUNT = 6
export const MARK = '*'

export function emptyBoxes(): string[] {
  return Array.from({ length: BOX_COUNT }, () => '')
}

export interface BoxChange {
  chars: string[]
  focus: number
}

/** What the box at `index` holds after the person left `raw` in it. */
export function enter(chars: readonly string[], index: number, raw: string): BoxChange {
  const next = [...chars]
  if (raw === '') {
    next[index] = ''
    return { chars: next, focus: Math.max(0, index - 1) }
  }
  const typed = Array.from(raw).filter((c) => c !== MARK).pop()
  if (typed === undefined) return { chars: next, focus: index }
  next[index] = typed
  return { chars: next, focus: Math.min(BOX_COUNT - 1, index + 1) }
}

/** Every box shows a mark: the entry may be confirmed. */
export function allMarked(chars: readonly string[]): boolean {
  return chars.length === BOX_COUNT && chars.every((c) => c !== '')
}

/*
 * Types, pastes and empties boxes through enter, feeding each returned chars and focus into the
 * next call, and checks when allMarked accepts the row.
 */
import { describe, expect, it } from 'vitest'
import { allMarked, emptyBoxes, enter } from './boxes'

describe('the six boxes', () => {
  it('keeps a typed character and moves on, staying on the last box', () => {
    let chars = emptyBoxes()
    let focus = 0
    // The sixth character lands at index 5, where Math.min(5, 6) holds the focus on the last box.
    for (const c of '123456') ({ chars, focus } = enter(chars, focus, c))
    expect(chars.join('')).toBe('123456')
    expect(focus).toBe(5)
    expect(allMarked(chars)).toBe(true)
  })

  it('takes the typed character beside a mark, and ignores a lone mark', () => {
    // Marks are filtered out and the last character left wins, so "*7" over a stored "1" gives
    // "7".
    expect(enter(['1', '', '', '', '', ''], 0, '*7').chars[0]).toBe('7')
    expect(enter(['1', '', '', '', '', ''], 0, '*')).toEqual({ chars: ['1', '', '', '', '', ''], focus: 0 })
  })

  it('clears an emptied box and moves back, staying on the first', () => {
    expect(enter(['1', '2', '', '', '', ''], 1, '')).toEqual({ chars: ['1', '', '', '', '', ''], focus: 0 })
    expect(enter(['1', '', '', '', '', ''], 0, '').focus).toBe(0)
  })

  it('allows confirming only with six marks', () => {
    expect(allMarked(['1', '2', '3', '4', '5', ''])).toBe(false)
    expect(allMarked(emptyBoxes())).toBe(false)
  })
})

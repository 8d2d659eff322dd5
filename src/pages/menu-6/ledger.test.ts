/*
 * Checks that a tab change resets the category but not the month, and that a ledger line's sign
 * follows its change_type, given as number or text.
 */
import { describe, expect, it } from 'vitest'
import { CATEGORY_LABEL, ledgerParams, monthText, selectLedgerTab, signedScore, type LedgerFilter } from './ledger'

describe('ledger filters', () => {
  it('resets the category on a tab change and keeps the month', () => {
    const f: LedgerFilter = { current: 0, curTab: 1, time: '', sourceTypeId: 4, sourceTypeText: '积分充值' }
    f.time = monthText('2026', '03')
    selectLedgerTab(f, 1)
    // Tab index 1 is sent as change_type 2, and category 4 has gone back to 0.
    expect(ledgerParams(f, 1)).toEqual({ page: 1, change_type: 2, action_type: 0, time: '2026-03' })
    expect(f.sourceTypeText).toBe(CATEGORY_LABEL)
  })

  it.each([
    [{ change_type: 1, score: 20 }, '+20'],
    [{ change_type: 2, score: 1 }, '-1'],
    [{ change_type: '1', score: '5' }, '+5'],
  ])('%j reads %s', (line, text) => {
    expect(signedScore(line)).toBe(text)
  })
})

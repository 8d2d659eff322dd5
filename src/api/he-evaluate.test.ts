/*
 * Covers a rate read from stored pairs, one computed from rating rows, and one looked up through a
 * request channel. The lookup takes its channel as an argument, so the test passes a fake one and
 * can inspect what was asked.
 */
import { describe, expect, it } from 'vitest'
import { he_evaluate_lv, rateFromPairs, topShare } from './he-evaluate'

describe('the stored rating pairs', () => {
  // 75 and 90 sit at odd positions, so they are rates and match no user, even when asked for as
  // ids.
  it.each([
    [1005, 75],
    [80, 90],
    [90, null],
    [75, null],
    [1, null],
  ])('user %i reads %s from [80, 90, 1005, 75]', (user, rate) => {
    expect(rateFromPairs([80, 90, 1005, 75], user)).toBe(rate)
  })
  it('reads nothing from what is not a list', () => {
    expect(rateFromPairs('', 80)).toBeNull()
    expect(rateFromPairs({ 80: 90 }, 80)).toBeNull()
  })
})

describe('the favourable-rating lookup', () => {
  it('is the share of top ratings in whole percent, 0 without ratings', () => {
    expect(topShare([])).toBe(0)
    // Two of three scores reach 4, and 200 / 3 rounds to 67.
    expect(topShare([{ score: 5 }, { score: 4 }, { score: 1 }])).toBe(67)
    // The score 'x' is not a number and is dropped, leaving 3 as the only rating.
    expect(topShare([{ score: 'x' }, { score: 3 }])).toBe(0)
  })

  it('asks he_evaluate for the user and answers null on a refusal or a failure', async () => {
    const sent: unknown[] = []
    const answer = (reply: unknown) => ((key: string, params: unknown) => (sent.push([key, params]), Promise.resolve(reply))) as never
    expect(await he_evaluate_lv(1005, answer({ code: 0, rows: [{ score: 5 }, { score: 2 }], total: 2 }))).toBe(50)
    expect(sent[0]).toEqual(['he_evaluate', { userId: 1005, type: 1, pageNum: 1, pageSize: 1000 }])
    expect(await he_evaluate_lv(1005, answer({ code: 0, rows: [], total: 0 }))).toBe(0)
    // On this channel code 0 means success; null keeps a failed lookup apart from a real rate of
    // 0.
    expect(await he_evaluate_lv(1005, answer({ code: 500, msg: 'x' }))).toBeNull()
    expect(await he_evaluate_lv(1005, answer(null))).toBeNull()
    expect(await he_evaluate_lv(1005, (() => Promise.reject(new Error('down'))) as never)).toBeNull()
  })
})

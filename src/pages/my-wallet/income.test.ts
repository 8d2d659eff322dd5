/*
 * Pins the rounding of the wallet amounts and the label, sign and tag chosen for each row, calling
 * the helpers directly without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { actionLabel, grossText, serviceFeeText, signOf, tagOf, wageFeeText } from './income'

describe('the money-flow amounts', () => {
  it.each([
    [94, '100.00', '6.00', '4.95'],
    [100, '106.38', '6.38', '5.26'],
    ['12.5', '13.30', '0.80', '0.66'],
    [0, '0.00', '0.00', '0.00'],
    [95, '101.06', '6.06', '5.00'],
    ['abc', '0.00', '0.00', '0.00'],
  ])('%j gives the gross %s, its fee %s and the wage fee %s', (money, gross, fee, wageFee) => {
    // Each amount is rounded once, in whole fen: 12.5 is 1250 fen, 1250 × 100 / 94 = 1329.79,
    // shown as 13.30. Text that is no amount counts as 0.
    expect([grossText(money), serviceFeeText(money), wageFeeText(money)]).toEqual([gross, fee, wageFee])
  })
})

describe('the money-flow labels', () => {
  it.each([
    [1, ['任务金结算', '邀请新用户', '邀请新用户']],
    [2, ['零工工钱(包含费率)', '工资结算', '下级消费']],
    [3, ['提现转出', '提现', '提现']],
    [4, ['退回账户', '退回账户', '退回账户']],
    [0, ['', '', '']],
  ])('action %i reads %j on the three pages', (action, labels) => {
    expect((['history', 'wage', 'nearCopy'] as const).map((p) => actionLabel(p, action))).toEqual(labels)
  })

  it.each([
    [1, 2, '+', '工钱收入'],
    [2, 3, '-', '提现转出'],
    [2, 1, '-', '工钱支出'],
    [1, 0, '+', ''],
    [2, 4, '-', ''],
  ])('change %i with action %i reads %s and the tag %j', (change, action, sign, tag) => {
    // The sign depends on the change type alone, while the tag needs a known pair of both.
    expect([signOf(change), tagOf(change, action)]).toEqual([sign, tag])
  })
})

/*
 * Pins the wording and the action name that `popupContents` picks for an order's status, pay kind
 * and cancel flag. Tests spread one base case and override the fields that steer the choice. Where
 * a result is compared with `toEqual`, an extra text would fail as well as a missing one, which
 * matters because the caller assigns the result over the page's fields.
 */
import { describe, expect, it } from 'vitest'
import { emptyPopupTexts, isConfirmAction, popupContents, type PopupCase } from './confirm-popup'

const base: PopupCase = { status: 1, taskType: 0, isQuxiao: 0, workTime: '0', reward: 25, rewardCal: 0 }

describe('the confirmation popup texts', () => {
  it('asks before cancelling a confirmed order', () => {
    expect(popupContents({ ...base, isQuxiao: 1 })).toEqual({
      topContextFin: 'cancelRequest',
      titleContect: '取消接单',
      warnTopContect: '您每天有3次接单机会！！',
      middleLeftContext: '请您再次确认是否取消接单？',
      warnDownContect: '建议不要随意取消订单！距开工2小时前可以无责取消！',
    })
  })

  it('asks before starting', () => {
    expect(popupContents(base)).toEqual({ topContextFin: 'startRequest', titleContect: '开工确认', warnTopContect: '开工前请跟雇主确认！', middleLeftContext: '是否开工？' })
  })

  // The ten-minute limit is inclusive: `Number('10.00') <= 10` holds and gives the quitting texts,
  // while 10.01 already gives the normal finish.
  it.each([
    ['10.00', '辞工提示', '开工后10分钟内您可以无责辞工'],
    ['10.01', '确认收工', '收工前请与雇主确认是否可以收工！'],
  ])('finishing after %s minutes is titled %s', (workTime, title, top) => {
    const texts = popupContents({ ...base, status: 11, workTime, rewardCal: '4.17' })
    expect(texts).toMatchObject({ topContextFin: 'finishRequest', titleContect: title, warnTopContect: top, isShowModalView: true })
    expect(texts.warnDownContect).toBe('收到工资后再离开现场，否则一切后果由您个人承担')
  })

  it('shows the time wage rows for time work', () => {
    expect(popupContents({ ...base, status: 11, workTime: '25.00', reward: '20', rewardCal: '8.33' })).toMatchObject({
      middleLeftContext: '工作单价',
      middleRightContext: '20 元/小时',
      middleLeftContext1: '工作时长',
      middleRightContext1: '25.00 分钟',
      middleLeftContext2: '计时工资',
      middleRightContext2: '8.33 元',
    })
  })

  it('shows the count box rows for piece work', () => {
    expect(popupContents({ ...base, status: 11, taskType: 1, reward: 12.5 })).toMatchObject({
      middleLeftContext: '完成件数',
      middleRightContext: ' 件',
      middleLeftContext1: '工作单价',
      middleRightContext1: '12.5 元/件',
      middleLeftContext2: '计件工资',
      middleRightContext2: ' 元',
    })
  })

  it('leaves the rows alone for another pay kind', () => {
    // Kind 2 adds no rows, so the keys must be absent; a key holding an empty text would overwrite
    // what the page shows.
    const texts = popupContents({ ...base, status: 11, taskType: 2 })
    expect(texts).not.toHaveProperty('middleLeftContext')
    expect(texts).not.toHaveProperty('middleRightContext2')
  })

  it('has its own texts at status 0 and a general one elsewhere', () => {
    expect(popupContents({ ...base, status: 0 })).toEqual({
      topContextFin: '',
      titleContect: '接单确认',
      middleLeftContext: '您每天有3次接单机会!',
      middleLeftContext1: '请您再次确认是否确定接单？',
    })
    // No `topContextFin` comes back here, unlike status 0, which sets it to an empty text.
    const other = popupContents({ ...base, status: 3 })
    expect(other).toEqual({ titleContect: '确认提示', middleLeftContext: '请您再次确认？' })
  })

  it('runs only the three actions by name', () => {
    expect(['cancelRequest', 'startRequest', 'finishRequest'].every(isConfirmAction)).toBe(true)
    expect(isConfirmAction('')).toBe(false)
    expect(isConfirmAction('order_detail')).toBe(false)
    // An inherited property name must not pass, as it could if the check were a plain object
    // lookup.
    expect(isConfirmAction('constructor')).toBe(false)
  })

  it('empties everything when closed', () => {
    expect(Object.values(emptyPopupTexts()).every((v) => v === '' || v === false)).toBe(true)
  })
})

/*
 * Pins the display filters table by table: dates, clock-driven texts, masks, length limits,
 * distances and code labels. Rows pair an input with its exact output, and many tables end with
 * missing or unknown values, which mostly give undefined rather than a placeholder text. Times are
 * built from local date parts, so the expected texts do not depend on the machine's time zone.
 * Filters that read the current time run under fake timers, with the clock set before each call.
 * The last test fixes the names and order of the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  accountType,
  addrLimit,
  cardnoMask,
  dateFormat,
  dateFormat1,
  distanceFormat,
  filters,
  formatDate,
  greetingText,
  mobileFormat,
  msgDateFormat,
  msgStatus,
  sexText,
  sexTextCss,
  statusIcon,
  statusText,
  substrText,
  timeLeft,
  titleLimit,
  usertypeText,
} from './filters'

/** Unix seconds of a local date and time (months 1-based). */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000
/**
 * The same moment in milliseconds. The `timeLeft` and `msgDateFormat` tables mix both units, and
 * the filters must tell them apart.
 */
const localMs = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number => local(y, mo, d, h, mi, s) * 1000

const MAR_5 = local(2024, 3, 5, 9, 7, 2)

describe('dateFormat', () => {
  // The hour stays unpadded (9:07) while month, day, minute and second get two digits. A missing
  // or unknown form falls back to the full date and time.
  it.each([
    ['y-m', '2024年03月'],
    ['y-m-d', '2024-03-05'],
    ['h-m', '9:07'],
    ['y-m-d-h-m', '2024-03-05 9:07'],
    [undefined, '2024-03-05 9:07:02'],
    ['other', '2024-03-05 9:07:02'],
  ])('form %s gives %s', (form, out) => {
    expect(dateFormat(MAR_5, form)).toBe(out)
  })

  it('pads the afternoon hour only as it comes and reads a numeric text', () => {
    expect(dateFormat(String(local(2024, 12, 31, 23, 0, 9)))).toBe('2024-12-31 23:00:09')
  })

  // An empty or unreadable time must give undefined, not a text built from an invalid date.
  it.each([undefined, null, '', 'abc'])('gives nothing for %s', (v) => {
    expect(dateFormat(v)).toBeUndefined()
  })
})

describe('usertypeText', () => {
  // A code may come as number or text. 'length' is a property that arrays and strings have
  // themselves, so a bare lookup in such a table would answer a number instead of nothing.
  it.each([
    [0, '普通用户'],
    [1, '老板'],
    [2, '雇员'],
    ['2', '雇员'],
    [3, undefined],
    [undefined, undefined],
    ['length', undefined],
  ])('%s gives %s', (v, out) => {
    expect(usertypeText(v)).toBe(out)
  })
})

describe('clock-driven filters', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Hands the real clock back, so the frozen time does not leak into the tests after this block.
    vi.useRealTimers()
  })

  // The rows sit on the edges of the hour ranges: 5:59 still belongs to the night greeting and
  // 6:00 opens the morning one.
  it.each([
    [0, 0, '凌晨好'],
    [5, 59, '凌晨好'],
    [6, 0, '早上好'],
    [8, 59, '早上好'],
    [9, 0, '上午好'],
    [12, 0, '中午好'],
    [14, 0, '下午好'],
    [17, 0, '傍晚好'],
    [19, 0, '晚上好'],
    [21, 59, '晚上好'],
    [22, 0, '夜里好'],
    [23, 59, '夜里好'],
  ])('greetingText at %i:%i is %s', (h, mi, out) => {
    vi.setSystemTime(localMs(2024, 3, 5, h, mi))
    // The argument has no influence; the greeting follows the clock alone.
    expect(greetingText('ignored')).toBe(out)
  })

  // Results are cut toward zero, also for past times: 11:58:30 is 90 seconds before noon, or -1.5
  // minutes, and gives -1 where rounding down would give -2. An unknown or missing unit counts in
  // seconds, so 14:30 gives 9000.
  it.each([
    // [time, unit, result], now = 2024-03-05 12:00:00
    [local(2024, 3, 5, 14, 30, 0), 's', 9000],
    [local(2024, 3, 5, 14, 30, 0), 'm', 150],
    [local(2024, 3, 5, 14, 30, 0), 'h', 2],
    [local(2024, 3, 5, 14, 30, 0), 'x', 9000],
    [local(2024, 3, 5, 14, 30, 0), undefined, 9000],
    [localMs(2024, 3, 5, 12, 1, 59), 'm', 1],
    [local(2024, 3, 5, 11, 58, 30), 'm', -1],
    [local(2024, 3, 5, 10, 30, 0), 'h', -1],
    [localMs(2024, 3, 5, 12, 0, 0) + 999, 's', 0],
  ])('timeLeft(%s, %s) is %s', (time, unit, out) => {
    vi.setSystemTime(localMs(2024, 3, 5, 12, 0, 0))
    expect(timeLeft(time, unit)).toBe(out)
  })

  // The two preceding days get a word, other days of this year month and day, and other years the
  // year as well. Month and day are unpadded here, unlike the hour. A day still to come is shown
  // by its date.
  it.each([
    // now = 2024-03-05 08:00
    ['the same day', local(2024, 3, 5, 0, 5), '00:05'],
    ['yesterday evening', local(2024, 3, 4, 21, 7), '昨天 21:07'],
    ['yesterday, in milliseconds', localMs(2024, 3, 4, 9, 7), '昨天 09:07'],
    ['two days before', local(2024, 3, 3, 23, 59), '前天 23:59'],
    ['three days before', local(2024, 3, 2, 9, 7), '3-2 09:07'],
    ['a later day this year', local(2024, 3, 6, 9, 7), '3-6 09:07'],
    ['last year', local(2023, 3, 5, 9, 7), '2023-3-5 09:07'],
    ['last year’s new year’s eve', local(2023, 12, 31, 9, 7), '2023-12-31 09:07'],
  ])('msgDateFormat of %s', (_case, time, out) => {
    vi.setSystemTime(localMs(2024, 3, 5, 8, 0))
    expect(msgDateFormat(time)).toBe(out)
  })

  it('msgDateFormat counts calendar days, not 24-hour spans', () => {
    // Only twenty minutes separate the two times, yet midnight lies between them, so the answer is
    // yesterday. The year changes too, and the word for yesterday must win over the form with a
    // year.
    vi.setSystemTime(localMs(2024, 1, 1, 0, 10))
    expect(msgDateFormat(local(2023, 12, 31, 23, 50))).toBe('昨天 23:50')
  })
})

describe('mobileFormat', () => {
  it.each([
    ['13812345678', '138******67'],
    [13812345678, '138******67'],
    [undefined, undefined],
  ])('%s gives %s', (v, out) => {
    expect(mobileFormat(v)).toBe(out)
  })

  it('drops the last digit, keeping 11 characters', () => {
    expect(mobileFormat('13812345678')).toHaveLength(11)
  })
})

describe('dateFormat1', () => {
  // Nothing is padded in this form, so 09:07 becomes 9:7, and seconds are left out. Text that is
  // no date gives undefined.
  it.each([
    ['2024-03-05 09:07:00', '3-5 9:7'],
    ['2024-12-25 18:30:59', '12-25 18:30'],
    ['2024-03-05 08:05', '3-5 8:5'],
    ['', undefined],
    [undefined, undefined],
    ['not a date', undefined],
  ])('%s gives %s', (v, out) => {
    expect(dateFormat1(v)).toBe(out)
  })
})

describe('sex requirement', () => {
  // One colour serves both border and text, so the expected style is built from a single value.
  it.each([
    [0, '男女不限', 'green'],
    [1, '仅限男生', '#54ACFF'],
    [2, '仅限女生', '#FF4D4F'],
  ])('%s: text %s, colour %s', (code, text, colour) => {
    expect(sexText(code)).toBe(text)
    expect(sexTextCss(code)).toBe(`margin-left: 10px; border: 1px solid ${colour}; color: ${colour}; text-align: center;`)
  })

  it.each([undefined, null, 3])('%s gives nothing', (code) => {
    expect(sexText(code)).toBeUndefined()
    expect(sexTextCss(code)).toBeUndefined()
  })
})

describe('titleLimit and addrLimit', () => {
  // Both limits let eight characters pass whole. With nine, the title keeps eight and the address
  // seven before the dots. An empty text stays empty, while null and undefined give undefined.
  it.each([
    ['一二三四五六七八', '一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八...', '一二三四五六七...'],
    ['short', 'short', 'short'],
    ['', '', ''],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
  ])('%s: title %s, address %s', (v, title, addr) => {
    expect(titleLimit(v)).toBe(title)
    expect(addrLimit(v)).toBe(addr)
  })

  it('never cuts a character in half', () => {
    // The emoji is the eighth character but takes two UTF-16 units, so a cut after eight units
    // would split it. Counting whole characters keeps it.
    expect(titleLimit('一二三四五六七😀九')).toBe('一二三四五六七😀...')
  })
})

describe('distanceFormat', () => {
  // Kilometres start above 1000, not at it: 1000 stays in metres, while 1000.5 is divided to
  // 1.0005 and shown as 1.00km. Zero is a real distance and must not be treated like a missing
  // one.
  it.each([
    [1500, '1.50km'],
    [1000, '1000.00m'],
    [1000.5, '1.00km'],
    [0, '0.00m'],
    [12.345, '12.35m'],
    ['2500', '2.50km'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
  ])('%s gives %s', (v, out) => {
    expect(distanceFormat(v)).toBe(out)
  })
})

describe('msgStatus and accountType', () => {
  it.each([
    [0, '未读'],
    [1, '已读'],
    [2, undefined],
    [undefined, undefined],
  ])('msgStatus(%s) is %s', (v, out) => {
    expect(msgStatus(v)).toBe(out)
  })

  // An unknown account type is shown as it came, unlike an unknown message status, which gives
  // nothing.
  it.each([
    ['wechat', '微信'],
    ['alipay', '支付宝'],
    ['bank', '银行卡'],
    ['paypal', 'paypal'],
    [undefined, undefined],
  ])('accountType(%s) is %s', (v, out) => {
    expect(accountType(v)).toBe(out)
  })
})

describe('cardnoMask', () => {
  it.each([
    ['6222021234567890', '6222****7890'],
    ['12345', '1234****2345'],
    ['1234', '1234****1234'],
    ['123', '123'],
    [undefined, undefined],
  ])('%s gives %s', (v, out) => {
    expect(cardnoMask(v)).toBe(out)
  })
})

describe('substrText', () => {
  // A negative start counts from the end, so -5 takes the last five characters. An end of 0 reads
  // as no end, giving 'cdef', while -1 leaves off the last character. A missing text gives an
  // empty one, not undefined.
  it.each([
    ['广东省深圳市南山区', 0, 3, '广东省'],
    ['2024-03-05 09:07', -5, undefined, '09:07'],
    ['abcdef', 2, 0, 'cdef'],
    ['abcdef', 1, -1, 'bcde'],
    [undefined, 0, 3, ''],
    [null, 0, 3, ''],
  ])('(%s, %s, %s) gives %s', (text, start, end, out) => {
    expect(substrText(text, start, end)).toBe(out)
  })
})

describe('statusText and statusIcon', () => {
  // Text and icon are checked from the same row, so a code added to one table but not the other
  // shows up here.
  it.each([
    [0, '审核中', 'warning'],
    [1, '待支付', 'warning'],
    [2, '已支付', 'success'],
    [3, '招募中', 'success'],
    [4, '工作中', 'success'],
    [5, '已完成', 'success'],
    [6, '已取消', 'error'],
    [7, '待结算', 'success'],
    [8, '已驳回', 'error'],
    [9, undefined, undefined],
    [undefined, undefined, undefined],
    ['length', undefined, undefined],
  ])('%s: %s, %s', (code, text, icon) => {
    expect(statusText(code)).toBe(text)
    expect(statusIcon(code)).toBe(icon)
  })
})

describe('default (pattern date formatter)', () => {
  // An unsupported pattern such as MM/dd, or none, hands the value back untouched, number or text.
  // With a supported pattern an unreadable date gives undefined.
  it.each([
    [localMs(2024, 3, 5, 9, 7, 2), 'yyyy-MM-dd', '2024-03-05'],
    [localMs(2024, 3, 5, 9, 7, 2), 'yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:02'],
    ['2024/03/05 09:07:02', 'yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:02'],
    [localMs(2024, 3, 5, 9, 7, 2), 'MM/dd', localMs(2024, 3, 5, 9, 7, 2)],
    ['whatever', undefined, 'whatever'],
    ['not a date', 'yyyy-MM-dd', undefined],
  ])('(%s, %s) gives %s', (value, pattern, out) => {
    expect(formatDate(value, pattern)).toBe(out)
  })
})

describe('filters registry', () => {
  it('holds every filter in registration order', () => {
    // `Object.keys` keeps insertion order for such names, so this comparison fails on a moved
    // filter as well as on a missing or extra one.
    expect(Object.keys(filters)).toEqual([
      'statusText',
      'statusIcon',
      'default',
      'dateFormat',
      'usertypeText',
      'greetingText',
      'timeLeft',
      'mobileFormat',
      'msgDateFormat',
      'dateFormat1',
      'sexText',
      'sexTextCss',
      'titleLimit',
      'addrLimit',
      'distanceFormat',
      'msgStatus',
      'accountType',
      'cardnoMask',
      'substrText',
    ])
    // The registered name differs from the function's, so the link is checked by identity.
    expect(filters.default).toBe(formatDate)
  })
})

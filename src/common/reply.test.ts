/*
 * Feeds the reply readers values of many shapes and checks that each falls back to null, an empty
 * list or the given text instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { asReply, replyList, replyMsg, replyObject, textOf } from './reply'

describe('reading replies of any shape', () => {
  // Columns after the name: raw reply, then the expected `asReply`, `replyMsg`, `replyObject` and
  // `replyList`. A numeric `msg` of 5 reads as '5', an object as the fallback.
  it.each([
    ['null', null, null, '', null, []],
    ['a text body', 'garbage', null, '', null, []],
    ['a number', 7, null, '', null, []],
    ['a list', [1], null, '', null, []],
    ['data null', { code: 1, msg: 'ok', data: null }, { code: 1, msg: 'ok', data: null }, 'ok', null, []],
    ['data a text', { code: 1, msg: 5, data: 'x' }, { code: 1, msg: 5, data: 'x' }, '5', null, []],
    ['data a list', { code: 1, data: [1, 2] }, { code: 1, data: [1, 2] }, '', null, [1, 2]],
    ['data an object', { code: 1, msg: {}, data: { a: 1 } }, { code: 1, msg: {}, data: { a: 1 } }, '', { a: 1 }, []],
  ])('%s', (_name, raw, reply, msg, object, list) => {
    expect(asReply(raw)).toEqual(reply)
    expect(replyMsg(raw)).toBe(msg)
    expect(replyObject(raw)).toEqual(object)
    expect(replyList(raw)).toEqual(list)
  })

  it('falls back for a missing message and for fields that are not texts', () => {
    expect(replyMsg({ code: 0 }, '登录失败，请重试')).toBe('登录失败，请重试')
    // `NaN` is a number by type, yet falls back because `textOf` takes finite numbers only.
    expect([textOf('a'), textOf(3), textOf(null, '-'), textOf({}, '-'), textOf(NaN, '-')]).toEqual(['a', '3', '-', '-', '-'])
  })
})

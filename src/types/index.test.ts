/*
 * Holds the two success rules apart: code 1 passes `isOk` but fails `isFetchOk`, and code 0 does
 * the reverse. The last test fixes the service account's id and the page address built from it.
 */
import { describe, expect, it } from 'vitest'
import { isFetchOk, isOk, PLATFORM_CHAT_URL, platformChatUserId } from '.'

describe('isOk', () => {
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 0 }, false],
    [{ code: '0' }, false],
    [{ code: 2 }, false],
    [{ code: '' }, false],
    [null, false],
    [undefined, false],
    ['{"code":1}', false],
    [1, false],
  ])('%j succeeded: %s', (reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })
})

// The empty text must fail: under a loose comparison with 0 it would pass.
describe('isFetchOk', () => {
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{}, true],
    [{ code: undefined }, true],
    [{ code: 500 }, false],
    [{ code: 1 }, false],
    [{ code: '' }, false],
    [null, false],
  ])('%j succeeded: %s', (reply, ok) => {
    expect(isFetchOk(reply)).toBe(ok)
  })
})

it('opens the service account chat by its user id', () => {
  expect(platformChatUserId).toBe(100)
  expect(PLATFORM_CHAT_URL).toBe('pages/message/msg?userId=100&nickname=Tesmarin')
})

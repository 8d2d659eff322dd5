/*
 * Tests the chat page's logic without mounting a page: layout, read marks, picture addresses, row
 * reading, and the timers behind the poll and the delayed actions. Most cases are plain calls with
 * inputs and results. The poll cases use fake timers and a first list that is answered by hand, so
 * a test decides whether the reply comes before or after stop().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyReadTime, createChatPoll, createLater, layoutOf, pictureSrc, POLL_MS, rowsOf, type ChatRow } from './chat'
import { chatAddress, contactsOf, lastLine } from './contacts'
import { parseQuery } from '@/kit/router'

/**
 * A non-empty myMsg is what makes a row the user's own; status 0 is unread here.
 */
const own = (text: string, status = 0): ChatRow => ({ msg: '', myMsg: text, msg_type: 0, status })

describe('chat layout', () => {
  // At 375 px one pixel is 750 / 375 = 2 units. The 300 px keyboard gives 600, the bar sits at 600
  // - 60 = 540, and the area is 1624 - 720 - 180 = 724.
  it('puts the bar at the keyboard less 60 units on a 375 px window', () => {
    expect(layoutOf({ windowWidth: 375, windowHeight: 812, keyboardPx: 300, inputBarHeight: 120 })).toEqual({
      keyboardHeight: 600,
      bottomHeight: 720,
      barBottom: 540,
      areaHeight: 1624 - 720 - 180,
    })
  })

  // The -40 px would be -80 units and is raised to 0. The bar is held at 0 too, rather than -60,
  // and the area is 1624 - 0 - 180 = 1444.
  it('keeps the bar on the window bottom without a keyboard, and a negative height counts as none', () => {
    expect(layoutOf({ windowWidth: 375, windowHeight: 812, keyboardPx: -40, inputBarHeight: 0 })).toMatchObject({ keyboardHeight: 0, barBottom: 0, areaHeight: 1444 })
  })
})

describe('read marks', () => {
  it.each([
    ['equal to the greatest seen', 100, 100, [0, 0]],
    ['lower than the greatest seen', 100, 90, [0, 0]],
    ['higher than the greatest seen', 100, 101, [1, 1]],
    ['the first advance over 0', 0, 5, [1, 1]],
    ['not a number', 100, 'x', [0, 0]],
  ])('a read time %s', (_, seen, readTime, statuses) => {
    // The comparison is made with lastReadTimeNew, the greatest time seen, so that is the field
    // each case sets.
    const state = { msgList: [own('a'), own('b')], lastReadTime: 0, lastReadTimeNew: seen }
    applyReadTime(state, readTime)
    expect(state.msgList.map((m) => m.status)).toEqual(statuses)
  })

  it('leaves a message sent after the advance unread until the next one', () => {
    const state = { msgList: [own('a')], lastReadTime: 0, lastReadTimeNew: 0 }
    applyReadTime(state, 200)
    state.msgList.push(own('later'))
    // The same 200 again is no advance, so the row pushed in between keeps status 0. Only 260
    // marks it.
    applyReadTime(state, 200)
    expect(state.msgList.map((m) => m.status)).toEqual([1, 0])
    applyReadTime(state, 260)
    expect(state.msgList.map((m) => m.status)).toEqual([1, 1])
  })
})

describe('picture addresses', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/uploads/x.png', 'http://127.0.0.1:8080/uploads/x.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['   ', null],
  ])('%s is drawn as %s', (address, src) => {
    // The base ends in a slash and the path begins with one; URL resolution still yields a single
    // slash.
    expect(pictureSrc(address, 'http://127.0.0.1:8080/')).toBe(src)
  })
})

describe('server rows', () => {
  it('reads lists loosely and drops what is not a row', () => {
    expect(rowsOf(null)).toEqual([])
    expect(rowsOf({ a: 1 })).toEqual([])
    // null and 3 are dropped, while the object stays with its null text turned into "" and its
    // msg_type left as the text "1".
    expect(rowsOf([null, 3, { msg: 'hi', myMsg: null, msg_type: '1', status: 0 }])).toEqual([{ msg: 'hi', myMsg: '', msg_type: '1', status: 0, timestamp: undefined }])
    expect(contactsOf('x')).toBeNull()
    expect(contactsOf([{ contact_id: 5, nickname: null, msg_type: '0', last_msg: 'hey' }])?.[0]).toMatchObject({ contact_id: 5, nickname: '', last_msg: 'hey' })
  })

  it.each([
    [0, 'hey', 'hey'],
    ['0', 'hey', 'hey'],
    [1, 'hey', '[图片]'],
    ['1', '/uploads/a.png', '[图片]'],
  ])('type %j with %s shows %s', (msg_type, last_msg, line) => {
    expect(lastLine({ msg_type, last_msg })).toBe(line)
  })

  it('opens the row partner whole, whatever the nickname holds', () => {
    // The nickname holds the query's own separators. Left unescaped, "&userId=7" would read as a
    // second userId and "#" could end the query early.
    const url = chatAddress({ contact_id: 1002, nickname: 'a&userId=7 #1', avatar: '/uploads/a b.png' })
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual({ userId: '1002', nickname: 'a&userId=7 #1', avatar: '/uploads/a b.png' })
  })
})

describe('first load and poll', () => {
  // The poll interval is 10 s, so real timers would make these tests wait; they are restored
  // afterwards so that other tests are not affected.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const ok = (data: unknown) => ({ code: 1, msg: '', data })

  // The first list stays pending until answer() is called. The resolver is captured when
  // getMsgList runs, so start() has to come before answer().
  function fake() {
    let answerList: (v: unknown) => void = () => undefined
    const deps = {
      getMsgList: vi.fn(() => new Promise<never>((r) => (answerList = r as never))),
      getNewMsgList: vi.fn(() => Promise.resolve(ok({ lastReadTime: 5, unreadMessages: [{ msg: 'n', myMsg: '', msg_type: 0, status: 0 }] })) as never),
      onList: vi.fn(),
      onPoll: vi.fn(),
    }
    // The wrapper looks answerList up at call time; returning the variable itself would hand out
    // the initial empty function.
    return { deps, answer: (v: unknown) => answerList(v) }
  }

  it('polls every 10 s after a first list with code 1, and stops for good', async () => {
    const { deps, answer } = fake()
    const poll = createChatPoll('1002', deps)
    poll.start()
    expect(deps.getMsgList).toHaveBeenCalledWith({ contact_id: '1002' })
    answer(ok([]))
    // The async form also runs promise callbacks, which the first list needs before the interval
    // exists. Two periods then give two polls.
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(deps.getNewMsgList).toHaveBeenCalledTimes(2)
    expect(deps.onPoll).toHaveBeenLastCalledWith(5, [expect.objectContaining({ msg: 'n' })])
    poll.stop()
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(deps.getNewMsgList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['code 0', { code: 0, msg: 'x', data: [] }],
    ['null', null],
  ])('never polls after a first reply of %s', async (_, reply) => {
    const { deps, answer } = fake()
    createChatPoll('1002', deps).start()
    answer(reply)
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(deps.getNewMsgList).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no timer when the first list answers after the page was left', async () => {
    const { deps, answer } = fake()
    const poll = createChatPoll(undefined, deps)
    poll.start()
    // Without a contact id the key is left out altogether, not sent as undefined.
    expect(deps.getMsgList).toHaveBeenCalledWith({})
    poll.stop()
    // The late reply is a good one with a row, so it is the stopped flag alone that prevents the
    // interval.
    answer(ok([{ msg: 'a', myMsg: '', msg_type: 0, status: 1 }]))
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(vi.getTimerCount()).toBe(0)
    expect(poll.polling).toBe(false)
    expect(deps.getNewMsgList).not.toHaveBeenCalled()
  })

  it('clears every pending timeout at once and keeps one per key', async () => {
    const later = createLater()
    const fn = vi.fn()
    later.after('scroll', 15, fn)
    // The second call under "scroll" cancels the first and takes its place, so with "focus" two
    // timeouts are pending, not three.
    later.after('scroll', 15, fn)
    later.after('focus', 100, fn)
    expect(later.size).toBe(2)
    later.clear()
    await vi.advanceTimersByTimeAsync(200)
    expect(fn).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

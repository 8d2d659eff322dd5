/*
 * Checks the small parts under the classifieds pages: which inviter scene is stored, how a share
 * path is built, how the review switch is read and how the list pager treats late or empty
 * replies. The first three compare input with result row by row. The pager tests hold or script
 * replies, so that the order of arrival decides the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { keepScene } from '@/hall/core'
import { clearStorageSync, getStorageSync } from '@/kit/storage'
import type { ApiReply, StoredUser } from '@/types'
import { loadPage, restartPager, type PagerTarget } from './pager'
import { reviewSwitch } from './review'
import { shareContent } from './share'

// The scene rows share one storage. Without the clearing, the '12' stored by the first row could
// still be read where the next expects an empty `pid`.
beforeEach(() => clearStorageSync())

describe('inviter', () => {
  // A scene counts only as a plain positive whole number of at most ten digits: '1234567890' is
  // kept, while the eleven-digit one, a sign, an exponent or trailing letters store nothing.
  it.each([
    ['12', '12'],
    ['0', ''],
    ['-3', ''],
    ['1e3', ''],
    ['12abc', ''],
    ['', ''],
    ['12345678901', ''],
    ['1234567890', '1234567890'],
  ])('scene %j stores pid %j', (scene, pid) => {
    keepScene({ scene })
    expect(getStorageSync('pid')).toBe(pid)
  })
})

describe('share content', () => {
  // The id carries its own `&scene=77`. It must come out encoded as `%26scene%3D77`, or the link
  // would hold a second `scene` beside the sharer's.
  const spec = { title: 'T', desc: 'D', route: 'pages/work/detail/detail', query: { id: '5&scene=77' } }
  const record = { id: 9, user_type: 2, nickname: 'n', avatar: '', mobile: '' } as StoredUser
  // Here the user id sits under `userinfo` instead of at the top level; both shapes must give
  // `scene=9`.
  const payload = { userinfo: { id: 9, token: 't', user_type: 2, avatar: '', nickname: '', unread_num: 0 }, openid: '' } as unknown as StoredUser

  it.each([
    ['the user record', record, '/pages/work/detail/detail?id=5%26scene%3D77&scene=9'],
    ['the sign-in payload', payload, '/pages/work/detail/detail?id=5%26scene%3D77&scene=9'],
    ['nobody signed in', null, '/pages/work/detail/detail?id=5%26scene%3D77'],
  ])('with %s', (_name, user, path) => {
    expect(shareContent('chat', user, spec)).toEqual({ title: 'T', desc: 'D', path })
    expect(shareContent('timeline', user, spec).query).toBe(path.split('?')[1])
  })
})

// Only `data` equal to 0 gives 0, whatever the `code`. Null, an empty string or no reply at all
// fall back to 1.
describe('review switch', () => {
  it.each<[unknown, 0 | 1]>([
    [{ code: 1, data: 0 }, 0],
    [{ code: 0, data: 0 }, 0],
    [{ code: 1, data: 1 }, 1],
    [{ code: 1, data: null }, 1],
    [{ code: 1, data: '' }, 1],
    [null, 1],
  ])('%j → %s', (reply, value) => {
    expect(reviewSwitch(reply as ApiReply<unknown>)).toBe(value)
  })
})

describe('list pager', () => {
  it('drops a page that answers after the list was restarted', async () => {
    const t: PagerTarget<{ id: number }> = { list: [], page: 1, listSeq: 0, loadState: 'idle' }
    // Collects the resolver of each request in sending order, so the test can answer them in any
    // order.
    const answers: ((r: ApiReply<unknown>) => void)[] = []
    const send = () => new Promise<ApiReply<unknown>>((res) => answers.push(res))
    loadPage(t, send)
    t.page = 2
    loadPage(t, send)
    restartPager(t)
    loadPage(t, send)
    // The newest request is answered first and the two from before the restart after it. Rows 20
    // and 10 must neither replace nor join row 1.
    answers[2]({ code: 1, msg: '', data: { data: [{ id: 1 }] } })
    answers[1]({ code: 1, msg: '', data: { data: [{ id: 20 }] } })
    answers[0]({ code: 1, msg: '', data: { data: [{ id: 10 }] } })
    await Promise.resolve()
    await Promise.resolve()
    expect(t.list).toEqual([{ id: 1 }])
    expect(t.loadState).toBe('loaded')
  })

  it('keeps the rows when a reply carries none', async () => {
    // Page 2 with a row already shown: a successful reply whose `data` is null must not empty the
    // list.
    const t: PagerTarget<{ id: number }> = { list: [{ id: 1 }], page: 2, listSeq: 0, loadState: 'loaded' }
    loadPage(t, () => Promise.resolve({ code: 1, msg: '', data: null }))
    await Promise.resolve()
    expect(t.list).toEqual([{ id: 1 }])
  })
})

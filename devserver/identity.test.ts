// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEV_IDENTITY } from './handlers/identity'
import { SEED } from './seed'
import { startKit, type Json, type Kit } from './testkit'

/**
 * Checks profile edits and real-name verification over HTTP against one server that the whole file
 * shares. The reset before each test undoes what the previous one changed, so the tests can reuse
 * the seeded accounts in any order. Edits go in through post, which yields the parsed body, and
 * are read back through me, so a test sees the stored profile and not just the answer code.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const post = (path: string, token: string, data: Record<string, unknown>) => kit.call(path, { token, method: 'POST', data }).then((r) => r.body as Json)
const me = (token: string) => kit.call('api/user/userinfo', { token }).then((r) => r.body.data as Json)

/**
 * Sends the same picture bytes on each call, yet two uploads count as two different photos in the
 * verification test. It passes no token, so the file is not tied to an account here.
 */
async function upload(): Promise<{ url: string; fullurl: string }> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${kit.url}/api/common/upload`, { method: 'POST', body: form })
  return ((await res.json()) as Json).data
}

describe('editing one own profile on the stand-in', () => {
  // The length limit is tested on both sides, 10 and 11 characters. The last row shows that the
  // reserved name is matched by case: the capitalised form is refused even inside a longer name,
  // the lower-case one passes.
  it.each([
    ['an empty nickname', { nickname: ' ' }, 0],
    ['11 characters', { nickname: '一二三四五六七八九十一' }, 0],
    ['the reserved name inside', { nickname: 'aDovrikb' }, 0],
    ['10 characters', { nickname: '一二三四五六七八九十' }, 1],
    ['the reserved name in lower case', { nickname: 'dovrik' }, 1],
  ])('nickname: %s', async (_, data, code) => {
    expect((await post('api/user/setnickname', SEED.worker.token, data)).code).toBe(code)
    // A refused nickname must leave the seeded one in place.
    expect((await me(SEED.worker.token)).nickname).toBe(code === 1 ? data.nickname : SEED.worker.nickname)
  })

  it('takes a memo of 100 characters and refuses 101', async () => {
    expect((await post('api/user/setmemo', SEED.worker.token, { memo: '字'.repeat(101) })).code).toBe(0)
    expect((await post('api/user/setmemo', SEED.worker.token, { memo: '字'.repeat(100) })).code).toBe(1)
    expect((await me(SEED.worker.token)).memo).toHaveLength(100)
  })

  it('takes only avatar addresses it issued', async () => {
    const { url, fullurl } = await upload()
    expect((await post('api/user/setavatar', SEED.worker.token, { avatar: 'https://evil.example/x.png' })).code).toBe(0)
    expect((await post('api/user/setavatar', SEED.worker.token, { avatar: '/uploads/missing.png' })).code).toBe(0)
    // The full address is sent, but the profile gives back the short one that the upload returned
    // as url.
    expect((await post('api/user/setavatar', SEED.worker.token, { avatar: fullurl })).code).toBe(1)
    expect((await me(SEED.worker.token)).avatar).toBe(url)
  })
})

describe('real-name verification on the stand-in', () => {
  it('verifies with two issued photos and takes them out of the public uploads', async () => {
    const a = await upload()
    const b = await upload()
    const token = SEED.worker2.token
    expect((await post('api/usercenter/renzheng', token, { front_image: a.fullurl, reverse_image: a.fullurl })).code).toBe(0)
    expect((await post('api/usercenter/renzheng', token, { front_image: '', reverse_image: '' })).code).toBe(0)
    expect((await post('api/usercenter/renzheng', token, { front_image: a.fullurl, reverse_image: 'https://evil.example/b.png' })).code).toBe(0)
    // Photo a was named in three refused calls above and must still be usable here, so a refusal
    // may not consume it.
    expect((await post('api/usercenter/renzheng', token, { front_image: a.fullurl, reverse_image: b.fullurl })).code).toBe(1)
    expect(await me(token)).toMatchObject({ is_auth: 1, ...DEV_IDENTITY })
    for (const p of [a.url, b.url]) expect((await fetch(`${kit.url}${p}`)).status).toBe(404)
    // Fresh photos are needed, because a and b are gone and would be refused for that reason
    // alone.
    const c = await upload()
    const d = await upload()
    expect((await post('api/usercenter/renzheng', token, { front_image: c.fullurl, reverse_image: d.fullurl })).code).toBe(0)
  })

  it('answers the look-up for the caller own number only', async () => {
    expect((await post('api/user_center/renzhengchaxun', SEED.worker.token, { mobile: SEED.worker.mobile })).code).toBe(1)
    expect((await post('api/user_center/renzhengchaxun', SEED.worker.token, { mobile: SEED.employer.mobile })).code).toBe(0)
    // Asking for the own number is not enough: worker2 is unverified again after the reset.
    expect((await post('api/user_center/renzhengchaxun', SEED.worker2.token, { mobile: SEED.worker2.mobile })).code).toBe(0)
  })
})

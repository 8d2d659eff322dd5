// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_IDENTITY } from './handlers/identity'
import { SEED } from './seed'
import { useKit, type Json } from './testkit'

const kit = useKit()

const post = (path: string, token: string, data: Record<string, unknown>) => kit.call(path, { token, method: 'POST', data }).then((r) => r.body as Json)
const me = (token: string) => kit.call('api/user/userinfo', { token }).then((r) => r.body.data as Json)

describe('editing one own profile on the stand-in', () => {
  it.each([
    ['an empty nickname', { nickname: ' ' }, 0],
    ['11 characters', { nickname: '一二三四五六七八九十一' }, 0],
    ['the reserved name inside', { nickname: 'aDovrikb' }, 0],
    ['10 characters', { nickname: '一二三四五六七八九十' }, 1],
    ['the reserved name in lower case', { nickname: 'dovrik' }, 1],
  ])('nickname: %s', async (_, data, code) => {
    expect((await post('api/user/setnickname', SEED.worker.token, data)).code).toBe(code)
    expect((await me(SEED.worker.token)).nickname).toBe(code === 1 ? data.nickname : SEED.worker.nickname)
  })

  it('takes a memo of 100 characters and refuses 101', async () => {
    expect((await post('api/user/setmemo', SEED.worker.token, { memo: '字'.repeat(101) })).code).toBe(0)
    expect((await post('api/user/setmemo', SEED.worker.token, { memo: '字'.repeat(100) })).code).toBe(1)
    expect((await me(SEED.worker.token)).memo).toHaveLength(100)
  })

  it('takes only avatar addresses it issued', async () => {
    const { url, fullurl } = await kit.upload()
    expect((await post('api/user/setavatar', SEED.worker.token, { avatar: 'https://evil.example/x.png' })).code).toBe(0)
    expect((await post('api/user/setavatar', SEED.worker.token, { avatar: '/uploads/missing.png' })).code).toBe(0)
    expect((await post('api/user/setavatar', SEED.worker.token, { avatar: fullurl })).code).toBe(1)
    expect((await me(SEED.worker.token)).avatar).toBe(url)
  })
})

describe('real-name verification on the stand-in', () => {
  it('verifies with two issued photos and takes them out of the public uploads', async () => {
    const a = await kit.upload()
    const b = await kit.upload()
    const token = SEED.worker2.token
    expect((await post('api/usercenter/renzheng', token, { front_image: a.fullurl, reverse_image: a.fullurl })).code).toBe(0)
    expect((await post('api/usercenter/renzheng', token, { front_image: '', reverse_image: '' })).code).toBe(0)
    expect((await post('api/usercenter/renzheng', token, { front_image: a.fullurl, reverse_image: 'https://evil.example/b.png' })).code).toBe(0)
    expect((await post('api/usercenter/renzheng', token, { front_image: a.fullurl, reverse_image: b.fullurl })).code).toBe(1)
    expect(await me(token)).toMatchObject({ is_auth: 1, ...DEV_IDENTITY })
    for (const p of [a.url, b.url]) expect((await fetch(`${kit.url}${p}`)).status).toBe(404)
    const c = await kit.upload()
    const d = await kit.upload()
    expect((await post('api/usercenter/renzheng', token, { front_image: c.fullurl, reverse_image: d.fullurl })).code).toBe(0)
  })

  it('answers the look-up for the caller own number only', async () => {
    expect((await post('api/user_center/renzhengchaxun', SEED.worker.token, { mobile: SEED.worker.mobile })).code).toBe(1)
    expect((await post('api/user_center/renzhengchaxun', SEED.worker.token, { mobile: SEED.employer.mobile })).code).toBe(0)
    expect((await post('api/user_center/renzhengchaxun', SEED.worker2.token, { mobile: SEED.worker2.mobile })).code).toBe(0)
  })
})

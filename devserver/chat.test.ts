// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from './seed'
import { startKit, type Json, type Kit } from './testkit'

/**
 * The cases share one server and count on the seeded conversation between worker and employer
 * holding exactly three messages, so each starts from a reset.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const W = SEED.worker
const E = SEED.employer
/**
 * Returns only the answer's body. A case that needs the HTTP status, like the last one below, has
 * to use `kit.call` itself.
 */
const post = (path: string, token: string, data: Record<string, unknown> = {}) => kit.call(`api/msg/${path}`, { token, method: 'POST', data }).then((r) => r.body as Json)

describe('the chat store of the stand-in', () => {
  it('lists the seeded conversations newest first with unread counts, and counts them in userinfo', async () => {
    const list = await post('contactListWithLastMsg', W.token)
    // The employer's picture is an hour old and the service account's text five hours, hence this
    // order. Each row is partner, type of the last message and unread count.
    expect(list.data.map((r: Json) => [r.contact_id, r.msg_type, r.unread_num])).toEqual([
      [E.id, 1, 1],
      [SEED.service.id, 0, 1],
    ])
    const info = await kit.call('api/user/userinfo', { token: W.token })
    // The total adds up the partners: one unread from the employer and one from the service
    // account.
    expect(info.body.data.unread_num).toBe(2)
    const boss = await kit.call('api/user/userinfo', { token: E.token })
    expect(boss.body.data.unread_num).toBe(1)
  })

  it('delivers a new message once to overlapping polls', async () => {
    // Opening the conversation first uses up the seeded picture, which has not been delivered yet
    // and would otherwise turn up in the polls beside the new message.
    await post('msgList', W.token, { contact_id: E.id })
    await kit.dev('message', { from: E.id, to: W.id, msg: '在吗' })
    // Both polls are in flight together and either may get the message, so their results are
    // joined. One entry in total means it was neither doubled nor lost.
    const [a, b] = await Promise.all([post('newMsgList', W.token, { contact_id: E.id }), post('newMsgList', W.token, { contact_id: E.id })])
    const delivered = [...a.data.unreadMessages, ...b.data.unreadMessages]
    expect(delivered).toEqual([expect.objectContaining({ msg: '在吗', myMsg: '', msg_type: 0 })])
    expect((await post('newMsgList', W.token, { contact_id: E.id })).data.unreadMessages).toEqual([])
  })

  it('marks own messages read once the partner reads, and reports the partner read time', async () => {
    await post('send', W.token, { receiverId: E.id, msg: '我到了', msg_type: 0 })
    // The viewer's own texts come in `myMsg` and the partner's in `msg`. The list is fetched anew
    // on each call, so the status read is the current one.
    const own = async () => (await post('msgList', W.token, { contact_id: E.id })).data.filter((m: Json) => m.myMsg === '我到了')[0]
    expect((await own()).status).toBe(0)
    const before = (await post('newMsgList', W.token, { contact_id: E.id })).data.lastReadTime
    await kit.dev('read', { reader: E.id, partner: W.id })
    expect((await own()).status).toBe(1)
    // The seeded read time lies about three hours back, so a strict comparison holds even though
    // times are whole seconds.
    expect((await post('newMsgList', W.token, { contact_id: E.id })).data.lastReadTime).toBeGreaterThan(before)
  })

  it('hides a deleted conversation for the deleting side only', async () => {
    expect((await post('msgAllDelete', W.token, { contact_id: E.id })).code).toBe(1)
    const mine = await post('contactListWithLastMsg', W.token)
    expect(mine.data.map((r: Json) => r.contact_id)).toEqual([SEED.service.id])
    expect((await post('msgList', W.token, { contact_id: E.id })).data).toEqual([])
    // Deleting only moves the deleting viewer's own mark. The employer keeps all three: his text,
    // the reply and the picture.
    const theirs = await post('msgList', E.token, { contact_id: W.id })
    expect(theirs.data).toHaveLength(3)
    // a new message brings the row back with only itself
    await kit.dev('message', { from: E.id, to: W.id, msg: '还来吗' })
    // The new message has an id above the worker's deletion mark, while the three older ones stay
    // at or below it and remain hidden.
    expect((await post('msgList', W.token, { contact_id: E.id })).data.map((m: Json) => m.msg)).toEqual(['还来吗'])
  })

  // The text limit is 300 characters, so 301 is the first length refused, and a text of spaces and
  // line breaks counts as blank. Pictures must name an upload the server knows.
  it.each([
    ['oneself', { receiverId: W.id, msg: 'x', msg_type: 0 }],
    ['an unknown receiver', { receiverId: 99999, msg: 'x', msg_type: 0 }],
    ['a blank text', { receiverId: E.id, msg: ' \n ', msg_type: 0 }],
    ['301 characters', { receiverId: E.id, msg: '字'.repeat(301), msg_type: 0 }],
    ['a picture it never issued', { receiverId: E.id, msg: 'https://elsewhere.example/a.png', msg_type: 1 }],
    ['an unknown upload name', { receiverId: E.id, msg: '/uploads/nothere.png', msg_type: 1 }],
  ])('refuses to send to %s', async (_, data) => {
    const r = await post('send', W.token, data)
    expect(r.code).toBe(0)
    const list = await post('msgList', E.token, { contact_id: W.id })
    // For the rows addressed to the employer, a count still at the three seeded messages shows
    // that a refused one was not stored.
    expect(list.data).toHaveLength(3)
  })

  // Exactly 300 characters is still allowed. The seeded picture is accepted both as a bare path
  // and with the server's own origin in front.
  it('sends 300 characters, the service account and an issued picture', async () => {
    expect((await post('send', W.token, { receiverId: E.id, msg: '字'.repeat(300), msg_type: 0 })).code).toBe(1)
    expect((await post('send', W.token, { receiverId: SEED.service.id, msg: '你好', msg_type: 0 })).code).toBe(1)
    expect((await post('send', W.token, { receiverId: E.id, msg: '/uploads/seed-chat-place.png', msg_type: 1 })).code).toBe(1)
    expect((await post('send', W.token, { receiverId: E.id, msg: `${kit.url}/uploads/seed-chat-place.png`, msg_type: 1 })).code).toBe(1)
  })

  it('takes the sender from the token, and reads no conversation of others', async () => {
    // The body claims to come from the worker in two ways; the employer must nevertheless see the
    // message under worker2.
    await post('send', SEED.worker2.token, { receiverId: E.id, msg: '冒充', msg_type: 0, from: W.id, senderId: W.id })
    const boss = await post('contactListWithLastMsg', E.token)
    expect(boss.data.find((r: Json) => r.contact_id === SEED.worker2.id)?.last_msg).toBe('冒充')
    // worker2 sees only its own conversation with the employer, never the worker's
    const w2 = await post('msgList', SEED.worker2.token, { contact_id: E.id })
    // Whichever of the two text fields is filled is taken, so a foreign message would show up here
    // from either side.
    expect(w2.data.map((m: Json) => m.myMsg || m.msg)).toEqual(['冒充'])
    // In turn: no id at all, an empty one, a non-number, the caller himself and an unknown user.
    // Each gets code 0 rather than an empty list.
    for (const bad of [undefined, '', 'x', SEED.worker2.id, 99999]) {
      expect((await post('msgList', SEED.worker2.token, bad === undefined ? {} : { contact_id: bad })).code).toBe(0)
    }
    // Without a token the request fails on the HTTP status, before any question of whose
    // conversation it is.
    expect((await kit.call('api/msg/msgList', { method: 'POST', data: { contact_id: E.id } })).status).toBe(401)
  })
})

// Chat: the conversation list, a conversation, its poll, sending and deleting. The caller is
// always the token's user; a conversation is only ever read from the caller's side.
import { addMessage, markRead, partnersOf, refusal, unreadCount, viewOf, visible, type ChatMessage } from '../chat'
import { fail, int, ok, text, type Handler } from '../router'
import type { State, User } from '../types'

/** The partner named by `contact_id`: another existing user. */
function partnerOf(state: State, user: User, v: unknown): number | null {
  // A value that is no integer, the caller's own id and an unknown id all end as null, so the
  // handlers below refuse them with one message.
  const id = int(v)
  return Number.isInteger(id) && id !== user.id && state.users.has(id) ? id : null
}

/**
 * The body goes into one of two fields by side: a message the viewer sent fills myMsg and leaves
 * msg empty, a received one does the reverse. A received message has status 1. An own one has
 * status 1 once the partner's read mark reaches it: with partnerReadId 7, own message 7 gives 1
 * and own message 8 gives 0.
 */
function row(m: ChatMessage, viewer: number, partnerReadId: number): Record<string, unknown> {
  const own = m.from === viewer
  return {
    msg: own ? '' : m.body,
    myMsg: own ? m.body : '',
    msg_type: m.type,
    status: own ? (m.id <= partnerReadId ? 1 : 0) : 1,
    timestamp: m.time,
  }
}

export const contactList: Handler = ({ state, user }) => {
  const chat = state.chat
  const rows = []
  for (const partner of partnersOf(chat, user.id)) {
    const list = visible(chat, user.id, partner)
    const last = list[list.length - 1]
    // A conversation in which the caller sees no message has no last line to show and is left out
    // of the list.
    if (!last) continue
    const p = state.users.get(partner)
    rows.push({
      contact_id: partner,
      nickname: p?.nickname ?? '',
      avatar: p?.avatar ?? '',
      last_message_time: last.time,
      msg_type: last.type,
      last_msg: last.body,
      unread_num: unreadCount(chat, user.id, partner),
      lastId: last.id,
    })
  }
  // The conversation with the highest last message id comes first. lastId is there for this sort
  // and is stripped from the rows before the reply.
  rows.sort((a, b) => b.lastId - a.lastId)
  return ok(rows.map(({ lastId: _, ...r }) => r), '获取成功')
}

export const msgList: Handler = ({ state, user, params, clock }) => {
  const partner = partnerOf(state, user, params.contact_id)
  if (partner === null) return fail('会话对象不存在')
  const chat = state.chat
  const list = visible(chat, user.id, partner)
  // The arguments are swapped on purpose: this is the partner's view of the caller, and its read
  // mark decides the status of the caller's own messages. The caller's view is fetched separately
  // below.
  const partnerReadId = viewOf(chat, partner, user.id).readId
  markRead(chat, user.id, partner, clock.nowSec())
  const mine = viewOf(chat, user.id, partner)
  // Raises the delivered mark to the highest partner id in this list, so that newMsgList does not
  // hand out the same messages again. The write goes to the object viewOf returned and relies on
  // that being the stored view.
  for (const m of list) if (m.from === partner && m.id > mine.deliveredId) mine.deliveredId = m.id
  return ok(list.map((m) => row(m, user.id, partnerReadId)), '获取成功')
}

export const newMsgList: Handler = ({ state, user, params, clock }) => {
  const partner = partnerOf(state, user, params.contact_id)
  if (partner === null) return fail('会话对象不存在')
  const chat = state.chat
  const mine = viewOf(chat, user.id, partner)
  // Picks the partner's messages above the delivered mark, before the next line moves it. With the
  // mark at 5 and partner messages 4, 6 and 9, the poll returns 6 and 9 and the mark becomes 9.
  // The caller's own messages are not part of a poll.
  const fresh = visible(chat, user.id, partner).filter((m) => m.from === partner && m.id > mine.deliveredId)
  for (const m of fresh) mine.deliveredId = Math.max(mine.deliveredId, m.id)
  const theirs = viewOf(chat, partner, user.id)
  markRead(chat, user.id, partner, clock.nowSec())
  return ok({ lastReadTime: theirs.readTime, unreadMessages: fresh.map((m) => row(m, user.id, theirs.readId)) }, '获取成功')
}

export const send: Handler = ({ state, user, params, clock, origin }) => {
  const to = int(params.receiverId)
  const type = params.msg_type === undefined || params.msg_type === '' ? 0 : int(params.msg_type)
  const body = text(params.msg)
  // refusal has to come before addMessage, because the cast of type to 0 | 1 below checks nothing
  // at run time.
  const why = refusal(state, user.id, to, type, body, origin)
  if (why) return fail(why)
  const m = addMessage(state.chat, user.id, to, type as 0 | 1, body, clock.nowSec())
  return ok({ id: m.id, timestamp: m.time }, '发送成功')
}

/**
 * Deletes by raising a mark in the caller's view to the highest visible id. This handler removes
 * no message and leaves the partner's view alone. An empty conversation changes nothing and still
 * gets the success reply.
 */
export const deleteAll: Handler = ({ state, user, params }) => {
  const partner = partnerOf(state, user, params.contact_id)
  if (partner === null) return fail('会话对象不存在')
  const chat = state.chat
  const v = viewOf(chat, user.id, partner)
  for (const m of visible(chat, user.id, partner)) v.deletedId = Math.max(v.deletedId, m.id)
  return ok(null, '删除成功')
}

/** Development controls: a partner writes, or reads the conversation now. */
export function devMessage(state: State, now: number, body: Record<string, unknown>): { status: number; body: unknown } {
  const from = int(body.from)
  // The sender comes from the body, not from a token, so it has to be looked up here. The
  // receiver, type and text then go through the same refusal as in send.
  if (!state.users.has(from)) return { status: 400, body: { error: 'from must be a known user id' } }
  const type = body.msg_type === undefined ? 0 : int(body.msg_type)
  const why = refusal(state, from, int(body.to), type, text(body.msg), '')
  if (why) return { status: 400, body: { error: why } }
  const m = addMessage(state.chat, from, int(body.to), type as 0 | 1, text(body.msg), now)
  return { status: 200, body: { ok: true, id: m.id } }
}

/**
 * Marks the conversation read with the reader as first argument, the same order msgList uses for
 * its caller. Unknown ids are refused before the state is touched.
 */
export function devRead(state: State, now: number, body: Record<string, unknown>): { status: number; body: unknown } {
  const reader = int(body.reader)
  const partner = int(body.partner)
  if (!state.users.has(reader) || !state.users.has(partner)) return { status: 400, body: { error: 'reader and partner must be known user ids' } }
  markRead(state.chat, reader, partner, now)
  return { status: 200, body: { ok: true } }
}

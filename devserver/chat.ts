// One-to-one messages: one store of messages, and per viewer and partner what the viewer has
// read, what was delivered to him and what he deleted. Ids grow, so "up to id" marks are exact
// where Unix seconds would tie.
import { issuedUpload } from './handlers/upload'
import { makePng } from './media'
import type { State } from './types'

export interface ChatMessage {
  id: number
  from: number
  to: number
  /** 0 text, 1 picture address */
  type: 0 | 1
  body: string
  time: number
}

export interface ChatView {
  /** when the viewer last read the conversation (Unix s); the partner's poll reports it */
  readTime: number
  /** the partner's messages up to this id count as read */
  readId: number
  /** the partner's messages up to this id have reached the viewer's screen */
  deliveredId: number
  /** messages up to this id are hidden for the viewer */
  deletedId: number
}

export interface ChatState {
  messages: ChatMessage[]
  views: Map<string, ChatView>
  nextId: number
}

export const MAX_TEXT = 300

export function emptyChat(): ChatState {
  return { messages: [], views: new Map(), nextId: 1 }
}

export function viewOf(chat: ChatState, viewer: number, partner: number): ChatView {
  const key = `${viewer}:${partner}`
  let v = chat.views.get(key)
  if (!v) {
    v = { readTime: 0, readId: 0, deliveredId: 0, deletedId: 0 }
    chat.views.set(key, v)
  }
  return v
}

const between = (m: ChatMessage, a: number, b: number) => (m.from === a && m.to === b) || (m.from === b && m.to === a)

/** The conversation as `viewer` sees it, oldest first. */
export function visible(chat: ChatState, viewer: number, partner: number): ChatMessage[] {
  const hidden = viewOf(chat, viewer, partner).deletedId
  return chat.messages.filter((m) => m.id > hidden && between(m, viewer, partner))
}

export function unreadCount(chat: ChatState, viewer: number, partner: number): number {
  const readId = viewOf(chat, viewer, partner).readId
  return visible(chat, viewer, partner).filter((m) => m.from === partner && m.id > readId).length
}

/** Unread messages of every partner. */
export function unreadTotal(chat: ChatState, viewer: number): number {
  let n = 0
  for (const partner of partnersOf(chat, viewer)) n += unreadCount(chat, viewer, partner)
  return n
}

export function partnersOf(chat: ChatState, viewer: number): Set<number> {
  const out = new Set<number>()
  for (const m of chat.messages) {
    if (m.from === viewer) out.add(m.to)
    else if (m.to === viewer) out.add(m.from)
  }
  return out
}

/** The viewer has seen everything of this conversation now. */
export function markRead(chat: ChatState, viewer: number, partner: number, now: number): void {
  const v = viewOf(chat, viewer, partner)
  v.readTime = Math.max(v.readTime, now)
  for (const m of chat.messages) if (m.from === partner && m.to === viewer && m.id > v.readId) v.readId = m.id
}

export function addMessage(chat: ChatState, from: number, to: number, type: 0 | 1, body: string, time: number): ChatMessage {
  const m: ChatMessage = { id: chat.nextId++, from, to, type, body, time }
  chat.messages.push(m)
  return m
}

/** Why a message cannot be sent, or null. */
export function refusal(state: State, from: number, to: number, type: number, body: string, origin: string): string | null {
  if (!Number.isInteger(to) || !state.users.has(to)) return '接收人不存在'
  if (to === from) return '不能给自己发消息'
  if (type === 0) {
    if (body.trim() === '') return '不能发送空白消息'
    if ([...body].length > MAX_TEXT) return `消息不能超过${MAX_TEXT}个字`
    return null
  }
  if (type === 1) return issuedUpload(state, body, origin) ? null : '图片地址不正确'
  return '消息类型不正确'
}

/**
 * Seeded conversations, as of `now`: the worker has one unread message from the employer (a
 * picture) and one from the service account; the employer has one unread from the worker.
 */
export function seedChat(state: State, ids: { employer: number; worker: number; service: number }, now: number): void {
  const chat = state.chat
  const { employer, worker, service } = ids
  state.uploads.set('seed-chat-place.png', { type: 'image/png', bytes: makePng(120, 90, [90, 180, 110]) })
  addMessage(chat, service, worker, 0, '欢迎使用Tesmarin，有问题请随时联系客服。', now - 5 * 3600)
  const first = addMessage(chat, employer, worker, 0, '你好，明天早上8点到仓库门口集合。', now - 3 * 3600)
  markRead(chat, worker, employer, first.time + 60)
  addMessage(chat, worker, employer, 0, '好的，收到，我会准时到。', now - 3 * 3600 + 120)
  viewOf(chat, employer, worker).readTime = first.time
  addMessage(chat, employer, worker, 1, '/uploads/seed-chat-place.png', now - 3600)
  for (const v of chat.views.values()) v.deliveredId = v.readId
}

/** Rows of the conversation list as the page draws them. */
import { buildAddress } from '@/kit/router'

export interface ContactSummary {
  contact_id: number | string
  nickname: string
  avatar: string
  last_message_time: number
  msg_type: number | string
  last_msg: string
  unread_num: number
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** The list of a reply; null when the reply's data is not a list (the page keeps its rows). */
export function contactsOf(data: unknown): ContactSummary[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
    .map((r) => ({
      contact_id: typeof r.contact_id === 'number' ? r.contact_id : str(r.contact_id),
      nickname: str(r.nickname),
      avatar: str(r.avatar),
      last_message_time: num(r.last_message_time),
      msg_type: typeof r.msg_type === 'number' || typeof r.msg_type === 'string' ? r.msg_type : 0,
      last_msg: str(r.last_msg),
      unread_num: num(r.unread_num),
    }))
}

/** The one line under the nickname: the text, or "[图片]" for any other type. */
export function lastLine(row: Pick<ContactSummary, 'msg_type' | 'last_msg'>): string {
  // the type comes as a number or a text: "0" is a text message too
   
  return row.msg_type == 0 ? row.last_msg : '[图片]'
}

export function chatAddress(row: Pick<ContactSummary, 'contact_id' | 'nickname' | 'avatar'>): string {
  return buildAddress('pages/message/msg', { userId: row.contact_id, nickname: row.nickname, avatar: row.avatar })
}

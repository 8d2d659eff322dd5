/** Signed-in storage for a seeded account, and the journal's entries as tests read them. */
import type { SeedAccount } from '../../devserver/seed'

export interface JournalEntry {
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}

export function signedIn(a: SeedAccount) {
  return {
    token: a.token,
    usertype: a.user_type,
    is_login: true,
    userInfo: { id: a.id, user_type: a.user_type, nickname: a.nickname, avatar: '', mobile: a.mobile, unread_num: 0 },
  }
}

/** The signed-in user, mirrored in storage `userInfo`. */
import { getStorageSync, setStorageSync, clearStorageSync } from '@/kit/storage'
import type { ApiReply, StoredUser, UserInfo } from '@/types'

/** The fields the profile editing page changes as the user types. */
export type EditableField = 'nickname' | 'memo'

export interface UserState {
  userInfo: StoredUser | null
}

export function userState(): UserState {
  const saved = getStorageSync<StoredUser>('userInfo')
  return { userInfo: saved ? saved : null }
}

export const userMutations = {
  UPDATE_USERINFO(state: UserState, reply: ApiReply<unknown>): void {
    const raw = reply !== null && typeof reply === 'object' ? reply.data : undefined
    const data = (raw ?? '') as StoredUser | ''
    state.userInfo = data || null
    setStorageSync('userInfo', data)
  },
  /** Edits one field of the signed-in user as typed; storage `userInfo` keeps the last fetched record. */
  SET_USER_FIELD(state: UserState, change: { field: EditableField; value: string }): void {
    const user = state.userInfo
    if (!user || typeof user !== 'object' || 'userinfo' in user) return
    if (change.field !== 'nickname' && change.field !== 'memo') return
    user[change.field] = String(change.value ?? '')
  },
  LOGIN_OUT(state: UserState): void {
    state.userInfo = null
    clearStorageSync()
  },
}

/** Reads the user's type whether the store holds the user record or the sign-in payload. */
export function userTypeOf(user: StoredUser | null | undefined): number | undefined {
  if (!user || typeof user !== 'object') return undefined
  if ('userinfo' in user && user.userinfo) return Number(user.userinfo.user_type)
  if ('user_type' in user) return Number(user.user_type)
  return undefined
}

/** The user record's fields whether the store holds the record or the sign-in payload; null without a user. */
export function userRecordOf(user: StoredUser | null | undefined): Partial<UserInfo> | null {
  if (!user || typeof user !== 'object') return null
  if ('userinfo' in user && user.userinfo && typeof user.userinfo === 'object') return user.userinfo as Partial<UserInfo>
  return user as Partial<UserInfo>
}

/** The signed-in user's id, from the user record or the sign-in payload; undefined when nobody is signed in. */
export function userIdOf(user: StoredUser | null | undefined): number | undefined {
  const record = userRecordOf(user) as { id?: unknown; user_id?: unknown } | null
  if (!record) return undefined
  const id = Number(record.id ?? record.user_id)
  return Number.isInteger(id) && id > 0 ? id : undefined
}

/** The signed-in user record as plain fields to read (null for none or the sign-in payload). */
export function userRecord(user: StoredUser | null | undefined): Record<string, unknown> | null {
  return user && typeof user === 'object' && !('userinfo' in user) ? (user as unknown as Record<string, unknown>) : null
}

/** A field of the store's user, whether it holds the user record or the sign-in payload. */
export function storedUserField(user: StoredUser | null | undefined, field: 'avatar' | 'unread_num' | 'nickname' | 'mobile'): unknown {
  return userRecordOf(user)?.[field]
}

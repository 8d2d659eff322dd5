/** The signed-in user, mirrored in storage `userInfo`. */
import { getStorageSync, setStorageSync, clearStorageSync } from '@/kit/storage'
import type { ApiReply, StoredUser } from '@/types'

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
    const data = (reply?.data ?? '') as StoredUser | ''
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

/** The signed-in user, mirrored in storage `userInfo`. */
import { getStorageSync, setStorageSync, clearStorageSync } from '@/kit/storage'
import type { ApiReply, StoredUser } from '@/types'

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

/** A field of the store's user, whether it holds the user record or the sign-in payload. */
export function storedUserField(user: StoredUser | null | undefined, field: 'avatar' | 'unread_num' | 'nickname' | 'mobile'): unknown {
  if (!user || typeof user !== 'object') return undefined
  const record = 'userinfo' in user && user.userinfo ? user.userinfo : user
  return (record as Record<string, unknown>)[field]
}

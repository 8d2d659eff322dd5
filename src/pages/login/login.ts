/** What sign-in keeps and where it lands, apart from the view. */
import { setStorageSync } from '@/kit/storage'
import type { SignInPayload } from '@/types'

export { CODE_LOCK_SECONDS, SEND_LABEL } from '@/common/send-countdown'

export const LANDING = {
  chooseRole: 'pages/login/setUserType',
  publishTab: 'pages/index/index',
  workerHome: 'pages/index/staff',
} as const

/** The page a user of this type lands on; the texts "1" and "2" count as the numbers. */
export function landingRoute(userType: unknown): string {
  const text = userType === undefined || userType === null ? null : String(userType)
  if (text === '' || text === '0') return LANDING.chooseRole
  if (text === '1') return LANDING.publishTab
  if (text === '2') return LANDING.workerHome
  return LANDING.publishTab
}

/** Writes the signed-in user's values, in the order the other pages expect to find them. */
export function keepSignIn(payload: Partial<SignInPayload> | null | undefined): void {
  const info: Partial<SignInPayload['userinfo']> = payload?.userinfo ?? {}
  setStorageSync('userInfo', payload ?? '')
  setStorageSync('token', info.token)
  setStorageSync('usertype', info.user_type)
  setStorageSync('openid', payload?.openid)
  setStorageSync('fabuShow', true)
  setStorageSync('avatar', info.avatar)
  setStorageSync('nickname', info.nickname)
  setStorageSync('unread_num', info.unread_num)
  setStorageSync('is_login', true)
}

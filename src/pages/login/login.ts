/** What sign-in keeps and where it lands, apart from the view. */
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { isOk, type SignInPayload } from '@/types'
import { asReply, objectOf, replyMsg } from '@/common/reply'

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

export const SIGN_IN_FAILED = '登录失败，请重试'
export const STORAGE_FULL = '手机存储空间不足，登录信息未能保存'

export type SignInOutcome = { ok: true; payload: SignInPayload } | { ok: false; message: string }

/**
 * A sign-in counts only with `code` 1 and a payload that carries a non-empty text token. A
 * refusal shows the reply's message (or the generic one); an accepted reply without a usable
 * token shows the generic one, as its message may well read "登录成功".
 */
export function signInOutcome(reply: unknown): SignInOutcome {
  const r = asReply(reply)
  const payload = objectOf<SignInPayload>(r?.data)
  const info = objectOf<Partial<SignInPayload['userinfo']>>(payload?.userinfo)
  const token = info?.token
  if (isOk(r)) return payload && typeof token === 'string' && token.trim() !== '' ? { ok: true, payload } : { ok: false, message: SIGN_IN_FAILED }
  return { ok: false, message: replyMsg(reply, SIGN_IN_FAILED) }
}

const SIGN_IN_KEYS = ['userInfo', 'token', 'usertype', 'openid', 'fabuShow', 'avatar', 'nickname', 'unread_num', 'is_login'] as const

/**
 * Writes the signed-in user's values, in the order the other pages expect to find them.
 * Answers false when storage refused a write (full): what was written is taken back, so no
 * half sign-in is left behind.
 */
export function keepSignIn(payload: Partial<SignInPayload> | null | undefined): boolean {
  const info: Partial<SignInPayload['userinfo']> = payload?.userinfo ?? {}
  try {
    setStorageSync('userInfo', payload ?? '')
    setStorageSync('token', info.token)
    setStorageSync('usertype', info.user_type)
    setStorageSync('openid', payload?.openid)
    setStorageSync('fabuShow', true)
    setStorageSync('avatar', info.avatar)
    setStorageSync('nickname', info.nickname)
    setStorageSync('unread_num', info.unread_num)
    setStorageSync('is_login', true)
    return true
  } catch (e) {
    console.warn('[login] storage refused the sign-in:', e instanceof Error ? e.name : String(e))
    for (const key of SIGN_IN_KEYS) {
      try {
        removeStorageSync(key)
      } catch {
        /* nothing more can be done */
      }
    }
    return false
  }
}

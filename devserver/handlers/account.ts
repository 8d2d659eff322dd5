// Sign-in by SMS code, the role, the signed-in user and feedback.
import { randomBytes } from 'node:crypto'
import { FEEDBACK_SORTS } from '../articles'
import { unreadTotal } from '../chat'
import { classifiedsUserFields } from '../classifieds/user'
import { userInfo } from '../records'
import { newUser } from '../seed'
import { issueCode, useCode } from '../signInCodes'
import { fail, int, ok, text, type GuestHandler, type Handler } from '../router'
import type { State, User } from '../types'

const MOBILE = /^\d{11}$/

/**
 * Walks all users, so the cost grows with their number. A user whose stored token is empty is
 * never matched.
 */
export function userByToken(state: State, token: string | undefined): User | null {
  if (!token) return null
  for (const u of state.users.values()) if (u.token !== '' && u.token === token) return u
  return null
}

function userByMobile(state: State, mobile: string): User | undefined {
  for (const u of state.users.values()) if (u.mobile === mobile) return u
  return undefined
}

export const sendSms: GuestHandler = ({ params, state, clock, client, log }) => {
  const mobile = text(params.mobile).trim()
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
  // issueCode answers either a refusal text or a code, told apart by the refusal key. The code
  // goes to the log and the reply carries null, so a tester reads it there.
  const issued = issueCode(state.sms, mobile, client, clock.nowSec())
  if ('refusal' in issued) return fail(issued.refusal)
  log(`[sms] code for ${mobile}: ${issued.code}`)
  return ok(null, '验证码已发送')
}

export const mobileLogin: GuestHandler = ({ params, state, clock }) => {
  const mobile = text(params.mobile).trim()
  const captcha = text(params.captcha).trim()
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
  if (captcha === '') return fail('请输入验证码')
  // Runs before the user is looked up, so a refused code never creates an account.
  const refusal = useCode(state.sms, mobile, captcha, clock.nowSec())
  if (refusal !== null) return fail(refusal)
  let u = userByMobile(state, mobile)
  if (!u) {
    const id = state.nextId.user++
    // A first sign-in creates the user with type 0, no role yet, which setUserType needs. The
    // nickname takes the last four digits: 13800001234 gives 用户1234. A known user keeps the stored
    // token.
    u = newUser({ id, mobile, token: randomBytes(16).toString('hex'), user_type: 0, nickname: `用户${mobile.slice(-4)}` }, clock.nowSec())
    state.users.set(id, u)
  }
  return ok(
    {
      userinfo: {
        id: u.id,
        user_id: u.id,
        token: u.token,
        user_type: u.user_type,
        avatar: u.avatar,
        nickname: u.nickname,
        mobile: u.mobile,
        unread_num: unreadTotal(state.chat, u.id),
      },
      openid: u.openid,
    },
    '登录成功',
  )
}

/**
 * Later spreads win over equal names, and unread_num, written last, wins over both.
 */
export const getUserInfo: Handler = ({ user, state, origin }) =>
  ok({ ...userInfo(user), ...classifiedsUserFields(state, user, origin), unread_num: unreadTotal(state.chat, user.id) }, '获取成功')

export const setUserType: Handler = ({ user, params }) => {
  const type = int(params.type)
  if (type !== 1 && type !== 2) return fail('身份参数不正确')
  // The role moves once, from 0 to 1 or 2; repeating the same choice is refused too.
  if (user.user_type === 1 || user.user_type === 2) return fail('身份已选择，不能修改')
  user.user_type = type
  return ok(userInfo(user), '设置成功')
}

/**
 * Hands out copies, so changing a reply cannot alter the shared list.
 */
export const feedbackSorts: GuestHandler = () => ok(FEEDBACK_SORTS.map((s) => ({ ...s })))

export const addFeedback: Handler = ({ user, params, state, clock }) => {
  const content = text(params.content)
  if (content.trim() === '') return fail('请填写您的宝贵建议')
  // Counts code points, so an emoji of two UTF-16 units counts as one. The text is kept untrimmed,
  // and outer spaces count towards the 200.
  if ([...content].length > 200) return fail('您的建议字数超过限制')
  // An absent or empty type falls back to 1, which must still be a weight_num in FEEDBACK_SORTS to
  // pass the next check.
  const sortId = params.sort_id === undefined || params.sort_id === '' ? 1 : int(params.sort_id)
  if (!FEEDBACK_SORTS.some((s) => s.weight_num === sortId)) return fail('反馈类型不正确')
  state.feedback.push({ id: state.nextId.feedback++, user_id: user.id, sort_id: sortId, content, at: clock.nowSec() })
  return ok(null, '提交成功')
}

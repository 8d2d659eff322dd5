// The signed-in user's own profile: nickname, introduction, avatar, and real-name verification.
import { fail, ok, text, type Handler } from '../router'
import { issuedUpload, uploadName } from './upload'

/** The product's short name, which no nickname may contain (case-sensitive, as the app checks). */
export const RESERVED_NAME = 'Dovrik'
export const MAX_NICKNAME = 10
export const MAX_MEMO = 100
/** Every verification in development yields this identity. */
export const DEV_IDENTITY = { name: '王晓燕', sex: 2, age: 46 } as const

const length = (s: string) => [...s].length

export const setNickname: Handler = ({ user, params }) => {
  const nickname = text(params.nickname).trim()
  if (nickname === '') return fail('请输入昵称')
  if (length(nickname) > MAX_NICKNAME) return fail(`昵称不能超过${MAX_NICKNAME}个字`)
  if (nickname.includes(RESERVED_NAME)) return fail(`昵称不能含有：${RESERVED_NAME}`)
  user.nickname = nickname
  return ok(null, '修改成功')
}

export const setMemo: Handler = ({ user, params }) => {
  const memo = text(params.memo)
  if (length(memo) > MAX_MEMO) return fail(`个人简介不能超过${MAX_MEMO}个字`)
  user.memo = memo
  return ok(null, '修改成功')
}

export const setAvatar: Handler = ({ user, params, state, origin }) => {
  const avatar = text(params.avatar)
  if (!issuedUpload(state, avatar, origin)) return fail('头像地址不正确')
  user.avatar = avatar.startsWith(origin + '/') ? avatar.slice(origin.length) : avatar
  return ok(null, '修改成功')
}

/**
 * Takes two different photos it issued, for a user not yet verified, and verifies at once with
 * the development identity. The photos leave the public uploads: their addresses answer 404.
 */
export const renzheng: Handler = ({ user, params, state, origin }) => {
  if (user.is_auth === 1) return fail('您已完成实名认证')
  const front = uploadName(state, text(params.front_image), origin)
  const reverse = uploadName(state, text(params.reverse_image), origin)
  if (!front || !reverse) return fail('请上传身份证正反面照片')
  if (front === reverse) return fail('身份证正反面不能是同一张照片')
  const card = { front: state.uploads.get(front)!, reverse: state.uploads.get(reverse)! }
  state.uploads.delete(front)
  state.uploads.delete(reverse)
  state.profiles.idCards.set(user.id, card)
  user.is_auth = 1
  user.name = DEV_IDENTITY.name
  user.sex = DEV_IDENTITY.sex
  user.age = DEV_IDENTITY.age
  return ok(null, '认证成功')
}

/** The verified name of a number, for the caller's own number only. */
export const renzhengchaxun: Handler = ({ user, params }) => {
  const mobile = text(params.mobile).trim()
  if (mobile === '' || mobile !== user.mobile) return fail('只能查询本人的手机号')
  if (user.is_auth !== 1) return fail('该手机号尚未实名认证')
  return ok({ name: user.name, mobile }, '查询成功')
}

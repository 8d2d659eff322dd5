/** The pay-password page's rules. */

export const FIRST_SEND_LABEL = '获取验证码'

/** "确认修改" is enabled only at exactly 6 + 6 + 4 characters. */
export function canSubmit(pwd: string, pwd1: string, code: string): boolean {
  return [...pwd].length === 6 && [...pwd1].length === 6 && [...code].length === 4
}

/** The refusal before anything is sent, or null. */
export function confirmProblem(pwd: string, pwd1: string): string | null {
  if (pwd !== pwd1) return '两次密码不一致'
  if ([...pwd].length < 6) return '密码长度不能小于6位'
  return null
}

/** The store user's number when it has exactly 11 characters, else null. */
export function mobileToSend(mobile: unknown): string | null {
  const text = typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : ''
  return text.length === 11 ? text : null
}

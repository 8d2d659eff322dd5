/** The rows of the own profile page and where each leads. */
import { buildAddress } from '@/kit/router'

/**
 * Shown in place of a missing name, an absent age, or a sex that is neither 1 nor 2.
 */
export const VERIFY_FIRST = '请先实名认证'
export const VERIFY_PAGE = '/pages/menu-8/menu-8'

export interface ProfileRow {
  label: string
  value: string
  /** the address a tap opens; null: nothing */
  to: string | null
  arrow: boolean
}

type User = Record<string, unknown> | null | undefined

/**
 * Numbers are printed and strings pass unchanged; null, undefined, objects and booleans give ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Zero counts as missing, so age 0 shows the verification prompt and not "0".
 */
const absent = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

function sexText(v: unknown): string {
   
  // Loose equality lets both 1 and '1' match; 0, null and other codes fall through to the prompt.
  return v == 1 ? '男' : v == 2 ? '女' : VERIFY_FIRST
}

/**
 * The flag picks the field that travels: 0 sends the nickname as `name`, 1 sends the memo. A null
 * user sends an empty text.
 */
export function editAddress(flag: 0 | 1, user: User): string {
  const u = user ?? {}
  return flag === 0
    ? buildAddress('pages/change-userInfo/change-userInfo', { name: text(u.nickname), flag: 0 })
    : buildAddress('pages/change-userInfo/change-userInfo', { memo: text(u.memo), flag: 1 })
}

export function profileRows(user: User): ProfileRow[] {
  const u = user ?? {}
  // name, sex and age come only from verification, which opens while the name is missing
  const verify = text(u.name) === '' ? VERIFY_PAGE : null
  return [
    { label: '昵称', value: text(u.nickname), to: editAddress(0, u), arrow: true },
    { label: '姓名', value: text(u.name) || VERIFY_FIRST, to: verify, arrow: false },
    { label: '性别', value: sexText(u.sex), to: verify, arrow: false },
    { label: '年龄', value: absent(u.age) ? VERIFY_FIRST : text(u.age), to: verify, arrow: false },
    { label: '联系方式', value: text(u.mobile), to: null, arrow: false },
    { label: '个人简介', value: text(u.memo), to: editAddress(1, u), arrow: true },
  ]
}

export function cropAddress(src: string): string {
  return buildAddress('pages/idphoto/idphoto', { src })
}

/** What the two person profiles (`boss-detail`, `employee-detail`) show of a `data.user`. */
import { cardnoMask } from '@/common/filters'
import { assetUrl } from '@/kit/assets'

export const PROFILE_PICTURES = {
  logo: assetUrl('static/logo.png'),
  male: assetUrl('static/profile/sex-male.svg'),
  female: assetUrl('static/profile/sex-female.svg'),
  collectOn: assetUrl('static/profile/collect-on.svg'),
  collectOff: assetUrl('static/profile/collect-off.svg'),
  info: assetUrl('static/profile/info.svg'),
  vipFrame: assetUrl('static/profile/vip-frame.svg'),
}

export type ProfileUser = Record<string, unknown>

/** `data.user` of a profile reply when it is an object; null otherwise (the empty profile). */
export function userOfReply(reply: unknown): ProfileUser | null {
  if (!reply || typeof reply !== 'object') return null
  const data = (reply as { data?: unknown }).data
  if (!data || typeof data !== 'object') return null
  const user = (data as { user?: unknown }).user
  return user && typeof user === 'object' && !Array.isArray(user) ? (user as ProfileUser) : null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

export type SexMark = 'male' | 'female' | null

export interface ProfileView {
  avatar: string
  nickname: string
  sex: SexMark
  /** shown only with a sex mark */
  age: string
  mobile: string
  receiveNum: string
  memo: string
}

export function profileView(user: ProfileUser | null): ProfileView {
  const u = user ?? {}
   
  const sex: SexMark = u.sex == 1 ? 'male' : u.sex == 2 ? 'female' : null
  return {
    avatar: text(u.avatar) || PROFILE_PICTURES.logo,
    nickname: text(u.nickname),
    sex,
    age: sex ? (empty(u.age) ? '未知' : text(u.age)) : '',
    mobile: cardnoMask(text(u.mobile) || undefined) ?? '',
    receiveNum: empty(u.receiveNum) ? '0' : text(u.receiveNum),
    memo: text(u.memo),
  }
}

export interface InviteButton {
  text: string
  color: string
  /** true: the invitation; false: the "already has a task" toast */
  invites: boolean
}

/** The invitation button by the page value `isInvite` (the query's until the reply). */
export function inviteButton(isInvite: unknown): InviteButton {
  if (isInvite === undefined || isInvite === null || isInvite === '') return { text: '邀请ta接单', color: '#FCC928', invites: true }
   
  if (isInvite == 0) return { text: '已接单', color: '#ccc', invites: false }
  return { text: '已邀请', color: '#D2B48C', invites: true }
}

/** The reply's `isInvite`, 0 when empty. */
export function inviteOf(user: ProfileUser): number | string {
  const v = user.isInvite
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0
}

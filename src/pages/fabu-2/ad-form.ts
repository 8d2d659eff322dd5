/** The worker-ad form: its checks in order, what it sends, and where it lands after a save. */
import { guardOutcome } from '@/common/permission-check'

/** After a save the form waits this long (its toast is read) before it leaves. */
export const SAVED_DELAY_MS = 1000

export interface AdForm {
  id: string
  name: string
  gender: string
  country: string
  birthday: string
  filter2: { id: number | string; name: string }
  age: string | number
  province: string
  city: string
  district: string
  address1: string
  address: string
  latitude: number | string
  longitude: number | string
  mobile: string
  introduction: string
  renyuangoucheng: string
  avatar?: string
}

export interface Checks {
  isEmpty(value: unknown, message?: string): boolean
  verifyTelPhone(value: unknown): boolean
}

/** The checks one after the other; the first that fails has shown its toast. */
export function formPasses(f: AdForm, t: Checks): boolean {
  return (
    t.isEmpty(f.name, '请输入姓名') &&
    t.isEmpty(f.birthday, '请选择出生日期') &&
    t.isEmpty(f.filter2.id, '请选择工种') &&
    t.isEmpty(f.age, '请输入工龄') &&
    t.isEmpty(f.province, '请选择期望工作地') &&
    t.verifyTelPhone(f.mobile) &&
    t.isEmpty(f.introduction, '请输入任务详情')
  )
}

/** The fields sent; `avatar` only once a picture has been uploaded, and only as http(s). */
export function adPayload(f: AdForm, uploaded: string | null): Record<string, unknown> {
  const avatar = uploaded && /^https?:\/\//i.test(uploaded) ? uploaded : f.avatar
  const body: Record<string, unknown> = {
    name: f.name,
    category_id: f.filter2.id,
    country: f.country,
    gender: f.gender,
    city: f.city,
    province: f.province,
    district: f.district,
    mobile: f.mobile,
    birthday: f.birthday,
    address: f.address,
    longitude: f.longitude,
    latitude: f.latitude,
    renyuangoucheng: f.renyuangoucheng,
    introduction: f.introduction,
    age: f.age,
  }
  if (avatar) body.avatar = avatar
  if (f.id) body.user_id = f.id
  return body
}

export type Landing = 'tab' | 'back' | 'staff'

/**
 * After a save: the publish tab when its guard admits the stored `usertype` (the Part's
 * landing); a worker, whom that guard would send to sign-in, goes back instead, or to his
 * hall when the form is the only page.
 */
export function landingFor(usertype: unknown, pages: number): Landing {
  if (guardOutcome(usertype, '1') === 'open') return 'tab'
  return pages > 1 ? 'back' : 'staff'
}

/** The fields of a loaded ad, all but the picture. */
export function fillFromAd(f: AdForm, data: unknown): void {
  if (!data || typeof data !== 'object') return
  const d = data as Record<string, unknown>
  const t = (k: string) => (typeof d[k] === 'string' || typeof d[k] === 'number' ? String(d[k]) : '')
  f.name = t('name')
  f.filter2 = { id: (d.category_id as number) ?? '', name: t('category_name') }
  f.country = t('country')
  f.gender = t('gender')
  f.province = t('province')
  f.city = t('city')
  f.district = t('district')
  f.address1 = f.province + f.city + f.district
  f.mobile = t('mobile')
  f.birthday = t('birthday')
  f.address = t('address')
  f.longitude = t('longitude')
  f.latitude = t('latitude')
  f.renyuangoucheng = t('renyuangoucheng')
  f.introduction = t('introduction')
  f.age = t('age')
}

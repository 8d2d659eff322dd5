// What the classifieds add to the signed-in user's record.
import { qrcodeAddress } from '../handlers/classifieds-points'
import type { State, User } from '../types'

export function classifiedsUserFields(state: State, user: User, origin: string): { zhaohuo_id: number; qrcode: string } {
  return { zhaohuo_id: state.classifieds.workerAds.has(user.id) ? user.id : 0, qrcode: qrcodeAddress(state, user, origin) }
}

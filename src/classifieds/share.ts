/**
 * Share content of the classifieds pages: the page address carries `scene`, the sharer's
 * user id, so that whoever opens it is counted as invited. With nobody signed in the
 * address carries no `scene`.
 */
import { buildAddress } from '@/kit/router'
import type { ShareContent, ShareTarget } from '@/kit/share'
import { userIdOf } from '@/store/modules/user'
import type { StoredUser } from '@/types'

export const INVITE_TITLE = '全国免费任务找活平台'
export const INVITE_DESC = '每邀请一位工友注册Kelvora即可获得2-18个积分。'

export interface ShareSpec {
  title: string
  desc: string
  /** the route the friend opens, without a leading "/" */
  route: string
  query?: Record<string, string | number | undefined>
  imageUrl?: string
}

export function shareContent(target: ShareTarget, user: StoredUser | null | undefined, spec: ShareSpec): ShareContent {
  const address = buildAddress(spec.route, { ...spec.query, scene: userIdOf(user) })
  const q = address.indexOf('?')
  const extra = spec.imageUrl ? { imageUrl: spec.imageUrl } : {}
  if (target === 'timeline') return { title: spec.title, query: q < 0 ? '' : address.slice(q + 1), ...extra }
  return { title: spec.title, desc: spec.desc, path: address, ...extra }
}

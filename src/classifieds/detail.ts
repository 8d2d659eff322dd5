/**
 * What the job-post and worker-ad details share: the buttons by `is_pay`, the paid reveal,
 * the collect toggle and the detail load that drops a reply for another post.
 * Plain functions over the page and injected services, testable without mounting.
 */
import type { ActionLock } from '@/common/action-lock'
import type { SettleNotice } from '@/common/http'
import { isOk, type ApiReply } from '@/types'

export type DetailKind = 'post' | 'ad'

export const RECHARGE_ROUTE = '/pages/menu-4/menu-4'
export const REVEAL_TITLE = '提示'
export const REVEAL_ASK = '确认消耗1积分查看任务电话吗？'
export const NO_POINTS = '积分不足'
export const FULL_TEXT = '人员已招满'

/** Only the number 0 means "not paid": absent, null, "0" and 1 all read as paid. */
export function notPaid(isPay: unknown): boolean {
  return isPay === 0
}

/** The texts of the telephone control and of the bottom bar's main button. */
export function phoneButtons(kind: DetailKind, isPay: unknown): { phone: string; main: string } {
  if (!notPaid(isPay)) return { phone: '拨打电话', main: '拨打电话' }
  return kind === 'post' ? { phone: '查看任务电话', main: '抢单' } : { phone: '查看电话', main: '拨打电话' }
}

export type DetailItem = Record<string, unknown>

export interface DetailPage {
  id: string
  item: DetailItem
  /** the `id` the shown detail was asked for; null until one arrived */
  loadedId: string | null
  lock: ActionLock
}

/** The detail on screen is the one asked for, so nobody pays for or collects a post not shown. */
export function hasCurrent(page: DetailPage): boolean {
  return page.loadedId !== null && page.loadedId === page.id && page.item?.id !== undefined && page.item.id !== null
}

/**
 * Takes a detail reply for the post asked as `askedId`. A reply for a post the page has
 * left meanwhile, or one whose `data` names another post, is dropped.
 */
export function takeDetail(page: DetailPage, askedId: string, reply: ApiReply<unknown> | null | undefined, matchId = true): boolean {
  if (askedId !== page.id) return false
  const data = reply && typeof reply === 'object' ? reply.data : undefined
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  const item = data as DetailItem
  if (matchId && item.id !== undefined && String(item.id) !== String(askedId)) return false
  page.item = { ...item }
  page.loadedId = askedId
  return true
}

export interface RevealDeps {
  modal(opts: { title: string; content: string; showCancel: boolean; confirmText?: string }): Promise<{ confirm: boolean }>
  send(id: unknown, onSettle: SettleNotice): Promise<ApiReply<unknown>>
  openRecharge(): void
  /** after a successful reveal: reload the detail */
  reload(): void
  /** the job post dials the answered number at once; the worker ad does not */
  dial?(number: string): void
}

/**
 * The paid reveal. Locked from the tap until the answer (or any failure), so a second tap or
 * confirm never buys twice; on success the number shows at once, before the reload lands.
 */
export function runReveal(page: DetailPage, deps: RevealDeps): boolean {
  if (!hasCurrent(page)) return false
  const id = page.item.id
  return page.lock.run('reveal', (done) =>
    deps.modal({ title: REVEAL_TITLE, content: REVEAL_ASK, showCancel: true }).then((ask) => {
      if (!ask.confirm) {
        done({ kind: 'unsent' })
        return
      }
      return deps.send(id, done).then((reply) => {
        if (isOk(reply)) {
          const number = typeof reply.data === 'string' || typeof reply.data === 'number' ? String(reply.data) : ''
          if (String(page.item.id) === String(id)) page.item = { ...page.item, is_pay: 1, ...(number ? { mobile: number } : {}) }
          deps.reload()
          if (number) deps.dial?.(number)
          return
        }
        void deps.modal({ title: REVEAL_TITLE, content: NO_POINTS, showCancel: true, confirmText: '去充值' }).then((r) => {
          if (r.confirm) deps.openRecharge()
        })
      })
    }),
  )
}

export interface CollectDeps {
  send(params: { type: 1 | 2; id: unknown }, onSettle: SettleNotice): Promise<ApiReply<unknown>>
  toast(text: string): void
}

/** Toggles the collection; the star flips only on code 1 (0 becomes 1, anything else 0). */
export function runCollect(page: DetailPage, type: 1 | 2, deps: CollectDeps): boolean {
  if (!hasCurrent(page)) return false
  const id = page.item.id
  return page.lock.run('collect', (done) =>
    deps.send({ type, id }, done).then((reply) => {
      deps.toast(String(reply?.msg ?? ''))
      if (isOk(reply) && String(page.item.id) === String(id)) page.item = { ...page.item, is_collection: page.item.is_collection === 0 || page.item.is_collection === '0' ? 1 : 0 }
    }),
  )
}

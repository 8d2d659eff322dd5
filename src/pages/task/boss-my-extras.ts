/**
 * Members of the employer's task list that no control calls, kept small as they are: a
 * confirmation dialog's texts, the share link, the invite toast and a few setters.
 * The tap dispatcher calls only the members named in ON_TAP.
 */
import { defineComponent } from 'vue'
import { shareSite } from '@/config'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { buildAddress } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { showToast } from '@/kit/ui'
import type { BossRow } from './boss-my'

export const DEFAULT_SUMMARY = '海量高薪任务日结，工作轻松，时间自由，上班不如一起做零工！'
const toast = (title: string) => showToast({ title, icon: 'none' })

/** The texts of the confirmation dialog for a button code at a status; null when it opens none. */
export function modalTexts(code: number, status: number | undefined, task: Partial<BossRow> & Record<string, unknown>): { title: string; content: string } | null {
  if (code === 0 && (status === 0 || status === 4 || status === undefined)) return { title: '删除任务', content: ' 是否删除任务？' }
  if (code === 0 && status !== 5 && status !== 6) {
    const taken = Number(task.grab_number) || 0
    if (taken === 0) return { title: '取消任务', content: '确认要取消任务吗？' }
    const amount = (Number(task.sincerityGold) || 0) / 100 / (Number(task.number) || 1) * taken
    const type = Number(task.userpaytype)
    if (type === 3) return { title: '取消任务', content: `任务已被接单，取消将会#消耗直通卡${taken}人#，你确认要取消吗？` }
    const what = type === 2 ? '元服务费#' : '元诚意金#'
    return { title: '取消任务', content: `任务已被接单，取消将会#扣除${amount}${what}作为违约补贴，你确认要取消吗？` }
  }
  if (code === 2 && status === 3) return { title: '隐藏任务', content: '是否对雇员们隐藏您的任务!' }
  if (code === 3 && status === 3) return { title: '显示任务', content: '是否对雇员们显示您的任务!' }
  return null
}

/** The web link of a shared task: its values are encoded. */
export function shareLink(taskId: unknown, fenxid: unknown): string {
  const q = new URLSearchParams({ taskId: String(taskId ?? ''), fenxid: String(fenxid ?? '') })
  return `${shareSite}?${q.toString()}`
}

/** The share title: the first two "·" parts of the address, the name and the price with its unit. */
export function shareTitle(task: { address?: unknown; name?: unknown; reward?: unknown; taskType?: unknown }): string {
  const place = String(task.address ?? '').split('·').slice(0, 2).join('·')
  const unit = Number(task.taskType) === 0 ? '元/小时' : Number(task.taskType) === 1 ? '元/件' : '元/天'
  return `${place}|${String(task.name ?? '')}|${String(task.reward ?? '')}${unit}`
}

/** An address without its last "·" part. */
export function getShowAdd(address: unknown): string {
  const parts = String(address ?? '').split('·')
  return parts.length > 1 ? parts.slice(0, -1).join('·') : parts[0]
}

const ON_TAP = ['onTapBack', 'onTapselectTab', 'inviteSucceed', 'handleLeft', 'handleCloseModal', 'getShowMoreId'] as const

export default defineComponent({
  data() {
    return {
      modalShow: false,
      modalTitle: '',
      modalContent: '',
      modalTaskId: 0,
      modalCode: -1,
      fenXiangId: 0,
      wechatTitle: '我在Dovrik接单了',
      wechatInfo: DEFAULT_SUMMARY,
      shareUrl: '',
      isFullScreen: false,
      showMoreId: -1,
    }
  },
  methods: {
    handleOpenModal(code: number, status: number | undefined, taskId: number, task: BossRow) {
      if (code === 4 && status === 3) {
        const free = task.number - task.grab_number
        if (free <= 0) return toast('人数已经满,不用再邀请了~')
        void navigateTo({ url: buildAddress('pages/app-employer/my-employee/my-employee', { taskId, num: free }) })
        return
      }
      if (code === 1 && status === 2) {
        void navigateTo({ url: buildAddress('pages/app-employer/send-job/send-job', { taskId, type: 'bohui' }) })
        return
      }
      const texts = modalTexts(code, status, task)
      if (!texts) return
      this.modalTitle = texts.title
      this.modalContent = texts.content
      this.modalTaskId = taskId
      this.modalCode = code
      this.modalShow = true
    },
    handleRight() {
      if (this.modalCode !== 0) return
      this.modalShow = false
      this.$api.cancel_task({ id: this.modalTaskId }).then((r) => {
        if (r?.code == 1) {
          toast(String(r.msg ?? ''))
          ;(this as unknown as { refresh(): void }).refresh()
        }
      }, (e: unknown) => console.warn('[boss-my] cancel:', e))
    },
    handleLeft() {
      this.modalShow = false
    },
    handleCloseModal() {
      this.modalShow = false
    },
    handleShare() {
      this.$fetch('task_share', { type: 1 }, 'POST').catch((e: unknown) => console.warn('[boss-my] share record:', e))
      this.shareUrl = shareLink(this.fenXiangId, getStorageSync('userId'))
      // a link is shared through the page's share action; from code there is no channel to it
      toast('未登陆')
    },
    getTitle(task: { address?: unknown; name?: unknown; reward?: unknown; taskType?: unknown; taskContent?: unknown }) {
      this.wechatTitle = shareTitle(task)
      this.wechatInfo = String(task.taskContent ?? '') || DEFAULT_SUMMARY
    },
    inviteSucceed() {
      setTimeout(() => toast('邀请成功~'), 1000)
    },
    standTask(taskId: number, taskTime: unknown) {
      setStorageSync('taskDKGTX', { taskId, taskTime })
    },
    getMessage() {
      void navigateTo({ url: '/pages/message/message-new' })
    },
    onTapBack() {
      void navigateBack({ delta: 1 })
    },
    onTapselectTab(tab: number) {
      ;(this as unknown as { selectTab: number }).selectTab = Number(tab)
    },
    getShowAdd(address: unknown): string {
      return getShowAdd(address)
    },
    addTaskNumber(a: unknown, b: unknown): number {
      return (parseInt(String(a), 10) || 0) + (parseInt(String(b), 10) || 0)
    },
    setFullScreen(notch: boolean) {
      this.isFullScreen = !!notch
    },
    getShowMoreId() {
      this.showMoreId = -1
    },
    updateUserImage() {},
    _eFun() {
      console.log('[boss-my] event')
    },
    /** Calls the member named in the tapped element's options, from a fixed list only. */
    onTap(e: { currentTarget?: { dataset?: { fn?: unknown; arg?: unknown } } }) {
      const name = e?.currentTarget?.dataset?.fn
      if (typeof name !== 'string' || !(ON_TAP as readonly string[]).includes(name)) return
      const self = this as unknown as Record<string, (arg?: string) => void>
      self[name](String(e.currentTarget?.dataset?.arg ?? ''))
    },
    get_lately_task_name() {},
  },
})

/**
 * The worker's hall actions: the popup that confirms a grab, a start or a finish, and what
 * its "确定" sends. It brings the hall mixin with it.
 */
import { defineComponent } from 'vue'
import { navigateTo } from '@/kit/navigation'
import { showToast } from '@/kit/ui'
import { createActionLock } from '@/common/action-lock'
import type { SettleNotice } from '@/common/http'
import { logFailure, type HallRow } from './core'
import hallMixin from './hall-mixin'
import {
  emptyPopup,
  finishOrder,
  grabTask,
  handleOpenModalPopupVal,
  pickPopup,
  pieceWage,
  reward_cal,
  startOrder,
  targetOf,
  type ActionDeps,
  type PopupAction,
  type PopupTarget,
  type PopupTexts,
} from './popup'

export const GRAB_SUCCESS_ROUTE = 'pages/index/msg_success'

export default defineComponent({
  mixins: [hallMixin],
  data() {
    return {
      ...emptyPopup(),
      globalIndex: 0,
      popupShow: false,
      /** the row the popup acts on, taken when it opened */
      popupTarget: null as PopupTarget | null,
      finishCount: 0 as number | string,
      totalPrice: 0 as number | string,
      lock: createActionLock(),
    }
  },
  computed: {
    popupTexts(): PopupTexts {
      return pickPopup(this)
    },
  },
  watch: {
    finishCount() {
      this.updateTotalPrice()
    },
  },
  methods: {
    actionDeps(onSettle?: SettleNotice): ActionDeps {
      return { api: this.$api, toast: (text) => showToast({ title: text, icon: 'none' }), onSettle }
    },
    /** A row button: the action code, the task type, the unit price, the minutes worked (at the tap) and the row. */
    onTapCMD(code: number, taskType: unknown, price: unknown, minutes: string, row: HallRow) {
      if (!this.is_login) {
        this.goLogin()
        return
      }
      this.globalIndex = this.homeListZhaogong.indexOf(row)
      this.popupTarget = targetOf(row)
      Object.assign(this, handleOpenModalPopupVal(code, taskType, price, minutes))
      this.updateTotalPrice()
      this.open()
    },
    updateTotalPrice() {
      this.totalPrice = this.popupTarget ? pieceWage(this.finishCount, this.popupTarget.reward) : 0
    },
    open() {
      this.popupShow = true
    },
    closePop() {
      Object.assign(this, emptyPopup())
      this.popupTarget = null
      this.popupShow = false
    },
    /** The popup's "确定": one action at a time, until its call has ended. */
    onTap(method: PopupAction) {
      const run = method === 'grabRequest' ? this.grabRequest : method === 'startRequest' ? this.startRequest : method === 'finishRequest' ? this.finishRequest : null
      if (!run) return
      this.lock.run('popup', (onSettle) => run.call(this, onSettle).catch(logFailure(method)))
    },
    reward_cal(price: unknown, minutes: unknown): string {
      return reward_cal(price, minutes)
    },
    nullPrice() {
      // "已抢单" does nothing
    },
    async grabRequest(onSettle?: SettleNotice) {
      if (!this.is_login) {
        this.goLogin()
        return
      }
      const target = this.popupTarget
      if (!target) return
      if (await grabTask(this.homeListZhaogong, this.actionDeps(onSettle), target)) {
        void navigateTo({ url: `/${GRAB_SUCCESS_ROUTE}` })
        this.closePop()
      }
    },
    async startRequest(onSettle?: SettleNotice) {
      const target = this.popupTarget
      if (target && (await startOrder(this.homeListZhaogong, this.actionDeps(onSettle), target))) this.closePop()
    },
    async finishRequest(onSettle?: SettleNotice) {
      const target = this.popupTarget
      if (target && (await finishOrder(this.homeListZhaogong, this.actionDeps(onSettle), target, this.finishCount))) this.closePop()
    },
  },
})

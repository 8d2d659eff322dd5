/**
 * The page side of a classifieds detail: state, the guarded load, reveal, collect, dialling
 * and the share button. The job-post and worker-ad pages add their own load and texts.
 */
import { defineComponent } from 'vue'
import { createActionLock } from '@/common/action-lock'
import type { LoadState } from '@/common/load-state'
import { logFailure } from '@/hall/core'
import { navigateTo } from '@/kit/navigation'
import { makePhoneCall } from '@/kit/phone'
import { shareFromButton } from '@/kit/share'
import { showModal, showToast } from '@/kit/ui'
import { RECHARGE_ROUTE, runCollect, type DetailItem, type RevealDeps } from './detail'

export default defineComponent({
  data() {
    return {
      id: '',
      item: {} as DetailItem,
      loadedId: null as string | null,
      loadState: 'idle' as LoadState,
      lock: createActionLock(),
    }
  },
  computed: {
    loaded(): boolean {
      return this.loadedId !== null
    },
  },
  methods: {
    revealDeps(send: RevealDeps['send'], dial?: (n: string) => void): RevealDeps {
      return {
        modal: (opts) => showModal(opts),
        send,
        openRecharge: () => void navigateTo({ url: RECHARGE_ROUTE }),
        reload: () => (this as unknown as { getDetail(): void }).getDetail(),
        dial,
      }
    },
    collectAs(type: 1 | 2) {
      runCollect(this, type, {
        send: (params, onSettle) => this.$api.setCollect(params, { onSettle }),
        toast: (text) => showToast({ title: text, icon: 'none' }),
      })
    },
    /** Numbers reach the dialler only through the kit's check: a masked number dials nothing. */
    dial(number: unknown) {
      makePhoneCall({ phoneNumber: String(number ?? ''), fail: logFailure('dial') })
    },
    share() {
      shareFromButton()
    },
  },
})


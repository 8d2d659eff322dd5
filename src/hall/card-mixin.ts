/** What a hall card and an order card read alike from their row; each adds its own status and button, and declares its events. */
import { defineComponent, type PropType } from 'vue'
import { sexText, sexTextCss, titleLimit } from '@/common/filters'
import type { HallRow } from './core'
import { hallPictures } from './pictures'
import { clockNowUntracked, hallClock } from './clock'
import { codeIs, priceOf, type PriceText } from './rows'

export default defineComponent({
  props: {
    row: { type: Object as PropType<HallRow>, required: true },
  },
  data() {
    return { pics: hallPictures }
  },
  computed: {
    /**
     * The time the card's button is worked out at. Only a started order's button moves with
     * the clock ("辞工" turns "收工"); the other cards do not follow the tick at all.
     */
    nowMs(): number {
      return codeIs(this.row.request?.status, 11) ? hallClock.nowMs : clockNowUntracked()
    },
    isFull(): boolean {
      return codeIs(this.row.is_full, 1)
    },
    cover(): string {
      return this.row.images || hallPictures.logo
    },
    title(): string {
      return titleLimit(this.row.title) ?? ''
    },
    sex(): string {
      return sexText(this.row.sex) ?? ''
    },
    sexCss(): string {
      return sexTextCss(this.row.sex) ?? ''
    },
    price(): PriceText | null {
      return priceOf(this.row)
    },
  },
})

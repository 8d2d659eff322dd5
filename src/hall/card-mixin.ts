/** What a hall card and an order card read alike from their row; each adds its own status and button, and declares its events. */
import { defineComponent, type PropType } from 'vue'
import { sexText, sexTextCss, titleLimit } from '@/common/filters'
import type { HallRow } from './core'
import { hallPictures } from './pictures'
import { clockNowUntracked, hallClock } from './clock'
import { codeIs, dateFormatContM, priceOf, withinQuitWindow, type PriceText } from './rows'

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
     * the clock, and only while it still reads "辞工": once it has turned "收工" it stays so,
     * and the card follows the tick no more. The other cards never follow it.
     */
    nowMs(): number {
      const now = clockNowUntracked()
      const req = this.row.request
      return codeIs(req?.status, 11) && withinQuitWindow(dateFormatContM(req, now)) ? hallClock.nowMs : now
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

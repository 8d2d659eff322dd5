/**
 * The wage page and its near-copy: the summary of `agentData` and the rows of `agentIncome`,
 * paged at the bottom without an end test. The near-copy also reloads on a pull-down.
 */
import { defineComponent } from 'vue'
import { trackLoad, type LoadState } from '@/common/load-state'
import { dataOf, incomeRowsOf, type IncomeRecord } from './income'

export default defineComponent({
  data() {
    return {
      summary: {} as Record<string, unknown>,
      page: 1,
      list: [] as IncomeRecord[],
      loadState: 'idle' as LoadState,
      summaryLoad: { loadState: 'idle' as LoadState },
      reloadSeq: 0,
    }
  },
  onLoad() {
    this.reload()
  },
  onReachBottom() {
    this.page += 1
    this.loadPage()
  },
  methods: {
    reload() {
      this.reloadSeq += 1
      this.loadSummary()
      this.page = 1
      this.list = []
      this.loadPage()
    },
    /** The figures again; the whole page when its first rows failed too. */
    retrySummary() {
      if (this.loadState === 'failed' && !this.list.length) this.reload()
      else this.loadSummary()
    },
    loadSummary() {
      const seq = this.reloadSeq
      trackLoad(this.summaryLoad, (onSettle) =>
        this.$api.agentData({}, { onSettle }).then((res) => {
          const data = dataOf(res)
          if (data && seq === this.reloadSeq) this.summary = data
        }),
      )
    },
    loadPage() {
      const seq = this.reloadSeq
      trackLoad(this, (onSettle) =>
        this.$api.agentIncome({ page: this.page }, { onSettle }).then((res) => {
          if (seq === this.reloadSeq) this.list.push(...incomeRowsOf(res))
        }),
      )
    },
  },
})

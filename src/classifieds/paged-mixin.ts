/**
 * An endless list page: `list`, `page` from 1, reach-bottom for the next page, `reload` for
 * page 1 (late replies of the earlier list dropped). The page names its request in
 * `listRequest(page, onSettle)`.
 */
import { defineComponent } from 'vue'
import type { SettleNotice } from '@/common/http'
import type { LoadState } from '@/common/load-state'
import type { ApiReply } from '@/types'
import { loadPage, restartPager } from './pager'

export default defineComponent({
  data() {
    return { list: [] as Record<string, unknown>[], page: 1, listSeq: 0, loadState: 'idle' as LoadState }
  },
  onReachBottom() {
    this.page += 1
    this.getList()
  },
  methods: {
    listRequest(_page: number, _onSettle: SettleNotice): Promise<ApiReply<unknown>> {
      return Promise.reject(new Error('listRequest is not set'))
    },
    reload() {
      restartPager(this)
      this.getList()
    },
    getList() {
      const page = this.page
      loadPage(this, (onSettle) => this.listRequest(page, onSettle))
    },
  },
})

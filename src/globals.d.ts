/** What every page and view reaches on `this`. */
import type { Api, FetchChannel } from '@/api'
import type { Tools } from '@/common/tools'
import type { Filters } from '@/common/filters'
import type { Store } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $fetch: FetchChannel
    $tools: Tools
    $store: Store
    $filters: Filters
  }
}

export {}

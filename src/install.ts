/**
 * Start-up services, in this order: the second request channel, the API table, the tools
 * and the store on every page, then the display filters.
 */
import type { App } from 'vue'
import { api, fetchChannel } from '@/api'
import tools from '@/common/tools'
import { filters } from '@/common/filters'
import { createStore, type Store } from '@/store'

export const store: Store = createStore({ fetchUserInfo: () => api.getUserInfo() })

export function installServices(app: App): void {
  const g = app.config.globalProperties
  g.$fetch = fetchChannel
  g.$api = api
  g.$tools = tools
  g.$store = store
  g.$filters = filters
}

/**
 * A page that is not built yet but already keeps the wrong role out: the placeholder view
 * with the role guard. Its pull-down refresh (where the route has one) ends after a second,
 * since no request ends it yet.
 */
import { defineComponent, h } from 'vue'
import KitPlaceholder from '@/kit/KitPlaceholder.vue'
import { stopPullDownRefresh } from '@/kit/navigation'
import permissionCheck from './permission-check'

export function guardedPlaceholder(route: string, title: string, allow: string) {
  return defineComponent({
    mixins: [permissionCheck],
    data() {
      return { page_permission_allow: allow }
    },
    onPullDownRefresh() {
      setTimeout(stopPullDownRefresh, 1000)
    },
    render() {
      return h(KitPlaceholder, { route, title, custom: true })
    },
  })
}

/** Which component is behind each route: src/pages/<group>/<name>.vue, else a placeholder. */
import { defineComponent, h, type Component } from 'vue'
import appConfig from './app.config'
import KitPlaceholder from './kit/KitPlaceholder.vue'
import type { PageLoader } from './kit/frame'
import type { PageQuery } from './kit/router'
import { nextTask } from './kit/tasks'

const built = import.meta.glob('./pages/**/*.vue') as Record<string, () => Promise<{ default: Component }>>

const NOTES: Record<string, string> = {
  'pages/template/test': '这个地址没有对应的页面。',
}

function placeholderFor(route: string): Component {
  const config = [...appConfig.pages, ...appConfig.servicePages].find((p) => p.path === route)
  return defineComponent({
    name: 'PlaceholderPage',
    data: () => ({ query: {} as PageQuery }),
    onLoad(query: PageQuery) {
      this.query = query
    },
    render() {
      return h(KitPlaceholder, {
        route,
        title: config?.style.navigationBarTitleText ?? '',
        custom: config?.style.navigationStyle === 'custom',
        note: NOTES[route],
        query: this.query,
      })
    },
  })
}

export function isBuilt(route: string): boolean {
  return `./${route}.vue` in built
}

export function pageFor(route: string): PageLoader {
  const load = built[`./${route}.vue`]
  // a page's code runs in the task its file came in, and the page is built in the next one, so neither runs long
  return load ? () => load().then((m) => nextTask(m)) : () => Promise.resolve(placeholderFor(route))
}

/// <reference types="vite/client" />

declare const __TEST_HOOKS__: boolean
declare const __BUILD_ID__: string

/**
 * TypeScript alone cannot read `.vue` files, so their imports take this general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

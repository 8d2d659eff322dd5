/**
 * The hall's action popup, loaded (with the popup's styles) the first time it opens: no hall
 * shows it on its first screen. It takes the same props and events as `ActionPopup`.
 */
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'

const ActionPopup: Component = defineAsyncComponent(() => import('./ActionPopup.vue'))

export default defineComponent({
  name: 'LazyActionPopup',
  inheritAttrs: false,
  props: {
    show: { type: Boolean, default: false },
  },
  data() {
    return { opened: false }
  },
  watch: {
    show: {
      immediate: true,
      handler(value: boolean) {
        if (value) this.opened = true
      },
    },
  },
  render() {
    return this.opened ? h(ActionPopup, { ...this.$attrs, show: this.show }) : null
  },
})

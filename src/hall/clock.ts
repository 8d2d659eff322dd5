/**
 * The clock the hall cards read, moved by the halls' timers once a second. A card reads it
 * only inside computed values that change seldom (which button shows), or through a
 * `LiveText` that re-renders its own text: a tick renders nothing that did not change.
 */
import { createTextVNode, defineComponent, h, markRaw, reactive, toRaw, type PropType } from 'vue'

export const hallClock = reactive({ nowMs: Date.now() })

export function moveHallClock(nowMs: number): void {
  hallClock.nowMs = nowMs
}

/** The clock's time without making the caller depend on it. */
export function clockNowUntracked(): number {
  return toRaw(hallClock).nowMs
}

/** Which live texts are on screen: one observer for all of them, each text told of its own. */
const onScreenChange = new WeakMap<Element, (onScreen: boolean) => void>()
let screenWatch: IntersectionObserver | null = null

function watchScreen(el: Element, onChange: (onScreen: boolean) => void): void {
  if (typeof IntersectionObserver !== 'function') return
  screenWatch ??= new IntersectionObserver((entries) => {
    // entries come in order: the last one of a text is where it is now
    for (const entry of entries) onScreenChange.get(entry.target)?.(entry.isIntersecting)
  })
  onScreenChange.set(el, onChange)
  screenWatch.observe(el)
}

function unwatchScreen(el: Element): void {
  screenWatch?.unobserve(el)
  onScreenChange.delete(el)
}

/**
 * A text that changes on the tick: only this element renders again, not the card around it,
 * and the change is written into its one text node (no node is replaced).
 * Off screen it keeps its last text and follows nothing; it catches up when it scrolls into view.
 */
export const LiveText = defineComponent({
  name: 'LiveText',
  props: {
    text: { type: Function as PropType<() => string>, required: true },
  },
  data() {
    // the last text is plain: writing it in render triggers nothing
    return { onScreen: true, held: markRaw({ text: null as string | null }) }
  },
  mounted() {
    watchScreen(this.$el as Element, (onScreen) => {
      this.onScreen = onScreen
    })
  },
  beforeUnmount() {
    unwatchScreen(this.$el as Element)
  },
  render() {
    // reading the text subscribes to what it is made of; off screen nothing is read
    if (this.onScreen || this.held.text === null) this.held.text = this.text()
    return h('span', [createTextVNode(this.held.text)])
  },
})

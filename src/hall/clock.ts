/**
 * The clock the hall cards read, moved by the halls' timers once a second. A card reads it
 * only inside computed values that change seldom (which button shows), or through a
 * `LiveText` that re-renders its own text: a tick renders nothing that did not change.
 */
import { h, markRaw, reactive, toRaw, defineComponent, type PropType } from 'vue'

export const hallClock = reactive({ nowMs: Date.now() })

export function moveHallClock(nowMs: number): void {
  hallClock.nowMs = nowMs
}

/** The clock's time without making the caller depend on it. */
export function clockNowUntracked(): number {
  return toRaw(hallClock).nowMs
}

/**
 * A text that changes on the tick: only this element renders again, not the card around it.
 * Off screen it keeps its last text and follows nothing; it catches up when it scrolls into view.
 */
export const LiveText = defineComponent({
  name: 'LiveText',
  props: {
    text: { type: Function as PropType<() => string>, required: true },
  },
  data() {
    // the last text and the observer are plain: writing them in render triggers nothing
    return { onScreen: true, held: markRaw({ text: null as string | null, observer: null as IntersectionObserver | null }) }
  },
  mounted() {
    if (typeof IntersectionObserver !== 'function') return
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (last) this.onScreen = last.isIntersecting
    })
    observer.observe(this.$el as Element)
    this.held.observer = observer
  },
  beforeUnmount() {
    this.held.observer?.disconnect()
  },
  render() {
    // reading the text subscribes to what it is made of; off screen nothing is read
    if (this.onScreen || this.held.text === null) this.held.text = this.text()
    return h('span', this.held.text)
  },
})

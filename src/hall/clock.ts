/**
 * The clock the hall cards read, moved by the halls' timers once a second. A card reads it
 * only inside computed values that change seldom (which button shows), or through a
 * `LiveText` that re-renders its own text: a tick renders nothing that did not change.
 */
import { h, reactive, toRaw, defineComponent, type PropType } from 'vue'

export const hallClock = reactive({ nowMs: Date.now() })

export function moveHallClock(nowMs: number): void {
  hallClock.nowMs = nowMs
}

/** The clock's time without making the caller depend on it. */
export function clockNowUntracked(): number {
  return toRaw(hallClock).nowMs
}

/** A text that changes on the tick: only this element renders again, not the card around it. */
export const LiveText = defineComponent({
  name: 'LiveText',
  props: {
    text: { type: Function as PropType<() => string>, required: true },
  },
  render() {
    return h('span', this.text())
  },
})

/**
 * The clock the hall cards read, moved by the halls' timers once a second. A card reads it
 * only inside computed values that change seldom (which button shows), through a `LiveText`
 * that re-renders its own text, or with a running count-down's text (`timerShowOf`): a tick
 * renders nothing that did not change.
 */
import { createTextVNode, defineComponent, markRaw, reactive, toRaw, type PropType } from 'vue'

export const hallClock = reactive({ nowMs: Date.now() })

/** The app's time less the page's monotonic time: it changes when the app's clock is set. */
export function clockSkewNow(nowMs = Date.now()): number {
  return nowMs - performance.now()
}

/** The skew at the last move of the hall clock. */
let skewAtMove = clockSkewNow()

/** Who is told of every move, after the clock has moved: the order clocks on screen. */
const followers = new Set<() => void>()

/** Moves the clock; call it once the tick has set its texts, as followers read them. */
export function moveHallClock(nowMs: number): void {
  hallClock.nowMs = nowMs
  skewAtMove = clockSkewNow(nowMs)
  for (const tell of followers) tell()
}

/**
 * Tells `tell` of every move of the clock, plainly: no effect to run and no queue to turn, for
 * what only writes into the document (a name that changes each second). Answers how to stop.
 */
export function followHallClock(tell: () => void): () => void {
  followers.add(tell)
  return () => followers.delete(tell)
}

/** How far the app's clock stood from the monotonic one at the last move, read once a tick for every card. */
export function hallClockSkew(): number {
  return skewAtMove
}

/** The clock's time without making the caller depend on it. */
export function clockNowUntracked(): number {
  return toRaw(hallClock).nowMs
}

/** Which live texts are on screen: one observer for all of them, each box telling its own texts. */
const onScreenChange = new WeakMap<Element, Set<(onScreen: boolean) => void>>()
let screenWatch: IntersectionObserver | null = null

/** Tells `onChange` whether the box is on screen; answers how to stop. */
export function watchScreen(box: Element, onChange: (onScreen: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => undefined
  screenWatch ??= new IntersectionObserver((entries) => {
    // entries come in order: the last one of a box is where it is now
    for (const entry of entries) onScreenChange.get(entry.target)?.forEach((tell) => tell(entry.isIntersecting))
  })
  const told = onScreenChange.get(box)
  if (told) told.add(onChange)
  else {
    onScreenChange.set(box, new Set([onChange]))
    screenWatch.observe(box)
  }
  return () => unwatchScreen(box, onChange)
}

function unwatchScreen(box: Element, onChange: (onScreen: boolean) => void): void {
  const told = onScreenChange.get(box)
  if (!told?.delete(onChange) || told.size) return
  onScreenChange.delete(box)
  screenWatch?.unobserve(box)
}

/**
 * A text that changes on the tick: only this text renders again, not the card around it, and
 * the change is written into its one text node (no node is replaced, no element is patched).
 * It renders no element of its own: the element around it is its box, and where that box is
 * off screen the text keeps its last value and follows nothing, catching up when it scrolls
 * into view.
 */
export const LiveText = defineComponent({
  name: 'LiveText',
  props: {
    text: { type: Function as PropType<() => string>, required: true },
  },
  data() {
    // the last text is plain: writing it in render triggers nothing
    return {
      onScreen: true,
      held: markRaw({ text: null as string | null, unwatch: null as (() => void) | null }),
    }
  },
  computed: {
    /** The text while on screen: a tick that leaves it as it was renders nothing. */
    live(): string | null {
      return this.onScreen ? this.text() : null
    },
  },
  mounted() {
    const box = (this.$el as Node).parentElement
    if (box) this.held.unwatch = watchScreen(box, (onScreen) => (this.onScreen = onScreen))
  },
  beforeUnmount() {
    this.held.unwatch?.()
  },
  render() {
    // off screen nothing is read, and the last text stays
    const now = this.live
    if (now !== null || this.held.text === null) this.held.text = now ?? this.text()
    return createTextVNode(this.held.text)
  },
})

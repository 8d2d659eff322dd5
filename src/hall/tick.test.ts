/*
 * Mounts hall lists and cards over a reactive timer state and checks what a hall tick renders
 * again. A test moves the faked time, calls `tick` on the state that `mountRows` returned, and
 * awaits nextTick before it reads the page. A mixin counts updates by component name, which tells
 * a text that renders alone from a card or list that renders with it. The on-screen observer is
 * replaced for the whole file, while `Element.prototype.animate` is replaced or removed inside
 * single tests that put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { hallTick, nowSeconds, type HallDeps, type HallRow, type TimerState } from './core'
import HallList from './HallList.vue'
import OrderCard from './OrderCard.vue'
import EarlierCard from './EarlierCard.vue'
import { moveHallClock } from './clock'
import { hallRow } from './test-fixtures'

/**
 * A whole second, so the Unix seconds derived from it lose nothing and the expected texts are
 * exact.
 */
const START = Date.UTC(2024, 2, 5, 2, 0, 0)

/** Stands in for the browser's on-screen watch: a test says which texts are in view. */
const sight = { report: null as IntersectionObserverCallback | null, observers: 0, watched: new Set<Element>() }
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(report: IntersectionObserverCallback) {
      // Keeps the callback of the latest observer, which is the one `inView` calls.
      sight.report = report
      sight.observers += 1
    }
    /**
     * The set mirrors what is being observed now, so a text that is not unobserved on unmount
     * stays visible to the test as a leftover.
     */
    observe(el: Element) {
      sight.watched.add(el)
    }
    unobserve(el: Element) {
      sight.watched.delete(el)
    }
    disconnect() {}
  },
)
/**
 * Fills in just the target and isIntersecting of an entry; code that reads other entry fields
 * would find them undefined here. Before an observer exists the call does nothing.
 */
const inView = (el: Element, isIntersecting: boolean) =>
  sight.report?.([{ target: el, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)

/** Counts the re-renders of every component by name. */
function renderCounter() {
  // Vue calls `updated` after a re-render and not after the first mount, so a component that never
  // rendered again has no key. That is why the tests read the counts with `?? 0`.
  const counts: Record<string, number> = {}
  const mixin = {
    updated(this: { $options: { name?: string } }) {
      const name = this.$options.name ?? '?'
      counts[name] = (counts[name] ?? 0) + 1
    },
  }
  return { counts, mixin }
}

const deps = { api: {} } as HallDeps
/**
 * Runs one tick by hand with polling off and an empty api, so the tests decide when a tick
 * happens.
 */
const tick = (state: TimerState) => hallTick(state, () => deps, { poll: false, confirm: () => undefined })

/** A grabbed order waiting for the employer, grabbed `ago` seconds before START. */
const waiting = (id: number, ago = 60): HallRow =>
  hallRow(id, { request: { id: 100 + id, status: 0, isCountDown: true, countdown_time: nowSeconds(START) - ago } })
/** A started order, started `minutes` before START. */
const working = (id: number, minutes: number): HallRow =>
  hallRow(id, { request: { id: 100 + id, status: 11, is_start: 1, start_time: nowSeconds(START) - minutes * 60 } })

type View = 'hall' | 'orders' | 'earlier'
const CARD_OF: Record<View, Component> = { hall: HallList, orders: OrderCard, earlier: EarlierCard }

function mountRows(rows: HallRow[], view: View) {
  // The rows must be read and ticked through this reactive proxy: a change made to the plain
  // `rows` array passed in would not trigger a render.
  const state = reactive<TimerState>({ testTimer: 1, homeListZhaogong: rows })
  const { counts, mixin } = renderCounter()
  const Page = defineComponent({
    name: 'Page',
    // Page reads the list and, for the card views, the row ids, and hands the rows on. An update
    // counted for Page therefore means the list level rendered again, not just a text inside a
    // card.
    render: () =>
      view === 'hall'
        ? h(HallList, { rows: state.homeListZhaogong, variant: 'worker' })
        : h('div', state.homeListZhaogong.map((row) => h(CARD_OF[view], { key: row.id, row }))),
  })
  // The mixin is global to the mount, so it reaches the nested components as well as Page.
  const wrapper = mount(Page, { global: { mixins: [mixin] } })
  return { state, counts, wrapper }
}

// Earlier tests move the time on, so the system time and the hall's clock are both put back to
// START before a mount.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  moveHallClock(START)
})
afterEach(() => vi.useRealTimers())

describe('the hall tick', () => {
  it.each([
    // the order card's clock writes its text into its name and renders no more; the earlier card's text renders alone
    ['orders', 'OrderCard', '.order-card__timer', ['13:56分钟', '9:56分钟'], 'CountdownClock', 0, (el: Element) => el.getAttribute('aria-label')],
    ['earlier', 'EarlierCard', '.earlier-card__btn', ['13:56', '抢单', '9:56', '', '申请开工'], 'LiveText', 6, (el: Element) => el.textContent],
  ] as const)('renders only the count-down texts of waiting orders in %s, not the cards around them nor the other rows', async (view, card, selector, texts, live, liveRenders, read) => {
    // Two waiting orders stand among a task without an order and a confirmed one, so a render
    // caused by a neighbour's count-down would show in the counts.
    const rows = [waiting(1), hallRow(2), waiting(3, 300), hallRow(4, { request: { id: 104, status: 1, is_start: 0 } })]
    const { state, counts, wrapper } = mountRows(rows, view)
    // the first tick fills the texts in (and shows the count-down where there was none)
    for (let i = 0; i < 4; i++) {
      // Deletes the keys in place because the mixin holds this same object. The first tick is
      // thereby left out, and the counts cover the remaining three.
      if (i === 1) for (const name of Object.keys(counts)) delete counts[name]
      vi.advanceTimersByTime(1000)
      tick(state)
      await nextTick()
    }
    expect(counts[card] ?? 0).toBe(0)
    expect(counts.Page ?? 0).toBe(0)
    // two running count-downs, three ticks
    expect(counts[live] ?? 0).toBe(liveRenders)
    // After four ticks the orders are 64 s and 304 s old, and with 15 minutes to run they show 900
    // - 64 = 836 s, or 13:56, and 596 s, or 9:56.
    expect(wrapper.findAll(selector).map((t) => read(t.element)?.trim())).toEqual(texts)
    wrapper.unmount()
  })

  it('renders no hall card on a tick, until a started row reaches its tenth minute and "辞工" becomes "收工"', async () => {
    // 9.5 minutes are 570 s. The first 20 ticks reach 590 s, still under the limit, and the next
    // 20 reach 610 s, past it, so the button changes within the second loop.
    const rows = [hallRow(1), working(2, 9.5), hallRow(3), waiting(4)]
    const { state, counts, wrapper } = mountRows(rows, 'hall')
    const button = () => wrapper.find('[data-task-id="2"] .hall-card__btn').text()
    expect(button()).toBe('辞工')
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(1000)
      tick(state)
      await nextTick()
    }
    // The counts are not reset in this test, so even the first tick must leave the cards alone.
    expect(counts.HallCard ?? 0).toBe(0)
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(1000)
      tick(state)
      await nextTick()
    }
    expect(button()).toBe('收工')
    // the one card whose button changed, once
    expect(counts.HallCard).toBe(1)
    expect(counts.HallList ?? 0).toBe(0)
    wrapper.unmount()
  })

  it.each([
    ['orders', '.order-card__timer', (el: Element) => el.getAttribute('aria-label'), ['13:56分钟', '9:59分钟', '9:56分钟']],
    ['earlier', '.earlier-card__btn', (el: Element) => el.textContent, ['13:56', '9:59', '9:56']],
  ] as const)('leaves a count-down in %s off screen as it was until it comes into view, one observer watching every text', async (view, selector, read, [nearText, farBefore, farAfter]) => {
    // The observer may be left from an earlier test, so the count is compared with its value
    // before this mount.
    const observers = sight.observers
    const { state, wrapper } = mountRows([waiting(1), waiting(2, 300)], view)
    vi.advanceTimersByTime(1000)
    tick(state)
    await nextTick()
    const [near, far] = wrapper.findAll(selector).map((t) => t.element)
    expect([sight.watched.has(near), sight.watched.has(far)]).toEqual([true, true])
    // Taken out of view after one tick, the far text stays at 900 - 301 = 599 s, or 9:59, while
    // the near one runs on.
    inView(far, false)
    await nextTick()
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      tick(state)
      await nextTick()
    }
    expect([read(near), read(far)]).toEqual([nearText, farBefore])
    // Coming into view must refresh the text without another tick: 304 s have passed by now, which
    // gives 9:56.
    inView(far, true)
    await nextTick()
    // caught up
    expect(read(far)).toBe(farAfter)
    // no observer of its own
    expect(sight.observers - observers).toBe(observers ? 0 : 1)
    wrapper.unmount()
    // Unmounting has to release the watched texts, since the observer outlives the cards.
    expect(sight.watched.size).toBe(0)
  })

  it('slides the order clock on the compositor: its three columns are timed once, and a tick writes only its name', async () => {
    const runs: { easing: string; startTime: number | null; cancelled: boolean }[] = []
    const animate = function (this: Element, _frames: Keyframe[], timing: KeyframeAnimationOptions) {
      // Starts with a null startTime, so a number found there later proves that the clock
      // component set it.
      const run = { easing: String(timing.easing), startTime: null as number | null, cancelled: false, cancel: () => (run.cancelled = true) }
      runs.push(run)
      return run as unknown as Animation
    }
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')
    // Must be configurable, or the finally block could neither redefine nor delete it.
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true })
    try {
      const { state, counts, wrapper } = mountRows([waiting(1)], 'orders')
      const clock = wrapper.find('.order-card__timer')
      expect(runs.map((r) => r.easing)).toEqual(['steps(16)', 'steps(6)', 'steps(10)'])
      expect(runs.every((r) => typeof r.startTime === 'number')).toBe(true)
      for (let i = 0; i < 3; i++) {
        vi.advanceTimersByTime(1000)
        tick(state)
        await nextTick()
      }
      expect(counts.CountdownClock ?? 0).toBe(0)
      // 63 s after the grab, 837 s are left, which is 13:57.
      expect(clock.attributes('aria-label')).toBe('13:57分钟')
      expect(clock.attributes('role')).toBe('timer')
      // the digits are drawn by the columns' styles: the element holds no text to read twice
      expect(clock.text()).toBe('')
      expect(runs).toHaveLength(3)
      // past its window the count-down stops: the columns go, and the text is what the hall shows
      vi.setSystemTime(START + 900_000)
      tick(state)
      await nextTick()
      await nextTick()
      expect(runs.every((r) => r.cancelled)).toBe(true)
      expect(wrapper.find('.order-card__timer').text()).toBe('分钟')
      wrapper.unmount()
      expect(runs).toHaveLength(3)
      // the app's clock set 5 s on: the columns of a running count-down are timed again, once
      runs.length = 0
      vi.setSystemTime(START)
      const again = mountRows([waiting(2)], 'orders')
      tick(again.state)
      // A jump of 5 s between two ticks, where the loop above moved 1 s at a time. The age becomes
      // 65 s and the name 13:55.
      vi.setSystemTime(Date.now() + 5000)
      tick(again.state)
      await nextTick()
      // Three cancelled runs followed by three live ones: the old columns are stopped and replaced
      // once, not stacked.
      expect(runs.map((r) => r.cancelled)).toEqual([true, true, true, false, false, false])
      expect(runs.slice(3).every((r) => typeof r.startTime === 'number')).toBe(true)
      expect(again.wrapper.find('.order-card__timer').attributes('aria-label')).toBe('13:55分钟')
      again.wrapper.unmount()
    } finally {
      if (own) Object.defineProperty(Element.prototype, 'animate', own)
      else delete (Element.prototype as { animate?: unknown }).animate
    }
  })

  it('shows the order clock as text where the browser has no animations', async () => {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')
    // Removed before the mount, so the component finds no `animate` when it sets up its clock.
    delete (Element.prototype as { animate?: unknown }).animate
    try {
      const { state, wrapper } = mountRows([waiting(1)], 'orders')
      vi.advanceTimersByTime(1000)
      tick(state)
      await nextTick()
      const clock = wrapper.find('.order-card__timer')
      // The text itself is drawn here and equals the accessible name, whereas the animated clock
      // holds no text.
      expect([clock.text(), clock.attributes('aria-label')]).toEqual(['13:59分钟', '13:59分钟'])
      wrapper.unmount()
    } finally {
      if (own) Object.defineProperty(Element.prototype, 'animate', own)
    }
  })

  it('keeps the running work time of a started order moving on its own', async () => {
    const { state, counts, wrapper } = mountRows([working(1, 2)], 'orders')
    const note = () => wrapper.find('.order-card__note').text()
    expect(note()).toBe('工作时长2.00分钟')
    // One tick after 30 s is enough: the minutes come from the start time, 150 s / 60 = 2.50, not
    // from the number of ticks.
    vi.advanceTimersByTime(30_000)
    tick(state)
    await nextTick()
    expect(note()).toBe('工作时长2.50分钟')
    expect(counts.OrderCard ?? 0).toBe(0)
    wrapper.unmount()
  })
})

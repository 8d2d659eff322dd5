import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { hallTick, nowSeconds, type HallDeps, type HallRow, type TimerState } from './core'
import HallList from './HallList.vue'
import OrderCard from './OrderCard.vue'
import EarlierCard from './EarlierCard.vue'
import { moveHallClock } from './clock'
import { hallRow } from './test-fixtures'

const START = Date.UTC(2024, 2, 5, 2, 0, 0)

/** Stands in for the browser's on-screen watch: a test says which texts are in view. */
const sight = { report: null as IntersectionObserverCallback | null, observers: 0, watched: new Set<Element>() }
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(report: IntersectionObserverCallback) {
      sight.report = report
      sight.observers += 1
    }
    observe(el: Element) {
      sight.watched.add(el)
    }
    unobserve(el: Element) {
      sight.watched.delete(el)
    }
    disconnect() {}
  },
)
const inView = (el: Element, isIntersecting: boolean) =>
  sight.report?.([{ target: el, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)

/** Counts the re-renders of every component by name. */
function renderCounter() {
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
  const state = reactive<TimerState>({ testTimer: 1, homeListZhaogong: rows })
  const { counts, mixin } = renderCounter()
  const Page = defineComponent({
    name: 'Page',
    render: () =>
      view === 'hall'
        ? h(HallList, { rows: state.homeListZhaogong, variant: 'worker' })
        : h('div', state.homeListZhaogong.map((row) => h(CARD_OF[view], { key: row.id, row }))),
  })
  const wrapper = mount(Page, { global: { mixins: [mixin] } })
  return { state, counts, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  moveHallClock(START)
})
afterEach(() => vi.useRealTimers())

describe('the hall tick', () => {
  it.each([
    ['orders', 'OrderCard', '.order-card__timer', ['13:56分钟', '9:56分钟']],
    ['earlier', 'EarlierCard', '.earlier-card__btn', ['13:56', '抢单', '9:56', '', '申请开工']],
  ] as const)('renders only the count-down texts of waiting orders in %s, not the cards around them nor the other rows', async (view, card, selector, texts) => {
    const rows = [waiting(1), hallRow(2), waiting(3, 300), hallRow(4, { request: { id: 104, status: 1, is_start: 0 } })]
    const { state, counts, wrapper } = mountRows(rows, view)
    // the first tick fills the texts in (and shows the count-down where there was none)
    for (let i = 0; i < 4; i++) {
      if (i === 1) for (const name of Object.keys(counts)) delete counts[name]
      vi.advanceTimersByTime(1000)
      tick(state)
      await nextTick()
    }
    expect(counts[card] ?? 0).toBe(0)
    expect(counts.Page ?? 0).toBe(0)
    // two running count-downs, three ticks
    expect(counts.LiveText).toBe(6)
    expect(wrapper.findAll(selector).map((t) => t.text())).toEqual(texts)
    wrapper.unmount()
  })

  it('renders no hall card on a tick, until a started row reaches its tenth minute and "辞工" becomes "收工"', async () => {
    const rows = [hallRow(1), working(2, 9.5), hallRow(3), waiting(4)]
    const { state, counts, wrapper } = mountRows(rows, 'hall')
    const button = () => wrapper.find('[data-task-id="2"] .hall-card__btn').text()
    expect(button()).toBe('辞工')
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(1000)
      tick(state)
      await nextTick()
    }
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

  it('leaves a count-down off screen as it was until it comes into view, one observer watching every text', async () => {
    const { state, counts, wrapper } = mountRows([waiting(1), waiting(2, 300)], 'orders')
    const [near, far] = wrapper.findAll('.order-card__timer').map((t) => t.element)
    expect([sight.watched.has(near), sight.watched.has(far)]).toEqual([true, true])
    vi.advanceTimersByTime(1000)
    tick(state)
    await nextTick()
    const farText = far.firstChild
    inView(far, false)
    await nextTick()
    const before = counts.LiveText ?? 0
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      tick(state)
      await nextTick()
    }
    expect(counts.LiveText - before).toBe(3)
    expect([near.textContent, far.textContent]).toEqual(['13:56分钟', '9:59分钟'])
    inView(far, true)
    await nextTick()
    // caught up, written into the text node it had
    expect(far.textContent).toBe('9:56分钟')
    expect(far.firstChild).toBe(farText)
    // every card of this file was watched by the one observer
    expect(sight.observers).toBe(1)
    wrapper.unmount()
    expect(sight.watched.size).toBe(0)
  })

  it('keeps the running work time of a started order moving on its own', async () => {
    const { state, counts, wrapper } = mountRows([working(1, 2)], 'orders')
    const note = () => wrapper.find('.order-card__note').text()
    expect(note()).toBe('工作时长2.00分钟')
    vi.advanceTimersByTime(30_000)
    tick(state)
    await nextTick()
    expect(note()).toBe('工作时长2.50分钟')
    expect(counts.OrderCard ?? 0).toBe(0)
    wrapper.unmount()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { hallTick, nowSeconds, type HallDeps, type HallRow, type TimerState } from './core'
import HallList from './HallList.vue'
import OrderCard from './OrderCard.vue'
import { moveHallClock } from './clock'
import { hallRow } from './test-fixtures'

const START = Date.UTC(2024, 2, 5, 2, 0, 0)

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
const tick = (state: TimerState) => hallTick(state, deps, { poll: false, confirm: () => undefined })

/** A grabbed order waiting for the employer, grabbed `ago` seconds before START. */
const waiting = (id: number, ago = 60): HallRow =>
  hallRow(id, { request: { id: 100 + id, status: 0, isCountDown: true, countdown_time: nowSeconds(START) - ago } })
/** A started order, started `minutes` before START. */
const working = (id: number, minutes: number): HallRow =>
  hallRow(id, { request: { id: 100 + id, status: 11, is_start: 1, start_time: nowSeconds(START) - minutes * 60 } })

function mountRows(rows: HallRow[], view: 'hall' | 'orders') {
  const state = reactive<TimerState>({ testTimer: 1, homeListZhaogong: rows, nowMs: START })
  const { counts, mixin } = renderCounter()
  const Page = defineComponent({
    name: 'Page',
    render: () =>
      view === 'hall'
        ? h(HallList, { rows: state.homeListZhaogong, variant: 'worker' })
        : h('div', state.homeListZhaogong.map((row) => h(OrderCard, { key: row.id, row }))),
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
  it('renders only the count-down texts of waiting orders, not the cards around them nor the other rows', async () => {
    const rows = [waiting(1), hallRow(2), waiting(3, 300), hallRow(4, { request: { id: 104, status: 1, is_start: 0 } })]
    const { state, counts, wrapper } = mountRows(rows, 'orders')
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      tick(state)
      await nextTick()
    }
    expect(counts.OrderCard ?? 0).toBe(0)
    expect(counts.Page ?? 0).toBe(0)
    // two running count-downs, three ticks (the first tick fills the text in)
    expect(counts.LiveText).toBe(6)
    expect(wrapper.findAll('.order-card__timer').map((t) => t.text())).toEqual(['13:57分钟', '9:57分钟'])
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

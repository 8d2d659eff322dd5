/*
 * Checks how a hall list is split over tasks, first on drawInSteps with a recording callback, then
 * on a mounted HallList by counting its cards. The unit cases pin the exact sequence of row
 * counts, where infinity means no limit.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { nextTask } from '@/kit/tasks'
import HallList from './HallList.vue'
import { CARD_PITCH_PX, LATER_ROWS, drawInSteps } from './drawn-rows'
import { hallRow } from './test-fixtures'

/**
 * Awaits the tasks one after another, because a step queues its follow-up only once it has run.
 */
async function tasks(n: number) {
  for (let i = 0; i < n; i++) await nextTask()
}

describe('a fresh hall list is drawn in steps', () => {
  it('draws the first screen at once and the rest a few rows per task', async () => {
    const screen = 4 * CARD_PITCH_PX
    const draws: number[] = []
    // Eight rows on a four-row screen: 4 at once, then 7, then 10 would pass the total, so
    // infinity is drawn.
    drawInSteps(4 + LATER_ROWS + 1, screen, (n) => draws.push(n))
    expect(draws).toEqual([4])
    await tasks(1)
    expect(draws).toEqual([4, 4 + LATER_ROWS])
    // One more task than the last step needs, so a draw after infinity would show up.
    await tasks(2)
    expect(draws).toEqual([4, 4 + LATER_ROWS, Number.POSITIVE_INFINITY])
  })

  it.each([0, 1, 7])('draws a list of %i rows on a screen of 7 in one go', (total) => {
    const draws: number[] = []
    drawInSteps(total, 7 * CARD_PITCH_PX, (n) => draws.push(n))
    expect(draws).toEqual([Number.POSITIVE_INFINITY])
  })

  it('stops when told (a newer list, the page gone)', async () => {
    const draws: number[] = []
    const stop = drawInSteps(50, CARD_PITCH_PX, (n) => draws.push(n))
    // The next step is already queued here; it still runs but returns on the stopped flag.
    stop()
    await tasks(3)
    expect(draws).toEqual([1])
  })

  it('shows every row of the hall once the steps are done, and a refreshed list at once', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => hallRow(i + 1))
    const list = mount(HallList, { props: { rows: [], variant: 'guest' } })
    await list.setProps({ rows })
    const first = list.findAll('.hall-card').length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(20)
    await tasks(20)
    // Lets Vue write the last step's rows to the DOM before they are counted.
    await nextTick()
    expect(list.findAll('.hall-card')).toHaveLength(20)
    // the same list again (a refresh) keeps every row drawn
    await list.setProps({ rows: rows.map((r) => ({ ...r })) })
    expect(list.findAll('.hall-card')).toHaveLength(20)
    list.unmount()
  })
})

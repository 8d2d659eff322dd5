/*
 * Checks the rules of the task detail as tables of viewer, task and expected result, without
 * mounting the page. `task` starts from the placeholder and fills in an open task that a worker
 * may take, so a case names just the fields that matter to it. Page addresses are compared as text
 * or read back through `parseQuery`, and the last group checks which replies count as a task.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/kit/router'
import type { Request } from '@/types'
import {
  bossPageAddress,
  grabBarShown,
  grabButtonText,
  hidesPlace,
  mapPageAddress,
  payMode,
  placeholderTask,
  places,
  price,
  reportPageAddress,
  reportShown,
  sexText,
  shownAddress,
  showsMinimum,
  taskFromReply,
  viewerFromQuery,
  type DetailTask,
} from './detail-logic'

/**
 * Open by default: status 3, 2 of 10 places taken, `is_full` 0 and no request. `over` comes last,
 * so a case can replace any of these.
 */
const task = (over: Partial<DetailTask> = {}): DetailTask => ({
  ...placeholderTask(),
  id: 7,
  user_id: 1002,
  address: '广州市海珠区示例路7号',
  latitude: 23.06,
  longitude: 113.35,
  status: 3,
  number: 10,
  grab_number: 2,
  is_full: 0,
  disturbstatus: 1,
  ...over,
})

describe('viewer from the query', () => {
  // Only a value equal to the number 1 sets `is_boss`: "2" becomes 0, and so does "yes", which
  // turns into NaN.
  it.each([
    [{ usertype: '2' }, { usertype: 2, is_boss: 0 }],
    [{ usertype: '1', is_boss: '1' }, { usertype: 1, is_boss: 1 }],
    [{ usertype: '1', is_boss: '2' }, { usertype: 1, is_boss: 0 }],
    [{ usertype: '1', is_boss: 'yes' }, { usertype: 1, is_boss: 0 }],
  ])('%j reads as %j', (query, expected) => {
    expect(viewerFromQuery(query)).toEqual(expected)
  })

  it('holds no viewer type without usertype', () => {
    // A missing `usertype` becomes NaN, which equals neither 1 nor 2, so such a viewer gets
    // neither the employer's nor the worker's view.
    const v = viewerFromQuery({})
    expect(v.usertype === 1 || v.usertype === 2).toBe(false)
  })
})

describe('address and the way to the map', () => {
  // Both conditions are needed to hide the place: type 1 and `is_boss` 1. The last row has
  // `is_boss` 1 with type 0 and still sees the full address.
  it.each([
    ['an employer from the tab-bar hall', { usertype: 1, is_boss: 1 } as const, '广州市', true],
    ['an employer from his task detail', { usertype: 1, is_boss: 0 } as const, '广州市海珠区示例路7号', false],
    ['a worker', { usertype: 2, is_boss: 0 } as const, '广州市海珠区示例路7号', false],
    ['a viewer of another type', { usertype: 0, is_boss: 1 } as const, '广州市海珠区示例路7号', false],
  ])('%s', (_who, viewer, shown, hidden) => {
    expect(shownAddress(task(), viewer)).toBe(shown)
    expect(hidesPlace(viewer)).toBe(hidden)
  })

  it('shows a short address whole even to the tab-bar hall employer', () => {
    // Two characters are fewer than the three kept, so the cut must neither pad nor empty the
    // text.
    expect(shownAddress(task({ address: '广州' }), { usertype: 1, is_boss: 1 })).toBe('广州')
  })

  it('hands the map position and an address with reserved characters over unchanged', () => {
    // An unencoded "&", "#" or "?" would cut the address short or split it; reading the query back
    // with `parseQuery` proves that it survives the trip.
    const url = mapPageAddress(task({ address: 'A&B #3 路?x=1', latitude: '23.1', longitude: '113.2' }))
    expect(url.startsWith('/pages/map-job/map-job?lat=')).toBe(true)
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(query).toEqual({ lat: '23.1', lng: '113.2', address: 'A&B #3 路?x=1' })
    // `toEqual` ignores the order of keys, so the order in the address is checked separately.
    expect(Object.keys(query)).toEqual(['lat', 'lng', 'address'])
  })
})

describe('grab bar', () => {
  const worker = { usertype: 2, is_boss: 0 } as const
  const ownRequest = { id: 1, job_id: 7, status: 0 } as Request

  // The bar follows the `is_full` flag and not the counts: 10 of 10 places with `is_full` 0 still
  // shows it. Each other refusing row changes one condition of the open task, so a failure points
  // at that condition.
  it.each([
    ['an open task at status 3', {}, worker, true],
    ['a working task at status 4', { status: 4 }, worker, true],
    ['a full place count with is_full 0', { grab_number: 10, number: 10 }, worker, true],
    ...[0, 2, 5, 6, 7].map((status) => [`status ${status}`, { status }, worker, false] as const),
    ['is_full 1', { is_full: 1 }, worker, false],
    ['the viewer already has a request', { request: ownRequest }, worker, false],
    ['an employer', {}, { usertype: 1, is_boss: 0 } as const, false],
    ['a viewer without a type', {}, { usertype: Number.NaN, is_boss: 0 } as const, false],
  ] as const)('%s → %s', (_case, over, viewer, shown) => {
    expect(grabBarShown(task(over as Partial<DetailTask>), viewer)).toBe(shown)
  })

  it('shows no bar on the placeholder', () => {
    // The placeholder has no status, which reads as NaN and matches neither 3 nor 4; the bar
    // therefore stays away until a task has arrived, even for a worker.
    expect(grabBarShown(placeholderTask(), worker)).toBe(false)
  })

  // Only an explicit 0 asks for a phone call first; a missing value must not be taken for 0.
  it.each([
    [0, '需要跟雇主电话沟通后接单'],
    [1, '抢单'],
    [undefined, '抢单'],
  ])('disturbstatus %s reads "%s"', (disturbstatus, text) => {
    expect(grabButtonText(task({ disturbstatus }))).toBe(text)
  })
})

describe('tags and price', () => {
  // The tag and the price use different reds for types 0 and 2 but share one green for type 1, so
  // the two colours are listed separately.
  it.each([
    [0, '计时', '#FF4D4F', '元/小时', '#F5222D'],
    [1, '计件', '#4E9800', '元/件', '#4E9800'],
    [2, '计天', '#FF4D4F', '元/天', '#F5222D'],
  ])('taskType %s: %s in %s, price %s in %s', (taskType, text, tagColor, unit, priceColor) => {
    expect(payMode(taskType)).toEqual({ text, color: tagColor })
    expect(price(taskType)).toEqual({ unit, color: priceColor })
  })

  // The marker needs piece work and the flag together; the other rows each take one of them away.
  it.each([
    [1, 1, true],
    [1, 0, false],
    [0, 1, false],
  ])('taskType %s with floorsstr %s shows the minimum: %s', (taskType, floorsstr, shown) => {
    expect(showsMinimum(task({ taskType: taskType as DetailTask['taskType'], floorsstr }))).toBe(shown)
  })

  it.each([
    [1, '仅限男生'],
    [2, '仅限女生'],
    [0, '性别不限'],
  ])('sex %s reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  // 11 of 10 must also read as full, which is why the counts are compared with >= and not for
  // equality.
  it.each([
    [2, 10, { full: false, text: '2/10人' }],
    [10, 10, { full: true, text: '已满' }],
    [11, 10, { full: true, text: '已满' }],
  ])('%s of %s places', (grab_number, number, expected) => {
    expect(places(task({ grab_number, number }))).toEqual(expected)
  })
})

describe('publisher and report', () => {
  it('opens the publisher and the report form with their ids', () => {
    expect(bossPageAddress(task())).toBe('/pages/employer-detail/boss-detail?staffId=1002')
    // `target_user_id` is the publisher and `zhaogong_id` the task; the differing ids 1002 and 7
    // would reveal a swap.
    expect(reportPageAddress(task())).toBe('/pages/report/report?target_user_id=1002&zhaogong_id=7&type=2')
  })

  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('viewer type %s sees the report button: %s', (usertype, shown) => {
    expect(reportShown({ usertype, is_boss: 0 })).toBe(shown)
  })
})

describe('the reply', () => {
  // null and arrays are the awkward cases, since `typeof` calls both "object"; each needs its own
  // test in `taskFromReply`.
  it.each([null, undefined, 'x', [], 0])('keeps the placeholder when the reply carries %j', (data) => {
    expect(taskFromReply(data)).toBeNull()
  })

  it('takes the task as sent', () => {
    const sent = task({ title: '<b>快递分拣</b>' })
    // `toBe` asks for the very same object: the task is passed on uncopied, with the markup in its
    // title untouched.
    expect(taskFromReply(sent)).toBe(sent)
  })
})

/*
 * Checks that a page answering after a tab change adds no rows to either list, and that a row
 * opens by the id field of its own tab. The list test stores the resolver of each pending call
 * under a name and page such as `job:1`, so the test itself decides when each reply arrives.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '@/types'
import { COLLECTIONS, loadRecords, recordDetail, restartRecords, type RecordsState } from './records'

const flush = async () => {
  // `loadRecords` returns nothing to await, so a few microtask turns let the reply handlers run
  // before the lists are read.
  for (let i = 0; i < 4; i++) await Promise.resolve()
}

describe('record lists', () => {
  it('appends to the selected tab and drops a page that answers after a tab change', async () => {
    const s: RecordsState = { tabCur: 0, list1: [], list2: [], page: 1, listSeq: 0, loadState: 'idle' }
    const answers: Record<string, (r: ApiReply<unknown>) => void> = {}
    const op = (name: string) => (params: { page: number }) => new Promise<ApiReply<unknown>>((res) => (answers[`${name}:${params.page}`] = res))
    const api = { getCollectZhaogong: op('job'), getCollectZhaohuo: op('ad') }
    loadRecords(s, COLLECTIONS, api)
    s.tabCur = 1
    restartRecords(s)
    loadRecords(s, COLLECTIONS, api)
    // This call went out with `listSeq` 0 and the restart made it 1, so its row is dropped.
    answers['job:1']({ code: 1, msg: '', data: { data: [{ zhaogong_id: 1 }] } })
    answers['ad:1']({ code: 1, msg: '', data: { data: [{ zhaohuo_id: 9 }] } })
    await flush()
    expect(s.list1).toEqual([])
    expect(s.list2).toEqual([{ zhaohuo_id: 9 }])
  })

  it('opens the job post by zhaogong_id and the worker ad by zhaohuo_id', () => {
    // The extra `id` of 99 is a decoy: the detail must take the tab's own field.
    expect(recordDetail(0, { zhaogong_id: 3, id: 99 })).toEqual({ route: 'pages/work/detail/detail', id: 3 })
    expect(recordDetail(1, { zhaohuo_id: 1005, id: 99 })).toEqual({ route: 'pages/worker/detail/detail', id: 1005 })
  })
})

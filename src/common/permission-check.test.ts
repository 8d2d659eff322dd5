import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { setStorageSync } from '@/kit/storage'
import { uiState } from '@/kit/ui'
import { guardOutcome } from './permission-check'
import PublishTab from '@/pages/index/index.vue'
import EmployerCentre from '@/pages/my/my.vue'
import WorkerCentre from '@/pages/my/my1.vue'

const reLaunch = vi.hoisted(() => vi.fn())
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), reLaunch }))

afterEach(() => {
  uiState.modals.splice(0)
  reLaunch.mockReset()
})

const NONE = Symbol('none')
type Stored = typeof NONE | '' | 0 | '0' | 1 | 2 | 3

const pages: [string, Component][] = [
  ['the publish tab', PublishTab],
  ["the employer's centre", EmployerCentre],
  ["the worker's centre", WorkerCentre],
]

// [stored usertype, publish tab, employer's centre, worker's centre]
const table: [Stored, 'open' | 'refuse', 'open' | 'refuse', 'open' | 'refuse'][] = [
  [NONE, 'open', 'open', 'open'],
  ['', 'open', 'open', 'open'],
  [0, 'open', 'open', 'open'],
  ['0', 'refuse', 'refuse', 'refuse'],
  [1, 'open', 'open', 'refuse'],
  [2, 'refuse', 'refuse', 'open'],
  [3, 'refuse', 'refuse', 'refuse'],
]

const cases = table.flatMap(([stored, ...outcomes]) =>
  pages.map(([name, page], i) => ({ stored, name, page, outcome: outcomes[i] })),
)

const $store = { state: { user: { userInfo: null } }, dispatch: () => Promise.resolve(), commit: () => undefined }

async function readyPage(page: Component) {
  // the publish tab also reads the store and sends its load calls
  const answer = () => Promise.resolve({ code: 1, msg: '', data: [] })
  const mocks = { $store: { ...$store, dispatch: answer }, $api: { getMyOrderNotSettle: answer, getPush: answer } }
  const wrapper = mount(page, { global: { plugins: [{ install: installHookMerging }], mocks } })
  for (const hook of ['onLoad', 'onShow', 'onReady']) callHook(wrapper.vm, hook, {})
  await flushPromises()
  return wrapper
}

describe('the role guard', () => {
  it.each(cases)('stored usertype $stored on $name: $outcome', async ({ stored, page, outcome }) => {
    if (stored !== NONE) setStorageSync('usertype', stored)
    const wrapper = await readyPage(page)
    expect((wrapper.vm.$data as { user_type: unknown }).user_type).toBe(stored === NONE ? '' : stored)
    if (outcome === 'open') {
      expect(uiState.modals).toHaveLength(0)
      expect(reLaunch).not.toHaveBeenCalled()
      return
    }
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '你无权访问该页面', false]])
    // sign-in opens only once the dialog is closed
    expect(reLaunch).not.toHaveBeenCalled()
    uiState.modals[0].answer(true)
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch.mock.calls[0][0]).toMatchObject({ url: '/pages/login/login' })
  })

  it('starts with user_type 0 until the page is ready', () => {
    const wrapper = mount(WorkerCentre, { global: { plugins: [{ install: installHookMerging }], mocks: { $store } } })
    expect((wrapper.vm.$data as { user_type: unknown }).user_type).toBe(0)
  })
})

describe('guardOutcome', () => {
  it.each([
    [false, '1', 'open'],
    [null, '2', 'open'],
    ['1', '1', 'open'],
    ['2', '1', 'refuse'],
    [1, '12', 'open'],
    [1, undefined, 'refuse'],
    [true, '1', 'refuse'],
  ] as const)('usertype %s against %s: %s', (stored, allowed, expected) => {
    expect(guardOutcome(stored, allowed)).toBe(expected)
  })
})

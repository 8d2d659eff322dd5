/*
 * Mounts three real pages against a scripted `$api` and checks what each shows when its opening
 * load fails and is then retried. Every load in the table runs once per kind of failure: the
 * failing step comes first in its script, and the retry uses up the good one. The recorded call
 * names prove which requests a retry repeats and which wait for an earlier answer. A last test
 * does the same through pull-downs instead of the retry button.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import type { SettleNotice } from '@/common/http'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import ReleasePage from '@/pages/release/release.vue'
import SubscriptionForm from '@/pages/dingyue/dingyue.vue'
import SubscribedPosts from '@/pages/dingyueList/dingyueList.vue'

/** How a scripted call ends, as the HTTP client reports it. */
type Failure = 'transport' | 'status' | 'malformed'
/**
 * A string scripts a failure; an object is the reply body handed to the page.
 */
type Step = Failure | Record<string, unknown>

/**
 * Waits for a timer turn, not just a promise turn, which leaves time to see the loading text
 * before any answer arrives.
 */
const later = () => new Promise((r) => setTimeout(r, 0))

/** One call of the client, answered on a later turn: the settle notice, then the promise the page chains on. */
async function answer(step: Step, onSettle?: SettleNotice): Promise<unknown> {
  await later()
  if (step === 'transport') {
    onSettle?.({ kind: 'transport' })
    // The promise rejects without a reason, so a page cannot rely on an error object here.
    throw undefined
  }
  if (step === 'status') {
    // a non-200 answer never settles the promise
    onSettle?.({ kind: 'status', status: 503 })
    // Because this promise stays pending, a page that ended its loading state only in `then` or
    // `catch` would hang; the settle notice is its sole signal.
    return new Promise(() => undefined)
  }
  // A malformed body is reported as `ok` with a flag and resolves to null, so the page must treat
  // it as a failure although nothing was rejected.
  onSettle?.(step === 'malformed' ? { kind: 'ok', malformed: true } : { kind: 'ok' })
  return step === 'malformed' ? null : step
}

/** An `$api` whose operations answer their scripted steps in turn, the last one repeated. */
function scriptedApi(script: Record<string, Step[]>) {
  const calls: [string, unknown][] = []
  // The step arrays are copied because `shift` below consumes them.
  const left = Object.fromEntries(Object.entries(script).map(([k, v]) => [k, [...v]]))
  const api = new Proxy({} as Record<string, unknown>, {
    get: (_t, name: string) => (params: unknown, options?: { onSettle?: SettleNotice }) => {
      calls.push([name, params])
      const steps = left[name]
      // A request the script does not name fails loudly instead of passing as an answer.
      if (!steps) throw new Error(`unscripted call ${name}`)
      // With [f, ok] the first call fails and every later one succeeds; a single step answers each
      // call alike.
      return answer(steps.length > 1 ? steps.shift()! : steps[0], options?.onSettle)
    },
  })
  return { api, calls, names: () => calls.map(([n]) => n) }
}

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const TRADES = [
  { id: 101, name: '木工' },
  { id: 102, name: '瓦工' },
]
/**
 * `category_ids` is a string while the trades carry numeric ids, so '102' has to be matched to the
 * trade 瓦工.
 */
const SAVED = { province: '北京市', city: '北京市', category_ids: '102' }
const MINE = { category: TRADES, province: '北京市,浙江省', city: '北京市,杭州市' }
const POST = { id: 7, title: '招木工', content: '三天', province: '北京市', city: '北京市', create_time: '2026-12-01', is_top: 0, is_full: 0 }

/** Every scripted answer in, the chained ones included. */
async function settle() {
  // One round is not enough: a chained request starts only after the first has answered, and then
  // needs a timer turn of its own.
  for (let i = 0; i < 4; i++) {
    await later()
    await flushPromises()
  }
}

/**
 * `onLoad` is a page hook that mounting does not fire, so it is called by hand once the merging
 * plugin is installed.
 */
function open(page: Component, api: unknown): VueWrapper {
  const $store = { state: { user: { userInfo: null } }, dispatch: vi.fn(() => Promise.resolve()) }
  const wrapper = mount(page, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: api, $store } } })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

const buttonNames = (w: VueWrapper) => w.findAll('button').map((b) => b.text())
const retryOf = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '加载失败，点击重试')

interface OpeningLoad {
  name: string
  page: Component
  /** the failing call first, then the calls of a good load */
  script: (failure: Failure) => Record<string, Step[]>
  /** what the page shows while it has failed (beside the retry) */
  failed: (w: VueWrapper) => void
  /** what it shows once the retry has loaded */
  loaded: (w: VueWrapper, names: string[]) => void
}

/**
 * Each entry pairs one opening request that fails with the calls expected afterwards. The order in
 * `names` matters: it shows where the retry starts again.
 */
const LOADS: OpeningLoad[] = [
  {
    name: 'the publish chooser (review switch)',
    page: ReleasePage,
    script: (f) => ({ getshenhe: [f, ok(0)] }),
    failed: (w) => {
      expect(w.text()).toContain('请选择您要发布的信息')
      // The heading may stay, but no publish button is offered while the switch is unknown.
      expect(buttonNames(w)).not.toContain('免费发布任务')
    },
    loaded: (w, names) => {
      expect(buttonNames(w)).toContain('发布资讯')
      expect(names).toEqual(['getshenhe', 'getshenhe'])
    },
  },
  {
    name: 'the subscription form (trades)',
    page: SubscriptionForm,
    script: (f) => ({ getsubscribecategory: [f, ok(TRADES)], subscribeInfo: [ok(SAVED)] }),
    failed: (w) => expect(buttonNames(w)).not.toContain('完成开启好活'),
    loaded: (w, names) => {
      expect(w.findAll('.sub__chip.is-on').map((c) => c.text())).toEqual(['瓦工', '瓦工'])
      // `subscribeInfo` appears only once, after the second trades call: a failed trades load must
      // not go on to ask for the saved subscription.
      expect(names).toEqual(['getsubscribecategory', 'getsubscribecategory', 'subscribeInfo'])
    },
  },
  {
    name: 'the subscription form (saved subscription)',
    page: SubscriptionForm,
    script: (f) => ({ getsubscribecategory: [ok(TRADES)], subscribeInfo: [f, ok(SAVED)] }),
    // a form without the saved subscription would read as "none yet"
    failed: (w) => {
      expect(w.text()).not.toContain('暂无已添加工种')
      expect(buttonNames(w)).not.toContain('完成开启好活')
    },
    loaded: (w, names) => {
      expect(w.text()).toContain('北京市 北京市')
      expect(w.findAll('.sub__chip.is-on').map((c) => c.text())).toEqual(['瓦工', '瓦工'])
      // Here the trades had already loaded, yet the retry starts from them again, so both calls
      // appear twice.
      expect(names).toEqual(['getsubscribecategory', 'subscribeInfo', 'getsubscribecategory', 'subscribeInfo'])
    },
  },
  {
    name: 'the subscribed posts (subscribed trades)',
    page: SubscribedPosts,
    script: (f) => ({ subscribeMycate: [f, ok(MINE)], subscribeList: [ok({ data: [POST] })] }),
    // A failed load must not read as an empty list.
    failed: (w) => expect(w.text()).not.toContain('暂无数据..'),
    loaded: (w, names) => {
      expect(w.findAll('.sub__post')).toHaveLength(1)
      expect(names).toEqual(['subscribeMycate', 'subscribeMycate', 'subscribeList'])
    },
  },
]

const FAILURES: Failure[] = ['transport', 'status', 'malformed']
/**
 * Four loads times three failures give twelve cases.
 */
const CASES = LOADS.flatMap((load) => FAILURES.map((f) => [load.name, f, load] as const))

describe('classifieds pages whose opening load fails', () => {
  it.each(CASES)('%s: says it is loading, offers a retry on a %s failure, and loads on the retry', async (_name, failure, load) => {
    const { api, names, calls } = scriptedApi(load.script(failure))
    const wrapper = open(load.page, api)
    await nextTick()
    expect(wrapper.text()).toContain('加载中...')
    await settle()
    // This must hold for the `status` failure too, where the page's promise never settles.
    expect(wrapper.text()).not.toContain('加载中...')
    load.failed(wrapper)
    const retry = retryOf(wrapper)
    expect(retry, 'a retry is offered').toBeDefined()
    await retry!.trigger('click')
    await settle()
    expect(retryOf(wrapper)).toBeUndefined()
    load.loaded(wrapper, names())
    // The ids 101 and 102 of the subscribed trades arrive joined as '101,102', which shows that
    // the list request is built from the answer of the retry.
    if (load.page === SubscribedPosts) expect(calls.at(-1)?.[1]).toMatchObject({ category_id: '101,102', province: '北京市,浙江省', city: '北京市,杭州市', page: 1 })
  })

  // The opening load and the first pull-down both fail, so the retry is still offered. The second
  // pull-down reads the subscription and then the list; the third asks for the list alone. That
  // makes three subscription calls and two list calls.
  it('keeps the subscribed posts asking for the subscription on a pull-down until it has been read', async () => {
    const { api, names } = scriptedApi({ subscribeMycate: ['transport', 'transport', ok(MINE)], subscribeList: [ok({ data: [POST] })] })
    const wrapper = open(SubscribedPosts, api)
    await settle()
    callHook(wrapper.vm, 'onPullDownRefresh')
    await settle()
    expect(retryOf(wrapper)).toBeDefined()
    callHook(wrapper.vm, 'onPullDownRefresh')
    await settle()
    callHook(wrapper.vm, 'onPullDownRefresh')
    await settle()
    expect(names()).toEqual(['subscribeMycate', 'subscribeMycate', 'subscribeMycate', 'subscribeList', 'subscribeList'])
    // Both list replies carry the same post, so a single row shows that the pull-down replaced the
    // list instead of adding to it.
    expect(wrapper.findAll('.sub__post')).toHaveLength(1)
  })
})

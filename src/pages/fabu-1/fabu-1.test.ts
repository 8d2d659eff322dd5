/*
 * Mounts the publishing page with scripted API answers and a stub store, then drives it through
 * its onLoad hook, its rendered controls and its instance members. The loads of the earlier task
 * and of the label list fail, hang or succeed independently, and the tests check what the page
 * then shows, keeps and sends. Answers arrive asynchronously, so flushPromises has to run before
 * the DOM reflects a load or a retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { scripted } from '@/common/test-answers'
import FabuPage from './fabu-1.vue'

// Vitest hoists this call above the imports, so the empty module is in place before the page is
// loaded.
vi.mock('vant/es/loading/style', () => ({}))

const LABELS = { code: 1, msg: '', data: [{ title: '包吃' }, { title: '日结' }] }
const EARLIER = { code: 1, msg: '', data: { title: '水果采摘', number: 6, work_time: 3, taskType: 1, reward: 2.5, rewardY: 18, tasklabel: '包吃,请准时', address_detail: '2栋', mobile: '13800000001' } }

/**
 * The entries of `api` are spread last and so replace the default answers. A `taskId` in `query`
 * makes the page fetch the earlier task; without one it opens as a new form.
 */
function open(api: Record<string, ReturnType<typeof scripted>>, query: Record<string, string>) {
  const $api = { getCategory: scripted(), getTaskLabel: scripted(LABELS), getZhaogongDetail: scripted(EARLIER), prepare: scripted({ code: 1, msg: '', data: 1 }), applyZhaogong: scripted(), ...api }
  const $store = { state: { user: { userInfo: null } }, dispatch: vi.fn(() => Promise.resolve()) }
  const wrapper = mount(FabuPage, { global: { plugins: [{ install: installHookMerging }], mocks: { $api, $store } } })
  // The requests start in this hook rather than on mounting, so the query has to be passed here.
  callHook(wrapper.vm, 'onLoad', query)
  return { wrapper, $api }
}

const vm = (w: ReturnType<typeof open>['wrapper']) => w.vm as unknown as { submit(): void; task: { taskContent: string; reward: number | string; mobile: string }; step: number }

describe('the publishing form opened from an earlier task', () => {
  // The first call meets the fault and the second gets the earlier task, which is what the retry
  // relies on.
  it.each(['http500', 'transport', 'nullBody'] as const)('says the task failed to load (%s) in place of an empty form, publishes nothing, and fills on retry', async (fault) => {
    const { wrapper, $api } = open({ getZhaogongDetail: scripted(fault, EARLIER) }, { taskId: '7', type: 'new' })
    await flushPromises()
    expect(wrapper.find('#fabu-title').exists()).toBe(false)
    expect(wrapper.find('.load-state--failed').text()).toBe('加载失败，点击重试')
    // a form that would pass its checks still sends nothing
    Object.assign(vm(wrapper).task, { reward: 20, mobile: '13800000001' })
    // submit stops at its formShown guard. It would call prepare synchronously, so the next line
    // can check without a flush.
    vm(wrapper).submit()
    expect($api.prepare).not.toHaveBeenCalled()

    await wrapper.get('.load-state__retry').trigger('click')
    await flushPromises()
    expect($api.getZhaogongDetail).toHaveBeenLastCalledWith({ id: '7' }, expect.anything())
    expect(wrapper.find('.load-state').exists()).toBe(false)
    expect((wrapper.get('#fabu-title').element as HTMLInputElement).value).toBe('水果采摘')
    expect((wrapper.get('#fabu-detail').element as HTMLTextAreaElement).value).toBe('2栋')
  })

  it('shows the loading state, not a blank form, until the task is in', async () => {
    // A promise that never settles holds the page in its loading state.
    const pending = vi.fn(() => new Promise(() => {}))
    const { wrapper } = open({ getZhaogongDetail: pending as never }, { taskId: '7' })
    await flushPromises()
    expect(wrapper.find('.load-state--loading').text()).toBe('加载中...')
    expect(wrapper.find('#fabu-title').exists()).toBe(false)
    expect(wrapper.find('.load-state__retry').exists()).toBe(false)
  })

  it('keeps the free text typed while the labels failed, and splits the labels out of it once they load', async () => {
    const { wrapper, $api } = open({ getTaskLabel: scripted('http500', LABELS) }, { taskId: '7' })
    await flushPromises()
    // Setting the step directly bypasses the checks of step one.
    vm(wrapper).step = 1
    await flushPromises()
    const content = wrapper.get('#fabu-content')
    expect((content.element as HTMLTextAreaElement).value).toBe('包吃,请准时')
    expect(wrapper.find('.load-state--failed').text()).toBe('加载失败，点击重试')
    // With no label list the whole earlier text became free text. After the retry the edited text
    // is split: 包吃 equals a label title and is selected, while 请准时 and 带工具 remain.
    await content.setValue('包吃,请准时,带工具')

    await wrapper.get('.load-state__retry').trigger('click')
    await flushPromises()
    expect($api.getTaskLabel).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.fabu__chip').map((c) => [c.text(), c.attributes('aria-pressed')])).toEqual([
      ['包吃', 'true'],
      ['日结', 'false'],
    ])
    expect(vm(wrapper).task.taskContent).toBe('请准时,带工具')
    expect(wrapper.find('.load-state').exists()).toBe(false)
  })
})

describe('the publishing form for a new task', () => {
  // Without a taskId the form doesn't wait for any load; the failed labels only leave step two
  // without chips until the retry.
  it('is usable at once and says where its labels are still missing', async () => {
    const { wrapper } = open({ getTaskLabel: scripted('transport', LABELS) }, {})
    await flushPromises()
    expect(wrapper.find('#fabu-title').exists()).toBe(true)
    vm(wrapper).step = 1
    await flushPromises()
    expect(wrapper.findAll('.fabu__chip')).toHaveLength(0)
    await wrapper.get('.load-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.fabu__chip').map((c) => c.text())).toEqual(['包吃', '日结'])
  })
})

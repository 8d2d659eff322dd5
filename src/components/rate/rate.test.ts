/*
 * Mounts the rating popup with a mocked $api and $tools and drives it as a person would: popup(),
 * a tap on a tile, a tap on the submit button. Results are read from the show prop of Vant's
 * Popup, the calls on the mocks, the rate_fin events and the dialogs queued in uiState.modals.
 * Fake timers run throughout because the popup opens only after a delay, so each test has to
 * advance the clock before it can tap anything. The dialog queue is shared between tests and is
 * emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import RatePopup from './rate.vue'
import { uiState } from '@/kit/ui'

// the style sheets of Vant are for the browser build
vi.mock('vant/es/popup/style', () => ({}))

interface RateVm {
  popup(): void
}

/**
 * The code may be text as well as a number, because one case below answers with '1'.
 */
type Reply = { code: number | string; msg: string; data: null }

/**
 * Both operations share one reply function but are separate spies, so a test can tell which of
 * them was called. Given props are spread after the default request_id of 5 and so override it.
 * The reply may also take the request options, which the unanswered case uses to get hold of
 * onSettle.
 */
function mountRate(props: Record<string, unknown> = {}, reply: (params?: unknown, options?: never) => Promise<Reply> = () => Promise.resolve({ code: 1, msg: '评价成功', data: null })) {
  const boss_rate = vi.fn(reply)
  const worker_rate = vi.fn(reply)
  const toast = vi.fn()
  const wrapper = mount(RatePopup, {
    props: { request_id: 5, ...props },
    global: { mocks: { $api: { boss_rate, worker_rate }, $tools: { toast } } },
  })
  const vm = wrapper.vm as unknown as RateVm
  return { wrapper, vm, boss_rate, worker_rate, toast }
}

/**
 * Waits out the full opening delay; the async form of the timer call also lets promise callbacks
 * run in between. It does not check that the popup opened, so the refusal cases can use it too.
 */
async function open(vm: RateVm) {
  vm.popup()
  await vi.advanceTimersByTimeAsync(1000)
}

/**
 * Reads the prop handed to Vant's Popup rather than the DOM, so a closing animation or leftover
 * markup cannot affect the answer.
 */
const isOpen = (wrapper: ReturnType<typeof mountRate>['wrapper']) => wrapper.findComponent(Popup).props('show')
const tiles = (wrapper: ReturnType<typeof mountRate>['wrapper']) => wrapper.findAll('.rate__tile')

beforeEach(() => {
  vi.useFakeTimers()
})

// splice(0) empties the array in place, so whoever holds a reference to it sees the empty queue; a
// dialog left over from the refusal case would otherwise show up in later tests.
afterEach(() => {
  vi.useRealTimers()
  uiState.modals.splice(0)
})

describe('rate', () => {
  it('opens 1000 ms after popup, with the headline, the rated party and the three default choices', async () => {
    const { wrapper, vm } = mountRate({ titleName: '张老板', pop_type: 'center' })
    vm.popup()
    // The two steps pin the delay from both sides: still closed at 999 ms, open at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(isOpen(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.findComponent(Popup).props('position')).toBe('center')
    expect(wrapper.find('.rate__title').text()).toBe('评价')
    expect(wrapper.find('.rate__name').text()).toBe('张老板')
    expect(wrapper.text()).toContain('差评内容将已匿名方式展示')
    expect(tiles(wrapper).map((t) => t.text())).toEqual(['很糟糕', '一般般', '太赞了'])
    expect(tiles(wrapper).map((t) => t.find('img').attributes('src'))).toEqual([
      expect.stringMatching(/rateIcon1\.png$/),
      expect.stringMatching(/rateIcon2\.png$/),
      expect.stringMatching(/rateIcon3\.png$/),
    ])
  })

  it('refuses to open without a request and says so in a dialog', async () => {
    const { wrapper, vm } = mountRate({ request_id: 0 })
    await open(vm)
    expect(isOpen(wrapper)).toBe(false)
    // Comparing the whole mapped queue also proves that exactly one dialog was raised.
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '缺少request_id', true]])
  })

  it('asks for a choice before sending', async () => {
    const { wrapper, vm, toast, boss_rate, worker_rate } = mountRate()
    await open(vm)
    await wrapper.find('.rate__submit').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择评价')
    expect(boss_rate).not.toHaveBeenCalled()
    expect(worker_rate).not.toHaveBeenCalled()
  })

  it('marks the tapped tile and clears it on a second tap', async () => {
    const { wrapper, vm, toast } = mountRate()
    await open(vm)
    await tiles(wrapper)[2].trigger('click')
    expect(tiles(wrapper).map((t) => t.classes().includes('rate__tile--active'))).toEqual([false, false, true])
    await tiles(wrapper)[2].trigger('click')
    expect(wrapper.findAll('.rate__tile--active')).toHaveLength(0)
    // Submitting after the second tap shows that the choice itself is gone and not just its
    // highlight: the same toast appears as when nothing was ever chosen.
    await wrapper.find('.rate__submit').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择评价')
  })

  // Of these user types only 1 goes to boss_rate; 0 takes the worker_rate path just as 2 does.
  it.each([
    [1, 'boss_rate'],
    [2, 'worker_rate'],
    [0, 'worker_rate'],
  ] as const)('a rater of user type %i sends %s with the chosen level', async (user_type, operation) => {
    const mounted = mountRate({ user_type, request_id: 42 })
    await open(mounted.vm)
    // Tile 0 is the telling choice: its position is a falsy number, so a plain truthiness test for
    // "something chosen" would wrongly ask for a choice here.
    await tiles(mounted.wrapper)[0].trigger('click')
    await mounted.wrapper.find('.rate__submit').trigger('click')
    const other = operation === 'boss_rate' ? mounted.worker_rate : mounted.boss_rate
    expect(mounted[operation]).toHaveBeenCalledTimes(1)
    // the lowest level is sent as it is: this popup blacklists nobody
    expect(mounted[operation]).toHaveBeenCalledWith({ id: 42, rate: 0, content: '说两句' }, expect.anything())
    expect(other).not.toHaveBeenCalled()
  })

  // The popup closes on a refusal too, and the code is passed on unconverted: '1' must come out as
  // text, not as the number 1.
  it.each([
    ['accepted', 1],
    ['accepted with a text code', '1'],
    ['refused', 0],
  ])('closes and emits rate_fin once with the code when the rating is %s', async (_name, code) => {
    const { wrapper, vm, toast } = mountRate({}, () => Promise.resolve({ code, msg: '已经评价过了', data: null }))
    await open(vm)
    await tiles(wrapper)[1].trigger('click')
    await wrapper.find('.rate__submit').trigger('click')
    await flushPromises()
    expect(isOpen(wrapper)).toBe(false)
    // The outer array holds one entry per event and the inner one its arguments, so this checks a
    // single event carrying just the code.
    expect(wrapper.emitted('rate_fin')).toEqual([[code]])
    // the server's message is the page's business
    expect(toast).not.toHaveBeenCalled()
  })

  it('tells "已经评价过了" instead of opening once a reply has arrived', async () => {
    // A refused reply (code 0) is enough to block reopening, and the toast shows the popup's own
    // text, not the "no" sent here.
    const { wrapper, vm, toast } = mountRate({}, () => Promise.resolve({ code: 0, msg: 'no', data: null }))
    await open(vm)
    await tiles(wrapper)[1].trigger('click')
    await wrapper.find('.rate__submit').trigger('click')
    await flushPromises()
    await open(vm)
    expect(toast).toHaveBeenCalledWith('已经评价过了')
    expect(isOpen(wrapper)).toBe(false)
  })

  // The promise never resolves, so only onSettle can report the end of the request. The reply
  // function stores that callback, and the test later calls it by hand with a 503 to release the
  // submit button.
  it('stays open and sends nothing more while the rating has no answer, and again once a 503 ends it', async () => {
    let settle: ((o: { kind: 'status'; status: number }) => void) | undefined
    const { wrapper, vm, worker_rate } = mountRate({}, (_p: unknown, o?: { onSettle?: typeof settle }) => {
      settle = o?.onSettle
      return new Promise(() => {})
    })
    await open(vm)
    await tiles(wrapper)[2].trigger('click')
    await wrapper.find('.rate__submit').trigger('click')
    await flushPromises()
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.emitted('rate_fin')).toBeUndefined()
    // A second tap while the first request is pending must not send a duplicate, so the count
    // stays at 1 until settle runs.
    await wrapper.find('.rate__submit').trigger('click')
    expect(worker_rate).toHaveBeenCalledTimes(1)
    settle?.({ kind: 'status', status: 503 })
    await flushPromises()
    await wrapper.find('.rate__submit').trigger('click')
    expect(worker_rate).toHaveBeenCalledTimes(2)
  })

  it('keeps the choice after the popup closes', async () => {
    const { wrapper, vm } = mountRate()
    await open(vm)
    await tiles(wrapper)[1].trigger('click')
    // Emits what Vant's Popup sends when it closes itself, for instance on a tap outside. No
    // rating was sent, so popup() may open it again.
    wrapper.findComponent(Popup).vm.$emit('update:show', false)
    await open(vm)
    expect(tiles(wrapper)[1].classes()).toContain('rate__tile--active')
  })

  // The second value is the index of the last tile: 1 for two choices, 3 for four. The rate sent
  // is that position, so it is not limited to the three default levels.
  it.each([
    [[{ title: '差', icon: '/static/logo.png' }, { title: '好', icon: '/static/logo.png' }], 1],
    [[{ title: 'A', icon: '' }, { title: 'B', icon: '' }, { title: 'C', icon: '' }, { title: 'D', icon: '' }], 3],
  ])('shows one tile per given choice and sends its position', async (content, last) => {
    const { wrapper, vm, worker_rate } = mountRate({ content })
    await open(vm)
    expect(tiles(wrapper)).toHaveLength(content.length)
    await tiles(wrapper)[last].trigger('click')
    await wrapper.find('.rate__submit').trigger('click')
    expect(worker_rate).toHaveBeenCalledWith({ id: 5, rate: last, content: '说两句' }, expect.anything())
  })
})

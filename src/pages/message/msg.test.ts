import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { filters } from '@/common/filters'
import { scripted } from '@/common/test-answers'
import type { SettleNotice } from '@/common/http'
import tools from '@/common/tools'
import { keyboardListenerCount, setKeyboardHeight } from '@/kit/keyboard'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { clearToastLog, toastLog } from '@/kit/ui'
import MsgPage from './msg.vue'

vi.mock('vant/es/image-preview/style', () => ({}))
const upload = vi.hoisted(() => ({ uploadPicture: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...upload }))
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/kit/media', async (orig) => ({ ...(await orig<typeof import('@/kit/media')>()), ...media }))

const ok = (data: unknown = null) => ({ code: 1, msg: '', data })

type FirstList = (p: object, o?: { onSettle?: SettleNotice }) => Promise<unknown>

function open(query: Record<string, string> = { userId: '1002', nickname: '张老板', avatar: '' }, first: Promise<unknown> = Promise.resolve(ok([])), getMsgList: FirstList = () => first) {
  const api = {
    getMsgList: vi.fn(getMsgList),
    getNewMsgList: vi.fn(() => Promise.resolve(ok({ lastReadTime: 0, unreadMessages: [] }))),
    sendMsg: vi.fn((_p: object, _o?: object) => Promise.resolve(ok())),
  }
  const store = { state: { user: { userInfo: { avatar: '/uploads/me.png' } } } }
  const wrapper = mount(MsgPage, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: api, $store: store, $tools: tools, $filters: filters } } })
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  const vm = wrapper.vm as unknown as { chatMsg: string; msgList: unknown[]; keyboardPx: number }
  return { wrapper, api, vm }
}

/** Leaves the page as the frame does: unload, then unmount. */
function leave(wrapper: ReturnType<typeof mount>) {
  callHook(wrapper.vm, 'onUnload')
  wrapper.unmount()
}

beforeEach(() => {
  vi.useFakeTimers()
  clearToastLog()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the chat page', () => {
  it.each([' ', '\n\n', ''])('toasts and sends nothing for the input %j', async (text) => {
    const { wrapper, api, vm } = open()
    await flushPromises()
    vm.chatMsg = text
    await wrapper.find('.chat__send').trigger('click')
    expect(api.sendMsg).not.toHaveBeenCalled()
    expect(toastLog.map((t) => [t.title, t.icon])).toEqual([['不能发送空白消息', 'none']])
    leave(wrapper)
  })

  it('echoes a sent text as unread and keeps a refused one in the input', async () => {
    const { wrapper, api, vm } = open()
    await flushPromises()
    vm.chatMsg = '<b>明天见</b>'
    await wrapper.find('.chat__input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(api.sendMsg).toHaveBeenCalledWith({ receiverId: '1002', msg: '<b>明天见</b>', msg_type: 0 }, expect.anything())
    expect(wrapper.find('.chat__row--own .chat__bubble').text()).toBe('<b>明天见</b>')
    expect(wrapper.find('.chat__row--own b').exists()).toBe(false)
    expect(wrapper.find('.chat__status').text()).toBe('未读')
    expect(vm.chatMsg).toBe('')
    api.sendMsg.mockResolvedValueOnce({ code: 0, msg: 'no', data: null })
    vm.chatMsg = '再见'
    await wrapper.find('.chat__send').trigger('click')
    await flushPromises()
    expect(vm.chatMsg).toBe('再见')
    expect(vm.msgList).toHaveLength(1)
    leave(wrapper)
  })

  it('sends an uploaded picture by its url, and sends nothing for an answer without one', async () => {
    const { wrapper, api, vm } = open()
    await flushPromises()
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a'], tempFiles: [], errMsg: 'chooseImage:ok' })
    upload.uploadPicture.mockResolvedValueOnce({ url: '/uploads/p.png', fullurl: 'http://x/uploads/p.png' })
    vm.chatMsg = '没发出的字'
    await wrapper.find('.chat__tool').trigger('click')
    await flushPromises()
    expect(upload.uploadPicture).toHaveBeenCalledWith('blob:a', { withToken: false })
    expect(api.sendMsg).toHaveBeenCalledWith({ receiverId: '1002', msg: '/uploads/p.png', msg_type: 1 }, expect.anything())
    expect(wrapper.find('.chat__picture img').attributes('src')).toMatch(/\/uploads\/p\.png$/)
    upload.uploadPicture.mockResolvedValueOnce(null)
    await wrapper.find('.chat__tool').trigger('click')
    await flushPromises()
    expect(api.sendMsg).toHaveBeenCalledTimes(1)
    leave(wrapper)
  })

  it('shows a picture address that is not http(s) as text', async () => {
    const { wrapper } = open(undefined, Promise.resolve(ok([{ msg: 'javascript:alert(1)', myMsg: '', msg_type: 1, status: 1 }])))
    await flushPromises()
    expect(wrapper.find('.chat__picture').exists()).toBe(false)
    expect(wrapper.find('.chat__bubble').text()).toBe('javascript:alert(1)')
    leave(wrapper)
  })

  it('shows the logo for the service account and toasts without a userId', async () => {
    const { wrapper } = open({ nickname: 'Tesmarin' }, Promise.resolve(ok([{ msg: '欢迎', myMsg: '', msg_type: 0, status: 1 }])))
    await flushPromises()
    expect(toastLog.map((t) => [t.title, t.icon])).toEqual([['参数错误', 'none']])
    leave(wrapper)
    const service = open({ userId: '100', nickname: 'Tesmarin', avatar: 'https://x/other.png' }, Promise.resolve(ok([{ msg: '欢迎', myMsg: '', msg_type: 0, status: 1 }])))
    await flushPromises()
    expect(service.wrapper.find('.chat__avatar').attributes('src')).toMatch(/logo/)
    leave(service.wrapper)
  })

  it('moves the bar with the keyboard and lets every timer and listener go on hide', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    const { wrapper, api, vm } = open()
    callHook(wrapper.vm, 'onReady')
    await flushPromises()
    setKeyboardHeight(300)
    expect(vm.keyboardPx).toBe(300)
    await wrapper.vm.$nextTick()
    expect((wrapper.find('.chat__bar').element as HTMLElement).style.bottom).toBe('270px')
    expect(keyboardListenerCount()).toBe(1)
    callHook(wrapper.vm, 'onHide')
    expect(keyboardListenerCount()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getNewMsgList).not.toHaveBeenCalled()
    setKeyboardHeight(0)
    leave(wrapper)
  })

  it('starts no poll when the first list answers after unload', async () => {
    let answer: (v: unknown) => void = () => undefined
    const { wrapper, api } = open(undefined, new Promise((r) => (answer = r)))
    callHook(wrapper.vm, 'onUnload')
    answer(ok([]))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getNewMsgList).not.toHaveBeenCalled()
    leave(wrapper)
  })

  it('offers a retry when the conversation fails to load, and polls once the retry has loaded it', async () => {
    const { wrapper, api } = open(undefined, undefined, scripted('transport', ok([{ msg: '在吗', myMsg: '', msg_type: 0, status: 1 }])))
    await flushPromises()
    const retry = wrapper.find('[role="log"] .load-state__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getNewMsgList).not.toHaveBeenCalled()
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-state__retry').exists()).toBe(false)
    expect(wrapper.findAll('.chat__bubble').map((b) => b.text())).toEqual(['在吗'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(api.getNewMsgList).toHaveBeenCalledTimes(1)
    leave(wrapper)
  })
})

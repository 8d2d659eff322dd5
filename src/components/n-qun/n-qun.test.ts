/*
 * Checks the service card: it asks getAvatar for a picture on mounting, and copies or dials
 * contact details kept in storage. The phone and clipboard modules are replaced by mocks, while
 * storage is the real module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NQun from './n-qun.vue'
import { setStorageSync } from '@/kit/storage'
import { setClipboardData } from '@/kit/clipboard'
import { makePhoneCall } from '@/kit/phone'

vi.mock('@/kit/phone', () => ({ makePhoneCall: vi.fn() }))
// Calls success at once, so the toast can be checked right after copy() without waiting.
vi.mock('@/kit/clipboard', () => ({
  setClipboardData: vi.fn((opts: { success?: () => void }) => opts.success?.()),
}))

interface QunVm {
  copy(): void
  makephone(): void
}

/**
 * Takes the reply as a promise, so a case can also pass one that never settles and look at the
 * card while it waits.
 */
function mountCard(reply: Promise<unknown>) {
  const getAvatar = vi.fn(() => reply)
  const toast = vi.fn()
  const wrapper = mount(NQun, { global: { mocks: { $api: { getAvatar }, $tools: { toast } } } })
  return { wrapper, getAvatar, toast }
}

afterEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the clipboard mock goes on
  // reporting success.
  vi.clearAllMocks()
})

describe('n-qun', () => {
  // The picture depends on data and not on code: a reply with code 0 is shown as well.
  it.each([
    ['a success', { code: 1, msg: '', data: 'https://img.example/kefu.png' }],
    ['a refusal that still names a picture', { code: 0, msg: '', data: 'https://img.example/kefu.png' }],
  ])('shows the service picture of %s', async (_name, reply) => {
    const { wrapper, getAvatar } = mountCard(Promise.resolve(reply))
    expect(getAvatar).toHaveBeenCalledTimes(1)
    // The reply is handled only after the promise queue runs, so the picture has no address yet at
    // this point.
    expect(wrapper.find('img').attributes('src')).toBeUndefined()
    await flushPromises()
    expect(wrapper.find('img').attributes('src')).toBe('https://img.example/kefu.png')
  })

  it.each([
    ['an empty data', Promise.resolve({ code: 1, msg: '', data: '' })],
    ['no answer', new Promise(() => {})],
  ])('leaves the picture without an address after %s', async (_name, reply) => {
    const { wrapper } = mountCard(reply)
    await flushPromises()
    expect(wrapper.find('img').attributes('src')).toBeUndefined()
  })

  it('copies the stored WeChat id and dials the stored telephone', () => {
    setStorageSync('serviceWechat', 'tesmarin_kefu')
    setStorageSync('serviceMobile', '13800009999')
    const { wrapper, toast } = mountCard(new Promise(() => {}))
    const vm = wrapper.vm as unknown as QunVm
    // The methods are called on the instance, so this covers what they do and not which control
    // triggers them.
    vm.copy()
    expect(setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: 'tesmarin_kefu' }))
    expect(toast).toHaveBeenCalledWith('复制成功，去添加客服微信')
    vm.makephone()
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800009999' })
  })
})

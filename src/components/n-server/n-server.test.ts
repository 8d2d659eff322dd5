/*
 * Checks that the service line shows the telephone kept in storage, dials it, and draws nothing
 * without one. The value is read when the component is created, so each case writes storage before
 * it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NServer from './n-server.vue'
import { setStorageSync } from '@/kit/storage'
import { makePhoneCall } from '@/kit/phone'

vi.mock('@/kit/phone', () => ({ makePhoneCall: vi.fn() }))

afterEach(() => {
  vi.clearAllMocks()
})

describe('n-server', () => {
  it('shows the stored service telephone and dials it from "联系客服"', async () => {
    setStorageSync('serviceMobile', '020-12345678')
    const wrapper = mount(NServer)
    expect(wrapper.text()).toContain('客服电话: 020-12345678')
    expect(wrapper.find('img').attributes('src')).toMatch(/zhinengjiqirenmoban\.png$/)
    await wrapper.find('button').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
    expect(makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '020-12345678' })
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', null],
  ])('shows nothing while the stored telephone is %s', (_name, value) => {
    // The absent case writes nothing and so needs storage to be empty when it starts; the
    // afterEach above clears mocks only.
    if (value !== undefined) setStorageSync('serviceMobile', value)
    const wrapper = mount(NServer)
    expect(wrapper.find('.n-server').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('reads the telephone once, when created', async () => {
    const before = mount(NServer)
    // Stored as a number this time, and it must still show as text.
    setStorageSync('serviceMobile', 4008001234)
    // Even a forced redraw keeps the old view, which shows that drawing does not read storage
    // again; only the new mount below sees the number.
    await before.vm.$forceUpdate()
    expect(before.find('.n-server').exists()).toBe(false)
    expect(mount(NServer).text()).toContain('客服电话: 4008001234')
  })
})

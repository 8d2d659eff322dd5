import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { filters } from '@/common/filters'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import MessagePage from './message.vue'

vi.mock('vant/es/badge/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

const row = (id: number, extra: Record<string, unknown> = {}) => ({ contact_id: id, nickname: `u${id}`, avatar: '', last_message_time: 1700000000, msg_type: 0, last_msg: `hi ${id}`, unread_num: 0, ...extra })
type Settle = { onSettle?: (o: { kind: 'ok' }) => void }
const answer = (reply: unknown) => (_p: unknown, o?: Settle) => {
  o?.onSettle?.({ kind: 'ok' })
  return Promise.resolve(reply)
}

function open(replies: unknown[]) {
  const api = {
    getContactListWithLastMsg: vi.fn(answer({ code: 1, msg: '', data: [] })),
    msgAllDelete: vi.fn(answer({ code: 1, msg: '', data: null })),
  }
  for (const r of replies) api.getContactListWithLastMsg.mockImplementationOnce(answer(r))
  const wrapper = mount(MessagePage, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: api, $filters: filters } } })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  return { wrapper, api }
}

describe('the conversation list', () => {
  it.each([
    ['code 0', { code: 0, msg: 'x', data: [] }],
    ['data not a list', { code: 1, msg: '', data: { rows: [] } }],
    ['a null reply', null],
  ])('keeps its rows on a reply of %s', async (_, reply) => {
    const rows = [row(1), row(2, { msg_type: 1, unread_num: 120 })]
    const { wrapper, api } = open([{ code: 1, msg: '', data: rows }, { code: 1, msg: '', data: rows }])
    await flushPromises()
    expect(wrapper.findAll('.contacts__last').map((w) => w.text())).toEqual(['hi 1', '[图片]'])
    expect(wrapper.findAll('.van-badge').map((w) => w.text())).toEqual(['99+'])
    api.getContactListWithLastMsg.mockImplementationOnce(answer(reply))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(wrapper.findAll('.contacts__row')).toHaveLength(2)
  })

  it('deletes from the icon without opening the chat and reloads on code 1', async () => {
    const { wrapper, api } = open([{ code: 1, msg: '', data: [row(7)] }, { code: 1, msg: '', data: [row(7)] }])
    await flushPromises()
    const before = api.getContactListWithLastMsg.mock.calls.length
    await wrapper.find('.contacts__delete').trigger('click')
    await flushPromises()
    expect(api.msgAllDelete).toHaveBeenCalledWith({ contact_id: 7 }, expect.anything())
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(api.getContactListWithLastMsg.mock.calls.length).toBe(before + 1)
    expect(wrapper.find('.contacts__row').exists()).toBe(false)
  })
})

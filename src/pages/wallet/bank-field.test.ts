/*
 * Mounts the withdrawal page and the payout-account page with a bank list that fails once and then
 * answers, and runs the same steps on both. Each page's differences sit in a `BankForm` entry: its
 * query, its selectors and the way to its bank form. The test then types a card number, presses
 * retry and looks at what the page kept and what it loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { scripted } from '@/common/test-answers'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import CashOut from '@/pages/cashOut/cashOut.vue'
import AccountPage from './account.vue'

vi.mock('vant/es/loading/style', () => ({}))

const ok = (data: unknown) => ({ code: 1, msg: '', data })

interface BankForm {
  name: string
  page: Component
  query: Record<string, string>
  /** brings the bank form on screen */
  toBank: (w: VueWrapper) => Promise<void>
  card: string
  bank: string
}

/**
 * The withdrawal page has to be switched to method 2 first; the payout-account page opens on the
 * bank form through its query.
 */
const FORMS: BankForm[] = [
  { name: 'the withdrawal page', page: CashOut, query: {}, toBank: (w) => w.find('#co-method').setValue('2'), card: '#co-card', bank: '#co-bank' },
  { name: 'the payout-account page', page: AccountPage, query: { type: 'bank', name: '李建国' }, toBank: async () => undefined, card: '#ac-card', bank: '#ac-bank' },
]

/**
 * Pairs both pages with both failures, giving four cases. The name and the failure come first
 * because the two %s in the title take them in that order.
 */
const CASES = FORMS.flatMap((f) => (['transport', 'http500'] as const).map((failure) => [f.name, failure, f] as const))

describe('a bank field whose bank list fails to load', () => {
  it.each(CASES)('%s offers a retry on a %s failure, then the banks, keeping the typed card number', async (_name, failure, form) => {
    // fails once, as each failure reaches the page, then answers
    const getBankList = scripted(failure, ok([{ id: 4, bank_name: '工行' }, { id: 5, bank_name: '建行' }]))
    const $api = {
      getAgentConfig: () => Promise.resolve(ok({})),
      listWithdraw: () => Promise.resolve(ok({ data: [] })),
      // Code 0 means no stored account, so no saved card number fills the field.
      findAccountByType: () => Promise.resolve({ code: 0, msg: '', data: null }),
      getBankList,
    }
    const $store = { state: { user: { userInfo: { user_type: 2, money: 100, name: '李建国' } } }, dispatch: vi.fn(() => Promise.resolve()) }
    const wrapper = mount(form.page, { global: { plugins: [{ install: installHookMerging }], mocks: { $api, $store, $tools: { toast: () => undefined } } } })
    // Mounting is followed by an explicit `onLoad`, which hands the page its query.
    callHook(wrapper.vm, 'onLoad', form.query)
    await flushPromises()
    await form.toBank(wrapper)
    await flushPromises()
    // The number is typed before the retry, so that the last checks can tell whether reloading the
    // banks wiped it.
    await wrapper.find(form.card).setValue('6222020200001234')
    expect(wrapper.find(form.bank).exists()).toBe(false)
    const retry = wrapper.findAll('button').find((b) => b.text() === '加载失败，点击重试')
    // Fails with a readable message if the button is missing, before the non-null assertion below
    // is relied on.
    expect(retry, 'a retry is offered').toBeDefined()
    await retry!.trigger('click')
    await flushPromises()
    expect(getBankList).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll(`${form.bank} option`).map((o) => o.text())).toEqual(['工行', '建行'])
    expect((wrapper.find(form.card).element as HTMLInputElement).value).toBe('6222020200001234')
    // Once the list arrives, its first bank is already chosen in the page's state, without a
    // selection by the user.
    expect((wrapper.vm as unknown as { bank_name: string }).bank_name).toBe('工行')
  })
})

/*
 * Checks the payout-account cards and the request built from the account form, without mounting a
 * page. Entries go through `cardOf` and replies through `mergeAccounts`, where the result of one
 * merge feeds the next. Forms go through `addAccountRequest` together with a picture list, and the
 * outcome is either a problem text or a body.
 */
import { describe, expect, it } from 'vitest'
import type { UploadItem } from '@/components/uploader/upload-list'
import { addAccountRequest, cardOf, firstBank, mergeAccounts, startingCards, type AccountForm } from './accounts'

describe('the payout-account cards', () => {
  it.each([
    ['a starting entry', { account_type: 'alipay' as const }, { title: '支付宝', subTitle: '', thumb: 'static/alipay.png', extra: '', body: '账号：', canAdd: true }],
    [
      'a stored card',
      { account_type: 'bank' as const, account_no: '6222021234567890', account: '工行 6222****7890', data: { create_time: 1709600822, logo: '', bank_name: '中国工商银行' } },
      { title: '银行卡', subTitle: '2024-03-05 9:07:02', thumb: 'static/bank.png', extra: '中国工商银行', body: '账号：6222****7890', canAdd: false },
    ],
    [
      'a stored WeChat account',
      { account_type: 'wechat' as const, account_name: '张老板微信', account_no: 'wx1', account: '微信 wx1', data: { create_time: 1709600822, logo: 'http://h/logo.png' } },
      { title: '微信', thumb: 'http://h/logo.png', extra: '张老板微信', body: '账号：wx1', canAdd: false },
    ],
    ['a short number without its account text', { account_type: 'bank' as const, account_no: '123', account: '', data: {} }, { body: '账号：123', canAdd: true }],
  ])('shows %s', (_, entry, card) => {
    // `toMatchObject` compares just the keys a case lists, so the WeChat case can leave out its
    // subtitle. In the stored card, create_time 1709600822 is 01:07:02 UTC, and the expected
    // 9:07:02 is that moment at UTC+8.
    expect(cardOf(entry)).toMatchObject(card)
  })

  it('replaces only the methods a reply names, and keeps the cards on a refusal', () => {
    const first = mergeAccounts(startingCards(), { code: 1, data: { data: [{ account_type: 'bank', account_no: '1', account: 'x' }] } })
    expect(first.bank.account_no).toBe('1')
    // The reply named only the bank, so the WeChat card is still the bare starting entry.
    expect(first.wechat).toEqual({ account_type: 'wechat' })
    const second = mergeAccounts(first, { code: 1, data: { data: [{ account_type: 'wechat', account_no: 'w', account: 'y' }] } })
    expect([second.bank.account_no, second.wechat.account_no]).toEqual(['1', 'w'])
    // `toBe` asks for the very same object: a refusal or a null reply must not even produce a
    // copy.
    expect(mergeAccounts(second, { code: 0, data: null })).toBe(second)
    expect(mergeAccounts(second, null)).toBe(second)
  })
})

/**
 * Number and account name start empty, so a case fills in just what it needs to get past the
 * earlier checks.
 */
const form = (extra: Partial<AccountForm> = {}): AccountForm => ({ account_type: 'alipay', name: '王阿姨', account_name: '', account_no: '', bank_name: '', bank_id: 0, branch_name: '', ...extra })
const uploading: UploadItem = { path: 'blob:1', status: 'uploading', progress: 0, response: null }
/**
 * This `fullurl` is the address expected later as `qrcode` in the request body.
 */
const done: UploadItem = { path: 'blob:2', status: 'done', progress: 100, response: { code: 1, msg: '', data: { url: '', fullurl: 'http://h/q.png' } } }

describe('the account form', () => {
  it.each([
    ['no number', form(), [], '账号不能为空'],
    ['no name', form({ account_no: 'a' }), [], '账户名不能为空'],
    ['a picture still uploading', form({ account_no: 'a', account_name: '王' }), [uploading], '请上传收款码'],
  ])('refuses %s', (_, f, pictures, problem) => {
    expect(addAccountRequest(f, pictures)).toEqual({ problem })
  })

  it('sends a wallet account with its picture and a card with its bank, an empty bank list giving bank_id 0', () => {
    expect(addAccountRequest(form({ account_no: 'a', account_name: '王' }), [done])).toEqual({
      body: { account_type: 'alipay', name: '王阿姨', account_name: '王', account_no: 'a', data: { qrcode: 'http://h/q.png' } },
    })
    // The typed account name is there to show that a bank request sends '' in its place. The
    // spread of `firstBank([])` supplies the empty bank name and bank_id 0.
    const card = form({ account_type: 'bank', account_no: '6222', account_name: 'ignored', ...firstBank([]) })
    expect(addAccountRequest(card, [])).toEqual({
      body: { account_type: 'bank', name: '王阿姨', account_name: '', account_no: '6222', data: { bank_name: '', bank_id: 0, branch_name: '' } },
    })
  })
})

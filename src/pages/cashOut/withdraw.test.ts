/*
 * Checks the withdrawal rules as plain functions, with no page mounted: the amount tests, the
 * clamp on blur, the request body and the display rows of past records. Most cases are tables
 * whose rows give the inputs first and the expected results after them. The request tests start
 * from one WeChat form that has an amount but no account number or name, and override just the
 * fields they are about. The balance and the pictures are passed beside the form, not inside it.
 */
import { describe, expect, it } from 'vitest'
import type { UploadItem } from '@/components/uploader/upload-list'
import { clampAmount, recordRow } from '@/common/wallet'
import { amountProblem, withdrawClamp, withdrawRequest, type WithdrawForm } from './withdraw'

describe('the amount tests', () => {
  // The minimum is tested before the balance: with 9.99 available, 5 is too small, while 10 passes
  // the minimum and then fails against 9.99. Text that is empty, blank or not a number counts as
  // too small. The balance is printed in short form, '100.50' as 100.5.
  it.each([
    [9.99, '', '提现金额不能小于10元'],
    [9.99, 'abc', '提现金额不能小于10元'],
    [9.99, 5, '提现金额不能小于10元'],
    [9.99, 10, '提现金额不能大于9.99'],
    [10, 10, null],
    [10, 120, '提现金额不能大于10'],
    ['100.50', 120, '提现金额不能大于100.5'],
    ['100.50', '100.5', null],
    ['100.50', '   ', '提现金额不能小于10元'],
    [undefined, 50, '提现金额不能大于'],
  ])('with the balance %j, %j gives %j', (balance, money, problem) => {
    expect(amountProblem(money, balance)).toBe(problem)
  })
})

describe('the amount clamp on blur', () => {
  // The upper limit is applied first and the lower one second, each with its own dialog. So '20'
  // on a balance of 9.99 drops to 9.99, rises to 10 and yields two dialogs. Text without a number
  // is left as typed.
  it.each([
    ['120', 100, '100', ['提现金额不能高于100']],
    ['20', 9.99, '10', ['提现金额不能高于9.99', '提现金额不能低于10']],
    ['20', '12.50', '12.5', ['提现金额不能高于12.5']],
    ['5', 100, '10', ['提现金额不能低于10']],
    ['50', 100, '50', []],
    ['abc', 100, 'abc', []],
    ['', 100, '', []],
  ])('%j on a balance of %j gives %j', (money, balance, after, dialogs) => {
    expect(clampAmount(money, withdrawClamp(balance))).toEqual({ money: after, dialogs })
  })
})

/**
 * A finished upload carries its address inside the server's reply, at response.data.fullurl.
 */
const done = (fullurl: string): UploadItem => ({ path: 'blob:1', status: 'done', progress: 100, response: { code: 1, msg: '', data: { url: '', fullurl } } })
const uploading: UploadItem = { path: 'blob:2', status: 'uploading', progress: 0, response: null }

/**
 * `extra` is spread last and wins. With bankIndex 1 the chosen bank is the second entry, id 8.
 */
function form(extra: Partial<WithdrawForm> = {}): WithdrawForm {
  return {
    money: '20',
    method: 'wechat',
    name: '李建国',
    banks: [
      { id: 7, bank_name: '甲银行' },
      { id: 8, bank_name: '乙银行' },
    ],
    bankIndex: 1,
    account_id: 0,
    account_name: '',
    account_no: '',
    bank_name: '乙银行',
    branch_name: '',
    ...extra,
  }
}

describe('the withdrawal request', () => {
  // The last row lacks both an amount and an account number, which pins down that the amount is
  // reported first.
  it.each([
    ['no account number', form(), [], '账号不能为空'],
    ['no WeChat name', form({ account_no: 'wx' }), [], '账户名不能为空'],
    ['a picture still uploading', form({ account_no: 'wx', account_name: '李' }), [uploading], '请上传收款码'],
    ['an amount first', form({ money: '' }), [], '提现金额不能小于10元'],
  ])('refuses %s', (_, f, pictures, problem) => {
    expect(withdrawRequest(f, 100, pictures)).toEqual({ problem })
  })

  it('sends a stored account by its id with the stored names', () => {
    const r = withdrawRequest(form({ method: 'bank', account_id: 3, account_no: '6222', bank_name: '甲银行', branch_name: '天河支行' }), 100, [])
    expect(r).toEqual({
      body: { account_type: 'bank', name: '李建国', money: 20, account_id: 3, account_name: '', account_no: '6222', data: { bank_name: '甲银行', bank_id: 8, branch_name: '天河支行' } },
    })
  })

  it('sends a new card with the chosen bank and no branch test', () => {
    const r = withdrawRequest(form({ method: 'bank', account_no: '6222000011112222', money: '12.5' }), 100, [])
    expect(r).toMatchObject({ body: { account_id: 0, money: 12.5, data: { bank_name: '乙银行', bank_id: 8, branch_name: '' } } })
  })

  it('sends a new WeChat account with the first finished picture', () => {
    // The unfinished picture stands first in the list and must be skipped, not sent or treated as
    // a failure.
    const r = withdrawRequest(form({ account_no: 'wx', account_name: '李' }), 100, [uploading, done('http://h/uploads/q.png')])
    expect(r).toMatchObject({ body: { account_type: 'wechat', account_id: 0, account_name: '李', data: { qrcode: 'http://h/uploads/q.png' } } })
  })

  it('sends no bank id without a bank list', () => {
    const r = withdrawRequest(form({ method: 'bank', account_no: '1', banks: [] }), 100, [])
    // The `in` test narrows the union for TypeScript; a refusal would make the expression false,
    // which is not undefined, so the test would still fail.
    expect('body' in r && r.body.data.bank_id).toBeUndefined()
  })
})

describe('a record row', () => {
  // Long numbers keep their first and last four characters around four stars, while 'abc' stays
  // whole. An unknown status gives an empty text, and an unknown account type leaves nothing
  // before the dash.
  it.each([
    [{ status: 0, bank_name: '工行', branch_name: '天河', account_no: '6222021234567890' }, '待审核', '工行-天河', '6222****7890'],
    [{ status: 1, account_type: 'wechat', account_name: '李', account_no: 'abc' }, '审核通过', '微信-李', 'abc'],
    [{ status: 2, account_type: 'alipay', account_name: '王', account_no: '13800001111' }, '未通过', '支付宝-王', '1380****1111'],
    [{ status: 3, account_type: 'other', account_name: '赵' }, '', '-赵', ''],
  ])('%j reads %j, %j, %j', (record, statusText, accountText, maskedNo) => {
    expect(recordRow(record, 0, true)).toMatchObject({ statusText, accountText, maskedNo })
  })

  it('keeps the whole number for the popup, the remark only when there is one, and the name alone on the recharge page', () => {
    const row = recordRow({ status: 2, account_type: 'wechat', account_name: '李', account_no: '13800001111', remark: '' }, 0, false)
    expect(row).toMatchObject({ accountNo: '13800001111', remark: '', accountText: '李', statusColor: '#ee0a24' })
    expect(recordRow({ remark: '信息不符' }, 1, true).remark).toBe('信息不符')
  })
})

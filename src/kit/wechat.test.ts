/*
 * Checks the WeChat operations as they behave in a browser, where they fail unless a test sets an
 * answer. Each test may set answers with setWeChatStandIn, runs an operation through call, and
 * looks at which callbacks ran and with what. The answers and the call log outlive a single call,
 * so both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserProfile, login, requestPayment, resetWeChatStandIn, setWeChatStandIn, weChatCallLog } from './wechat'

const payment = { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' } as const

/** Calls one WeChat operation and collects which callbacks ran, once the answer has arrived. */
async function call(api: 'login' | 'getUserProfile' | 'requestPayment') {
  const success = vi.fn()
  const fail = vi.fn()
  const complete = vi.fn()
  const callbacks = { success, fail, complete }
  if (api === 'login') login({ provider: 'weixin', ...callbacks })
  if (api === 'getUserProfile') getUserProfile({ lang: 'zh_CN', desc: '获取用户信息', ...callbacks })
  if (api === 'requestPayment') requestPayment({ provider: 'wxpay', ...payment, ...callbacks })
  // Counted before the first await, so it shows whether a callback ran during the call itself. The
  // tests expect 0: callers can rely on the answer coming later.
  const before = success.mock.calls.length + fail.mock.calls.length
  // Two microtask turns are enough for the answer to arrive; if the operations came to need more,
  // the callbacks would look as if they had never run.
  await Promise.resolve()
  await Promise.resolve()
  return { success, fail, complete, before }
}

beforeEach(() => {
  resetWeChatStandIn()
})

describe('WeChat in the browser', () => {
  it.each(['login', 'getUserProfile'] as const)('%s fails by default', async (api) => {
    const { success, fail, complete, before } = await call(api)
    const err = { errMsg: `${api}:fail no WeChat in the browser` }
    expect(before).toBe(0)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(err)
    expect(complete).toHaveBeenCalledWith(err)
  })

  it.each([
    ['login', { login: { errMsg: 'login:ok', code: 'abc' } }],
    ['getUserProfile', { profile: { errMsg: 'getUserProfile:ok', userInfo: { nickName: 'n', avatarUrl: 'a' } } }],
    ['requestPayment', { payment: { errMsg: 'requestPayment:ok' } }],
  ] as const)('%s answers the configured result through success', async (api, standIn) => {
    setWeChatStandIn(standIn)
    const expected = Object.values(standIn)[0]
    const { success, fail, complete } = await call(api)
    expect(success).toHaveBeenCalledWith(expected)
    expect(complete).toHaveBeenCalledWith(expected)
    expect(fail).not.toHaveBeenCalled()
  })

  it('answers a configured failure through fail', async () => {
    // Failures are set in the same field as successes; here the errMsg reads 'fail' instead of
    // 'ok', and the answer must go to fail.
    setWeChatStandIn({ payment: { errMsg: 'requestPayment:fail cancel' } })
    const { success, fail } = await call('requestPayment')
    expect(fail).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail cancel' })
    expect(success).not.toHaveBeenCalled()
  })

  it('changes only the answers named and restores a default with null', async () => {
    setWeChatStandIn({ login: { errMsg: 'login:ok', code: 'abc' }, payment: { errMsg: 'requestPayment:ok' } })
    // null brings back the default failure for login, while the payment left out of this call
    // keeps its answer.
    setWeChatStandIn({ login: null })
    expect((await call('requestPayment')).success).toHaveBeenCalled()
    expect((await call('login')).fail).toHaveBeenCalledWith({ errMsg: 'login:fail no WeChat in the browser' })
  })

  it('does not let a caller change the next answer', async () => {
    setWeChatStandIn({ login: { errMsg: 'login:ok', code: 'abc' } })
    const first = await call('login')
    // Changes the object the first caller received. The second login must still answer 'abc', so
    // the configured answer may not be handed out as the same object.
    first.success.mock.calls[0][0].code = 'changed'
    expect((await call('login')).success).toHaveBeenCalledWith({ errMsg: 'login:ok', code: 'abc' })
  })

  it('logs every call without its callbacks, and a reset forgets the answers and the log', async () => {
    setWeChatStandIn({ payment: { errMsg: 'requestPayment:ok' } })
    await call('requestPayment')
    // The comparison is exact, so a success, fail or complete function left in the logged options
    // would fail it.
    expect(weChatCallLog).toEqual([{ api: 'requestPayment', options: { provider: 'wxpay', ...payment } }])
    resetWeChatStandIn()
    expect(weChatCallLog).toEqual([])
    setWeChatStandIn({ login: { errMsg: 'login:ok', code: 'abc' } })
    // Resets right after setting an answer, so the failing login below shows that the answer
    // itself was forgotten and not only the log.
    resetWeChatStandIn()
    expect((await call('login')).fail).toHaveBeenCalled()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetWeChatStandIn, setWeChatStandIn, weChatCallLog } from '@/kit/wechat'
import tools from './tools'
import { idCheckCharacter } from './id-card'

// Vitest hoists this call above the imports, so the tools module receives the mock although its
// import stands higher up. The factory replaces the whole module; `showToast` is enough because
// `ToastIcon` is imported only as a type.
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
/**
 * The dynamic import yields the same mock instance that the tools call; `vi.mocked` changes its
 * type, not its behaviour.
 */
const { showToast } = vi.mocked(await import('@/kit/ui'))

/** The titles of the toasts shown so far. */
const toasts = (): string[] => showToast.mock.calls.map(([opts]) => opts.title)

beforeEach(() => {
  showToast.mockClear()
  resetWeChatStandIn()
})

describe('toast', () => {
  it('shows the text alone when no icon is given', () => {
    tools.toast('保存成功')
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none' })
  })

  it.each(['success', 'error', 'loading', 'none'] as const)('passes the icon %s on', (icon) => {
    tools.toast('x', icon)
    expect(showToast).toHaveBeenCalledWith({ title: 'x', icon })
  })
})

// The answer runs against the name: true means the value is present. `[]` is absent because it
// turns into the empty text under `==`, while `[1]` becomes "1" and `{}` becomes "[object
// Object]". Two texts are compared as they are, without trimming, so " " is present.
describe('isEmpty', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    [[], false],
    ['0', true],
    [' ', true],
    ['a', true],
    [1, true],
    [[1], true],
    [{}, true],
  ])('%j is present: %s', (value, present) => {
    expect(tools.isEmpty(value, '请输入用工人数')).toBe(present)
    expect(toasts()).toEqual(present ? [] : ['请输入用工人数'])
  })

  it('shows nothing for an absent value when no message is given', () => {
    expect(tools.isEmpty(0)).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows the message as a text-only toast', () => {
    tools.isEmpty('', '请输入标题')
    expect(showToast).toHaveBeenCalledWith({ title: '请输入标题', icon: 'none' })
  })
})

describe('isEmptyToast', () => {
  // Both 0 and '' are absent, but the search stops at the first hit, so "b" is shown and "c" is
  // never reached.
  it('names only the first item whose data is absent', () => {
    tools.isEmptyToast([
      { data: 'x', title: 'a' },
      { data: 0, title: 'b' },
      { data: '', title: 'c' },
    ])
    expect(toasts()).toEqual(['b'])
  })

  it('shows nothing when every item is present', () => {
    tools.isEmptyToast([{ data: '0', title: 'a' }])
    expect(showToast).not.toHaveBeenCalled()
  })
})

// The number 13812345678 passes because it is turned into text before the pattern is tried, and
// the number 0 gets the message for an empty field because `0 == ''` holds. "12812345678" fails on
// its second digit, which must be 3 to 9. The leading blank fails because the pattern is anchored
// and nothing trims the input.
describe('verifyTelPhone', () => {
  it.each([
    ['13812345678', true, []],
    [13812345678, true, []],
    ['19912345678', true, []],
    ['', false, ['请输入手机号码']],
    [0, false, ['请输入手机号码']],
    ['12812345678', false, ['请输入正确的手机号码']],
    ['1381234567', false, ['请输入正确的手机号码']],
    ['138123456789', false, ['请输入正确的手机号码']],
    ['23812345678', false, ['请输入正确的手机号码']],
    ['1381234567a', false, ['请输入正确的手机号码']],
    [' 13812345678', false, ['请输入正确的手机号码']],
  ])('%j: %s, shows %j', (value, ok, shown) => {
    expect(tools.verifyTelPhone(value)).toBe(ok)
    expect(toasts()).toEqual(shown)
  })

  // Even 0, '' and false silence the check, since only a missing or null argument counts as not
  // given. The two calls cover both branches that could speak: the malformed number and the empty
  // one.
  it.each([1, 0, '', false])('stays quiet with the quiet argument %j', (quiet) => {
    expect(tools.verifyTelPhone('138', quiet)).toBe(false)
    expect(tools.verifyTelPhone('', quiet)).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('speaks when the quiet argument is null', () => {
    expect(tools.verifyTelPhone('138', null)).toBe(false)
    expect(toasts()).toEqual(['请输入正确的手机号码'])
  })
})

// An undefined message stands for a passing value, which must show no toast. The rows sit on both
// sides of each limit: 5, 6, 12 and 13 characters for the password, 1, 2, 5 and 6 for the name. A
// missing address counts as 0 characters and gets the same message as a short one.
describe('length checks', () => {
  it.each([
    ['verifyCode', '123456', true, undefined],
    ['verifyCode', 123456, true, undefined],
    ['verifyCode', '1234', false, '请输入正确的验证码'],
    ['verifyCode', '', false, '请输入正确的验证码'],
    ['verifyPassword', 'abcdef', true, undefined],
    ['verifyPassword', 'abcdefghijkl', true, undefined],
    ['verifyPassword', 'abcde', false, '请输入6-12位密码'],
    ['verifyPassword', 'abcdefghijklm', false, '请输入6-12位密码'],
    ['verifyName', '张三', true, undefined],
    ['verifyName', '欧阳娜娜子', true, undefined],
    ['verifyName', '张', false, '名字不能少于2个字'],
    ['verifyName', '欧阳娜娜子丑', false, '名字不能超过5个字'],
    ['verifyAddress', '南山区科技园', true, undefined],
    ['verifyAddress', '南山区科', false, '详细地址不能少于5个字'],
    ['verifyAddress', undefined, false, '详细地址不能少于5个字'],
  ] as const)('%s(%j) is %s', (name, value, ok, message) => {
    expect(tools[name](value)).toBe(ok)
    expect(toasts()).toEqual(message ? [message] : [])
  })
})

describe('verifyIDcard', () => {
  // Appends the matching check character, so that a number refused below is refused for its region
  // or date and not for its last character.
  const withCheck = (first17: string): string => first17 + idCheckCharacter(first17)

  // Weighted sums: 11010519491231002 → 167, mod 11 = 2 → X; 44030419900101123 → 196, mod 11 = 9 → 3.
  it.each([
    ['11010519491231002', 'X'],
    ['44030419900101123', '3'],
  ])('the check character of %s is %s', (first17, check) => {
    expect(idCheckCharacter(first17)).toBe(check)
  })

  // The built numbers each break one part: region 99, month 13, day 32 and year 1700. A lower-case
  // "x" is refused even where "X" is the right check character.
  it.each([
    ['11010519491231002X', true],
    ['440304199001011233', true],
    ['11010519491231002x', false],
    ['440304199001011239', false],
    // Right check characters, wrong elsewhere:
    [withCheck('99030419900101123'), false],
    [withCheck('44030419901301123'), false],
    [withCheck('44030419900132123'), false],
    [withCheck('44030417000101123'), false],
    // Without the century (16 characters) and the old 15-digit form:
    ['4403049001011233', false],
    ['440304900101123', false],
    ['', false],
    [undefined, false],
  ])('%j is valid: %s', (number, valid) => {
    expect(tools.verifyIDcard(number)).toBe(valid)
    // Unlike the phone, code, password, name and address checks, this one leaves the message to
    // its caller.
    expect(showToast).not.toHaveBeenCalled()
  })

  // Two region digits plus the fixed 15 make the 17 that `withCheck` needs. Many of these regions
  // border on a refused one in the next test, such as 15 and 16, 46 and 47, or 82 and 83.
  it.each(['11', '15', '46', '54', '65', '71', '81', '82', '91'])('accepts the region %s', (region) => {
    expect(tools.verifyIDcard(withCheck(`${region}030419900101123`))).toBe(true)
  })

  it.each(['10', '16', '24', '38', '47', '55', '66', '72', '83', '90'])('refuses the region %s', (region) => {
    expect(tools.verifyIDcard(withCheck(`${region}030419900101123`))).toBe(false)
  })
})

describe('list helpers', () => {
  it.each([
    [[3, 1, 3, 2, 1], [3, 1, 2]],
    [['a', 'b', 'a'], ['a', 'b']],
    [[], []],
  ])('unique(%j) is %j', (list: unknown[], out) => {
    expect(tools.unique(list)).toEqual(out)
  })

  // A caller may change the result without touching its own list, even when there was no duplicate
  // to drop.
  it('unique answers a new list', () => {
    const list = [1, 2]
    expect(tools.unique(list)).not.toBe(list)
  })

  // One shared array, so that the first row takes the identity shortcut; the other rows compare
  // separate arrays element by element, where order counts and 1 matches "1".
  const same = [1, 2]
  it.each([
    [same, same, true],
    [[1, 2], [1, 2], true],
    [[1, 2], ['1', '2'], true],
    [[1, 2], [1], false],
    [[1, 2], [2, 1], false],
    [[], [], true],
  ])('ArrayIsEqual(%j, %j) is %s', (a, b, out) => {
    expect(tools.ArrayIsEqual(a, b)).toBe(out)
  })
})

describe('dateFormat', () => {
  // Built from local date parts (month 2 is March) and divided from milliseconds to seconds, so
  // the expected texts hold in whatever time zone the tests run.
  const seconds = new Date(2024, 2, 5, 9, 7, 2).getTime() / 1000
  it.each([
    ['y-m', '2024年03月'],
    ['y-m-d', '2024-03-05'],
    ['h-m', '2024-03-05 9:07:02'],
    [undefined, '2024-03-05 9:07:02'],
  ])('form %s gives %s', (form, out) => {
    // "h-m" is not one of the two forms passed on, so it gives the same full text as no form at
    // all; there the hour stays unpadded while minutes and seconds have two digits.
    expect(tools.dateFormat(seconds, form)).toBe(out)
  })
})

describe('WeChat wrappers', () => {
  // Some tests below silence `console.error` or make a platform call throw; without the restore
  // those spies would stay in place for later tests.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('mpGetCode rejects with the platform failure in a browser', async () => {
    await expect(tools.mpGetCode()).rejects.toEqual({ errMsg: 'login:fail no WeChat in the browser' })
    // The log holds the options without the `success` and `fail` callbacks that the wrapper also
    // passes.
    expect(weChatCallLog).toEqual([{ api: 'login', options: { provider: 'weixin' } }])
  })

  it('mpGetCode resolves with the sign-in code when WeChat answers', async () => {
    setWeChatStandIn({ login: { errMsg: 'login:ok', code: 'c0de' } })
    await expect(tools.mpGetCode()).resolves.toEqual({ errMsg: 'login:ok', code: 'c0de' })
  })

  it('mpGetUserProfile asks in Chinese with its purpose text', async () => {
    const profile = { errMsg: 'getUserProfile:ok', userInfo: { nickName: '小王', avatarUrl: 'a.png' } }
    setWeChatStandIn({ profile })
    await expect(tools.mpGetUserProfile()).resolves.toEqual(profile)
    expect(weChatCallLog[0]).toEqual({ api: 'getUserProfile', options: { lang: 'zh_CN', desc: '获取用户信息' } })
  })

  it('mpGetUserProfile rejects when the user refuses', async () => {
    setWeChatStandIn({ profile: { errMsg: 'getUserProfile:fail auth deny' } })
    await expect(tools.mpGetUserProfile()).rejects.toEqual({ errMsg: 'getUserProfile:fail auth deny' })
  })

  const order = { timeStamp: 1709600822, nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 's' }

  it('wechatMpPay passes the order with the time stamp as text', async () => {
    setWeChatStandIn({ payment: { errMsg: 'requestPayment:ok' } })
    await expect(tools.wechatMpPay(order)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    // In the expected options the text time stamp must come after the spread, because the later
    // key wins over the number in `order`.
    expect(weChatCallLog[0]).toEqual({
      api: 'requestPayment',
      options: { provider: 'wxpay', ...order, timeStamp: '1709600822' },
    })
  })

  it.each([
    ['a payment sheet that cannot reach the payment service', undefined, 'requestPayment:fail payment service unreachable'],
    ['a cancellation', { errMsg: 'requestPayment:fail cancel' }, 'requestPayment:fail cancel'],
  ])('wechatMpPay resolves, never rejects, on %s', async (_case, payment, errMsg) => {
    if (payment) setWeChatStandIn({ payment })
    await expect(tools.wechatMpPay(order)).resolves.toEqual({ errMsg })
  })

  it.each([
    ['no parameter set', undefined],
    ['no time stamp', { ...order, timeStamp: undefined as unknown as string }],
  ])('wechatMpPay starts no payment and answers nothing with %s', async (_case, params) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const settled = vi.fn()
    // This promise stays pending, so awaiting it would hang the test. One spy is attached to both
    // outcomes, and a short wait then shows that neither came.
    void tools.wechatMpPay(params).then(settled, settled)
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).not.toHaveBeenCalled()
    expect(weChatCallLog).toEqual([])
  })

  it.each([
    ['mpGetCode', 'login'],
    ['mpGetUserProfile', 'getUserProfile'],
  ] as const)('%s rejects with a failure when the platform call raises', async (name, api) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const wechat = await import('@/kit/wechat')
    // The wrapper has to catch this throw itself: the promise would otherwise reject with the raw
    // Error and not with the `errMsg` shape that callers get from a platform failure.
    vi.spyOn(wechat, api).mockImplementation(() => {
      throw new Error('boom')
    })
    await expect(tools[name]()).rejects.toEqual({ errMsg: `${api}:fail boom` })
  })
})

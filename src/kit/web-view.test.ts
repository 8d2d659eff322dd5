/*
 * Checks which addresses the web view accepts, where null means nothing is shown.
 */
import { describe, expect, it } from 'vitest'
import { webViewAddress } from './web-view'

describe('web-view address', () => {
  const hosts = ['mp.weixin.qq.com']
  // Hosts must match in full, so a longer name that merely begins with an allowed one is refused.
  // '//mp…' fails because it has no scheme and no base is given.
  it.each([
    ['', null],
    ['http://mp.weixin.qq.com/s/abc', null],
    ['https://mp.weixin.qq.com/s/abc', 'https://mp.weixin.qq.com/s/abc'],
    ['https://MP.weixin.qq.com/s', 'https://mp.weixin.qq.com/s'],
    ['https://evil.example/s', null],
    ['https://mp.weixin.qq.com.evil.example/', null],
    ['https://user:pw@mp.weixin.qq.com/', null],
    ['javascript:alert(1)', null],
    ['//mp.weixin.qq.com/s', null],
  ])('%j → %j', (url, shown) => {
    expect(webViewAddress(url, hosts)).toBe(shown)
  })

  it('shows nothing without an allow-list', () => {
    expect(webViewAddress('https://mp.weixin.qq.com/s', [])).toBeNull()
  })
})

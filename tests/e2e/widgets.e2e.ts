/*
 * Opens the filter test page without passing a user and checks that the status reads "待支付" and
 * that the last entry of the page stack has the expected route and title.
 */
import { describe, expect, it } from 'vitest'
import { topPage, useApp } from './harness'

const app = useApp()

describe('the filter test page', () => {
  it('shows the task status 1 through the display filter as "待支付"', async () => {
    await app.launch()
    const res = await app.kit<{ ok: boolean }>('open', '/pages/index/test')
    expect(res.ok).toBe(true)
    const page = topPage(app.page, 'pages/index/test')
    await expect.poll(() => page.locator('.status-test__text').textContent()).toBe('待支付')
    const stack = await app.kit<{ route: string; title: string }[]>('stack')
    expect(stack.at(-1)).toMatchObject({ route: 'pages/index/test', title: '流水记录' })
  })
})

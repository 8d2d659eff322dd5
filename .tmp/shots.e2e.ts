/*
 * Takes screenshots of the app as a guest and then as the seeded worker, whose hall, task detail
 * and order pages are captured. Each test launches the app itself and waits for a hall card before
 * its first picture.
 */
import { it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { useApp } from './harness'
const app = useApp()
const w = SEED.worker
/**
 * Handed to `launch` by the second test only; the guest test launches without it.
 */
const signed = { token: w.token, usertype: w.user_type, is_login: true, userInfo: { id: w.id, user_type: w.user_type, nickname: w.nickname, avatar: '', mobile: w.mobile, unread_num: 0 } }
it('shots', async () => {
  await app.launch()
  await app.page.locator('.hall-card').first().waitFor()
  await app.page.screenshot({ path: '/tmp/shot-guest.png' })
  await app.page.evaluate(() => localStorage.clear())
})
it('shots worker', async () => {
  await app.launch(signed)
  await app.page.locator('.hall-card').first().waitFor()
  await app.page.screenshot({ path: '/tmp/shot-worker.png' })
  await app.kit('open', '/pages/task/detail?id=1&usertype=2')
  await app.page.waitForTimeout(800)
  await app.page.screenshot({ path: '/tmp/shot-detail.png' })
  await app.kit('open', '/pages/order-detail/order-detail?id=2&usertype=1')
  await app.page.waitForTimeout(800)
  await app.page.screenshot({ path: '/tmp/shot-order.png' })
})

/*
 * Starts the dev server on a built app, opens one route in a phone-sized Chromium page and saves a
 * screenshot, with the route, output path, stored values and height taken from the command line.
 * The page must report a current kit before the route is opened; the optional CLICK and EVAL steps
 * come after it, just before the picture.
 */
import { chromium } from 'playwright-core'
import { createDevServer } from '/work/wt/classifieds/devserver/server.ts'
const [route, out, storageJson, w, h] = process.argv.slice(2)
const server = await createDevServer({ distDir: '/work/wt/classifieds/.e2e-artifacts/dist', port: 0, log: () => {} })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: Number(h || 812) }, isMobile: true, hasTouch: true, deviceScaleFactor: 1, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
const page = await ctx.newPage()
const storage = JSON.parse(storageJson || '{}')
// Registered before `goto`, so the `tsm:` entries are in storage before the page's own scripts
// read it.
await page.addInitScript((entries) => { for (const [k, v] of Object.entries(entries)) localStorage.setItem(`tsm:${k}`, JSON.stringify(v)) }, storage)
await page.goto(server.url + '/')
await page.waitForFunction(() => !!window.__kit?.current())
await page.evaluate((r) => window.__kit.open(r), route)
await page.waitForTimeout(1500)
if (process.env.CLICK) { await page.locator(process.env.CLICK).first().click(); await page.waitForTimeout(800) }
if (process.env.EVAL) console.log(await page.evaluate(process.env.EVAL))
await page.screenshot({ path: out })
await browser.close(); await server.close()

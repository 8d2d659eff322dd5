/**
 * npm run bench: how fast the first screen, the hall tick and the hall list are, side by
 * side with a plain HTML copy of the guest's first screen made from the same data.
 * Builds into .bench/, serves it with the stand-in on loopback only, and drives Debian's
 * Chromium through CDP (4× CPU slowdown, a Fast-3G-like network). Bounded: a few minutes.
 *
 *   BENCH_RUNS=7     runs per page (interleaved, medians)
 *   BENCH_ONLY=tick  only the tick and the list rates
 *   BENCH_WAITING=49 waiting orders beside the seeded ones on "我的订单"
 *   BENCH_DEBUG=1    prints the long tasks of each load and a main-thread profile of the tick
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { resolve } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { createDevServer, type DevServer } from '../devserver/server'
import { DEFAULT_POSITION, SEED } from '../devserver/seed'
import { chromiumPath } from '../tests/e2e/chromium'
import { staticCopy } from './bench-static'

const RUNS = Math.max(1, Math.min(15, Number(process.env.BENCH_RUNS) || 7))
const OUT = resolve('.bench/dist')
const CPU_SLOWDOWN = 4
/** Fast-3G-like: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const DEADLINE_MS = 20_000
/** A load is over once no long task has run for this long… */
const QUIET_MS = 2_000
/** …or this long after its first row. */
const SETTLE_MS = 8_000
/** The tick is measured once the page has settled for this long after its rows are paged in… */
const TICK_SETTLE_MS = 45_000
/** …over a whole push-poll round (the hall polls every 30th tick, POLL_EVERY_TICKS), so the poll weighs the same in every run. */
const TICK_WINDOW_S = 30
/** Tick pages measured side by side, each in its own renderer. */
const TICK_RUNS = 3
/** A task row: the hall's own card, or the first rows the page's first lines draw into the shell. */
const FIRST_ROW = '.hall-card, .shell__row'

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

interface Load {
  firstRow: number
  lcp: number
  tbt: number
  bytes: number
  requests: number
}

/** Marks when the first row is painted, the largest paint and every long task. */
const PROBE = (selector: string) => `(() => {
  const w = window;
  w.__bench = { firstRow: 0, lcp: 0, fcp: 0, long: [] };
  const mark = () => { if (!w.__bench.firstRow && document.querySelector(${JSON.stringify(selector)})) requestAnimationFrame(() => { if (!w.__bench.firstRow) { w.__bench.firstRow = performance.now(); w.__benchFirstRow?.() } }) };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__bench.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true }) } catch {}
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) { w.__bench.long.push([e.startTime, e.duration]); w.__benchLongTask?.() } }).observe({ type: 'longtask', buffered: true }) } catch {}
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime }).observe({ type: 'paint', buffered: true }) } catch {}
})()`

async function throttled(browser: Browser, storage: Record<string, unknown> | null): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation: { latitude: DEFAULT_POSITION.lat, longitude: DEFAULT_POSITION.lng },
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (storage) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`tsm:${k}`, JSON.stringify(v))
    }, storage)
  }
  return { page, cdp, close: () => context.close() }
}

async function measureLoad(browser: Browser, url: string, selector: string, storage: Record<string, unknown> | null): Promise<Load> {
  const { page, cdp, close } = await throttled(browser, storage)
  // the files that had begun to come down the line before the first row (the page itself among them),
  // at the size they have on the wire once they are in
  const received = new Map<string, number>()
  let counting = true
  cdp.on('Network.responseReceived', (e: { requestId: string }) => {
    if (counting && !received.has(e.requestId)) received.set(e.requestId, 0)
  })
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (received.has(e.requestId)) received.set(e.requestId, e.encodedDataLength)
  })
  // the page tells when its first row is painted and when a long task ends: polling it would run
  // the driver's scripts in the page while it loads
  let painted: () => void = () => undefined
  const firstRow = new Promise<void>((resolve) => (painted = resolve))
  let lastSign = Date.now()
  await page.exposeBinding('__benchFirstRow', () => {
    lastSign = Date.now()
    painted()
  })
  await page.exposeBinding('__benchLongTask', () => {
    lastSign = Date.now()
  })
  await page.addInitScript(PROBE(selector))
  await page.goto(url, { waitUntil: 'commit' })
  await Promise.race([firstRow, page.waitForTimeout(DEADLINE_MS).then(() => Promise.reject(new Error(`no first row on ${url} in ${DEADLINE_MS} ms`)))])
  counting = false
  // blocking counts until the page is quiet: no long task for QUIET_MS (at most SETTLE_MS after the first row)
  for (const until = Date.now() + SETTLE_MS; Date.now() < until && Date.now() - lastSign < QUIET_MS; ) await page.waitForTimeout(100)
  const probe = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)
  const bytes = [...received.values()].reduce((a, b) => a + b, 0)
  const requests = received.size
  await close()
  if (process.env.BENCH_DEBUG) console.log(url, storage ? 'signed in' : 'guest', 'first row', Math.round(probe.firstRow), 'fcp', Math.round(probe.fcp), 'long tasks', probe.long.map(([s, d]) => `${Math.round(s)}+${Math.round(d)}`).join(' '))
  return { firstRow: probe.firstRow, lcp: probe.lcp, tbt: blockingTime(probe.long, probe.fcp), bytes, requests }
}

interface Probe {
  firstRow: number
  lcp: number
  fcp: number
  long: [number, number][]
}

/** Total blocking time as the usual audits count it: each long task's time past 50 ms, from the first contentful paint on. */
function blockingTime(long: readonly [number, number][], fcp: number): number {
  let sum = 0
  for (const [start, duration] of long) {
    const counted = start + duration - Math.max(start, fcp)
    if (counted > 50) sum += counted - 50
  }
  return sum
}

function signedInWorker(): Record<string, unknown> {
  const w = SEED.worker
  return { token: w.token, usertype: w.user_type, is_login: true, userInfo: { id: w.id, user_type: w.user_type, nickname: w.nickname, avatar: '', mobile: w.mobile, unread_num: 0 } }
}

async function dev(server: DevServer, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** Main-thread time per second on "我的订单" with the rows and count-downs asked for, and the DOM changes of rows without one. */
async function measureTick(browser: Browser, server: DevServer): Promise<{ msPerSecond: number; rows: number; countdowns: number; stillRowChanges: number }> {
  const { page, cdp, close } = await throttled(browser, signedInWorker())
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Performance.enable')
  await page.goto(`${server.url}/`)
  // a finger, as on a phone: a mouse would stay over the page and hover-test every frame
  await page.locator('.staff__tab').nth(1).tap()
  await page.locator('.order-card').first().waitFor({ timeout: DEADLINE_MS })
  // page in the rest of the orders
  for (let i = 0; i < 12 && (await page.locator('.order-card').count()) < 60; i++) {
    await page.evaluate(() => {
      const el = document.querySelector('.kit-page:not([hidden]) .kit-page__scroller, .kit-page .kit-page__scroller') as HTMLElement | null
      const scroller = el ?? ([...document.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 50 && getComputedStyle(n).overflowY !== 'visible') as HTMLElement)
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
    })
    await page.waitForTimeout(500)
  }
  const rows = await page.locator('.order-card').count()
  const countdowns = await page.locator('.order-card__timer').count()
  await page.evaluate(() => {
    const w = window as unknown as { __still: number }
    w.__still = 0
    for (const card of document.querySelectorAll('.order-card')) {
      if (card.querySelector('.order-card__timer') || card.querySelector('.order-card__note')) continue
      new MutationObserver((m) => (w.__still += m.length)).observe(card, { subtree: true, childList: true, characterData: true, attributes: true })
    }
  })
  const metric = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
    if (process.env.BENCH_DEBUG) console.log(metrics.filter((m) => /Duration/.test(m.name)).map((m) => `${m.name}=${m.value.toFixed(3)}`).join(' '))
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
  }
  // the engine collects the load's and the paging's garbage by itself some half a minute later;
  // the tick is measured after that, in the state the hall then stays in. (A collection forced
  // here would wake the engine's memory reducer, whose collections then fall into the window.)
  await page.waitForTimeout(TICK_SETTLE_MS)
  if (process.env.BENCH_DEBUG) console.log('animations', await page.evaluate(() => document.getAnimations().map((a) => (a.effect as KeyframeEffect | null)?.target?.className ?? '?')))
  const before = await metric()
  await page.waitForTimeout(TICK_WINDOW_S * 1000)
  const after = await metric()
  if (process.env.BENCH_DEBUG) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
    await page.waitForTimeout(5000)
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[]; samples: number[]; timeDeltas: number[] } }
    const self = new Map<number, number>()
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)))
    const byFn = new Map<string, number>()
    for (const n of profile.nodes) {
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
      byFn.set(k, (byFn.get(k) ?? 0) + (self.get(n.id) ?? 0))
    }
    console.log([...byFn].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'))
  }
  const stillRowChanges = await page.evaluate(() => (window as unknown as { __still: number }).__still)
  await close()
  return { msPerSecond: ((after - before) * 1000) / TICK_WINDOW_S, rows, countdowns, stillRowChanges }
}

/**
 * Main-thread time per second of the static copy running a one-second timer of its own, measured
 * as the tick is: with `changesText` each turn writes one text (a layout and a paint), without it
 * the timer does nothing, which is what any tick costs in this harness.
 */
async function staticTimer(browser: Browser, server: DevServer, changesText: boolean): Promise<number> {
  const { page, cdp, close } = await throttled(browser, null)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Performance.enable')
  await page.goto(`${server.url}/static-copy.html`)
  // the page's own script, as the app's timer is (not one the driver evaluates)
  await page.addScriptTag({ content: changesText ? "setInterval(() => { document.querySelector('.dist').textContent = String(Date.now() % 1000) }, 1000)" : 'setInterval(() => {}, 1000)' })
  await page.waitForTimeout(TICK_SETTLE_MS)
  const metric = async () => ((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
  const before = await metric()
  await page.waitForTimeout(TICK_WINDOW_S * 1000)
  const after = await metric()
  await close()
  return ((after - before) * 1000) / TICK_WINDOW_S
}

/** Requests per second of the guest hall list, page 1, from a few keep-alive clients for a while. */
async function listRate(server: DevServer, ms = 3000, clients = 8): Promise<number> {
  const url = new URL(`${server.url}/api/homepage/zhaogong`)
  const q = new URLSearchParams({ city: '全部', area: '白云区', page: '1', isRequested: '0', sort: '', task_type: '', longitude: String(DEFAULT_POSITION.lng), latitude: String(DEFAULT_POSITION.lat) })
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const once = () =>
    new Promise<void>((ok, fail) => {
      const req = request({ host: url.hostname, port: url.port, path: `${url.pathname}?${q}`, agent }, (res) => {
        res.resume()
        res.on('end', ok)
      })
      req.on('error', fail)
      req.end()
    })
  let done = 0
  const until = Date.now() + ms
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (Date.now() < until) {
        await once()
        done += 1
      }
    }),
  )
  agent.destroy()
  return (done * 1000) / ms
}

function writeStaticCopy(html: string): void {
  const file = resolve(OUT, 'static-copy.html')
  writeFileSync(file, html)
  writeFileSync(`${file}.br`, brotliCompressSync(html))
  writeFileSync(`${file}.gz`, gzipSync(html))
}

const fmt = (n: number, unit: string) => (Number.isFinite(n) ? `${n >= 100 ? Math.round(n) : n.toFixed(1)} ${unit}` : '–')
const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–')

async function main(): Promise<void> {
  const started = Date.now()
  mkdirSync(OUT, { recursive: true })
  console.log('building into .bench/dist …')
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  const server = await createDevServer({ distDir: OUT, port: 0, host: '127.0.0.1', log: () => {} })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'] })
  try {
    await dev(server, '/__dev/reset')
    writeStaticCopy(await staticCopy(server.url))
    const copy: Load[] = []
    const guest: Load[] = []
    const worker: Load[] = []
    for (let i = 0; i < (process.env.BENCH_ONLY === 'tick' ? 0 : RUNS); i++) {
      process.stdout.write(`  run ${i + 1}/${RUNS}\r`)
      await dev(server, '/__dev/reset')
      copy.push(await measureLoad(browser, `${server.url}/static-copy.html`, '.card', null))
      guest.push(await measureLoad(browser, `${server.url}/`, FIRST_ROW, null))
      worker.push(await measureLoad(browser, `${server.url}/`, FIRST_ROW, signedInWorker()))
    }
    const m = (xs: Load[], k: keyof Load) => median(xs.map((x) => x[k]))

    await dev(server, '/__dev/reset')
    // 54 new orders (49 waiting) beside the worker's 6 seeded ones (1 waiting): 60 rows, 50 count-downs
    await dev(server, '/__dev/bulk', { tasks: 54, orders: 54, waiting: Number(process.env.BENCH_WAITING ?? 49) })
    // the tick pages and the static copy's timers settle and run side by side, each in its own renderer
    const [ticks, bareTimer, textTimer] = await Promise.all([
      Promise.all(Array.from({ length: TICK_RUNS }, () => measureTick(browser, server))),
      staticTimer(browser, server, false),
      staticTimer(browser, server, true),
    ])
    const tick = { ...ticks[0], msPerSecond: median(ticks.map((t) => t.msPerSecond)), stillRowChanges: Math.max(...ticks.map((t) => t.stillRowChanges)) }

    await dev(server, '/__dev/reset')
    const small = await listRate(server)
    await dev(server, '/__dev/bulk', { tasks: 10000 })
    const large = await listRate(server)

    const rows: [string, string, string, string][] = [
      ['first task row', fmt(m(copy, 'firstRow'), 'ms'), `${fmt(m(guest, 'firstRow'), 'ms')} (${ratio(m(guest, 'firstRow'), m(copy, 'firstRow'))})`, `${fmt(m(worker, 'firstRow'), 'ms')} (${ratio(m(worker, 'firstRow'), m(copy, 'firstRow'))})`],
      ['largest paint (LCP)', fmt(m(copy, 'lcp'), 'ms'), fmt(m(guest, 'lcp'), 'ms'), fmt(m(worker, 'lcp'), 'ms')],
      ['total blocking time', fmt(m(copy, 'tbt'), 'ms'), fmt(m(guest, 'tbt'), 'ms'), fmt(m(worker, 'tbt'), 'ms')],
      ['bytes before the first row', kb(m(copy, 'bytes')), kb(m(guest, 'bytes')), kb(m(worker, 'bytes'))],
      ['requests before the first row', String(m(copy, 'requests')), String(m(guest, 'requests')), String(m(worker, 'requests'))],
    ]
    const w = [30, 16, 22, 22]
    const line = (c: string[]) => c.map((x, i) => x.padEnd(w[i])).join('')
    console.log(`\nFirst screen: ${CPU_SLOWDOWN}× CPU, ${NETWORK.latency} ms RTT, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down; medians of ${RUNS} interleaved runs`)
    console.log(line(['', 'static copy', 'guest entry page', 'worker hall']))
    for (const r of rows) console.log(line(r))
    console.log(`\nTick on "我的订单" (${tick.rows} rows, ${tick.countdowns} count-downs, ${CPU_SLOWDOWN}× CPU, median of ${TICK_RUNS}: ${ticks.map((t) => t.msPerSecond.toFixed(1)).join(', ')}): ${tick.msPerSecond.toFixed(1)} ms main-thread time per second; DOM changes in rows without a count-down: ${tick.stillRowChanges}`)
    console.log(`  the static copy with a one-second timer: ${bareTimer.toFixed(1)} ms/s doing nothing, ${textTimer.toFixed(1)} ms/s writing one text`)
    console.log(`\nHall list, page 1 of 10: ${Math.round(small)} requests/s with the seed, ${Math.round(large)} requests/s with 10,000 more tasks (${ratio(large, small)})`)
    console.log(`\ntargets: first row ≤ 1.5× (guest) and ≤ 2× (worker) of the copy; blocking < 100 ms; bytes < 120 KB; tick < 5 ms/s with 0 changes in still rows; list ≥ 0.5× at 10,000`)
    console.log(`(${Math.round((Date.now() - started) / 1000)} s)`)
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})

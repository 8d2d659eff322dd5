/**
 * The benchmark's yardstick: the guest's first screen (top bar, sort bar, the first page of
 * task cards) as one plain HTML file, made from the same list the app is sent. It shows what
 * the network and the browser cost without any script.
 */
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { DEFAULT_POSITION } from '../devserver/seed'

/**
 * The reply is cast to this shape without a check, so the fields are optional and card() has to
 * cope with gaps.
 */
interface Row {
  title?: string
  images?: string
  address?: string
  starttime?: string
  work_time?: number
  number?: number
  grab_number?: number
  reward?: string | number
  rewardY?: string | number
  taskType?: number
  distance?: number
}

/**
 * Null and undefined become empty text, so a missing title leaves an empty line. Both quote signs
 * are replaced too, because the result also goes into the quoted `src` attribute.
 */
const escape = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The guest hall adds 5 km to every distance and shows 3 characters of the address. */
const distance = (m: unknown) => `${((Number(m) + 5000) / 1000).toFixed(2)}km`

/**
 * Builds one card as text. The class names `card` and `dist` are also selectors in bench.ts, which
 * waits for the first and writes into the second, so rename them together.
 */
function card(row: Row, logo: string): string {
  // Type 1 is priced by the piece and any other type, or none, by the hour: a reward of 25 reads
  // 25元/件 or 25元/小时.
  const price = row.taskType === 1 ? `${escape(row.reward)}元/件` : `${escape(row.reward)}元/小时`
  // The address is cut to three characters before escaping, so the cut cannot split an escaped
  // character. A distance of 1200 m shows as 6.20km after the added 5 km.
  return `<div class="card"><img class="cover" src="${escape(row.images || logo)}" alt=""><div class="main"><div class="title">${escape(row.title)}</div><div class="labels"><span>不限性别</span><span class="b">${escape(row.work_time)}小时</span><span class="g">${escape(row.grab_number)}/${escape(row.number)}人</span></div><div class="line">开工日期：${escape(row.starttime)}</div><div class="line">${escape(String(row.address ?? '').slice(0, 3))}</div><div class="foot"><span class="price">${price}</span><span class="dist">距您 ${distance(row.distance)}</span></div></div><button class="grab" type="button">抢单</button></div>`
}

/**
 * Kept inside the page, so the copy's first paint waits for no separate stylesheet request.
 */
const CSS = `body{margin:0;background:#f5f5f5;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC',sans-serif}.bar{display:flex;align-items:center;justify-content:center;height:44px;padding-top:20px;background:#fff;font-size:17px;font-weight:600}.sorts{padding:10px 12px 0;font-size:14px;color:#666}.sorts span{margin-right:20px}.sorts .on{color:#ff4d4f;font-weight:600}.card{position:relative;display:flex;margin:10px 12px 0;padding:12px;background:#fff;border-radius:8px}.cover{width:80px;height:80px;border-radius:6px;object-fit:cover;background:#f2f2f2}.main{flex:1;margin-left:10px}.title{font-size:16px;font-weight:600}.labels{display:flex;gap:5px;margin-top:5px;font-size:12px}.labels span{padding:1px 4px;border-radius:3px;border:1px solid #ccc}.labels .b{color:#1890ff;border-color:#1890ff}.labels .g{color:#52c41a;border-color:#52c41a}.line{margin-top:4px;font-size:12px;color:#666}.foot{display:flex;justify-content:space-between;margin-top:5px}.price{font-size:15px;font-weight:600;color:#f5222d}.dist{font-size:12px;color:#999}.grab{position:absolute;right:12px;top:12px;padding:4px 12px;border:0;border-radius:14px;background:#ff4d4f;color:#fff}`

/**
 * Call it once the server answers at `baseUrl` and the build has filled `distDir`: readdirSync
 * throws if the assets folder is missing. It only returns the HTML; the caller writes it to disk.
 */
export async function staticCopy(baseUrl: string, distDir = resolve('.bench/dist')): Promise<string> {
  // The same query as listRate in bench.ts, with the position that the measured browser pages
  // report.
  const q = new URLSearchParams({ city: '全部', area: '白云区', page: '1', isRequested: '0', sort: '', task_type: '', longitude: String(DEFAULT_POSITION.lng), latitude: String(DEFAULT_POSITION.lat) })
  const reply = (await (await fetch(`${baseUrl}/api/homepage/zhaogong?${q}`)).json()) as { data: { data: Row[] } }
  // The built logo has a changing part in its name, so it is found by pattern; without a match,
  // cards lacking a picture get an empty `src`.
  const logoFile = readdirSync(resolve(distDir, 'assets')).find((f) => /^logo-.*\.png$/.test(f))
  // Relative to the page, so the copy has to sit beside the `assets` folder.
  const logo = logoFile ? `./assets/${logoFile}` : ''
  const cards = reply.data.data.map((r) => card(r, logo)).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Tesmarin</title><style>${CSS}</style></head><body><div class="bar">任务大厅</div><div class="sorts"><span class="on">最近发布</span><span>距离最近</span></div>${cards}</body></html>`
}

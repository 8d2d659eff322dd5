/**
 * The two classifieds boards (job posts and worker ads) as one core: the table of their
 * differences, the show steps, the region, trade and sort choices and the pull-down reset.
 * Plain functions over the page state, so the page stays a thin view.
 */
import type { RegionChoice, TradeCategory } from '@/types'
import type { PagerTarget } from './pager'

export type BoardKind = 'job' | 'worker'

export interface BoardConfig {
  kind: BoardKind
  route: string
  list: 'getZhaogongList' | 'getZhaohuoList'
  title: string
  navType: 0 | 1
  /** the search text handed over by the search page */
  searchKey: 'keywords1' | 'keywords2'
  /** the job board reads a trade preset on every show and forgets a picked trade */
  readsTradePreset: boolean
  /** storage removed 1000 ms after every list reply */
  removedAfterReply: string[]
  removedOnPull: string[]
  /** "已实名" on every row, or only while the review switch is 0 */
  badgeAlways: boolean
  emptyText: string
  detail: string
}

export const JOB_BOARD: BoardConfig = {
  kind: 'job',
  route: 'pages/work/work',
  list: 'getZhaogongList',
  title: '找工作',
  navType: 0,
  searchKey: 'keywords1',
  readsTradePreset: true,
  removedAfterReply: ['keywords1', 'filter2'],
  removedOnPull: ['keywords1', 'filter2'],
  badgeAlways: false,
  emptyText: '暂无信息,下拉刷新查看更多',
  detail: 'pages/work/detail/detail',
}

export const WORKER_BOARD: BoardConfig = {
  kind: 'worker',
  route: 'pages/worker/worker',
  list: 'getZhaohuoList',
  title: '找工人',
  navType: 1,
  searchKey: 'keywords2',
  readsTradePreset: false,
  removedAfterReply: [],
  removedOnPull: ['keywords2'],
  badgeAlways: true,
  emptyText: '暂无工人信息,下拉刷新查看更多',
  detail: 'pages/worker/detail/detail',
}

export const REMOVAL_DELAY_MS = 1000
export const WHOLE = '全部'

export interface Choice {
  name: string
  id: string | number
}

export const NO_TRADE: Readonly<Choice> = { name: '工种选择', id: '' }
export const SORTS: readonly Choice[] = [
  { name: '最新排序', id: 'default' },
  { name: '智能排序', id: 'intelligent' },
]
/** The entry put before the server's trades: "全部/全部" sends `category_id` 0. */
export const ALL_TRADES: TradeCategory = { id: 9999, name: WHOLE, two: [{ id: 0, name: WHOLE }] }

export interface BoardState extends PagerTarget<Record<string, unknown>> {
  keywords: string
  filter1: Choice
  filter2: Choice
  filter3: Choice
  chooseprovince: string
  choosecity: string
  choosearea: string
}

export interface BoardStorage {
  get(key: string): unknown
  remove(key: string): void
}

export function initialFilters(): Pick<BoardState, 'keywords' | 'filter1' | 'filter2' | 'filter3' | 'chooseprovince' | 'choosecity' | 'choosearea'> {
  return {
    keywords: '',
    filter1: { name: WHOLE, id: '' },
    filter2: { ...NO_TRADE },
    filter3: { ...SORTS[0] },
    chooseprovince: WHOLE,
    choosecity: '',
    choosearea: '',
  }
}

function wholeCountry(s: BoardState): void {
  s.filter1 = { name: WHOLE, id: '' }
  s.chooseprovince = WHOLE
  s.choosecity = ''
  s.choosearea = ''
}

/** A trade preset {id, name} from storage, or null. */
export function tradePreset(v: unknown): Choice | null {
  if (!v || typeof v !== 'object') return null
  const { id, name } = v as { id?: unknown; name?: unknown }
  if (typeof name !== 'string' || (typeof id !== 'string' && typeof id !== 'number')) return null
  return { name, id }
}

/** The steps of every show; answers whether page 1 is to be loaded afresh. */
export function showSteps(s: BoardState, cfg: BoardConfig, store: BoardStorage): boolean {
  const leave = store.get('leaveIndex')
  if (leave === 1 || leave === '1') {
    store.remove('leaveIndex')
    wholeCountry(s)
  }
  const text = store.get(cfg.searchKey)
  if (typeof text === 'string' && text !== '') {
    s.page = 1
    s.keywords = text
  } else {
    s.keywords = ''
  }
  if (cfg.readsTradePreset) {
    const preset = tradePreset(store.get('filter2'))
    if (preset) {
      s.page = 1
      s.filter2 = preset
    } else {
      s.filter2 = { ...NO_TRADE }
    }
  }
  return s.page === 1
}

/** The pull-down: every filter back to its start, the table's storage keys removed. */
export function pullDownReset(s: BoardState, cfg: BoardConfig, store: BoardStorage): void {
  Object.assign(s, initialFilters())
  for (const key of cfg.removedOnPull) store.remove(key)
}

/**
 * One tap in the region picker. The choice is copied at once; answers true when the popup
 * closes and the list reloads, false while a province or city waits for the next column.
 */
export function conceal1(s: BoardState, e: RegionChoice): boolean {
  s.chooseprovince = e.chooseprovince
  s.choosecity = e.choosecity
  s.choosearea = e.choosearea
  if (e.chooseprovince === WHOLE || e.choosecity === WHOLE) {
    s.filter1 = { name: e.chooseprovince, id: '' }
    return true
  }
  if (e.choosearea) {
    const city = e.choosecity === '' || e.choosecity === '市辖区' ? e.chooseprovince : e.choosecity
    s.filter1 = { name: e.choosearea === WHOLE ? city : e.choosearea, id: '' }
    return true
  }
  return false
}

export function regionLabel(filter1: Choice): string {
  return filter1.name === WHOLE ? '全国' : filter1.name
}

export function listParams(s: BoardState): Record<string, string | number> {
  return {
    page: s.page,
    keywords: s.keywords,
    province: s.chooseprovince,
    city: s.choosecity,
    district: s.choosearea,
    order: String(s.filter3.id),
    category_id: s.filter2.id,
  }
}

/** The trade tree of the picker: the server's trades behind "全部". */
export function tradeOptions(data: unknown): TradeCategory[] {
  const list = Array.isArray(data) ? data.filter((t): t is TradeCategory => !!t && typeof t === 'object' && typeof (t as TradeCategory).name === 'string') : []
  return [ALL_TRADES, ...list]
}

/**
 * After a list reply that carries a row list (an empty one too): the job board removes the
 * handed-over search text and trade preset 1000 ms later, so they serve one showing only.
 * Never cancelled; several may be pending, each removing the same keys.
 */
export function scheduleRemoval(cfg: BoardConfig, rows: unknown[] | null, remove: (key: string) => void): void {
  if (!rows || !cfg.removedAfterReply.length) return
  setTimeout(() => cfg.removedAfterReply.forEach(remove), REMOVAL_DELAY_MS)
}

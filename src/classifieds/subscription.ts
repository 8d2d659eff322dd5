/**
 * Job subscriptions: the form's trades and areas (kept as lists in step), its checks, and
 * the list's filter selection. Plain functions over the page state.
 */
export const MAX_PICKS = 3
/** After a saved subscription the list opens this much later. */
export const SAVED_DELAY_MS = 1000

export interface Trade {
  id: number | string
  name: string
}

export interface Area {
  province: string
  city: string
  /** only from a three-column picker */
  district?: string
}

export interface FormState {
  cateList: Trade[]
  checkList: string[]
  checkListId: (number | string)[]
  address: Area[]
}

const split = (v: unknown) => (typeof v === 'string' && v !== '' ? v.split(',') : [])

/** Comma-joined provinces and cities paired by position; an empty text gives no area. */
export function areasOf(province: unknown, city: unknown): Area[] {
  const cities = split(city)
  return split(province).map((p, i) => ({ province: p, city: cities[i] ?? '' }))
}

export function tradeList(data: unknown): Trade[] {
  return Array.isArray(data) ? data.filter((t): t is Trade => !!t && typeof t === 'object' && typeof (t as Trade).name === 'string') : []
}

/** Fills the form from `subscribeInfo`; an id that names no trade is dropped from both lists. */
export function fillFromInfo(s: FormState, data: unknown): void {
  if (!data || typeof data !== 'object') return
  const d = data as { province?: unknown; city?: unknown; category_ids?: unknown }
  s.address = areasOf(d.province, d.city)
  s.checkList = []
  s.checkListId = []
  for (const id of split(d.category_ids)) {
    // ids compared loosely: "101" names the trade 101
    const trade = s.cateList.find((t) => String(t.id) === id.trim())
    if (!trade) continue
    s.checkListId.push(trade.id)
    s.checkList.push(trade.name)
  }
}

/** A chip tap: answers the refusal to show, or null when the trade was added. */
export function addTrade(s: FormState, trade: Trade): string | null {
  if (s.checkList.length >= MAX_PICKS) return '最多添加3个关键词'
  if (s.checkList.includes(trade.name)) return '已添加此工种'
  s.checkList.push(trade.name)
  s.checkListId.push(trade.id)
  return null
}

export function removeTrade(s: FormState, index: number): void {
  s.checkList.splice(index, 1)
  s.checkListId.splice(index, 1)
}

export function addArea(s: FormState, area: Area): string | null {
  if (s.address.length >= MAX_PICKS) return '最多添加三个地区'
  s.address.push({ province: area.province, city: area.city })
  return null
}

export function removeArea(s: FormState, index: number): void {
  s.address.splice(index, 1)
}

/** How many more may be added; never below 0. */
export const left = (n: number) => Math.max(0, MAX_PICKS - n)

export function saveRefusal(s: FormState): string | null {
  if (!s.checkListId.length) return '请添加工种'
  if (!s.address.length) return '请选择期望工作地区'
  return null
}

export function savePayload(s: FormState): { province: string; city: string; category_ids: string } {
  return {
    province: s.address.map((a) => a.province).join(','),
    city: s.address.map((a) => a.city).join(','),
    category_ids: s.checkListId.join(','),
  }
}

// --- the list's filter -------------------------------------------------------

export interface Selection {
  checkIds: (number | string)[]
  /** the selected areas, kept as two lists in step */
  provinceCur: string[]
  cityCur: string[]
}

export function copySelection(s: Selection): Selection {
  return { checkIds: [...s.checkIds], provinceCur: [...s.provinceCur], cityCur: [...s.cityCur] }
}

export function toggleTrade(s: Selection, id: number | string): string | null {
  const i = s.checkIds.findIndex((x) => String(x) === String(id))
  if (i < 0) {
    s.checkIds.push(id)
    return null
  }
  if (s.checkIds.length === 1) return '请至少选择一个工种'
  s.checkIds.splice(i, 1)
  return null
}

/** Areas are keyed by the (province, city) pair, so two areas of one province are apart. */
function areaIndex(s: Selection, a: Area): number {
  return s.provinceCur.findIndex((p, i) => p === a.province && s.cityCur[i] === a.city)
}

export const areaSelected = (s: Selection, a: Area) => areaIndex(s, a) >= 0

export function toggleArea(s: Selection, a: Area): string | null {
  const i = areaIndex(s, a)
  if (i < 0) {
    s.provinceCur.push(a.province)
    s.cityCur.push(a.city)
    return null
  }
  if (s.provinceCur.length === 1) return '请至少选择一个地区'
  s.provinceCur.splice(i, 1)
  s.cityCur.splice(i, 1)
  return null
}

export function subscribedParams(s: Selection, page: number): Record<string, string | number> {
  return { category_id: s.checkIds.join(','), province: s.provinceCur.join(','), city: s.cityCur.join(','), page }
}

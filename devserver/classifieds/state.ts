// Records of the classifieds layer: trades, worker ads, points and what readers did with posts.

export interface Trade {
  id: number
  name: string
  two: { id: number; name: string }[]
}

/** A worker's ad; its id is its owner's user id, so each user has at most one. */
export interface WorkerAd {
  id: number
  user_id: number
  name: string
  /** "男" or "女", as the form sends it */
  gender: string
  /** ethnicity (民族) */
  country: string
  /** "YYYY-MM-DD" */
  birthday: string
  category_id: number
  /** years of work */
  age: number
  /** the wished place of work */
  province: string
  city: string
  district: string
  /** where the worker is now */
  address: string
  latitude: number
  longitude: number
  mobile: string
  introduction: string
  /** personnel composition, kept as sent */
  renyuangoucheng: string
  avatar: string
  /** detail reads */
  pv: number
  /** 0 looking for work, 1 found work */
  status: 0 | 1
  /** Unix seconds at which a running pin ends (0: never pinned) */
  top_end: number
  create_time: number
}

/** One line of a user's points ledger. */
export interface ScoreLine {
  id: number
  user_id: number
  /** 1 earned, 2 spent */
  change_type: 1 | 2
  /** what moved the points: 2 a telephone number, 4 a purchase, 6 and 7 pins … */
  action_type: number
  memo: string
  score: number
  createtime: number
}

/** What one reader did with one post: `kind` zhaogong (job post) or zhaohuo (worker ad). */
export interface ReaderMark {
  user_id: number
  kind: 'zhaogong' | 'zhaohuo'
  post_id: number
  at: number
}

/** A user's job subscription: areas paired by position, and trade ids. */
export interface Subscription {
  provinces: string[]
  cities: string[]
  category_ids: number[]
}

/** A points package for sale; its price in fen. */
export interface ScorePackage {
  id: number
  title: string
  fen: number
  score: number
}

/** An order for a points package, paid through the payment provider. */
export interface ScoreOrder {
  id: number
  user_id: number
  package_id: number
  fen: number
  score: number
  /** 0 unpaid, 1 paid and credited */
  status: 0 | 1
  prepay_id: string
  /** the payment provider has booked the payment */
  booked: boolean
  create_time: number
  nonce: string
}

/** An agent's team member and the commissions the member's purchases earned the agent. */
export interface TeamMember {
  agent_id: number
  user_id: number
  jointime: number
}

export interface Commission {
  id: number
  agent_id: number
  member_id: number
  fen: number
  memo: string
  create_time: number
}

/** A second-hand trading post: 0 under review, 1 approved, 2 rejected, 3 on offer, 4 traded. */
export interface SecondHandPost {
  id: number
  user_id: number
  title: string
  category_id: number
  name: string
  province: string
  city: string
  district: string
  mobile: string
  content: string
  status: 0 | 1 | 2 | 3 | 4
  top_end: number
  create_time: number
}

export interface ClassifiedsState {
  /** the review switch the app reads from `api/config/shenhe` */
  shenhe: 0 | 1
  workerAds: Map<number, WorkerAd>
  scoreLines: ScoreLine[]
  /** telephone numbers bought, one mark per reader and post */
  purchases: ReaderMark[]
  /** page views of signed-in readers, newest last */
  pageViews: ReaderMark[]
  subscriptions: Map<number, Subscription>
  scoreOrders: Map<number, ScoreOrder>
  team: TeamMember[]
  commissions: Commission[]
  secondHand: Map<number, SecondHandPost>
  nextId: { scoreLine: number; scoreOrder: number; commission: number; secondHand: number }
}

export function emptyClassifieds(): ClassifiedsState {
  return { shenhe: 0, workerAds: new Map(), scoreLines: [], purchases: [], pageViews: [], subscriptions: new Map(), scoreOrders: new Map(), team: [], commissions: [], secondHand: new Map(), nextId: { scoreLine: 1, scoreOrder: 1, commission: 1, secondHand: 1 } }
}

export const TRADES: Trade[] = [
  { id: 1, name: '建筑装修', two: [{ id: 101, name: '木工' }, { id: 102, name: '瓦工' }, { id: 103, name: '油漆工' }, { id: 104, name: '水电工' }] },
  { id: 2, name: '工厂普工', two: [{ id: 201, name: '普工' }, { id: 202, name: '包装工' }, { id: 203, name: '搬运工' }] },
  { id: 3, name: '家政服务', two: [{ id: 301, name: '保洁' }, { id: 302, name: '保姆' }, { id: 303, name: '月嫂' }] },
  { id: 4, name: '餐饮服务', two: [{ id: 401, name: '服务员' }, { id: 402, name: '厨师' }, { id: 403, name: '洗碗工' }] },
  { id: 5, name: '物流快递', two: [{ id: 501, name: '快递员' }, { id: 502, name: '分拣员' }, { id: 503, name: '司机' }] },
]

/** The second-level trade of an id, or undefined. */
export function tradeOf(id: number): { id: number; name: string } | undefined {
  for (const t of TRADES) {
    const hit = t.two.find((c) => c.id === id)
    if (hit) return hit
  }
  return undefined
}

/** The trade ids a filter value stands for: a second-level id, or every child of a first-level one. */
export function tradeFilter(id: number): Set<number> | null {
  if (!Number.isInteger(id) || id === 0) return null
  const top = TRADES.find((t) => t.id === id)
  return new Set(top ? top.two.map((c) => c.id) : [id])
}

export const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市'])

export const SCORE_PACKAGES: ScorePackage[] = [
  { id: 1, title: '10元20积分', fen: 1000, score: 20 },
  { id: 2, title: '20元50积分', fen: 2000, score: 50 },
  { id: 3, title: '50元150积分', fen: 5000, score: 150 },
]

export const SECOND_HAND_CATEGORIES: Trade[] = [
  { id: 1, name: '出售', two: [{ id: 11, name: '工具设备' }, { id: 12, name: '建材' }, { id: 13, name: '车辆' }] },
  { id: 2, name: '求购', two: [{ id: 21, name: '工具设备' }, { id: 22, name: '建材' }, { id: 23, name: '车辆' }] },
]

/** Points a pin of 24 hours costs, by `TopType`. */
export const PIN_PRICE: Record<number, number> = { 1: 3, 2: 2, 3: 2 }
export const PIN_SECONDS = 24 * 3600

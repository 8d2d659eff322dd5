// In-memory records of the stand-in. Amounts are integer fen; times are Unix seconds.
import type { CodeBook } from './signInCodes'
import type { WalletState } from './wallet/state'
import type { ClassifiedsState } from './classifieds/state'
import type { ChatState } from './chat'
import type { ProfileState } from './profiles'

export type UserType = 0 | 1 | 2

export interface User {
  id: number
  mobile: string
  token: string
  user_type: UserType
  nickname: string
  avatar: string
  sex: 0 | 1 | 2
  age: number
  moneyFen: number
  score: number
  unread_num: number
  is_auth: 0 | 1
  is_agent: 0 | 1
  name: string
  memo: string
  level: number
  /** salted hash of the pay password, '' when none is set */
  payPwdHash: string
  openid: string
  create_time: number
}

export interface Task {
  id: number
  user_id: number
  title: string
  taskContent: string
  tasklabel: string
  img_list: string[]
  address: string
  address_detail: string
  city: string
  district: string
  latitude: number
  longitude: number
  starttime: number
  work_time: number
  number: number
  grab_number: number
  taskType: 0 | 1 | 2
  rewardFen: number
  /** guaranteed minimum for piece work, fen per hour (0: none) */
  rewardYFen: number
  sex: 0 | 1 | 2
  mobile: string
  disturbstatus: 0 | 1
  status: number
  check_remark: string
  takehide: number
  pv: number
  order_number: string
  create_time: number
  /** sent with a published task; no screen shows them */
  age?: number
  name?: string
  /** classifieds fields: the second-level trade, the province, a pin's end (Unix seconds) */
  category_id?: number
  province?: string
  top_end?: number
  /** a job post of the classifieds boards only, never listed in the task hall */
  board_only?: boolean
  /** seeded work of the employer's own pages: not listed in the hall, yet open to a grab */
  out_of_hall?: boolean
}

export interface Rating {
  rate: 0 | 1 | 2
  review: string
  at: number
}

export interface Request {
  id: number
  job_id: number
  staff_id: number
  status: number
  is_start: 0 | 1
  create_time: number
  start_time: number
  finish_time: number
  confirm_time: number
  workTime: number
  finishCount: number
  rewardTotalFen: number
  isMinimumWage: 0 | 1
  order_number: string
  workerRate: Rating | null
  bossRate: Rating | null
}

export interface Article {
  id: number
  title: string
  content: string
  /** article family of the second request channel (3 worker help, 4 general help, 1 agreements) */
  typeId: number
  /** listed by the help list of the API */
  inHelpList: boolean
}

export interface PushMessage {
  id: number
  title: string
  content: string
  url: string
  label: string
}

export interface Report {
  id: number
  reporter_id: number
  target_user_id: number
  /** 'task' when the report names a task, 'request' when it names a request */
  kind: 'task' | 'request'
  ref_id: number
  report_type: string
  content: string
  at: number
}

export interface Feedback {
  id: number
  user_id: number
  sort_id: number
  content: string
  at: number
}

export interface StoredFile {
  type: string
  bytes: Buffer
  /** who uploaded it: a user id, null for a guest; seeded pictures have none and count for no one */
  owner?: number | null
}

export interface State {
  classifieds: ClassifiedsState
  users: Map<number, User>
  tasks: Map<number, Task>
  requests: Map<number, Request>
  articles: Map<number, Article>
  notices: { id: number; title: string }[]
  /** `${ownerId}:${targetId}` */
  blacklist: Set<string>
  /** `${collectorId}:${kind}:${id}` with kind user or task */
  collections: Set<string>
  reports: Report[]
  feedback: Feedback[]
  /** queued push messages by user id; key 0 holds the guests' queue */
  pushQueues: Map<number, PushMessage[]>
  /** SMS sign-in codes, their send limits and lock-outs */
  sms: CodeBook
  uploads: Map<string, StoredFile>
  wallet: WalletState
  chat: ChatState
  profiles: ProfileState
  nextId: { user: number; task: number; request: number; push: number; report: number; feedback: number }
  /**
   * Moves after every call that may have changed these records (the server does it, see
   * `mayChangeState` in server.ts); what is kept of them between calls (the hall's lists) is
   * worked out again once it has moved.
   */
  revision: number
}

/**
 * Records exchanged with the server, with the server's own field names.
 * The server owns all of them; the app keeps only the signed-in user and a few
 * hand-over values. Units: times in Unix seconds unless a field says otherwise,
 * money in yuan, distances in metres.
 */
import type {
  RequestStatus,
  SexRequirement,
  TaskStatus,
  TaskType,
  UserSex,
  UserType,
} from './codes'

/** Body of every answer of the API table. `code` 1 (number or text) is success. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** `data` of a paged list: its rows. Pages ask with a 1-based `page`. */
export interface PagedData<T> {
  data: T[]
}

/**
 * Body of every answer of the second request channel: `code` 0 or no `code` is
 * success. Lists answer `rows` and `total` at the top level; money is in fen.
 */
export interface FetchReply<T = unknown, R = unknown> {
  code?: number | string
  msg?: string
  data?: T
  rows?: R[]
  total?: number
}

/** Paging and sorting parameters of the second request channel's lists. */
export interface FetchListParams {
  pageNum: number
  pageSize: number
  orderByColumn?: string
  isAsc?: string
}

/** Short profile of a person inside requests and lists. */
export interface UserSummary {
  id: number
  nickname: string
  /** Empty text when the user has none; pages then show the app logo. */
  avatar: string
  sex: UserSex | ''
  /** Empty or 0 shows "未知". */
  age: number | ''
  mobile: string
  /** Deals done. */
  receiveNum: number
}

/** A worker as the employer's lists carry him: with the employer's own marks (1 when set). */
export interface StaffSummary extends UserSummary {
  is_rate?: number
  is_collection?: number
  is_black?: number
  is_report?: number
}

/** The task as embedded in a request. */
export interface RequestTask {
  id: number
  title: string
  reward: number | string
  taskType: TaskType
  rewardY: number
  /** Unix seconds. */
  starttime: number
  address: string
  latitude: number | string
  longitude: number | string
  number: number
}

/** One worker's order on one task (the server's `request`). */
export interface Request {
  id: number
  /** The task's `id`. */
  job_id: number
  status: RequestStatus
  /** 1 once work has started. */
  is_start?: number
  create_time?: number
  start_time?: number
  finish_time?: number
  confirm_time?: number
  /** Seconds worked. */
  workTime?: number
  /** Pieces done. */
  finishCount?: number
  /** The wage in yuan. */
  rewardTotal?: number | string
  /** 1 when the guaranteed minimum was paid instead of the piece wage. */
  isMinimumWage?: number
  order_number?: string
  /** Marks of the worker on the employer (1 when set). */
  is_black?: number
  is_report?: number
  is_collection?: number
  is_worker_rate?: number
  /** 1 when the employer has rated the worker. */
  is_boss_rate?: number
  isEmployerEvaluate?: number
  task?: RequestTask
  boss?: UserSummary
  staff?: StaffSummary
  /** The confirmation count-down: running, and its start in Unix seconds. */
  isCountDown?: boolean | number
  countdown_time?: number
}

/** `data` of `grabRequest`, `startRequest` and `finishRequest`. */
export interface RequestStatusReply {
  id: number
  status: RequestStatus
}

/**
 * One published task (the server's `zhaogong`) as the hall rows, the detail,
 * the requests and the employer's lists carry it. Fields that travel only in
 * some of these are optional.
 */
export interface Task {
  id: number
  title: string
  address: string
  /** Detail, request task, employer's list: Unix seconds. Hall rows: a date-time text shown as sent. */
  starttime: number | string
  /** Hours of work. */
  work_time: number
  /** Workers wanted. */
  number: number
  /** Places taken. */
  grab_number: number
  /** 1 when every place is taken: no grabbing then. */
  is_full: number
  taskType: TaskType
  /** Yuan per hour, per piece or per day by `taskType`. */
  reward: number | string
  /** Guaranteed minimum for piece work in yuan per hour: 16, 18, 20, or 0 for none. */
  rewardY: number
  sex: SexRequirement
  status: TaskStatus
  /** The publisher's user id. */
  user_id?: number
  taskContent?: string
  /** Label titles joined by ",", then "," and the free text when one was written. */
  tasklabel?: string
  /** Hall row: one cover picture address or the empty text. */
  images?: string
  /** The detail's pictures. */
  img_list?: string[]
  address_detail?: string
  district?: string
  latitude?: number | string
  longitude?: number | string
  /** Metres from the position sent with the list request. */
  distance?: number
  /** Employer's list: carried on to the price raise. */
  endtime?: number
  /** Text year-month-day hours:minutes:seconds. */
  create_time?: string
  /** 1 when a guaranteed minimum applies. */
  floorsstr?: number
  /** 1: workers may come without telephoning; 0: they telephone first. */
  disturbstatus?: number
  check_remark?: string
  /** 0 shown in the hall; any other value, or none, keeps the row out. */
  takehide?: number
  pv?: number
  order_number?: string
  /** 1 when the viewer has reported the task. */
  is_report?: number
  /** The publisher; hall rows carry at least `avatar`. */
  boss?: Partial<UserSummary>
  /** The viewer's own order on the task, or null. */
  request?: Request | null
}

/** The fields the publishing form sends (`applyZhaogong`), in this order. */
export interface TaskPublishing {
  title: string
  category_id: number | string
  name: string
  content: string
  /** 0 to 3 picture addresses. */
  images: string[]
  address: string
  latitude: number | string
  longitude: number | string
  /** Epoch milliseconds. */
  starttime: number
  /** Epoch milliseconds: `starttime` + `work_time` × 3600000. */
  endtime: number
  number: number
  age: number | string
  tasklabel: string
  taskType: TaskType
  reward: number | string
  rewardY: number
  work_time: number
  mobile: string
  sex: SexRequirement
  disturbstatus: number
  address_detail: string
}

/** The signed-in user as `api/user/userinfo` answers it; the store and storage `userInfo` hold it. */
export interface UserInfo {
  id?: number
  user_type: UserType
  nickname: string
  avatar: string
  mobile: string
  /** Balance in yuan, shown as sent. */
  money?: number | string
  /** Unread-message count of the top bars. */
  unread_num?: number
  /** 1 when real-name verified. */
  is_auth?: number
  is_agent?: number
  /** Full name from the real-name verification. */
  name?: string
  /** `UserSex` and age from the real-name verification. */
  sex?: number | string
  age?: number | string
  /** Self-introduction. */
  memo?: string
  /** Points balance. */
  score?: number | string
  /** Address of the user's invitation QR picture. */
  qrcode?: string
  /** The user's own worker ad, if any. */
  zhaohuo_id?: number
}

/** `data` of a successful `mobilelogin`: what the store holds until the user is fetched. */
export interface SignInPayload {
  userinfo: {
    token: string
    user_type: UserType
    avatar: string
    nickname: string
    unread_num: number
  }
  openid: string
}

/** What the store's `userInfo` and storage `userInfo` may hold. */
export type StoredUser = UserInfo | SignInPayload

/** The signed-in user as the second request channel's `get_current_user` answers it. */
export interface CurrentUserDetail {
  user: {
    level?: number | string
    payPwd?: string
    [field: string]: unknown
  }
  params?: Record<string, unknown>
}

/** An entry of the push poll. */
export interface PushMessage {
  id: number
  title: string
  content: string
  /** A page address of the app with its query. */
  url: string
  /** Name of a sound file. */
  label: string
}

/** A notice line of the halls and boards. */
export interface Notice {
  title: string
}

/** An article as `getArticle` answers it. */
export interface Article {
  title: string
  /** An HTML fragment; rendered only through the sanitising component. */
  content: string
}

/** `data` of the upload endpoint's answer. */
export interface UploadResult {
  url: string
  fullurl: string
}

/** The report a user files about a person or a task; parameters missing from the query are left out. */
export interface UserReport {
  content: string
  report_type: string
  zhaogong_id?: string
  target_user_id?: string
  type?: string
}

/** A trade category with its children under `two`. */
export interface TradeCategory {
  id: number
  name: string
  two?: TradeCategory[]
}

/** The labels chosen in the region picker; the empty text for a level without a choice. */
export interface RegionChoice {
  chooseprovince: string
  choosecity: string
  choosearea: string
}

/** The parameter set of the server's `payment` reply, handed to WeChat Pay. */
export interface PaymentParams {
  timeStamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}


/**
 * Code sets the server uses in its records, with the display texts that are
 * fixed app-wide. Page-specific texts (task and request statuses differ from
 * page to page) stay with the pages.
 */

type ValueOf<T> = T[keyof T]

/** Role of a user. */
export const UserType = { None: 0, Employer: 1, Worker: 2 } as const
export type UserType = ValueOf<typeof UserType>
export const USER_TYPE_TEXT: Readonly<Record<UserType, string>> = { 0: '普通用户', 1: '老板', 2: '雇员' }

/** How a task is paid (`taskType`). The publishing form offers only the first two. */
export const TaskType = { ByHour: 0, ByPiece: 1, ByDay: 2 } as const
export type TaskType = ValueOf<typeof TaskType>

/** Who may take a task (`sex` of a task). */
export const SexRequirement = { Any: 0, MenOnly: 1, WomenOnly: 2 } as const
export type SexRequirement = ValueOf<typeof SexRequirement>
export const SEX_REQUIREMENT_TEXT: Readonly<Record<SexRequirement, string>> = {
  0: '男女不限',
  1: '仅限男生',
  2: '仅限女生',
}

/** A person's own sex (`sex` of a user); 0 or the empty text when not given. */
export const UserSex = { Unknown: 0, Male: 1, Female: 2 } as const
export type UserSex = ValueOf<typeof UserSex>
export const USER_SEX_TEXT: Readonly<Record<typeof UserSex.Male | typeof UserSex.Female, string>> = {
  1: '男',
  2: '女',
}

/** The `usertype` query of the order detail: whose eyes look at the order. */
export const OrderViewer = { Worker: 1, Employer: 2 } as const
export type OrderViewer = ValueOf<typeof OrderViewer>

/** A rating. A bad one also puts the rated user on the rater's blacklist first. */
export const RateLevel = { Bad: 0, Fair: 1, VeryGood: 2 } as const
export type RateLevel = ValueOf<typeof RateLevel>
export const RATE_LEVEL_TEXT: Readonly<Record<RateLevel, string>> = { 0: '很糟糕', 1: '一般般', 2: '太赞了' }

/**
 * The `type` of a collection: 1 a job post, or a worker from the employer's task
 * detail; 2 a worker ad, an employer from the order detail, or a user from a profile.
 */
export const CollectType = { JobPostOrWorker: 1, WorkerAdOrEmployer: 2 } as const
export type CollectType = ValueOf<typeof CollectType>

/** The `type` of a pin. */
export const TopType = { Task: 1, WorkerAd: 2, SecondHand: 3 } as const
export type TopType = ValueOf<typeof TopType>

/** A payout account's kind. */
export const AccountType = { Wechat: 'wechat', Alipay: 'alipay', Bank: 'bank' } as const
export type AccountType = ValueOf<typeof AccountType>
export const ACCOUNT_TYPE_TEXT: Readonly<Record<AccountType, string>> = {
  wechat: '微信',
  alipay: '支付宝',
  bank: '银行卡',
}

/** Whether a chat message has been read. */
export const ChatMessageStatus = { Unread: 0, Read: 1 } as const
export type ChatMessageStatus = ValueOf<typeof ChatMessageStatus>
export const CHAT_MESSAGE_STATUS_TEXT: Readonly<Record<ChatMessageStatus, string>> = { 0: '未读', 1: '已读' }

/** Direction of a money or points record: in ("+") or out ("-"). */
export const ChangeType = { In: 1, Out: 2 } as const
export type ChangeType = ValueOf<typeof ChangeType>

/** A task's `status` (as the employer's task list names them). */
export const TaskStatus = {
  UnderReview: 0,
  Rejected: 2,
  Recruiting: 3,
  Working: 4,
  Finished: 5,
  Cancelled: 6,
  ToSettle: 7,
} as const
export type TaskStatus = ValueOf<typeof TaskStatus>

/** A request's `status`: one worker's order on one task. */
export const RequestStatus = {
  AwaitingConfirmation: 0,
  Confirmed: 1,
  Cancelled: 2,
  Completed: 3,
  StartRequested: 10,
  Working: 11,
  AwaitingSettlement: 12,
  Dismissed: 21,
  DismissedAwaitingSettlement: 31,
  CompletedAll: 32,
  DismissedFinal: 40,
} as const
export type RequestStatus = ValueOf<typeof RequestStatus>

/** The platform's own service account, a chat partner like any user. */
export const platformChatUserId = 100
export const PLATFORM_CHAT_NICKNAME = 'Tesmarin'
/** Page address of the chat with the service account. */
export const PLATFORM_CHAT_URL = `pages/message/msg?userId=${platformChatUserId}&nickname=${PLATFORM_CHAT_NICKNAME}`

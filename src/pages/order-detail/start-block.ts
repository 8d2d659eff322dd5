/**
 * The fuller order flow of the order detail (start application with its 900-second window,
 * the employer's invitation, cancel limits, the virtual number, the income popup). It talks
 * through the second request channel by endpoint keys. The page keeps these members, but no
 * control of its view reaches them; each function takes the page as its host.
 */
import { $emit } from '@/kit/events'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { makePhoneCall } from '@/kit/phone'
import { buildAddress } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { showModal, showToast } from '@/kit/ui'
import { isFetchOk, type FetchReply } from '@/types'
import { pieceWage } from './order-status'
import { serviceTelephone } from '@/config'

/** The service line this flow starts with, until `getServiceTelephone` has fetched the operator's. */
export const DEFAULT_SERVICE_TELEPHONE = serviceTelephone

/** The start window and the invitation window. */
export const WINDOW_MS = 900_000

type FetchVerb = 'POST' | 'GET'
/**
 * Left out by all callers but the virtual number request, which asks for 'form'.
 */
type FetchForm = 'form' | 'JSON'
export type BlockFetch = (key: string, params: Record<string, unknown>, verb: FetchVerb, form?: FetchForm) => Promise<FetchReply>

/** The order record that `handleOpenModal` is handed. */
export interface BlockOrderRecord {
  /**
   * The number 1 replaces the start question with the `isShowKgConf` popup.
   */
  isCheck?: number
  boss?: { updateBy?: unknown }
}

/** The request fields this block reads; the first four only it reads. */
export interface BlockRequest {
  /**
   * When set, accepting goes through `apply_check` instead of a phone call; `isOldStaff` does the
   * same.
   */
  isConfirm?: unknown
  isOldStaff?: unknown
  /**
   * Counts at the number 1 alone, unlike the two flags above, which count at any set value.
   */
  disturbstatus?: unknown
  /**
   * Compared as text with the first element of the stored `ReceivedInfo` entries.
   */
  taskId?: unknown
  task?: { reward?: unknown }
}

/**
 * The page members that the block reads and writes. The functions change this object in place and
 * keep no variables of their own between calls, so the order of calls matters: what one stores
 * here, such as `button`, `toDay` or `timer`, a later one relies on.
 */
export interface StartBlockHost {
  id: string
  orderDetail: BlockRequest
  workTime: string
  totalPrice: number
  itemCount: number
  button: number
  /**
   * Forms a pair with `button`: `handleOpenModal` stores both and `handleRight` chooses its action
   * from them.
   */
  clickStatus: number
  jobType: number
  isShowModal: boolean
  /**
   * Set to 0 for accepting an invitation, 1 for ending work and 98 for leaving without blame; the
   * other branches do not write it.
   */
  modalStytle: number
  titleContect: string
  leftContext: string
  rightContext: string
  contentColor: string
  contentsColor: string
  workPrice: unknown
  jobleve: number
  middleContext: string
  /**
   * A time text written by `getToday`; `calWorkTime` uses it as the end of the span.
   */
  toDay: string
  /**
   * The piece count as text; '' converts to 0 and so counts as not entered.
   */
  count: string
  /**
   * The empty string means that no count-down runs, and `invitationCountDown` starts one in that
   * state alone.
   */
  timer: ReturnType<typeof setInterval> | ''
  countDown: string
  /**
   * Starts at 1 and grows with each confirmed cancellation; it chooses among the three cancel
   * texts.
   */
  quxiaoFlag: number
  sealDay: number
  isShowSealAlert: boolean
  isShowIncome: boolean
  isShowKgConf: boolean
  isShowDaojishi: boolean
  isShowpingjia: boolean
  income_reward: unknown
  income_money: number
  baodi_reward: number
  isShowBaodi_reward: boolean
  /**
   * Milliseconds left of the start window, held at 0 or above.
   */
  myTyTime: number
  /**
   * Positional: the boss's `updateBy`, the person, the order id, the constant 1, then the whole
   * record.
   */
  pj_user_list: unknown[]
  serviceTelephone: string
  userInf: unknown
  $fetch: BlockFetch
  order_detail(): void
  finishRequest(): void
}

/** The block's page data at creation; `userInf` is storage `userInfo` at that moment. */
export function blockData(userInf: unknown, serviceTelephone: string) {
  // Builds a new object on each call, so two pages do not share the `pj_user_list` array.
  return {
    button: 1,
    clickStatus: 0,
    jobType: 0,
    isShowModal: false,
    modalStytle: 3,
    leftContext: '取消',
    rightContext: '确认',
    contentColor: '',
    contentsColor: '',
    workPrice: 0 as unknown,
    jobleve: 0,
    middleContext: '',
    toDay: '',
    count: '',
    timer: '' as ReturnType<typeof setInterval> | '',
    countDown: '',
    quxiaoFlag: 1,
    sealDay: 3,
    isShowSealAlert: false,
    isShowIncome: false,
    isShowKgConf: false,
    isShowDaojishi: false,
    isShowpingjia: false,
    income_reward: 0 as unknown,
    income_money: 0,
    baodi_reward: 0,
    isShowBaodi_reward: false,
    myTyTime: 0,
    pj_user_list: [] as unknown[],
    serviceTelephone,
    userInf,
    /** The piece count of the older finish path. */
    itemCount: 0,
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" (or with "/") in local time to epoch milliseconds; NaN when it is none. */
export function parseDateTime(text: unknown): number {
  // The time part is optional and so are its seconds: "2024/3/5" reads as midnight and "2024-03-05
  // 08:30" as 08:30:00. Other text does not match and ends as NaN, which callers have to handle.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  // `Date` counts months from 0, hence the minus 1. Values outside the calendar roll over, so
  // 2024-02-31 becomes 2 March.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/**
 * The zero-padded, fixed-width result sorts in time order as plain text, which `handleOpenModal`
 * relies on, and `parseDateTime` can read it back to the second.
 */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** "mm:ss", minutes taken modulo 60. */
export function countDownText(seconds: number): string {
  // A negative rest shows as 00:00 instead of a minus sign.
  const s = Math.max(0, Math.floor(seconds))
  return `${pad2(Math.floor(s / 60) % 60)}:${pad2(s % 60)}`
}

/**
 * Tests a flag of unknown type. The text '0' counts as set, since the number 0 alone is excluded.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** Sends a key; a refusal shows its `msg` and answers null, which stops the member. */
async function send(host: StartBlockHost, key: string, params: Record<string, unknown>, form?: FetchForm): Promise<FetchReply | null> {
  // A rejected promise is not caught here and passes on to the caller; a reply that arrives but is
  // not ok becomes a toast and null.
  const reply = await host.$fetch(key, params, 'POST', form)
  if (!isFetchOk(reply)) {
    toast(String(reply?.msg ?? ''))
    return null
  }
  return reply
}

// --- the dialog -------------------------------------------------------------------

export function handleOpenModal(
  host: StartBlockHost,
  button: number,
  clickStatus: number,
  orderId: unknown,
  jobType: number,
  price: unknown,
  startTime: unknown,
  _unused: unknown,
  finishTime: unknown,
  compareFlag: unknown,
  noBlame: unknown,
  _unused2: unknown,
  person: unknown,
  record: BlockOrderRecord | undefined,
): void {
  // Stored before any branch, because `handleRight` needs the pair later, also when an income
  // popup opens instead of the dialog.
  host.button = button
  host.clickStatus = clickStatus
  host.jobType = jobType
  // Comes before the button branches, so status 5 opens the rating for any button and leaves the
  // dialog fields untouched.
  if (clickStatus === 5) {
    host.isShowpingjia = true
    host.pj_user_list = [record?.boss?.updateBy, person, orderId, 1, record]
    return
  }
  host.leftContext = '取消'
  host.rightContext = '确认'
  // Without `text` the earlier `middleContext` stays, as happens when ending hourly work.
  const dialog = (title: string, text?: string) => {
    host.isShowModal = true
    host.titleContect = title
    if (text !== undefined) host.middleContext = text
  }
  // The report button goes straight to its page; no dialog opens.
  if (button === 13) {
    void navigateTo({ url: buildAddress('pages/jubao/jubao', { orderId: String(orderId ?? '') }) })
  } else if (button === 1 && clickStatus === 7) {
    host.modalStytle = 0
    dialog('确认订单', `接单成功后，如果取消订单，会导致${host.sealDay}天不可再次接单。`)
  } else if (button === 0 && clickStatus === 7) {
    dialog('拒绝邀请', '是否拒绝邀请')
  } else if (button === 1 && clickStatus === 2) {
    if (record?.isCheck === 1) host.isShowKgConf = true
    else dialog('确认订单', '是否开工')
  } else if (button === 0 && clickStatus !== 1) {
    // Reached by button 0 at click statuses other than 1, 5 and 7, as 5 and 7 were taken above.
    // Anything but the number 1 opens the seal alert.
    if (noBlame !== 1) {
      host.isShowSealAlert = true
    } else {
      host.modalStytle = 98
      host.contentColor = '#787878'
      host.contentsColor = '#FE4B28'
      dialog('辞工', '你将无责辞工，#但不会被结算工资，请谨慎处理#')
    }
  } else if (button === 1 && clickStatus === 3) {
    // Piece work needs a count first, so it gets the income popup with the price as its reward;
    // other work gets the dialog with its time and price.
    if (jobType === 1) {
      host.isShowIncome = true
      host.income_reward = price
    } else {
      host.modalStytle = 1
      dialog('确认收工')
      calWorkTime(host, startTime)
      host.workPrice = price
      if (compareFlag === 2) {
        // Refreshes `toDay` so that the comparison below uses the present moment.
        getToday(host)
        // Compares text, which follows time order when both have the "YYYY-MM-DD HH:mm:ss" form:
        // "2024-03-05 12:00:00" is greater than "2024-03-05 09:07:02". A missing finish time
        // becomes '' and is not greater.
        if (String(finishTime ?? '') > host.toDay) host.jobleve = 1
      }
    }
    // Runs for both kinds of work, as soon as the popup or dialog opens and before the user
    // confirms.
    host.order_detail()
  } else if (button === 0 && clickStatus === 1) {
    const text =
      host.quxiaoFlag === 1 ? '订单取消后无法重复报名，确认取消吗？' : host.quxiaoFlag === 2 ? '订单取消次数将达上限，确认取消吗？' : '订单取消次数已达上限，确认取消吗？'
    dialog('取消订单', text)
  } else if (button === 1 && clickStatus === 1) {
    const r = host.orderDetail
    // Tests the same flags as `checkOrder`, so the question matches what the right button will do.
    // `isOldStaff` and `disturbstatus` win over `isConfirm`, and with none set the user is asked
    // about a call.
    const text = isSet(r.isOldStaff) || r.disturbstatus === 1 ? '是否直接接单' : isSet(r.isConfirm) ? '是否确认接单' : '是否拨打电话'
    dialog('确认订单', text)
  } else {
    host.isShowModal = true
  }
}

export function handleLeft(host: StartBlockHost): void {
  // Hides the dialog but keeps the stored button and click status.
  host.isShowModal = false
}

/** The dialog's right button: acts on the pair kept by `handleOpenModal`. */
export async function handleRight(host: StartBlockHost): Promise<void> {
  // Closed before the request, so the dialog is gone even when the server refuses.
  host.isShowModal = false
  const { button, clickStatus } = host
  const orderId = host.id
  const finished = () => host.order_detail()
  if (button === 0 && clickStatus === 7) {
    // In these branches a refusal returns at once: no event goes out and the order is not
    // reloaded, so other listeners hear of accepted changes alone.
    if (!(await send(host, 'order_user_refuse_invite', { orderId }))) return
    $emit('closeWorking', {})
    $emit('closeDaikgong', {})
    finished()
  } else if (button === 1 && clickStatus === 2) {
    if (!(await send(host, 'order_user_start_worker', { orderId }))) return
    $emit('openWorking', {})
    $emit('closeDaikgong', {})
    // An empty string stands for no stored start time.
    setStorageSync('receivedTaskStartTime', '')
    finished()
  } else if (button === 1 && clickStatus === 3) {
    // Both '' and '0' convert to 0, so piece work without a count stops before the request.
    if (host.jobType === 1 && Number(host.count) === 0) {
      toast('请输入件数~')
      return
    }
    // `count` is sent for all kinds of work; for hourly work it is whatever the host holds, '' at
    // the start.
    if (!(await send(host, 'order_user_end', { orderId, status: 1, count: host.count }))) return
    $emit('closeWorking', {})
    $emit('closeDaikgong', {})
    if (isSet(getStorageSync('isVoice'))) speak('您已收工，请收到工资后再离开现场。')
    finished()
  } else if (button === 1 && clickStatus === 7) {
    if (!(await send(host, 'order_user_confirm_invite', { orderId }))) return
    $emit('openDaikgong', {})
    $emit('closeWorking', {})
    finished()
  } else if ((button === 0 || button === 1) && clickStatus === 1) {
    // Button 1 checks with status 2 and button 0 with 0, the value that `checkOrder` treats as a
    // cancellation.
    await checkOrder(host, button === 1 ? 2 : 0)
  } else if (button === 0) {
    // Button 0 at click statuses 1 and 7 was handled above, so this is the confirmation behind the
    // seal alert, which is closed after success.
    if (!(await send(host, 'order_user_cancel', { orderId }))) return
    $emit('closeWorking', {})
    $emit('closeDaikgong', {})
    host.isShowSealAlert = false
    // The page change waits 800 ms, so the reload on the next line starts first.
    setTimeout(() => void navigateTo({ url: buildAddress('pages/cancellationOrder/cancellationOrder', { orderId }) }), 800)
    finished()
  }
}

async function checkOrder(host: StartBlockHost, checkStatus: 0 | 2): Promise<void> {
  const r = host.orderDetail
  if (checkStatus === 0) {
    // Counted before the request, so a refused cancellation counts as well. The total is stored
    // beside the stored `date`.
    host.quxiaoFlag += 1
    setStorageSync('quxiaoFlag', [getStorageSync('date'), host.quxiaoFlag])
  }
  // A cancellation goes to the server in any case; an acceptance does so when one of the flags is
  // set, and otherwise falls through to the phone call.
  if (checkStatus === 0 || isSet(r.isConfirm) || isSet(r.isOldStaff) || r.disturbstatus === 1) {
    if (!(await send(host, 'apply_check', { orderId: host.id, checkStatus }))) return
    setStorageSync('hasUnconfirm', 0)
    if (checkStatus === 0) void navigateTo({ url: buildAddress('pages/cancellationOrder/cancellationOrder', { orderId: host.id }) })
    host.order_detail()
    return
  }
  const stored = getStorageSync<unknown>('ReceivedInfo')
  // Anything stored that is no array is treated as an empty list, so the `map` below cannot fail
  // on it.
  const list = Array.isArray(stored) ? (stored as unknown[]) : []
  setStorageSync(
    'ReceivedInfo',
    list.map((entry) => (Array.isArray(entry) && String(entry[0]) === String(r.taskId) ? [entry[0], true] : entry)),
  )
  // this flow asks for a call without naming a number; the phone refuses it
  makePhoneCall({ phoneNumber: '' })
}

function speak(text: string): void {
  const synth = globalThis.speechSynthesis
  const Utterance = globalThis.SpeechSynthesisUtterance
  // Speech is an extra: where the browser lacks it, the flow goes on in silence.
  if (!synth || !Utterance) return
  const u = new Utterance(text)
  u.lang = 'zh-CN'
  synth.speak(u)
}

// --- the start window and the invitation count-down ---------------------------------

export async function handleSqKg(host: StartBlockHost): Promise<void> {
  // `userInf` may be anything, so a value that is no object becomes {} and the request carries
  // undefined for `lat` and `lng`.
  const user = (typeof host.userInf === 'object' && host.userInf !== null ? host.userInf : {}) as Record<string, unknown>
  const reply = await send(host, 'apply_work', { orderId: host.id, lat: user.lat, lng: user.lng })
  // After a refusal the confirm popup stays open and no count-down is shown.
  if (!reply) return
  const data = (reply.data ?? {}) as { applyTime?: unknown }
  // The remaining time is set before the count-down becomes visible.
  kgCountDown(host, data.applyTime)
  host.isShowDaojishi = true
  host.isShowKgConf = false
}

export function kgCountDown(host: StartBlockHost, applyTime: unknown, nowMs = Date.now()): void {
  // An application made 10 minutes ago leaves 900000 − 600000 = 300000 ms. An unreadable time
  // makes this NaN, which the next line turns into 0.
  const left = parseDateTime(applyTime) + WINDOW_MS - nowMs
  host.myTyTime = Number.isFinite(left) ? Math.max(0, left) : 0
}

export function endDjs(host: StartBlockHost): void {
  host.myTyTime = 0
  host.isShowDaojishi = false
  // The reload runs 10 ms later, when the window has already been reset and hidden.
  setTimeout(() => host.order_detail(), 10)
}

export function invitationCountDown(host: StartBlockHost, time: unknown, kind: number): void {
  // Kinds 1 and 2 count to 15 minutes after `time`; any other kind counts to `time` itself.
  const extra = kind === 1 || kind === 2 ? WINDOW_MS : 0
  let seconds = Math.floor((parseDateTime(time) + extra - Date.now()) / 1000)
  // An unreadable time leaves no rest, so the count-down ends on its first tick.
  if (!Number.isFinite(seconds)) seconds = 0
  // A running count-down wins over a new one; to replace it, call `stopTimer` first.
  if (host.timer !== '') return
  host.timer = setInterval(() => {
    // Counts ticks and does not read the clock again, so a delayed interval delays the end too.
    seconds -= 1
    host.countDown = countDownText(seconds)
    if (seconds <= 0) {
      // Stopped before the action, so the action fires once and `timer` is already free for a new
      // count-down.
      stopTimer(host)
      estimateExecute(host, kind)
    }
  }, 1000)
}

export function stopTimer(host: StartBlockHost): void {
  if (host.timer !== '') clearInterval(host.timer)
  host.timer = ''
}

export function estimateExecute(host: StartBlockHost, kind: number): void {
  // Other kinds end without any action.
  if (kind === 1) void quxiaoDingdan(host)
  else if (kind === 2) refuseInvite()
}

export async function quxiaoDingdan(host: StartBlockHost): Promise<void> {
  // The result is not used: a refusal still shows its toast through `send`. Unlike the
  // cancellation in `checkOrder`, this one does not raise `quxiaoFlag`, change the page or reload
  // the order.
  await send(host, 'apply_check', { orderId: host.id, checkStatus: 0 })
}

export function refuseInvite(): void {
  // the invitation lapses by itself on the server
}

// --- telephone -----------------------------------------------------------------------

export async function phone_bind_middle_number(host: StartBlockHost, phone: string, orderId: unknown): Promise<void> {
  // Calls `$fetch` directly because `send` would turn code 500 into a toast, while here it means
  // falling back to the plain number.
  const reply = (await host.$fetch('phone_bind_middle_number', { phone, orderId }, 'POST', 'form')) as FetchReply & { overTime?: unknown; middleNumber?: unknown }
  // Code 500 or an `overTime` of 1000 chooses the plain number; other replies that are not ok stop
  // with a toast.
  const direct = Number(reply?.code) === 500 || Number(reply?.overTime) === 1000
  if (!direct && !isFetchOk(reply)) {
    toast(String(reply?.msg ?? ''))
    return
  }
  const number = direct ? phone : String(reply.middleNumber ?? '')
  const res = await showModal({ title: '提示', content: direct ? `是否拨打电话${phone}` : '此号码是平台虚拟电话，请不要重复拨打！' })
  if (res.confirm) makePhoneCall({ phoneNumber: number })
}

export async function getServiceTelephone(host: StartBlockHost): Promise<void> {
  const reply = await send(host, 'property_list_by_type', { type: 1 })
  // After a refusal both the host and the storage keep the number they had.
  if (!reply) return
  const telephone = String(((reply.data ?? {}) as { telephone?: unknown }).telephone ?? '')
  setStorageSync('serviceTelephone', telephone)
  host.serviceTelephone = telephone
}

export function kefu_phone(): void {
  const stored = getStorageSync<{ telephone?: unknown }>('property_list_by_type')
  // An entry without a telephone gives an empty number, not the text "undefined".
  makePhoneCall({ phoneNumber: String((stored && stored.telephone) ?? '') })
}

// --- the income popup and the peer rating ------------------------------------------------

export async function income_click(host: StartBlockHost): Promise<void> {
  // Refuses an empty count and one with a leading zero, so '0' and '05' get the toast while '5'
  // passes.
  if (host.count && !host.count.startsWith('0')) {
    // Relies on the pair 1 and 3 stored when the popup opened. Closing clears `count`, so it has
    // to come after `handleRight` has read it; the popup also closes when the server refused.
    await handleRight(host)
    close_ShowIncome(host)
  } else {
    toast('请正确输入件数后点击确认')
  }
}

export function close_ShowIncome(host: StartBlockHost): void {
  host.isShowIncome = false
  host.count = ''
  host.baodi_reward = 0
  host.isShowBaodi_reward = false
  host.income_money = 0
}

export function closePj(host: StartBlockHost): void {
  host.isShowpingjia = false
  host.order_detail()
}

// --- small members ------------------------------------------------------------------------

export function finishRequest_jian(host: StartBlockHost): void {
  // Counts typed in the income popup do not matter here: this path reads `itemCount`, not `count`.
  if (host.itemCount !== 0) host.finishRequest()
  else toast('请输入件数')
}

export function calTotal(host: StartBlockHost): void {
  // A missing task or reward counts as 0 fen, so the total becomes 0 and not NaN.
  host.totalPrice = pieceWage(host.itemCount, host.orderDetail.task?.reward)
}

/** Hours from a date-time text to now. */
export function calcWorkTime(text: unknown, nowMs = Date.now()): number {
  // 90 minutes give 1.5. A future time gives a negative number and an unreadable one NaN.
  return (nowMs - parseDateTime(text)) / 3600000
}

export function getToday(host: StartBlockHost, nowMs = Date.now()): void {
  host.toDay = formatDateTime(nowMs)
}

/** Minutes from a date-time text to `toDay`, two decimals, or 0 when not positive. */
export function calWorkTime(host: StartBlockHost, text: unknown): void {
  // Needs `toDay` to be set. While it is '' the result is NaN, which fails the test below and
  // gives '0', as a start after `toDay` does.
  const minutes = (parseDateTime(host.toDay) - parseDateTime(text)) / 60000
  host.workTime = minutes > 0 ? minutes.toFixed(2) : '0'
}

/** The address without its last "·"-separated part. */
export function getShowAdd(address: unknown): string {
  // "广东·广州·天河" becomes "广东·广州"; an address without a "·" has just its last part and becomes ''.
  return String(address ?? '').split('·').slice(0, -1).join('·')
}

export function handOpenChat(): void {
  toast('请手机下载TesmarinAPP')
}

export function handleOpenBossDetail(bossId: unknown): void {
  void navigateTo({ url: buildAddress('pages/employer-detail/employer-detail', { bossId: String(bossId ?? '') }) })
}

export function handleBeforePage(): void {
  void navigateBack({ delta: 1 })
}

export function getRate(): void {
  // kept for the fuller flow; nothing to fetch here
}

// Seeded accounts, tasks and requests. Tests sign in directly with these tokens.
import { EMPLOYER_SEED_WORKERS, seedEmployerWork } from './seed-employer-work'
import { seedArticles, seedNotices } from './articles'
import { emptyChat, seedChat } from './chat'
import { emptyProfiles, seedProfiles } from './profiles'
import { compactDate } from './clock'
import { seedClassifieds } from './classifieds/seed'
import { emptyClassifieds } from './classifieds/state'
import { makePng } from './media'
import { seedEmployerTasks } from './seed-employer'
import { emptyCodeBook } from './signInCodes'
import type { Request, State, Task, User, UserType } from './types'
import { emptyWallet } from './wallet/state'
import { seedWallet } from './wallet/seed'

/**
 * The point from which the north and east offsets of seeded tasks are measured.
 */
export const DEFAULT_POSITION = { lng: 113.32452, lat: 23.099994 } as const

/**
 * newUser spreads these fields straight into a User, so their names must match that record's.
 */
export interface SeedAccount {
  id: number
  mobile: string
  token: string
  user_type: UserType
  nickname: string
}

/**
 * The employer-work file imports this one back, and its workers are spread in here while the
 * module loads. Code at the top level there must therefore not read SEED; it does so inside
 * functions. Ids have to stay below nextId.user, 2001, or a new sign-up could take a seeded one.
 */
export const SEED = {
  /** signed up, no role chosen yet */
  newbie: { id: 1001, mobile: '13800000000', token: 'dev-token-newbie', user_type: 0, nickname: '新用户' },
  employer: { id: 1002, mobile: '13800000001', token: 'dev-token-employer', user_type: 1, nickname: '张老板' },
  worker: { id: 1003, mobile: '13800000002', token: 'dev-token-worker', user_type: 2, nickname: '李师傅' },
  worker2: { id: 1004, mobile: '13800000003', token: 'dev-token-worker2', user_type: 2, nickname: '王阿姨' },
  ...EMPLOYER_SEED_WORKERS,
  /** the platform's service account: a chat partner, cannot sign in */
  service: { id: 100, mobile: '', token: '', user_type: 0, nickname: 'Tesmarin' },
} as const satisfies Record<string, SeedAccount>

/** Seeded task ids by what they show. */
export const SEED_TASKS = {
  workerWaiting: 1, // worker's request at 0, count-down running
  workerConfirmed: 2, // worker's request at 1
  workerWorking: 3, // worker's request at 11, started 25 minutes ago
  workerToSettle: 4, // piece work, worker's request at 12
  workerCompleted: 5, // task finished (5), worker's request at 3, not rated
  full: 6, // one place, taken by worker2
  pieceOpen: 7,
  worker2Waiting: 8, // worker2's request at 0, grabbed 2000 s before the seed
  womenOnly: 9,
  pieceWithMinimum: 10,
  working: 11,
  farthest: 12,
  hidden: 13, // takehide 1: not in the hall
  underReview: 14, // status 0
  rejected: 15, // status 2
  workerPieceWorking: 16, // piece work at 12.5 a piece, hidden from the hall; worker's request at 11
} as const

/** Seeded request ids. */
export const SEED_REQUESTS = {
  waiting: 1,
  confirmed: 2,
  working: 3,
  toSettle: 4,
  completed: 5,
  worker2Full: 6,
  worker2Waiting: 7,
  pieceWorking: 8,
} as const

/** Tasks that the hall lists (takehide 0, status 3, 4 or 5). */
export const HALL_TASK_COUNT = 12

const M_PER_DEG_LAT = 111320

/**
 * Turns metres from DEFAULT_POSITION into degrees. A degree of longitude shrinks with the cosine
 * of the latitude, to about 102394 m here. Task 1, 500 m north and 600 m east, lands at 23.104486,
 * 113.33038. toFixed gives text, hence Number around it.
 */
function at(northM: number, eastM: number): { latitude: number; longitude: number } {
  const lat = DEFAULT_POSITION.lat + northM / M_PER_DEG_LAT
  const lng = DEFAULT_POSITION.lng + eastM / (M_PER_DEG_LAT * Math.cos((DEFAULT_POSITION.lat * Math.PI) / 180))
  return { latitude: Number(lat.toFixed(6)), longitude: Number(lng.toFixed(6)) }
}

/** A user record with every field at its starting value. */
export function newUser(a: SeedAccount, createTime: number, extra: Partial<User> = {}): User {
  // The order of the spreads sets what wins: the account's fields, then the starting values, then
  // extra, which can override both. An undefined extra, as from a profile lookup that finds
  // nothing, falls back to {}.
  return {
    ...a,
    avatar: '',
    sex: 0,
    age: 0,
    moneyFen: 0,
    score: 0,
    unread_num: 0,
    is_auth: 0,
    is_agent: 0,
    name: '',
    memo: '',
    level: 1,
    payPwdHash: '',
    openid: '',
    create_time: createTime,
    ...extra,
  }
}

/**
 * What a seed must state, plus optional Task fields that override the defaults in buildTask. north
 * and east are metres, startIn is seconds from now (negative for work already begun), and pics is
 * a number of pictures to generate.
 */
export type TaskSeed = Pick<Task, 'id' | 'title' | 'taskType' | 'rewardFen' | 'number' | 'status'> & Partial<Task> & { north: number; east: number; startIn: number; pics?: number }

/**
 * Rewards are in fen, so 2500 is 25 yuan. Places taken are not given here, because seedState
 * counts them from the requests. Ids must match SEED_TASKS, avoid 41, 42 and 61 to 63 used by the
 * employer seeds, and stay below nextId.task, 101. Tasks 1 to 12 are the ones HALL_TASK_COUNT
 * counts; another visible one with status 3, 4 or 5 changes it.
 */
const TASKS: TaskSeed[] = [
  { id: 1, title: '仓库搬运工', taskType: 0, rewardFen: 2500, number: 3, status: 3, north: 500, east: 600, startIn: 3 * 3600, tasklabel: '吃苦耐劳,准时到岗,自带手套', pics: 2 },
  { id: 2, title: '超市理货员', taskType: 0, rewardFen: 2200, number: 2, status: 3, north: -900, east: 1200, startIn: 5 * 3600, tasklabel: '认真细心' },
  { id: 3, title: '商场促销', taskType: 0, rewardFen: 2000, number: 2, status: 4, north: 1800, east: -1300, startIn: -1800, tasklabel: '形象好,普通话标准', sex: 2 },
  { id: 4, title: '礼盒包装', taskType: 1, rewardFen: 150, rewardYFen: 1800, number: 5, status: 4, north: -2500, east: -1700, startIn: -6 * 3600, tasklabel: '计件,手快' },
  { id: 5, title: '餐厅帮工', taskType: 0, rewardFen: 2400, number: 2, status: 5, north: 3000, east: 2600, startIn: -2 * 86400 },
  { id: 6, title: '派发传单', taskType: 0, rewardFen: 1800, number: 1, status: 3, north: 300, east: -500, startIn: 86400, tasklabel: '能走路' },
  { id: 7, title: '快递分拣', taskType: 1, rewardFen: 80, number: 10, status: 3, north: -4000, east: 3000, startIn: 8 * 3600, tasklabel: '计件,夜班', pics: 1 },
  { id: 8, title: '展会搭建', taskType: 0, rewardFen: 3000, number: 4, status: 3, north: 5000, east: -4200, startIn: 86400 + 3600 },
  { id: 9, title: '家政保洁', taskType: 0, rewardFen: 3500, number: 2, status: 3, north: -5500, east: -4500, startIn: 2 * 86400, sex: 2, tasklabel: '有经验优先' },
  { id: 10, title: '水果采摘', taskType: 1, rewardFen: 250, rewardYFen: 1600, number: 6, status: 3, north: 7000, east: 5600, startIn: 2 * 86400 + 7200, pics: 3 },
  { id: 11, title: '活动布置', taskType: 0, rewardFen: 2600, number: 3, status: 4, north: -9000, east: 7800, startIn: -3600 },
  { id: 12, title: '装卸货车', taskType: 0, rewardFen: 2800, number: 2, status: 3, north: 12000, east: -9000, startIn: 3 * 86400, sex: 1 },
  { id: 13, title: '临时搬家', taskType: 0, rewardFen: 3000, number: 2, status: 3, north: 700, east: 700, startIn: 86400, takehide: 1 },
  { id: 14, title: '文案录入', taskType: 0, rewardFen: 2000, number: 1, status: 0, north: 900, east: 100, startIn: 4 * 86400 },
  { id: 16, title: '样品贴标', taskType: 1, rewardFen: 1250, number: 2, status: 4, north: -600, east: 400, startIn: -3600, tasklabel: '计件', takehide: 1 },
  { id: 15, title: '夜间看护', taskType: 0, rewardFen: 2500, number: 1, status: 2, north: 1100, east: -300, startIn: 4 * 86400, check_remark: '任务描述不完整' },
]

const PALETTE: [number, number, number][] = [
  [230, 90, 70],
  [70, 140, 220],
  [90, 180, 110],
  [200, 150, 60],
  [150, 90, 200],
]

const DISTRICTS = ['天河区', '海珠区', '越秀区', '白云区', '番禺区']

/**
 * Builds the task and also writes its pictures into state.uploads, but leaves storing the task to
 * the caller, which may still change it first, as seedEmployerTasks does with create_time.
 */
export function buildTask(s: TaskSeed, employerId: number, now: number, state: State): Task {
  // Takes the placement fields out, so that spreading fields below doesn't copy them into the Task
  // record.
  const { north, east, startIn, pics: picCount = 0, ...fields } = s
  const pics: string[] = []
  for (let i = 0; i < picCount; i++) {
    const name = `seed-task-${s.id}-${i + 1}.png`
    // The upload is keyed by the bare file name, while img_list holds it with the /uploads/
    // prefix. Colours wrap round the palette: task 1's two pictures use entries 1 and 2.
    state.uploads.set(name, { type: 'image/png', bytes: makePng(96, 96, PALETTE[(s.id + i) % PALETTE.length]) })
    pics.push(`/uploads/${name}`)
  }
  // Spreads creation times an hour apart by id: task 1 is 71 hours old, task 16 is 56. From id 73
  // on the time would lie in the future.
  const created = now - 3 * 86400 + s.id * 3600
  const district = DISTRICTS[s.id % DISTRICTS.length]
  // Defaults come first and fields last, so a seed's own values win, such as rewardYFen 1800 on
  // task 4. starttime is cut down to a whole minute. The order number must end in the six-digit
  // id, because the employer-work seeds cut off its last six characters to put their own id there.
  return {
    user_id: employerId,
    taskContent: `${s.title}，工作认真负责，按时到岗。`,
    tasklabel: '',
    img_list: pics,
    address: `广州市${district}示例路${s.id}号`,
    address_detail: `${s.id}栋${s.id}0${s.id}室`,
    city: '广州市',
    district,
    ...at(north, east),
    starttime: Math.floor((now + startIn) / 60) * 60,
    work_time: 4,
    grab_number: 0,
    rewardYFen: 0,
    sex: 0,
    mobile: SEED.employer.mobile,
    disturbstatus: 1,
    check_remark: '',
    takehide: 0,
    pv: 0,
    order_number: `T${compactDate(created)}${String(s.id).padStart(6, '0')}`,
    create_time: created,
    ...fields,
  }
}

export function requestOrderNumber(id: number, createdSec: number): string {
  return `R${compactDate(createdSec)}${String(id).padStart(6, '0')}`
}

/** A seeded request: confirmed five minutes after it was made unless still waiting; `extra` overrides the rest. */
export function seedRequest(id: number, jobId: number, staffId: number, status: number, created: number, extra: Partial<Request> = {}): Request {
  // Only builds the record; the caller stores it and counts it into the task's grab_number. Times,
  // work and reward stay 0 unless extra brings them, so a request seeded as started or finished
  // must supply its own.
  return {
    id,
    job_id: jobId,
    staff_id: staffId,
    status,
    is_start: 0,
    create_time: created,
    start_time: 0,
    finish_time: 0,
    confirm_time: status === 0 ? 0 : created + 300,
    workTime: 0,
    finishCount: 0,
    rewardTotalFen: 0,
    isMinimumWage: 0,
    order_number: requestOrderNumber(id, created),
    workerRate: null,
    bossRate: null,
    ...extra,
  }
}

/** A fresh state as of `now` (Unix seconds of the server's clock). */
export function seedState(now: number): State {
  // The maps and sets are made anew on each call, so two states don't share them. The nextId
  // values start above the seeded ids: users end at 1207, tasks at 63 and requests at 53. The
  // empty wallet is a placeholder until seedWallet fills it below.
  const state: State = {
    classifieds: emptyClassifieds(),
    users: new Map(),
    tasks: new Map(),
    requests: new Map(),
    articles: new Map(seedArticles().map((a) => [a.id, a])),
    notices: seedNotices(),
    blacklist: new Set(),
    collections: new Set(),
    reports: [],
    feedback: [],
    pushQueues: new Map(),
    sms: emptyCodeBook(),
    uploads: new Map(),
    wallet: emptyWallet(),
    chat: emptyChat(),
    profiles: emptyProfiles(),
    nextId: { user: 2001, task: 101, request: 101, push: 1, report: 1, feedback: 1 },
    revision: 0,
  }
  state.uploads.set('seed-banner.png', { type: 'image/png', bytes: makePng(120, 60, [70, 140, 220]) })
  state.uploads.set('seed-service.png', { type: 'image/png', bytes: makePng(80, 80, [90, 180, 110]) })
  // The name must match the employer's avatar path below, /uploads/seed-avatar-employer.png.
  state.uploads.set('seed-avatar-employer.png', { type: 'image/png', bytes: makePng(64, 64, [200, 150, 60]) })

  const users = [
    newUser(SEED.newbie, now - 30 * 86400, {}),
    newUser(SEED.employer, now - 30 * 86400, { avatar: '/uploads/seed-avatar-employer.png', sex: 1, age: 42, moneyFen: 500000, is_auth: 1, unread_num: 1 }),
    newUser(SEED.worker, now - 30 * 86400, { sex: 1, age: 35, moneyFen: 12850, is_auth: 1, unread_num: 2 }),
    newUser(SEED.worker2, now - 30 * 86400, { sex: 2, age: 46, moneyFen: 3000 }),
    newUser(SEED.service, now - 30 * 86400, { avatar: '/static/logo.png' }),
  ]
  for (const u of users) state.users.set(u.id, u)
  seedProfiles(state, SEED.employer.id, now)
  seedChat(state, { employer: SEED.employer.id, worker: SEED.worker.id, service: SEED.service.id }, now)
  // Must come before the next line, which reads task 1 back as its template.
  for (const s of TASKS) state.tasks.set(s.id, buildTask(s, SEED.employer.id, now, state))
  // Tasks 41 and 42 take from task 1 whatever they don't set themselves, such as the address and
  // position, and they share its img_list array.
  seedEmployerWork(state, now, state.tasks.get(1)!)

  const w = SEED.worker.id
  const w2 = SEED.worker2.id
  // For seeded ids only: an unknown id gives undefined despite the assertion, and the first use of
  // it throws.
  const t = (id: number) => state.tasks.get(id)!
  const day = 86400
  // Wages are written by hand and must fit the task. Request 4 has 40 pieces at 150 fen, 6000 in
  // all, above the minimum of 3 hours at 1800, 5400, so isMinimumWage stays 0. Request 5 has 4
  // hours at 2400, which is 9600.
  const reqs = [
    seedRequest(1, 1, w, 0, now - 120),
    seedRequest(2, 2, w, 1, now - day),
    seedRequest(3, 3, w, 11, now - day, { is_start: 1, start_time: now - 1500 }),
    seedRequest(4, 4, w, 12, now - 2 * day, {
      is_start: 1,
      start_time: t(4).starttime,
      finish_time: t(4).starttime + 3 * 3600,
      workTime: 3 * 3600,
      finishCount: 40,
      rewardTotalFen: 6000,
    }),
    seedRequest(5, 5, w, 3, now - 3 * day, {
      is_start: 1,
      start_time: t(5).starttime,
      finish_time: t(5).starttime + 4 * 3600,
      workTime: 4 * 3600,
      rewardTotalFen: 9600,
    }),
    seedRequest(6, 6, w2, 1, now - day),
    seedRequest(7, 8, w2, 0, now - 2000),
    seedRequest(8, 16, w, 11, now - day, { is_start: 1, start_time: now - 1500 }),
  ]
  for (const r of reqs) {
    state.requests.set(r.id, r)
    const task = t(r.job_id)
    // Each request listed above holds a place, so there is no status check. One at 2, 21 or 40
    // would need the exclusion that seedEmployerWork makes. Task 6 has a single place and is full
    // after request 6.
    task.grab_number += 1
  }
  // Gives page views by id, 13 for task 1. It has to run before seedEmployerTasks, whose tasks
  // keep a pv of 5; afterwards it would turn task 61's into 193.
  for (const task of state.tasks.values()) task.pv = 10 + task.id * 3
  // Runs once users, tasks and requests are stored, since it is handed the whole state, and
  // replaces the empty wallet set above.
  state.wallet = seedWallet(state, now)
  seedClassifieds(state, now)
  seedEmployerTasks(state, now)
  return state
}

/** `is_full` of a task: 1 when every place is taken. */
export function isFull(task: Task): 0 | 1 {
  // Uses >= so that a count above the number of places still reads as full. With 0 of 3 places
  // taken it gives 0, with 1 of 1 it gives 1.
  return task.grab_number >= task.number ? 1 : 0
}

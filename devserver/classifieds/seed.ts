// Seed data of the classifieds layer: trades and regions on the tasks, pins, job posts outside
// Guangdong (kept out of the task hall), worker ads and points.
import { makePng } from '../media'
import { SEED, newUser } from '../seed'
import type { State, Task } from '../types'
import type { WorkerAd } from './state'

/** Seeded job-post ids beyond the hall's tasks, and the pins. */
export const SEED_POSTS = {
  beijing: 17,
  hangzhou: 18,
  shanghai: 19,
  /** pins running at seed time */
  pinned: [7, 10],
  /** a pin that ran out an hour before the seed */
  pinExpired: 9,
} as const

/** Extra ad owners: workers with an ad and nothing else. */
export const AD_OWNERS = [
  { id: 1105, mobile: '13800000105', token: 'dev-token-ad-1105', user_type: 2, nickname: '赵师傅' },
  { id: 1106, mobile: '13800000106', token: 'dev-token-ad-1106', user_type: 2, nickname: '孙大姐' },
  { id: 1107, mobile: '13800000107', token: 'dev-token-ad-1107', user_type: 2, nickname: '周小工' },
] as const

/** Points at seed time (a function: this module and the seed import each other). */
export function seedScores(): Record<number, number> {
  // The keys turn into strings in the object, so a caller that walks the entries has to convert
  // them back to numbers.
  return { [SEED.worker.id]: 2, [SEED.employer.id]: 2, [SEED.worker2.id]: 0 }
}

/**
 * Holds each second-level trade of TRADES once, picked by task id. Changing the order moves seeded
 * tasks to other trades and so changes what the trade filters find.
 */
const TASK_TRADES = [101, 102, 201, 202, 203, 301, 302, 401, 402, 403, 501, 502, 503, 104, 103, 303]

/**
 * The field names are those of Task, because each entry is spread over a copied task and replaces
 * its values.
 */
const OUTSIDE: { id: number; title: string; province: string; city: string; district: string; category_id: number }[] = [
  { id: SEED_POSTS.beijing, title: '北京写字楼保洁', province: '北京市', city: '北京市', district: '朝阳区', category_id: 301 },
  { id: SEED_POSTS.hangzhou, title: '杭州仓库打包', province: '浙江省', city: '杭州市', district: '西湖区', category_id: 202 },
  { id: SEED_POSTS.shanghai, title: '上海餐厅服务员', province: '上海市', city: '上海市', district: '浦东新区', category_id: 401 },
]

/**
 * Matched to owners by position: the first entry goes to the seeded worker, the others to
 * AD_OWNERS in order. An owner without an entry here would get an ad lacking name, trade and
 * region, as spreading undefined adds nothing.
 */
const ADS: Omit<WorkerAd, 'id' | 'user_id' | 'avatar' | 'top_end' | 'create_time' | 'mobile' | 'pv' | 'renyuangoucheng'>[] = [
  { name: '李师傅', gender: '男', country: '汉族', birthday: '1990-05-12', category_id: 101, age: 10, province: '广东省', city: '广州市', district: '天河区', address: '广州市天河区体育西路', latitude: 23.1322, longitude: 113.3215, introduction: '木工十年，能看图纸，做事细心。', status: 0 },
  { name: '赵师傅', gender: '男', country: '汉族', birthday: '1985-09-01', category_id: 104, age: 15, province: '广东省', city: '深圳市', district: '南山区', address: '广州市海珠区江南大道', latitude: 23.0968, longitude: 113.2714, introduction: '持电工证，家装水电全包。', status: 0 },
  { name: '孙大姐', gender: '女', country: '汉族', birthday: '1978-03-20', category_id: 302, age: 8, province: '北京市', city: '北京市', district: '海淀区', address: '广州市越秀区中山五路', latitude: 23.1291, longitude: 113.2644, introduction: '带过两个孩子，会做饭。', status: 0 },
  { name: '周小工', gender: '男', country: '壮族', birthday: '2001-11-30', category_id: 203, age: 1, province: '广东省', city: '广州市', district: '白云区', address: '广州市白云区机场路', latitude: 23.1836, longitude: 113.2708, introduction: '力气大，能吃苦。', status: 1 },
]

/**
 * Works on a state that already holds the base tasks and users, and changes them in place. The
 * non-null assertions check nothing at run time, so a missing task or user makes the seeding
 * throw.
 */
export function seedClassifieds(state: State, now: number): void {
  const c = state.classifieds
  // Must run before the posts outside Guangdong are added, or they would be given 广东省 and a trade
  // by id as well.
  for (const task of state.tasks.values()) {
    task.province = '广东省'
    // Ids start at 1 and the list at 0: task 7 takes index 6, trade 302. The remainder starts the
    // list again after task 16.
    task.category_id = TASK_TRADES[(task.id - 1) % TASK_TRADES.length]
  }
  for (const id of SEED_POSTS.pinned) state.tasks.get(id)!.top_end = now + 86400
  // An end in the past makes pinRunning answer 0, so this post shows how an expired pin is treated
  // without anyone waiting for it.
  state.tasks.get(SEED_POSTS.pinExpired)!.top_end = now - 3600

  // Supplies the Task fields not named below. The copy is shallow, so an array or object that
  // isn't replaced would be shared with task 1; img_list gets an array of its own.
  const model = state.tasks.get(1)!
  for (const o of OUTSIDE) {
    // Higher ids are newer: 17 is created 72 - 17 = 55 hours before now, 19 only 53.
    const created = now - 3 * 86400 + o.id * 3600
    // Later spreads win, so the entry overrides the model and the literals override both. The
    // address names a municipality once: 北京市朝阳区, but 浙江省杭州市西湖区.
    const task: Task = {
      ...model,
      ...o,
      taskContent: `${o.title}，工作认真负责，按时到岗。`,
      tasklabel: '',
      img_list: [],
      address: `${o.city === o.province ? o.city : o.province + o.city}${o.district}示例路${o.id}号`,
      address_detail: '',
      latitude: 39.9219 + (o.id - 17) * 0.01,
      longitude: 116.4436,
      grab_number: 0,
      number: 3,
      status: 3,
      pv: 5,
      order_number: `T${o.id}`,
      create_time: created,
      top_end: 0,
      board_only: true,
    }
    // The coordinates set above are for Beijing, so the other two posts need their own to agree
    // with their addresses.
    if (o.province === '浙江省') Object.assign(task, { latitude: 30.2592, longitude: 120.1300 })
    if (o.province === '上海市') Object.assign(task, { latitude: 31.2304, longitude: 121.4737 })
    state.tasks.set(task.id, task)
  }

  // These users have to exist before the loop below, which reads each owner's mobile from the user
  // record.
  for (const a of AD_OWNERS) state.users.set(a.id, newUser(a, now - 20 * 86400, { sex: 1 }))
  const owners = [SEED.worker.id, ...AD_OWNERS.map((a) => a.id)]
  owners.forEach((userId, i) => {
    const owner = state.users.get(userId)!
    const picture = `seed-ad-${userId}.png`
    // The picture is stored under the name the ad's avatar points to. The numbers shift with i to
    // give each owner another colour, from 60, 120, 200 for the first to 180, 120, 110 for the
    // fourth.
    state.uploads.set(picture, { type: 'image/png', bytes: makePng(64, 64, [60 + i * 40, 120, 200 - i * 30]) })
    // Keyed by the owner's user id, which is also the ad's id. Creation times run 5, 10, 15 and 20
    // hours back, so the first owner's ad is the newest.
    c.workerAds.set(userId, {
      ...ADS[i],
      id: userId,
      user_id: userId,
      mobile: owner.mobile,
      avatar: `/uploads/${picture}`,
      renyuangoucheng: '个人',
      pv: 3 + i,
      top_end: 0,
      create_time: now - (i + 1) * 5 * 3600,
    })
  })

  // Object.entries yields string keys, and the user map is keyed by numbers, hence Number(id). The
  // balance is set without a ledger line.
  for (const [id, score] of Object.entries(seedScores())) state.users.get(Number(id))!.score = score

  // the employer is an agent with two members; the worker's purchases earned him two commissions
  const agent = state.users.get(SEED.employer.id)!
  agent.is_agent = 1
  c.team.push({ agent_id: agent.id, user_id: SEED.worker.id, jointime: now - 10 * 86400 }, { agent_id: agent.id, user_id: SEED.worker2.id, jointime: now - 5 * 86400 })
  // Pushed oldest first, with ids from the shared counter so that later commissions can't collide
  // with them. The amounts are in fen: 100 is 1 yuan, 250 is 2.5 yuan.
  c.commissions.push(
    { id: c.nextId.commission++, agent_id: agent.id, member_id: SEED.worker.id, fen: 100, memo: '', create_time: now - 8 * 86400 },
    { id: c.nextId.commission++, agent_id: agent.id, member_id: SEED.worker.id, fen: 250, memo: '首次充值奖励', create_time: now - 6 * 86400 },
  )
}

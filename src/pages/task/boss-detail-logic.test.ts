/*
 * These tables pin the pure functions behind the employer's task detail, from reading a raw list
 * reply to the badges, buttons, popup texts and wages drawn from its rows. Rows are mostly built
 * by the `row` helper, so a case names just the fields that matter to it. The popup cases cover
 * both ends of one string: `popupFor` writes `topContextFin` as action and request id, and
 * `parseFin` must read it back before the page acts on it. Chinese texts are compared exactly,
 * spaces included.
 */
import { describe, expect, it } from 'vitest'
import { acceptedBadge, acceptedButtons, cancelledButtons, firstTab, pageTaskType, parseFin, pieceTotal, popupFor, rowsOf, settleLines, wageLine, wholeNumber, type BossRow } from './boss-detail-logic'

/**
 * The defaults describe finished piece work one second past the 600-second gate, with 3 × 2.5 =
 * 7.5 as its wage. `extra` is spread last and shallowly, so it replaces whole fields: a changed
 * `staff` must be given complete, and a `task` inside it beats the second parameter.
 */
function row(extra: Partial<BossRow> = {}, task: BossRow['task'] = { taskType: 1, reward: 2.5 }): BossRow {
  return { id: 7, job_id: 42, status: 3, workTime: 601, finishCount: 3, rewardTotal: 7.5, isMinimumWage: 0, task, staff: { id: 1005, nickname: '赵师傅', avatar: '', sex: 1, age: 38, mobile: '13800000004', receiveNum: 2 }, ...extra }
}

describe('the first tab', () => {
  it.each([
    ['4', 1],
    ['5', 1],
    ['7', 1],
    ['3', 0],
    [undefined, 0],
    ['x', 0],
    ['4.5', 0],
  ])('taskStatus %s opens tab %i', (status, tab) => {
    // Unreadable values such as 'x' and '4.5' become null first, which matches none of the three
    // statuses and so falls to tab 0.
    expect(firstTab(wholeNumber(status))).toBe(tab)
  })
})

describe('the page task type', () => {
  const rows = [row({}, { taskType: 1, reward: 2.5 }), row({ id: 8 }, { taskType: 0, reward: 30 })]
  it('comes from the first loaded request only when the query has none', () => {
    expect(pageTaskType(null, rows)).toBe(1)
    // Type 0 is a real task type, so the check has to be against null; a truthiness test would
    // return 1 from the first row here.
    expect(pageTaskType(0, rows)).toBe(0)
    expect(pageTaskType(null, [])).toBeNull()
  })
})

describe('reading a list reply', () => {
  // Null makes `getList` leave the rows on screen alone, whereas an empty list would clear them.
  it.each([null, 'x', { code: 1, data: null }, { code: 1, data: { data: 'rows' } }, { code: 1, data: [] }])('keeps the list for %j', (reply) => {
    expect(rowsOf(reply)).toBeNull()
  })
  it('drops rows without an id and fills a missing worker and task', () => {
    // The id must come out as a number, because `findRow` compares ids with strict equality and
    // '5' would never match.
    const rows = rowsOf({ code: 1, data: { data: [{ id: '5', status: '12' }, { status: 0 }, null] } })!
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: 5, status: 12, task: {}, staff: { nickname: '' } })
  })
})

describe('the action popup per status', () => {
  const hourly = { taskType: 0, reward: 30 }
  // Status 1 shows the dismissal texts yet carries the cancel action; `handleFire` starts at
  // status 11. The 1234 seconds give 20.57 minutes, while the wage is the row's own `rewardTotal`,
  // not worked out here.
  it.each([
    ['applicant', row({ status: 0 }), { titleContect1: '取消确认', warnTopContect: '', middleLeftContextRight: '取消雇员的机会!', warnDownContect: '建议不要随意取消雇员的接单！', topContextFin: 'onCancelRquest-7', classifyClass: 'classify1', isShowModalView: false }],
    ['confirmed', row({ status: 1 }), { titleContect1: '开除确认', warnTopContect: '雇员正在赶来的路上，确定开除吗？', warnDownContect: '建议不要随意开除雇员！距开工2小时前可以无责开除！', topContextFin: 'onCancelRquest-7' }],
    ['working', row({ status: 11 }), { titleContect1: '开除确认', warnTopContect: '开除雇员仍要结算工资，确定开除吗？', warnDownContect: '建议不要随意开除雇员！开工后10分钟内可以无责开除！', topContextFin: 'handleFire-7' }],
    ['hourly to settle', row({ status: 12, workTime: 1234, rewardTotal: 10.28 }, hourly), { titleContect1: '结算提示', warnTopContect: '您正在结算工钱！', middleLeftContext: '工作单价', middleRightContext: '30 元/小时', middleRightContext1: '20.57分钟', middleLeftContext2: '计时工资', middleRightContext2: '10.28 元', isShowModalView: true, classifyClass: 'classify', topContextFin: 'settle-7' }],
    ['pieces to settle', row({ status: 31, finishCount: '12', rewardTotal: 30 }), { middleLeftContext: '完成件数', middleRightContext: '12 件', middleRightContext1: '2.5 元/件', middleLeftContext2: '计件工资', middleRightContext2: '30 元', topContextFin: 'settle-7' }],
    ['the minimum to settle', row({ status: 12, isMinimumWage: 1, rewardTotal: 32 }), { middleLeftContext2: '保底工资', middleRightContext2: '32 元' }],
    ['day work to settle', row({ status: 12 }, { taskType: 2, reward: 200 }), { titleContect1: '结算提示', middleLeftContext: '', middleRightContext: '', warnDownContect: '', topContextFin: 'settle-7' }],
    ['any other status', row({ status: 10 }), { titleContect1: '确认提示', middleLeftContext: '请您再次确认？', topContextFin: '' }],
  ])('%s', (_, r, expected) => {
    expect(popupFor(r)).toMatchObject(expected)
  })

  // The action is checked against a fixed list, so an inherited property name like "constructor"
  // is refused. "settle-" fails because an empty id is not a whole number, though `Number('')`
  // would give 0.
  it.each([
    ['settle-7', { action: 'settle', id: 7 }],
    ['handleFire-12', { action: 'handleFire', id: 12 }],
    ['constructor-7', null],
    ['closePop-7', null],
    ['settle-', null],
    ['', null],
  ])('reads "%s" back through the fixed actions only', (fin, expected) => {
    expect(parseFin(fin)).toEqual(expected)
  })
})

describe('the tab-1 badge', () => {
  // Order decides the evaluated cases: 3 and 31 are matched before the evaluation mark is read, 5
  // after it.
  it.each([
    [0, 0, '待确认', '#ff4d4f'],
    [1, 0, '待开工', '#FFBF6B'],
    [21, 0, '已开除', '#9A9A9A'],
    [2, 0, '已取消', '#9A9A9A'],
    [11, 0, '工作中', '#A2EF4D'],
    [12, 0, '待结算', '#ff4d4f'],
    [31, 1, '待结算', '#ff4d4f'],
    [3, 1, '已完成', '#A16222'],
    [32, 0, '已完成', '#A16222'],
    [5, 0, '已完成', '#A16222'],
    [5, 1, '已评价', '#A16222'],
    [40, 1, '已评价', '#A16222'],
    [10, 0, '', ''],
  ])('status %i (evaluated %i) reads "%s"', (status, evaluated, text, color) => {
    expect(acceptedBadge({ status, isEmployerEvaluate: evaluated })).toEqual({ text, color })
  })
  // Null means no badge at all, unlike the empty text that status 10 gets.
  it('shows no badge at 8', () => {
    expect(acceptedBadge({ status: 8, isEmployerEvaluate: 1 })).toBeNull()
  })
})

describe('the finished workers’ buttons by the 600-second gate', () => {
  const labels = (r: BossRow) => acceptedButtons(r).map((b) => b.label)
  // The gate is strict: exactly 600 seconds still counts as short work.
  it.each([
    [3, 600, ['拉黑', '举报']],
    [3, 601, ['评价', '收藏']],
    [32, 600, ['拉黑']],
    [32, 601, ['评价']],
    [1, 0, ['开除']],
    [11, 900, ['开除']],
    [10, 0, []],
  ])('status %i after %i s: %j', (status, workTime, expected) => {
    expect(labels(row({ status, workTime }))).toEqual(expected)
  })
  it('labels follow the worker’s marks', () => {
    const marked = { ...row().staff, is_rate: 1, is_collection: 1, is_black: 1, is_report: 1 }
    expect(labels(row({ workTime: 601, staff: marked }))).toEqual(['已评价', '已收藏'])
    expect(labels(row({ workTime: 60, staff: marked }))).toEqual(['已拉黑', '已举报'])
  })
  it('a cancelled request offers report and blacklist, a dismissed one nothing', () => {
    expect(cancelledButtons(row({ status: 2 })).map((b) => [b.action, b.label])).toEqual([['report', '举报'], ['black', '拉黑']])
    expect(cancelledButtons(row({ status: 2, staff: { ...row().staff, is_report: 1 } }))[0].label).toBe('已举报')
    expect(cancelledButtons(row({ status: 21 }))).toEqual([])
  })
})

describe('the settlement card', () => {
  const hm = (s: unknown) => `t${String(s)}`
  it.each([
    [{ taskType: 0, reward: 30 }, [['工作时间:', 't100 - t1300'], ['工作时长:', '20.00 分钟'], ['工作单价:', '30 元/小时']]],
    [{ taskType: 1, reward: 2.5 }, [['工作单价:', '2.5 元/件'], ['完成件数:', '3 件'], ['工作时长:', '20.00分钟']]],
    [{ taskType: 2, reward: 200 }, []],
  ])('task %j', (task, expected) => {
    const lines = settleLines(row({ status: 12, start_time: 100, finish_time: 1300, workTime: 1200 }, task), hm)
    expect(lines.map((l) => [l.label, l.value])).toEqual(expected)
  })
  // The page's type decides whether a minimum wage shows its amount; the row's own type only picks
  // the label otherwise.
  it.each([
    [{ isMinimumWage: 1 }, { taskType: 1 }, 1, { label: '保底工资:', showsAmount: true }],
    [{ isMinimumWage: 1 }, { taskType: 1 }, null, { label: '保底工资:', showsAmount: false }],
    [{ isMinimumWage: 0 }, { taskType: 1 }, 1, { label: '计件工资:', showsAmount: true }],
    [{ isMinimumWage: 0 }, { taskType: 0 }, 0, { label: ' 应付工资:', showsAmount: true }],
  ])('the wage line of %j on task %j, page type %s', (fields, task, pageType, expected) => {
    expect(wageLine(row({ ...fields, task: { ...task, reward: 2.5 } }), pageType)).toEqual(expected)
  })
})

describe('the piece wage in fen', () => {
  // Plain floating point would make 3 × 0.1 come out as 0.30000000000000004 and fail `toBe`; in
  // fen it is 3 × 10 = 30, hence 0.3.
  it.each([
    ['12', 2.5, 30],
    [3, 2.5, 7.5],
    ['3', 0.1, 0.3],
    ['', 2.5, 0],
    ['7', '12.5', 87.5],
  ])('%j × %j = %j', (count, reward, total) => {
    expect(pieceTotal(count, reward)).toBe(total)
  })
  // '1e3' is refused although `Number` would read it as 1000, since only digits pass. On null,
  // `changeRewardTotal` keeps the wage already in the row.
  it.each(['-1', '1.5', 'x', '1e3'])('refuses the count %j', (count) => {
    expect(pieceTotal(count, 2.5)).toBeNull()
  })
})

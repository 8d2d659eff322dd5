/*
 * Checks the form's logic as plain functions, without mounting a component. Tables pair inputs
 * with the exact message, number or text expected, and a fixed clock and position make the results
 * repeatable. Most cases build a fresh task and override a few fields; the label cases instead
 * replay a sequence of events on a small host object that splitLabels changes in place.
 */
import { describe, expect, it } from 'vitest'
import { fillFrom, fixNum, labelRows, labelText, newTask, parseLabels, publishFields, splitLabels, startText, stepCount, stepOneError, submitError, typedCount, HOUR_MS, type LabelHost } from './fabu-form'

const POS = { lat: 23.1, lng: 113.3 }
/**
 * Months count from 0, so this is 5 March 2024, 9:00 local time. The texts are also written in
 * local time, so the expectations hold in any time zone.
 */
const NOW = new Date(2024, 2, 5, 9, 0).getTime()
const LABELS = ['包吃', '日结', '打包']

describe('step one', () => {
  // The checks run in the order title, headcount, duration, address, so each row fills whatever is
  // tested before its own fault. The title of blanks gets through because only the empty string is
  // refused.
  it.each([
    [{ title: '' }, '', '请填写任务标题'],
    [{ title: '   ' }, '1号楼', null],
    [{ title: 'a', number: 0 }, '1号楼', '用工人数不能为0'],
    [{ title: 'a', number: '' }, '1号楼', '用工人数不能为0'],
    [{ title: 'a', number: typedCount('00') }, '1号楼', '用工人数不能为0'],
    [{ title: 'a', workTime: typedCount(' ') }, '1号楼', '任务时长不能为0'],
    [{ title: 'a' }, '   ', '请填写详细地址'],
  ])('%j with the address %j stops with %j', (fields, showAdd, error) => {
    expect(stepOneError({ ...newTask(NOW, POS), ...fields } as never, showAdd)).toBe(error)
  })

  it('keeps counts as numbers of digits only, and steps them as numbers', () => {
    // Non-digits are dropped before the cut to two digits: 3a1 becomes 31 and 123 becomes 12.
    expect([typedCount('3'), typedCount('3a1'), typedCount('123'), typedCount('')]).toEqual([3, 31, 12, ''])
    // An empty count steps up from 0 to 1, the cap holds 99 at 99, and 0 doesn't go below itself.
    expect([stepCount(3, 1), stepCount(3, -1), stepCount(99, 1, 99), stepCount(98, 1, 99), stepCount('', 1), stepCount(0, -1)]).toEqual([4, 2, 99, 99, 1, 0])
  })

  it('starts one hour ahead by date arithmetic, written without leading zeros', () => {
    // Adding an hour to 23:30 has to carry into the next day.
    expect(newTask(new Date(2024, 2, 5, 23, 30).getTime(), POS).starttime).toBe('2024-3-6 0:30')
    expect(startText(new Date(2024, 2, 5, 9, 7).getTime())).toBe('2024-3-5 9:7')
  })
})

describe('the price clamp', () => {
  // The columns are value, maximum, minimum and result, in the argument order of fixNum. Text that
  // is no number falls to the minimum. In binary, 1.005 * 100 is slightly under 100.5, so plain
  // rounding would give 1 instead of 1.01.
  it.each([
    ['2000', 1000, 16, 1000],
    ['10', 1000, 16, 16],
    ['', 1000, 16, 16],
    ['abc', 1000, 16, 16],
    ['0.004', 1000, 0.01, 0.01],
    ['1.236', 1000, 0.01, 1.24],
    ['1.005', 1000, 0.01, 1.01],
    ['1.235', 1000, 0.01, 1.24],
    [22, 1000, 16, 22],
  ])('%j within %d..%d gives %d', (value, max, min, out) => {
    expect(fixNum(value, max, min)).toBe(out)
  })
})

describe('the label text', () => {
  // Only a whole item between commas can select a label: 请打包好 contains 打包 but stays free text.
  it.each([
    ['包吃,日结,请准时', ['包吃', '日结'], '请准时'],
    ['包吃,日结', ['包吃', '日结'], ''],
    ['请准时', [], '请准时'],
    ['', [], ''],
    ['日结,带好工具,安全第一', ['日结'], '带好工具,安全第一'],
    ['请打包好', [], '请打包好'],
  ])('%j selects %j and leaves %j', (text, selected, content) => {
    const parsed = parseLabels(text, LABELS)
    expect([...parsed.selected]).toEqual(selected)
    expect(parsed.content).toBe(content)
    // built back the same way
    const labels = LABELS.map((title) => ({ title, isSelected: parsed.selected.has(title) }))
    // The round trip holds because these texts name their labels first and in list order, which is
    // how labelText joins them.
    expect(labelText(labels, parsed.content)).toBe(text)
  })

  type Step = { list: string[] } | { text: string } | { typed: string }
  // In the fourth row the text arrives without a list and becomes free text, then the user
  // replaces it. When the list comes, the typed version is split, so 日结 is selected and 包吃 is not.
  it.each<[string, Step[], string[], string]>([
    ['list, then the earlier text', [{ list: LABELS }, { text: '包吃,请准时' }], ['包吃'], '请准时'],
    ['the earlier text, then the list', [{ text: '包吃,请准时' }, { list: LABELS }], ['包吃'], '请准时'],
    ['the earlier text and an empty list', [{ list: [] }, { text: '包吃,请准时' }], [], '包吃,请准时'],
    ['the text, an edit while the list is missing, then the list', [{ text: '包吃,请准时' }, { typed: '日结,请准时,带工具' }, { list: LABELS }], ['日结'], '请准时,带工具'],
    ['a list alone', [{ list: LABELS }], [], ''],
  ])('splits %s', (_, steps, selected, content) => {
    const host: LabelHost = { task: { taskContent: '', tasklabel: '' }, taskLabel: [], pendingLabels: null, labelsInText: false }
    for (const step of steps) {
      if ('list' in step) host.taskLabel = labelRows(step.list.map((title) => ({ title })))
      else if ('text' in step) host.pendingLabels = step.text
      else host.task.taskContent = step.typed
      // Typing alone doesn't trigger a split; the page calls splitLabels only when the task or the
      // list arrives.
      if (!('typed' in step)) splitLabels(host)
    }
    expect(host.taskLabel.filter((l) => l.isSelected).map((l) => l.title)).toEqual(selected)
    expect(host.task.taskContent).toBe(content)
  })

  it('counts a missing label text as empty', () => {
    expect(parseLabels(undefined, LABELS)).toEqual({ selected: new Set(), content: '' })
  })
})

describe('submission', () => {
  // The first failing check wins, so the later rows carry a valid price. 1380000000 has ten
  // digits, and 12800000000 has a 2 where 3 to 9 is required.
  it.each([
    [{ reward: '' }, '请输入工价'],
    [{ reward: 0 }, '请输入工价'],
    [{ reward: 20, workTime: 0 }, '请输入任务时长'],
    [{ reward: 20, number: '' }, '请输入用工人数'],
    [{ reward: 20, mobile: '' }, '请输入手机号码'],
    [{ reward: 20, mobile: '1380000000' }, '请输入正确的手机号码'],
    [{ reward: 20, mobile: '12800000000' }, '请输入正确的手机号码'],
    [{ reward: 20, mobile: '13800000001' }, null],
  ])('%j: %j', (fields, error) => {
    expect(submitError({ ...newTask(NOW, POS), ...fields } as never)).toBe(error)
  })

  it('sends the 21 fields in order, the end three hours after a 9:00 start', () => {
    // newTask adds one hour, so starting an hour before NOW puts the start exactly on NOW.
    const task = { ...newTask(NOW - HOUR_MS, POS), workTime: 3, reward: 2.5, taskType: 1, mobile: '13800000001', title: '打包' }
    const fields = publishFields({ task, filter2: { id: '' }, content: '', ShowAdd: '1号楼' })
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(fields)).toEqual(['title', 'category_id', 'name', 'content', 'images', 'address', 'latitude', 'longitude', 'starttime', 'endtime', 'number', 'age', 'tasklabel', 'taskType', 'reward', 'rewardY', 'work_time', 'mobile', 'sex', 'disturbstatus', 'address_detail'])
    expect(fields.starttime).toBe(NOW)
    expect(fields.endtime - fields.starttime).toBe(3 * 3600000)
  })

  it('fills from an earlier task with a fresh start, and keeps the new form for missing parts', () => {
    // The old starttime of 1 must give way to the fresh start, and the missing latitude falls back
    // to that of the base form.
    const filled = fillFrom(newTask(NOW, POS), { title: '搬运', number: 3, work_time: 5, reward: 25.5, rewardY: 18, address_detail: '2栋', starttime: 1 }, NOW)
    expect(filled.task).toMatchObject({ title: '搬运', number: 3, workTime: 5, reward: 25.5, rewardY: 18, startMs: NOW + HOUR_MS, latitude: POS.lat, tasklabel: '' })
    expect(filled.fileList).toEqual([])
    expect(filled.ShowAdd).toBe('2栋')
  })
})

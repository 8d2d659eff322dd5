/**
 * The earlier list pages of the employer (`pages/task/task`, `pages/task/list`,
 * `pages/menu-1/menu-1` and the request list `pages/request/request`): one list, driven by a
 * table of what differs between them.
 */

export type EarlierKind = 'task' | 'list' | 'menu-1' | 'request'

export interface EarlierTab {
  name: string
  /** The `status` sent: "all" or a code. */
  filter: 'all' | number
}

/** A row as the lists read it. */
export interface EarlierRow {
  id: number
  title?: string
  content?: string
  status?: number | string
  create_time?: number
  number?: number
  grab_number?: number
  taskType?: number | string
  req_status?: number | string
}

export interface RowAction {
  label: string
  /** The `status` that `zhaogongStop` is sent with. */
  status: 3 | 4
}

export interface EarlierListConfig {
  operation: 'myZhaogongList' | 'myZhaogongRequestList'
  tabs: readonly EarlierTab[]
  statusText: Readonly<Record<number, string>>
  /** The row starts with the task's id. */
  showsId: boolean
  /** "用工人数：" with the places taken and wanted after the title. */
  showsCounts: boolean
  /** The title line opens the earlier request page. */
  opensRequestPage: boolean
  secondLine: 'content' | 'content123' | 'none'
  actions(row: EarlierRow): RowAction[]
}

const TASK_TABS: readonly EarlierTab[] = [
  { name: '全部', filter: 'all' },
  { name: '待审核', filter: 0 },
  { name: '未通过', filter: 2 },
  { name: '正在招', filter: 3 },
  { name: '已招满', filter: 4 },
]

const TASK_TEXTS = { 0: '待审核', 1: '已审核', 2: '未通过', 3: '正在招', 4: '已招满' }

const STOP: RowAction = { label: '停止任务', status: 4 }
const stopWhileRecruiting = (row: EarlierRow): RowAction[] => (Number(row.status) === 3 ? [STOP] : [])

export const EARLIER_LISTS: Readonly<Record<EarlierKind, EarlierListConfig>> = {
  task: {
    operation: 'myZhaogongList',
    tabs: TASK_TABS,
    statusText: TASK_TEXTS,
    showsId: false,
    showsCounts: false,
    opensRequestPage: false,
    secondLine: 'content123',
    actions: (row) => (Number(row.status) === 3 ? [STOP] : Number(row.status) === 4 ? [{ label: '继续任务', status: 3 }] : []),
  },
  list: {
    operation: 'myZhaogongList',
    tabs: TASK_TABS,
    statusText: TASK_TEXTS,
    showsId: true,
    showsCounts: true,
    opensRequestPage: true,
    secondLine: 'content',
    actions: stopWhileRecruiting,
  },
  'menu-1': {
    operation: 'myZhaogongList',
    tabs: [
      { name: '全部', filter: 'all' },
      { name: '已驳回', filter: 2 },
      { name: '正在招', filter: 3 },
      { name: '已招满', filter: 4 },
      { name: '已完成', filter: 5 },
    ],
    statusText: { 0: '待审核', 1: '已审核', 2: '已驳回', 3: '正在招', 4: '已招满', 5: '已完成' },
    showsId: false,
    showsCounts: true,
    opensRequestPage: true,
    secondLine: 'none',
    actions: stopWhileRecruiting,
  },
  request: {
    operation: 'myZhaogongRequestList',
    tabs: [
      { name: '全部', filter: 'all' },
      { name: '待开工', filter: 0 },
      { name: '进行中', filter: 2 },
      { name: '已完成', filter: 3 },
    ],
    statusText: TASK_TEXTS,
    showsId: false,
    showsCounts: false,
    opensRequestPage: false,
    secondLine: 'content',
    // "开工" asks the same stop question and resumes recruiting
    actions: (row) => (row.req_status !== undefined && row.req_status !== null && row.req_status !== '' && Number(row.req_status) === 0 ? [{ label: '取消', status: 4 }, { label: '开工', status: 3 }] : []),
  },
}

/** The row's status text; a code without a text shows nothing. */
export function statusTextOf(config: EarlierListConfig, status: unknown): string {
  if (status === '' || status === null || status === undefined) return ''
  return config.statusText[Number(status)] ?? ''
}

export function secondLineOf(config: EarlierListConfig, row: EarlierRow): string | null {
  if (config.secondLine === 'none') return null
  const content = row.content ?? ''
  return config.secondLine === 'content123' ? `${content}123` : content
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The rows of a reply's `data.data`; none when the reply has no list. */
export function rowsOf(reply: unknown): EarlierRow[] {
  if (!isObject(reply) || !isObject(reply.data) || !Array.isArray(reply.data.data)) return []
  return reply.data.data.filter((r): r is EarlierRow => isObject(r) && r.id !== undefined && r.id !== null)
}

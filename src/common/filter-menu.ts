/**
 * The four menus of a hall filter bar. The halls load them but show none yet; the streets
 * and towns are those of the district the halls ask for (白云区).
 */
export interface MenuEntry {
  name: string
  value: string
  submenu?: MenuEntry[]
}

export interface FilterMenu {
  name: string
  type: 'hierarchy' | 'filter'
  submenu: MenuEntry[]
}

const STREETS = [
  '三元里街', '松洲街', '景泰街', '同德街', '黄石街', '棠景街', '新市街', '同和街', '京溪街', '永平街', '嘉禾街',
  '均禾街', '石井街', '金沙街', '云城街', '鹤龙街', '白云湖街', '石门街', '龙归街', '大源街', '人和镇', '太和镇',
]

const own = (name: string): MenuEntry => ({ name, value: name })

export const filterMenuData: readonly FilterMenu[] = Object.freeze([
  { name: '区域', type: 'hierarchy', submenu: STREETS.map(own) },
  {
    name: '零工类型',
    type: 'hierarchy',
    submenu: [
      { name: '不限', value: '0' },
      { name: '计时', value: 'byTime' },
      { name: '计件', value: 'byCount' },
    ],
  },
  { name: '附近', type: 'hierarchy', submenu: [own('附近'), own('1km')] },
  {
    name: '单价',
    type: 'filter',
    submenu: [
      { name: '10-20', value: '50-100' },
      { name: '20-30', value: '100-300' },
      { name: '30以上', value: '300以上' },
    ],
  },
])

/**
 * The personal centres' menus and what a tap on an entry does. The employer's centre
 * (`my`), the worker's centre (`my1`) and the earlier centre (`staff-my`) share them.
 */
import { buildAddress } from '@/kit/router'
import { userTypeOf } from '@/store/modules/user'
import type { StoredUser } from '@/types'

export interface MenuEntry {
  name: string
  icon: string
  id: number
}

export interface MenuGroup {
  title: string
  list: MenuEntry[]
}

export type CentreKind = 'employer' | 'worker' | 'staff'

const WALLET: MenuEntry = { name: '我的钱包', icon: 'static/qianbao.png', id: 98 }
const PAYMENT: MenuEntry = { name: '支付管理', icon: 'static/zhifuguanli.png', id: 97 }

/** The three groups of a centre in screen order. */
export function centreMenus(kind: CentreKind): MenuGroup[] {
  if (kind === 'staff') {
    return [
      { title: '我的工作', list: [{ name: '我的任务', icon: 'static/icon-renwu.png', id: 1 }, { name: '个人资料', icon: 'static/icon-ziliao.png', id: 2 }] },
      { title: '我的支付', list: [{ name: '我的钱包', icon: 'static/icon-qianbao.png', id: 98 }] },
      {
        title: '其他功能',
        list: [
          { name: '实名认证', icon: 'static/icon-renzheng.png', id: 7 },
          { name: '账户安全', icon: 'static/icon-renzheng.png', id: 8 },
          { name: '帮助与反馈', icon: 'static/icon-bangzhu.png', id: 10 },
          { name: '系统设置', icon: 'static/icon-bangzhu.png', id: 11 },
          { name: '联系客服', icon: 'static/icon-kefu.png', id: 20 },
        ],
      },
    ]
  }
  const work: MenuEntry[] = [
    { name: '我的任务', icon: 'static/dingdan.png', id: 1 },
    { name: '个人资料', icon: 'static/geren.png', id: 2 },
  ]
  if (kind === 'employer') work.push({ name: '我的雇员', icon: 'static/guyuanduoren.png', id: 3 })
  return [
    { title: '我的支付', list: [WALLET, PAYMENT] },
    { title: '我的工作', list: work },
    {
      title: '其他功能',
      list: [
        { name: '实名认证', icon: 'static/shimingrenzheng.png', id: 7 },
        { name: '账户安全', icon: 'static/anquan.png', id: 8 },
        { name: '帮助与反馈', icon: 'static/bangzhuyufankui.png', id: 10 },
        { name: '系统设置', icon: 'static/xitongshezhi.png', id: 11 },
        { name: '联系客服', icon: 'static/lianxikefu.png', id: 20 },
      ],
    },
  ]
}

export type MenuAction = { kind: 'toast'; text: string } | { kind: 'open'; url: string } | { kind: 'call' }

const FIXED: Record<number, string> = {
  98: '/pages/wallet/index',
  97: '/pages/wallet/account-list',
  2: '/pages/user-info/user-info',
  3: '/pages/app-employer/my-employee/my-employee',
  7: '/pages/menu-8/menu-8',
  11: '/pages/system-set/system-set',
}

/** What a tap on the entry `id` does for the store's user of that moment. */
export function menuAction(id: number, user: StoredUser | null | undefined, kind: CentreKind): MenuAction {
  if (!user || typeof user !== 'object') return { kind: 'toast', text: '请先登录' }
  if (id === 1) return { kind: 'open', url: userTypeOf(user) === 1 ? '/pages/task/boss-my' : '/pages/index/staff' }
  if (id === 8) {
    if (kind === 'staff') return { kind: 'open', url: '/pages/account-security/account-security' }
    const type = userTypeOf(user)
    return { kind: 'open', url: buildAddress('pages/account-security/account-security', { user_type: type }) }
  }
  if (id === 20) return { kind: 'call' }
  // an entry without an action of its own opens the page of its number
  return { kind: 'open', url: FIXED[id] ?? `/pages/menu-${id}/menu-${id}` }
}

/** What the employer's browser flows share: signing in by token, direct calls, the journal. */
import { expect } from 'vitest'
import { topPage, type AppHandle } from './harness'

export interface Journal {
  path: string
  body: Record<string, unknown>
  query: Record<string, unknown>
}

export type Account = { token: string; user_type: number; id: number; nickname: string; mobile: string }

/** Signed in by token, without `is_login`, so that the entry page stays put underneath. */
export function signedIn(who: Account): Record<string, unknown> {
  return {
    token: who.token,
    usertype: who.user_type,
    userInfo: { id: who.id, user_type: who.user_type, nickname: who.nickname, avatar: '', mobile: who.mobile },
  }
}

export function employerKit(app: AppHandle) {
  /** Calls the stand-in's API directly, as another device would. */
  async function call(path: string, token: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}` : ''
    const res = await fetch(`${app.baseUrl}/${path}${query}`, {
      method,
      headers: { token, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    })
    return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
  }

  /** Opens a route on top and answers its page root. */
  async function open(route: string, query = '') {
    const res = await app.kit<{ ok: boolean }>('open', `/${route}${query ? `?${query}` : ''}`, 'navigateTo')
    expect(res.ok).toBe(true)
    await app.waitForRoute(route)
    return topPage(app.page, route)
  }

  const journal = (path: string) => app.dev<Journal[]>(`/__dev/journal?path=${path}`)
  const toasts = () => app.kit<{ title: string; icon: string }[]>('toasts')

  return { call, open, journal, toasts }
}

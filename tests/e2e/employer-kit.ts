/** What the employer's browser flows share: direct calls, opening a page on top, the journal, the toasts. */
import { expect } from 'vitest'
import { callApi, topPage, type AppHandle } from './harness'

export function employerKit(app: AppHandle) {
  const call = (path: string, token: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') => callApi(app, path, token, params, method)

  /** Opens a route on top and answers its page root. */
  async function open(route: string, query = '') {
    const res = await app.kit<{ ok: boolean }>('open', `/${route}${query ? `?${query}` : ''}`, 'navigateTo')
    expect(res.ok).toBe(true)
    await app.waitForRoute(route)
    return topPage(app.page, route)
  }

  const journal = (path: string) => app.journal(path)
  const toasts = () => app.kit<{ title: string; icon: string }[]>('toasts')

  return { call, open, journal, toasts }
}

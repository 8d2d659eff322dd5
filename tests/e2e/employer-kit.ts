/** What the employer's browser flows share: direct calls, opening a page on top, the journal, the toasts. */
import { callApi, openOnTop, type AppHandle } from './harness'

export function employerKit(app: AppHandle) {
  const call = (path: string, token: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') => callApi(app, path, token, params, method)

  /** Opens a route on top and answers its page root. */
  const open = (route: string, query = '') => openOnTop(app, query ? `${route}?${query}` : route)

  const journal = (path: string) => app.journal(path)
  const toasts = () => app.kit<{ title: string; icon: string }[]>('toasts')

  return { call, open, journal, toasts }
}

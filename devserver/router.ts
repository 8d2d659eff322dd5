// The API router: one table of operations keyed by path, each guest or signed-in.
import type { IncomingMessage } from 'node:http'
import type { Clock } from './clock'
import type { MultipartPart } from './multipart'
import type { State, User } from './types'

export interface ApiReply {
  code: number
  msg: string
  data: unknown
}

export interface Ctx {
  req: IncomingMessage
  method: string
  /** the path without its leading "/", as the table keys it */
  path: string
  /** query and body merged; body values win */
  params: Record<string, unknown>
  /** multipart parts, for uploads */
  parts: MultipartPart[] | null
  user: User | null
  /** the client's network address, for limits per client */
  client: string
  state: State
  clock: Clock
  /** the origin the client reached us at, e.g. http://127.0.0.1:8080 */
  origin: string
  settings: ServerSettings
  log(line: string): void
}

/** Limits set when the server starts. */
export interface ServerSettings {
  /** bytes of pictures each user may keep; all guests share one such budget */
  uploadQuotaPerUser: number
  /** bytes of uploaded pictures the server keeps in all */
  uploadQuotaTotal: number
}

/** A signed-in handler may rely on ctx.user being set. */
export type Handler = (ctx: Ctx & { user: User }) => ApiReply | Promise<ApiReply>
export type GuestHandler = (ctx: Ctx) => ApiReply | Promise<ApiReply>

export type Route =
  | { access: 'user'; handler?: Handler }
  | { access: 'guest'; handler?: GuestHandler }

export type RouteTable = Map<string, Route>

export const ok = (data: unknown = null, msg = '操作成功'): ApiReply => ({ code: 1, msg, data })
export const fail = (msg: string, data: unknown = null): ApiReply => ({ code: 0, msg, data })
export const notImplemented = (path: string): ApiReply => fail(`not implemented in the stand-in: ${path}`)

/** A whole number from a parameter, or NaN. */
export function int(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return NaN
}

/** A finite number from a parameter, or NaN. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : NaN
  }
  return NaN
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

export type Dispatch =
  | { kind: 'unknown' }
  | { kind: 'unauthorized' }
  | { kind: 'reply'; reply: ApiReply }

export async function dispatch(table: RouteTable, ctx: Ctx): Promise<Dispatch> {
  const route = table.get(ctx.path)
  if (!route) return { kind: 'unknown' }
  if (route.access === 'user') {
    if (!ctx.user) return { kind: 'unauthorized' }
    if (!route.handler) return { kind: 'reply', reply: notImplemented(ctx.path) }
    return { kind: 'reply', reply: await route.handler(ctx as Ctx & { user: User }) }
  }
  if (!route.handler) return { kind: 'reply', reply: notImplemented(ctx.path) }
  return { kind: 'reply', reply: await route.handler(ctx) }
}

/**
 * `$api`: every operation of the table as a function, the picture upload, and the endpoint
 * keys of the second request channel (each member's value is its endpoint path).
 * `$fetch`: the second request channel.
 */
import { send, type BodyForm, type CallOptions } from '@/common/http'
import type { ApiReply, FetchReply } from '@/types'
import { uploadImg } from './common'
import { API_TABLE, FETCH_KEYS, fetchPath, type FetchKey, type OperationName, type OperationSpec, type Verb } from './table'

export { API_TABLE, FETCH_KEYS, type FetchKey, type OperationName, type Verb } from './table'
export { uploadImg, uploadPicture, type ImageChoice } from './common'

/** Parameters of one call: form-encoded in the query for GET, the JSON body for POST. */
export type ApiParams = object

/**
 * One server operation. The reply's `data` is whatever the server sends: name the type you
 * read, either as `getZhaogongDetail<Task>(…)` or by typing the reply in `.then`.
 * Until named it is `never`, so reading a field of it does not compile unnoticed.
 */
export interface ApiOperation {
  <T = never>(params?: ApiParams, options?: CallOptions): Promise<ApiReply<T>>
  readonly operation: OperationName
  readonly verb: Verb
  readonly path: string
}

export type Api = { readonly [K in OperationName]: ApiOperation } & {
  readonly uploadImg: typeof uploadImg
} & { readonly [K in FetchKey]: `fetch/${K}` }

/** An endpoint key (`get_current_user`), its path (`fetch/get_current_user`), or a table operation. */
export type FetchEndpoint = FetchKey | `fetch/${FetchKey}` | ApiOperation | (string & Record<never, never>)

export type FetchChannel = <T = never, R = never>(
  endpoint: FetchEndpoint,
  params: ApiParams | undefined,
  verb: Verb,
  bodyForm?: BodyForm,
  options?: CallOptions,
) => Promise<FetchReply<T, R>>

function operation(spec: OperationSpec & { name: OperationName }): ApiOperation {
  const call = (params?: ApiParams, options?: CallOptions) =>
    send<ApiReply<unknown>>(spec.verb, { url: spec.path, data: params, onSettle: options?.onSettle, ...(spec.noLoading ? { noLoading: true } : {}) })
  return Object.assign(call, { operation: spec.name, verb: spec.verb, path: spec.path }) as ApiOperation
}

const operations = new Map<string, ApiOperation>(API_TABLE.map((spec) => [spec.name, operation(spec)]))
const fetchKeys: ReadonlySet<string> = new Set(FETCH_KEYS)

function buildApi(): Api {
  const members: Record<string, unknown> = {}
  for (const [name, op] of operations) members[name] = op
  for (const key of FETCH_KEYS) members[key] = fetchPath(key)
  members.uploadImg = uploadImg
  return members as Api
}

export const api: Api = buildApi()

/** Path of an endpoint; table operations (an earlier page hands `cancel_task` and `hide_task` over) keep their own. */
export function endpointPath(endpoint: FetchEndpoint): string | null {
  if (typeof endpoint === 'function') return endpoint.path
  const name = String(endpoint).replace(/^\/+/, '')
  if (fetchKeys.has(name)) return fetchPath(name as FetchKey)
  if (name.startsWith('fetch/') && fetchKeys.has(name.slice('fetch/'.length))) return name
  return operations.get(name)?.path ?? null
}

export const fetchChannel: FetchChannel = <T = never, R = never>(endpoint: FetchEndpoint, params: ApiParams | undefined, verb: Verb, bodyForm?: BodyForm, options?: CallOptions) => {
  const path = endpointPath(endpoint)
  if (path === null) {
    options?.onSettle?.({ kind: 'unsent' })
    return Promise.reject(new Error(`$fetch: unknown endpoint ${String(endpoint)}`))
  }
  const method: Verb = verb === 'GET' ? 'GET' : 'POST'
  return send<FetchReply<T, R>>(method, { url: path, data: params, onSettle: options?.onSettle }, method === 'GET' ? 'form' : bodyForm === 'form' ? 'form' : 'JSON')
}

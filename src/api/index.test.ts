import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/http', async (orig) => ({ ...(await orig<typeof import('@/common/http')>()), send: vi.fn(() => Promise.resolve({ code: 1 })) }))

const { send } = vi.mocked(await import('@/common/http'))
const { api, fetchChannel, API_TABLE, FETCH_KEYS } = await import('./index')

afterEach(() => vi.clearAllMocks())

describe('api', () => {
  it('has a callable member for every operation that sends its verb and path', async () => {
    for (const op of API_TABLE) {
      await api[op.name]({ a: 1 })
      expect(send).toHaveBeenLastCalledWith(op.verb, expect.objectContaining({ url: op.path, data: { a: 1 } }))
    }
    expect(send).toHaveBeenCalledTimes(124)
  })

  it('answers the client promise as it is', async () => {
    send.mockResolvedValueOnce({ code: 1, msg: 'ok', data: { id: 5 } })
    await expect(api.getZhaogongDetail<{ id: number }>({ id: 5 })).resolves.toEqual({ code: 1, msg: 'ok', data: { id: 5 } })
  })

  it('holds the endpoint keys with their paths, and uploadImg', () => {
    for (const key of FETCH_KEYS) expect(api[key]).toBe(`fetch/${key}`)
    expect(typeof api.uploadImg).toBe('function')
  })
})

describe('fetchChannel', () => {
  it.each([
    ['an endpoint key', 'get_current_user', 'fetch/get_current_user'],
    ['a member of api', api.get_article_by_type, 'fetch/get_article_by_type'],
    ['the operation cancel_task', api.cancel_task, 'api/zhaogong/cancel'],
    ['the operation hide_task', api.hide_task, 'api/zhaogong/hide'],
    ['the name cancel_task', 'cancel_task', 'api/zhaogong/cancel'],
  ])('sends %s to its path', async (_what, endpoint, path) => {
    await fetchChannel(endpoint, { id: 1 }, 'POST')
    expect(send).toHaveBeenCalledWith('POST', { url: path, data: { id: 1 } }, 'JSON')
  })

  it.each([
    ['POST', 'form', 'form'],
    ['POST', 'JSON', 'JSON'],
    ['POST', undefined, 'JSON'],
    ['GET', 'JSON', 'form'],
  ] as const)('%s with body form %s sends %s', async (verb, bodyForm, sent) => {
    await fetchChannel('task_list', {}, verb, bodyForm)
    expect(send).toHaveBeenCalledWith(verb, { url: 'fetch/task_list', data: {} }, sent)
  })

  it('refuses an endpoint it does not know without sending', async () => {
    await expect(fetchChannel('no_such_key', {}, 'POST')).rejects.toThrow('unknown endpoint')
    expect(send).not.toHaveBeenCalled()
  })
})

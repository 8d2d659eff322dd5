import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../devserver/apiPaths'
import { FETCH_KEYS as SERVED_FETCH_KEYS } from '../../devserver/fetchChannel'
import { API_TABLE, FETCH_KEYS } from './table'
import { UPLOAD_PATH } from './common'

/**
 * Entries with the same name collapse into one, so a map smaller than the table reveals a
 * duplicate.
 */
const byName = new Map(API_TABLE.map((op) => [op.name as string, op]))

describe('the API table', () => {
  it('holds 124 operations with unique names over relative paths', () => {
    expect(API_TABLE).toHaveLength(124)
    expect(byName.size).toBe(124)
    for (const op of API_TABLE) expect(op.path).toMatch(/^api\/[A-Za-z_]+\/[A-Za-z_0-9]+$/)
  })

  it('covers exactly the paths the stand-in serves, the upload aside', () => {
    // Several operations may share a path, so duplicates are removed before comparing. The upload
    // path is left out because uploadImg sends it without a table entry.
    const ours = new Set(API_TABLE.map((op) => op.path as string))
    expect([...ours].sort()).toEqual(API_PATHS.filter((p) => p !== UPLOAD_PATH).sort())
  })

  it.each([
    ['getConfigWechat', 'getServiceWechat', 'api/config/wechat'],
    ['getConfigMobile', 'getServiceMobile', 'api/config/mobile'],
    ['zhaogongSwitchFlag', 'zhaogongStop', 'api/zhaogong/stop'],
    ['hide_task', 'hideZhaogong', 'api/zhaogong/hide'],
  ])('%s and %s share %s', (a, b, path) => {
    expect([byName.get(a)?.path, byName.get(b)?.path]).toEqual([path, path])
  })

  it('keeps the server names and paths as they are', () => {
    expect(byName.get('updataZhaohuoDetail')).toEqual({ name: 'updataZhaohuoDetail', verb: 'POST', path: 'api/zhaohuo/update' })
    expect(byName.get('addAccount')?.path).toBe('api/Account/api_add')
    expect(byName.get('worker_rate')?.path).toBe('api/request/rate')
    expect(byName.get('grabRequest')?.verb).toBe('GET')
  })

  it('marks six operations with the no-loading option', () => {
    // Entries may omit the option, hence the `in` test before reading it.
    const marked = API_TABLE.filter((op) => 'noLoading' in op && op.noLoading).map((op) => op.name)
    expect(marked.sort()).toEqual(['getUserInfo', 'getUserInfoById', 'setUserAvatar', 'setUserMemo', 'setUserNickname', 'zhaogongStop'])
  })

  it('has 28 endpoint keys of the second channel, all served by the stand-in', () => {
    expect(new Set(FETCH_KEYS).size).toBe(28)
    for (const key of FETCH_KEYS) expect(SERVED_FETCH_KEYS).toContain(key)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makePng } from './media'
import { QUOTA_TOTAL_MSG, QUOTA_USER_MSG } from './handlers/upload'
import { SEED } from './seed'
import { startKit, type Kit } from './testkit'

/**
 * Shared by the first suite with default quotas; the quota suite starts its own server, so these
 * uploads do not count against its small limits.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())

/**
 * Sends one multipart upload and reads the JSON reply. No content-type header is set by hand,
 * because fetch must add the one that carries the form's boundary. Without a token the upload
 * counts as a guest's.
 */
async function upload(bytes: Buffer, type: string, name = 'pic.png', field = 'file', token?: string) {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name)
  const res = await fetch(`${kit.url}/api/common/upload`, { method: 'POST', body: form, headers: token ? { token } : {} })
  return { status: res.status, body: await res.json() }
}

const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])
const WEBP = Buffer.concat([Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(14)])

describe('picture upload', () => {
  it.each([
    ['png', makePng(8, 8, [10, 20, 30]), 'image/png', '.png'],
    ['jpeg', JPEG, 'image/jpeg', '.jpg'],
    ['gif', GIF, 'image/gif', '.gif'],
    ['webp', WEBP, 'image/webp', '.webp'],
  ])('stores a %s picture and serves the same bytes back', async (_, bytes, type, ext) => {
    const r = await upload(bytes, type, `x${ext}`, 'file', SEED.worker.token)
    expect(r.body.code).toBe(1)
    const { url, fullurl } = r.body.data
    // The backslash before the extension escapes its dot, so '.png' is matched literally after a
    // name of hex digits; the client's own file name does not survive.
    expect(url).toMatch(new RegExp(`^/uploads/[0-9a-f]+\\${ext}$`))
    expect(fullurl).toBe(kit.url + url)
    const back = await fetch(fullurl)
    expect(back.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it('accepts an upload without a token', async () => {
    expect((await upload(GIF, 'image/gif')).body.code).toBe(1)
  })

  // Both the label and the bytes must name an accepted picture type: text labelled image/png fails
  // on its bytes, while a real PNG labelled text/html fails on its label. The GIF case has valid
  // bytes and label and differs only in its form field.
  it.each([
    ['a text file', Buffer.from('hello'), 'text/plain', 'a.txt', 'file'],
    ['an SVG picture', Buffer.from('<svg onload="alert(1)"/>'), 'image/svg+xml', 'a.svg', 'file'],
    ['text labelled as a PNG', Buffer.from('not a png at all'), 'image/png', 'a.png', 'file'],
    ['a PNG labelled as HTML', makePng(4, 4, [1, 2, 3]), 'text/html', 'a.html', 'file'],
    ['a picture in another field', GIF, 'image/gif', 'a.gif', 'image'],
    ['an empty file', Buffer.alloc(0), 'image/png', 'a.png', 'file'],
  ])('refuses %s with code 0 and a message', async (_, bytes, type, name, field) => {
    const r = await upload(bytes, type, name, field)
    // Refusals travel as HTTP 200, so a caller has to look at code in the body, not at the status.
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toBeTruthy()
  })

  it.each([
    ['just over 5 MiB', 5 * 1024 * 1024 + 1],
    ['far over 5 MiB', 7 * 1024 * 1024],
  ])('refuses a picture %s', async (_, size) => {
    // A real PNG comes first, so the type check has no reason to refuse and size alone decides.
    // The zeros are added to the PNG's own bytes, which puts even the smaller case more than one
    // byte over the limit.
    const big = Buffer.concat([makePng(2, 2, [0, 0, 0]), Buffer.alloc(size)])
    expect((await upload(big, 'image/png')).body).toMatchObject({ code: 0, msg: '图片大小不能超过5M' })
  })

  it('refuses a body that is not multipart', async () => {
    const r = await kit.call('api/common/upload', { method: 'POST', data: { file: 'x' } })
    expect(r.body.code).toBe(0)
  })
})

describe('upload quotas', () => {
  let small: Kit
  beforeAll(async () => {
    // Limits in bytes, small enough to reach with 450-byte pictures: two make 900 and fit a user's
    // 1000, a third would make 1350.
    small = await startKit({ uploadQuotaPerUser: 1000, uploadQuotaTotal: 2500 })
  })
  afterAll(() => small.close())

  /** a 450-byte picture */
  const picture = () => {
    const png = makePng(2, 2, [9, 9, 9])
    // Zero padding gives the picture an exact size, so the sums in the test hold whatever length
    // makePng returns.
    return Buffer.concat([png, Buffer.alloc(450 - png.length)])
  }
  async function put(token?: string) {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(picture())], { type: 'image/png' }), 'p.png')
    const res = await fetch(`${small.url}/api/common/upload`, { method: 'POST', body: form, headers: token ? { token } : {} })
    return (await res.json()) as { code: number; msg: string }
  }

  // The steps build on each other and must keep their order. Kept bytes are 900 for the worker,
  // 450 for worker2 and 900 for guests, 2250 in all; refused pictures add nothing.
  it('refuses a user past their quota, guests past their shared one, and everyone past the total', async () => {
    expect([(await put(SEED.worker.token)).code, (await put(SEED.worker.token)).code]).toEqual([1, 1])
    expect(await put(SEED.worker.token)).toMatchObject({ code: 0, msg: QUOTA_USER_MSG })
    expect((await put(SEED.worker2.token)).code).toBe(1)
    // guests, signed in or not by an unknown token, share one budget
    expect([(await put()).code, (await put('no-such-token')).code]).toEqual([1, 1])
    expect(await put()).toMatchObject({ code: 0, msg: QUOTA_USER_MSG })
    // 2250 bytes are kept: the next picture would pass the total of 2500
    expect(await put(SEED.worker2.token)).toMatchObject({ code: 0, msg: QUOTA_TOTAL_MSG })
    // After a reset the worker, who was at 900 bytes, can upload again, so the reset clears the
    // counted uploads as well.
    await small.dev('reset', {})
    expect((await put(SEED.worker.token)).code).toBe(1)
  })
})

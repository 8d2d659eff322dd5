/*
 * Runs `checkPush` against fake services and checks what one poll reply leads to: the dialog, the
 * page opened on confirmation, the notifications and the sounds. The fakes record their calls, and
 * the dialog stays open until the test answers it. Sound addresses are also checked directly, and
 * `pushGo` is run against the kit's own notification list, with and without a stubbed browser
 * `Notification`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/types'
import { clearNotifications, postedNotifications } from '@/kit/notification'
import { checkPush, pushGo, soundAddress, type PushDeps } from './push-poll'

const ok = (data: unknown): ApiReply<unknown> => ({ code: 1, msg: '', data })
/**
 * `extra` is spread last, so a case can replace a field or blank it, as `{ id: undefined }` does.
 */
const message = (n: number, extra: Record<string, unknown> = {}) => ({ id: n, title: `标题${n}`, content: `内容${n}`, url: `/pages/task/detail?id=${n}`, label: `s${n}`, ...extra })

/**
 * `answer` is returned as a wrapper because each `modal` call assigns a new resolver; handing out
 * the variable itself would give the test the initial no-op.
 */
function fakeDeps(reply: ApiReply<unknown> | null, withNotices: boolean) {
  const shown: { title: string; content: string; showCancel: boolean }[] = []
  let answer: (confirm: boolean) => void = () => undefined
  const deps = {
    getPush: vi.fn().mockResolvedValue(reply),
    modal: vi.fn((opts: { title: string; content: string; showCancel: boolean }) => {
      shown.push(opts)
      return new Promise<{ confirm: boolean }>((resolve) => (answer = (confirm) => resolve({ confirm })))
    }),
    openPage: vi.fn(),
    playSound: vi.fn(),
    soundHost: 'https://sound.example.com/',
  } satisfies PushDeps
  const notify = vi.fn()
  // The presence of `notify` is what switches `checkPush` to posting notifications and to
  // demanding a numeric id, so it is left off entirely rather than set to a no-op.
  if (withNotices) Object.assign(deps, { notify })
  return { deps, notify, shown, answer: (confirm: boolean) => answer(confirm) }
}
const sound = (n: number) => [`https://sound.example.com/sound/s${n}.mp3`]

describe('the push poll', () => {
  it('in a hall: the first of five messages in a one-button dialog with its sound, its page opened on confirmation', async () => {
    const { deps, shown, answer } = fakeDeps(ok([1, 2, 3, 4, 5].map((n) => message(n))), false)
    // `checkPush` resolves without waiting for the dialog, which is why the answer can come after
    // this await.
    await checkPush(deps)
    expect(shown).toEqual([{ title: '标题1', content: '内容1', showCancel: false }])
    expect(deps.playSound.mock.calls).toEqual([sound(1)])
    expect(deps.openPage).not.toHaveBeenCalled()
    answer(true)
    await vi.waitFor(() => expect(deps.openPage).toHaveBeenCalledWith('/pages/task/detail?id=1'))
  })

  it('with notifications: five messages give one dialog, three notifications and four sounds, the first twice', async () => {
    // The id 7 stands first to show that messages are taken in reply order, not sorted by id.
    const { deps, notify, shown } = fakeDeps(ok([7, 2, 3, 4, 5].map((n) => message(n))), true)
    await checkPush(deps)
    expect(shown).toHaveLength(1)
    expect(notify.mock.calls.map(([n]) => n)).toEqual([
      { title: '标题7', content: '内容7', id: 7 },
      { title: '标题2', content: '内容2', id: 2 },
      { title: '标题3', content: '内容3', id: 3 },
    ])
    // The dialog plays s7, then the notification loop starts over with the first message: s7, s2,
    // s3. Messages 4 and 5 are cut by `PUSH_KEEP` = 3.
    expect(deps.playSound.mock.calls).toEqual([sound(7), sound(7), sound(2), sound(3)])
  })

  it('does not open the page when the dialog is dismissed', async () => {
    const { deps, answer } = fakeDeps(ok([message(1)]), true)
    await checkPush(deps)
    answer(false)
    // Gives the dialog's `then` handler time to run; without these turns the check below would
    // pass before the answer was even read.
    await Promise.resolve()
    await Promise.resolve()
    expect(deps.openPage).not.toHaveBeenCalled()
  })

  // The kept messages are all checked before anything is shown, so 'junk' in second place also
  // drops the valid first one. The missing id counts as malformed only because these cases pass
  // `notify`.
  it.each([
    ['an empty list', ok([])],
    ['code 0', { code: 0, msg: 'x', data: [message(1)] }],
    ['no list at all', ok(null)],
    ['a null reply', null],
    ['a malformed message among the kept ones', ok([message(1), 'junk', message(3)])],
    ['a message without an id', ok([message(1, { id: undefined })])],
    ['a title that is an object', ok([message(1, { title: { x: 1 } })])],
  ])('shows, posts and plays nothing for %s', async (_name, reply) => {
    // Malformed replies are logged through `console.error`; the mock keeps that out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { deps, notify, shown } = fakeDeps(reply as ApiReply<unknown>, true)
    await checkPush(deps)
    expect(shown).toEqual([])
    expect(notify).not.toHaveBeenCalled()
    expect(deps.playSound).not.toHaveBeenCalled()
    error.mockRestore()
  })

  it('shows markup in a title or text as plain text', async () => {
    const { deps, notify, shown } = fakeDeps(ok([message(1, { title: '<img src=x onerror=alert(1)>', content: '<b>hi</b>' })]), true)
    await checkPush(deps)
    expect(shown[0]).toMatchObject({ title: '<img src=x onerror=alert(1)>', content: '<b>hi</b>' })
    expect(notify.mock.calls[0][0]).toMatchObject({ title: '<img src=x onerror=alert(1)>' })
  })

  // A refused label costs the message its sound but nothing else. 65 letters are one more than
  // `SOUND_LABEL` admits, and `%2e%2e` fails on the percent sign.
  it.each(['../x', '../../etc/passwd', 'a/b', 'x.mp3?y=1', 'https://evil.example/x', '', 'a'.repeat(65), 'a b', '%2e%2e', 'héllo'])(
    'plays nothing for the label %j, and still notifies',
    async (label) => {
      const { deps, notify } = fakeDeps(ok([message(1, { label })]), true)
      await checkPush(deps)
      expect(deps.playSound).not.toHaveBeenCalled()
      expect(notify).toHaveBeenCalledTimes(1)
      expect(soundAddress(deps.soundHost, label)).toBeNull()
    },
  )

  it.each([
    ['ding', 'https://h/sound/ding.mp3'],
    ['A-z_09', 'https://h/sound/A-z_09.mp3'],
    ['a'.repeat(64), `https://h/sound/${'a'.repeat(64)}.mp3`],
  ])('plays %s from the sound host', (label, src) => {
    expect(soundAddress('https://h/', label)).toBe(src)
  })
})

describe('a local notification of a message', () => {
  it('carries the id and its key as JSON, silent, kept beside earlier ones, and is only recorded without permission', () => {
    // The posted notifications outlive a single test, and the checks below read them by position,
    // so the list must start empty.
    clearNotifications()
    pushGo('标题', '内容', 7)
    pushGo('标题', '内容', 8)
    const [first, second] = postedNotifications()
    expect(first).toMatchObject({ title: '标题', content: '内容', payload: '{"id":7,"key2":"key7"}', sound: 'none', cover: false, shown: false })
    expect(second.payload).toBe('{"id":8,"key2":"key8"}')
  })

  it('shows through the system when notifications are already allowed, never asking', () => {
    const made: unknown[][] = []
    const requestPermission = vi.fn()
    // Stands in for the browser class: the constructor records its arguments, and the static
    // `permission` is what the test changes between posts.
    class FakeNotification {
      static permission = 'granted'
      static requestPermission = requestPermission
      constructor(...args: unknown[]) {
        made.push(args)
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    clearNotifications()
    pushGo('标题', '<b>内容</b>', 7)
    expect(made).toEqual([['标题', { body: '<b>内容</b>', data: '{"id":7,"key2":"key7"}', silent: true, tag: undefined }]])
    expect(postedNotifications()[0].shown).toBe(true)
    // With permission no longer granted, the second post must neither construct a notification, so
    // `made` stays at one, nor call `requestPermission`.
    FakeNotification.permission = 'default'
    pushGo('标题', '内容', 8)
    expect(made).toHaveLength(1)
    expect(requestPermission).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})

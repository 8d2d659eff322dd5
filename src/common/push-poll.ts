/**
 * The push-message poll of the halls and the publish tab: the first message in a one-button
 * dialog with its sound and, where the page asks for it, a local notification and a sound for
 * every kept message. A message address opens only a route of the app (the kit refuses the rest).
 */
import { createInnerAudioContext } from '@/kit/audio'
import { showModal } from '@/kit/ui'
import { navigateTo } from '@/kit/navigation'
import { createPushMessage } from '@/kit/notification'
import { soundHost } from '@/config'
import { isOk, type ApiReply, type PushMessage } from '@/types'

/** A poll keeps at most this many messages, and shows only the first in a dialog. */
export const PUSH_KEEP = 3
export const SOUND_LABEL = /^[A-Za-z0-9_-]{1,64}$/

export interface PushNotice {
  title: string
  content: string
  id: number
}

export interface PushDeps {
  getPush(): Promise<ApiReply<unknown>>
  modal(opts: { title: string; content: string; showCancel: boolean }): Promise<{ confirm: boolean }>
  /** Opens a page address on top of the page that is on top; anything but a route of the app opens nothing. */
  openPage(url: string): void
  playSound(src: string): void
  soundHost: string
  /** Posts a local notification; the halls pass none. */
  notify?(notice: PushNotice): void
}

/** Plays a sound in a new player each time; nothing waits for it to end. */
export function playSound(src: string): void {
  const audio = createInnerAudioContext()
  audio.src = src
  audio.play()
}

/** The poll's services in the app: the kit's dialog, pages and sounds, and the given poll call. */
export function appPushDeps(getPush: PushDeps['getPush'], notify?: PushDeps['notify']): PushDeps {
  return {
    getPush,
    modal: (opts) => showModal(opts),
    openPage: (url) => void navigateTo({ url }),
    playSound,
    soundHost,
    ...(notify ? { notify } : {}),
  }
}

/** The timer polls on tick 0, every, 2 × every … */
export function isPollTick(count: number, every: number): boolean {
  return count % every === 0
}

/** The sound's address, or null for a name that could reach anything but a sound file. */
export function soundAddress(host: string, label: unknown): string | null {
  if (typeof label !== 'string' || !SOUND_LABEL.test(label)) return null
  return `${host}sound/${encodeURIComponent(label)}.mp3`
}

export function playLabel(deps: Pick<PushDeps, 'playSound' | 'soundHost'>, label: unknown): void {
  const src = soundAddress(deps.soundHost, label)
  if (src) deps.playSound(src)
}

/** The payload of a message's notification: its id and a key derived from it, in this order. */
export function pushPayload(id: number): string {
  return JSON.stringify({ id, key2: `key${id}` })
}

/** Posts a message's local notification: silent, kept beside earlier ones, dated now. */
export function pushGo(title: string, content: string, id: number): void {
  createPushMessage({ title, content, payload: pushPayload(id), sound: 'none', cover: false, when: Date.now() })
}

const isText = (v: unknown) => v === undefined || v === null || typeof v === 'string' || typeof v === 'number'

function checkMessage(m: unknown, needsId: boolean): PushMessage {
  if (!m || typeof m !== 'object') throw new TypeError('a push message is not an object')
  const msg = m as Record<string, unknown>
  // the id goes into a notification's payload
  if (needsId && !Number.isFinite(msg.id)) throw new TypeError('a push message has no numeric id')
  for (const k of ['title', 'content', 'url', 'label']) if (!isText(msg[k])) throw new TypeError(`a push message has a malformed ${k}`)
  return msg as unknown as PushMessage
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * One poll. A malformed message ends the handling of its reply (logged); nothing of that
 * reply is shown. A rejected call is left to the caller.
 */
export async function checkPush(deps: PushDeps): Promise<void> {
  const reply = await deps.getPush()
  if (!isOk(reply) || !Array.isArray(reply.data) || reply.data.length === 0) return
  let messages: PushMessage[]
  try {
    messages = (reply.data as unknown[]).slice(0, PUSH_KEEP).map((m) => checkMessage(m, !!deps.notify))
  } catch (e) {
    console.error('[push] poll reply dropped:', e)
    return
  }
  const [first] = messages
  const url = first.url
  void deps.modal({ title: shown(first.title), content: shown(first.content), showCancel: false }).then((res) => {
    if (res.confirm && typeof url === 'string' && url) deps.openPage(url)
  })
  playLabel(deps, first.label)
  const notify = deps.notify
  if (!notify) return
  for (const m of messages) {
    notify({ title: shown(m.title), content: shown(m.content), id: m.id })
    playLabel(deps, m.label)
  }
}

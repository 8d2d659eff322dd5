/**
 * Local notifications: a title and a text in the system's notification area, with a payload
 * text for whoever handles a tap (no handler is installed here). The system shows one only
 * when the user has already allowed notifications; this module never asks. Every posted
 * notification is recorded, shown or not, for tests and diagnostics.
 */
import { registerTestHook } from './test-hook-registry'

export interface LocalNotificationOptions {
  title?: string
  content: string
  /** Free text handed to a tap handler, usually JSON. */
  payload?: string
  /** "none" posts it silently; any other name leaves the system's own sound. */
  sound?: string
  /** true replaces the last notification of this app; false keeps earlier ones. */
  cover?: boolean
  /** The time the notification speaks of, epoch ms; now when absent. */
  when?: number
}

export interface PostedNotification {
  title: string
  content: string
  payload: string
  sound: string
  cover: boolean
  when: number
  /** Whether the system was allowed to show it. */
  shown: boolean
}

const COVER_TAG = 'tesmarin-local'
const posted: PostedNotification[] = []

function systemAllows(): boolean {
  const N: unknown = (globalThis as { Notification?: unknown }).Notification
  return typeof N === 'function' && (N as { permission?: string }).permission === 'granted'
}

export function createPushMessage(opts: LocalNotificationOptions): PostedNotification {
  const record: PostedNotification = {
    title: String(opts.title ?? ''),
    content: String(opts.content ?? ''),
    payload: String(opts.payload ?? ''),
    sound: String(opts.sound ?? ''),
    cover: !!opts.cover,
    when: typeof opts.when === 'number' && Number.isFinite(opts.when) ? opts.when : Date.now(),
    shown: systemAllows(),
  }
  posted.push(record)
  if (record.shown) {
    try {
      // title and body are plain text for the system; nothing here is markup
      new Notification(record.title, {
        body: record.content,
        data: record.payload,
        silent: record.sound === 'none',
        tag: record.cover ? COVER_TAG : undefined,
      })
    } catch (e) {
      // some browsers allow notifications only from a service worker: the record stays
      record.shown = false
      console.warn('[kit] notification not shown:', e)
    }
  }
  return record
}

/** Every notification posted since start (or since clearNotifications), in order. */
export function postedNotifications(): PostedNotification[] {
  return posted.map((n) => ({ ...n }))
}

export function clearNotifications(): void {
  posted.length = 0
}

if (__TEST_HOOKS__) {
  registerTestHook('notifications', postedNotifications)
  registerTestHook('clearNotifications', clearNotifications)
}

// SMS sign-in codes: issued with send limits, valid for a while, used once, dropped after wrong tries.
import { randomInt } from 'node:crypto'
import { chinaDay } from './clock'

export const CODE_TTL_SEC = 300
export const MAX_WRONG_TRIES = 5
export const RESEND_AFTER_SEC = 60
export const DAILY_SENDS_PER_NUMBER = 10
export const HOURLY_SENDS_PER_CLIENT = 30

export const MSG = {
  wrong: '验证码不正确',
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  lockedOut: '验证码错误次数过多，请重新获取验证码',
  resend: (left: number) => `验证码发送过于频繁，请${left}秒后再试`,
  daily: '该号码今日获取验证码次数已达上限，请明天再试',
  client: '获取验证码过于频繁，请稍后再试',
} as const

interface Pending {
  code: string
  issuedAt: number
  wrongTries: number
}

/** Every code, send and lock-out; kept in the state, so a reset clears them all. */
export interface CodeBook {
  pending: Map<string, Pending>
  /** numbers whose last code was dropped after too many wrong tries, until a new one is sent */
  lockedOut: Set<string>
  /** send times (Unix seconds) by number, the last day's */
  sends: Map<string, number[]>
  /** send times by client address, the last hour's */
  clientSends: Map<string, number[]>
}

export function emptyCodeBook(): CodeBook {
  return { pending: new Map(), lockedOut: new Set(), sends: new Map(), clientSends: new Map() }
}

function recent(list: number[] | undefined, now: number, windowSec: number): number[] {
  return (list ?? []).filter((t) => now - t < windowSec)
}

/** Issues a new code for the number, or answers why not. A new code replaces the pending one. */
export function issueCode(book: CodeBook, mobile: string, client: string, now: number): { code: string } | { refusal: string } {
  const byClient = recent(book.clientSends.get(client), now, 3600)
  if (byClient.length >= HOURLY_SENDS_PER_CLIENT) return { refusal: MSG.client }
  const byNumber = recent(book.sends.get(mobile), now, 86400)
  const last = byNumber.at(-1)
  if (last !== undefined && now - last < RESEND_AFTER_SEC) return { refusal: MSG.resend(RESEND_AFTER_SEC - (now - last)) }
  const today = chinaDay(now)
  if (byNumber.filter((t) => chinaDay(t) === today).length >= DAILY_SENDS_PER_NUMBER) return { refusal: MSG.daily }

  const code = String(randomInt(0, 10000)).padStart(4, '0')
  book.pending.set(mobile, { code, issuedAt: now, wrongTries: 0 })
  book.lockedOut.delete(mobile)
  book.sends.set(mobile, [...byNumber, now])
  book.clientSends.set(client, [...byClient, now])
  return { code }
}

const expired = (p: Pending, now: number) => now - p.issuedAt > CODE_TTL_SEC

/**
 * Checks a code typed for the number: null when it is right (the code is then used up), else the
 * refusal. The fifth wrong try drops the code, so even the right one fails until a new code is sent.
 */
export function useCode(book: CodeBook, mobile: string, given: string, now: number): string | null {
  if (book.lockedOut.has(mobile)) return MSG.lockedOut
  const p = book.pending.get(mobile)
  if (!p) return MSG.none
  if (expired(p, now)) {
    book.pending.delete(mobile)
    return MSG.expired
  }
  if (given !== p.code) {
    p.wrongTries += 1
    if (p.wrongTries < MAX_WRONG_TRIES) return MSG.wrong
    book.pending.delete(mobile)
    book.lockedOut.add(mobile)
    return MSG.lockedOut
  }
  book.pending.delete(mobile)
  return null
}

/** The code still valid for the number, for the development control; null when none. */
export function pendingCode(book: CodeBook, mobile: string, now: number): string | null {
  const p = book.pending.get(mobile)
  return p && !expired(p, now) ? p.code : null
}

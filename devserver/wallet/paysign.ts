// Signatures of the payment stand-in: HMAC-SHA256 under a secret made when the process starts.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const SECRET = randomBytes(32)

export function sign(...parts: (string | number)[]): string {
  return createHmac('sha256', SECRET).update(parts.join('&')).digest('hex')
}

export function signMatches(given: unknown, ...parts: (string | number)[]): boolean {
  if (typeof given !== 'string' || !/^[0-9a-f]{64}$/.test(given)) return false
  return timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(sign(...parts), 'hex'))
}

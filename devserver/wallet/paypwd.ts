// Pay passwords are kept only as a salted scrypt hash: "scrypt$<salt hex>$<hash hex>".
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * Length in bytes of a new hash, stored as 64 hex digits.
 */
const KEY_LEN = 32

/**
 * A fresh salt makes two hashes of one password differ, so compare only through verifyPayPwd.
 */
export function hashPayPwd(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LEN)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/**
 * Hashes the password again with the stored salt; another prefix or a missing part gives false.
 */
export function verifyPayPwd(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/**
 * Telephone calls. The `tel:` address is built only from digits, "+", "-" and spaces, so a
 * number taken from a server record can never turn into another kind of address.
 */
import { failWith, succeed, type Callbacks } from './callbacks'
import { registerTestHook } from './test-hook-registry'

export interface PhoneCallResult {
  errMsg: string
}

export interface MakePhoneCallOptions extends Callbacks<PhoneCallResult, PhoneCallResult> {
  phoneNumber: string
}

const DIALLABLE = /^[0-9+\- ]+$/

const log: string[] = []

/** The `tel:` address for a number, or null when the number holds anything but digits, "+", "-" and spaces. */
export function telAddress(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string' && typeof phoneNumber !== 'number') return null
  const text = String(phoneNumber).trim()
  if (!DIALLABLE.test(text) || !/[0-9]/.test(text)) return null
  // spaces are only visual separators; a tel: address carries none
  return `tel:${text.replace(/ /g, '')}`
}

/**
 * Hands the address to the phone's dialler the way a tapped link does. Outside the page's own
 * browsing context, so that a browser that waits on the external handler keeps the app usable.
 */
function openAddress(address: string): void {
  const doc = globalThis.document
  if (!doc?.body) return
  const a = doc.createElement('a')
  a.href = address
  a.target = '_blank'
  a.rel = 'noopener'
  a.style.display = 'none'
  doc.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

export function makePhoneCall(opts: MakePhoneCallOptions): void {
  const address = telAddress(opts?.phoneNumber)
  if (!address) {
    failWith(opts, { errMsg: 'makePhoneCall:fail invalid phone number' })
    return
  }
  log.push(address.slice('tel:'.length))
  openAddress(address)
  succeed(opts, { errMsg: 'makePhoneCall:ok' })
}

/** Numbers dialled since start, in order, as they went into the `tel:` address. */
export function dialled(): string[] {
  return [...log]
}

export function clearDialled(): void {
  log.length = 0
}

if (__TEST_HOOKS__) {
  registerTestHook('dialled', dialled)
  registerTestHook('clearDialled', clearDialled)
}

/**
 * Synchronous key-value storage over localStorage.
 * Values are kept as JSON so their types survive (0 stays a number, "0" a text);
 * a missing key reads as "". Keys are prefixed so that clearing removes only ours.
 */
const PREFIX = 'tsm:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form; the platform keeps it as an empty value
  backend()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const store = backend()
  if (!store) return
  const ours: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) ours.push(k)
  }
  ours.forEach((k) => store.removeItem(k))
}

export function getStorageInfoSync(): { keys: string[] } {
  const store = backend()
  const keys: string[] = []
  if (store) {
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
    }
  }
  return { keys }
}

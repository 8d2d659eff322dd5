// Runs before every unit test file: each test starts with empty browser storage.
import { afterEach } from 'vitest'

afterEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})

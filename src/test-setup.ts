// Runs before every unit test file: each test starts with empty browser storage.
import { afterEach } from 'vitest'

afterEach(() => {
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
})

// the app's address bar follows its pages: every test opens the app at the root address
afterEach(() => {
  globalThis.window?.history?.replaceState(null, '', '/')
})

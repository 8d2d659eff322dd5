// Builds the app once for the browser tests (with the test controls switched on).
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

export const E2E_DIST = resolve(process.env.E2E_DIST || '.e2e-artifacts/dist')

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(resolve(E2E_DIST, 'index.html'))) return
  // the test runner's NODE_ENV=test would make Vite bundle the development builds of Vue and
  // the rest; the browser tests run the app as it ships
  const env = { ...process.env }
  delete env.NODE_ENV
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  })
}

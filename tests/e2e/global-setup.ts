// Builds the app once for the browser tests (with the test controls switched on).
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

export const E2E_DIST = resolve(process.env.E2E_DIST || '.e2e-artifacts/dist')

export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(resolve(E2E_DIST, 'index.html'))) return
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    // the runner sets NODE_ENV=test, which would build Vue's development copy: the tests drive what ships
    env: { ...process.env, NODE_ENV: 'production' },
  })
}

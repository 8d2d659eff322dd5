// npm run e2e: the browser tests alone (the test build is made first unless E2E_SKIP_BUILD=1 finds one).
import { ensureChromium, ensurePackages, run } from './lib.mjs'

ensurePackages()
ensureChromium()
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { env: { TZ: 'Asia/Shanghai' } })

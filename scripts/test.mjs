// npm test: lint, type-check, unit tests, then the browser tests against the stand-in server.
import { ensureChromium, ensurePackages, run } from './lib.mjs'

const started = Date.now()
ensurePackages()
ensureChromium()
const env = { TZ: 'Asia/Shanghai' }
run('npx', ['eslint', '.', '--max-warnings=0'], { env })
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'], { env })
run('npx', ['vitest', 'run'], { env })
run('npx', ['vite', 'build'], { env })
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { env })
console.log(`\n✓ all checks passed in ${Math.round((Date.now() - started) / 1000)} s`)

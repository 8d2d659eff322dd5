// npm start: build the app and serve it on the stand-in server (one origin for the app and the API).
import { ensurePackages, run } from './lib.mjs'

ensurePackages()
run('npx', ['vite', 'build'])
run('npx', ['tsx', 'devserver/main.ts'], { env: { DIST: process.env.DIST || 'dist' } })

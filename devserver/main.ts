// Starts the stand-in: PORT (default 8080), DIST (default dist), HOST (default 127.0.0.1),
// DEV_CONTROLS (0 switches /__dev/ off), UPLOAD_QUOTA_USER_MB (50), UPLOAD_QUOTA_TOTAL_MB (500),
// LOG=requests (one line per request; SMS codes and errors are always printed).
import { resolve } from 'node:path'
import { SEED } from './seed'
import { createDevServer, DEFAULT_UPLOAD_QUOTA_PER_USER, DEFAULT_UPLOAD_QUOTA_TOTAL } from './server'

/**
 * Turns environment variables into server options, starts the server, prints how to sign in and
 * then runs until a signal arrives. Settings are checked before the server is created, so a bad
 * value ends the process with a message instead of a half-configured server. Log lines from the
 * server pass through a filter that drops the per-request ones unless they were asked for.
 */
const TYPES = ['no role yet', 'employer', 'worker'] as const
const MIB = 1024 * 1024

/** A quota in MiB from the environment, in bytes. */
function quota(name: string, fallback: number): number {
  const raw = process.env[name]
  // The fallback is already in bytes and skips the conversion below.
  if (raw === undefined || raw === '') return fallback
  const mib = Number(raw)
  if (!Number.isFinite(mib) || mib < 0) throw new Error(`${name} must be a number of MiB, got ${raw}`)
  // Fractions are allowed: 1.5 gives 1572864 bytes. Zero is accepted too and is not replaced by
  // the fallback.
  return Math.floor(mib * MIB)
}

/** The lines the server writes for every call it answers. */
const PER_REQUEST = /^\[(api|fetch|fault)\] /

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080
  // Number turns a text like "abc" into NaN, which fails the integer test. PORT=0 passes, so the
  // lines below print server.url rather than this number.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${process.env.PORT}`)
  const distDir = resolve(process.env.DIST || 'dist')
  // LOG is a comma-separated list, and the word must match exactly, without spaces around it.
  const logRequests = (process.env.LOG ?? '').split(',').includes('requests')
  const log = (line: string) => {
    if (!logRequests && PER_REQUEST.test(line)) return
    console.log(line)
  }
  const devControls = process.env.DEV_CONTROLS !== '0'
  const server = await createDevServer({
    distDir,
    port,
    host: process.env.HOST || '127.0.0.1',
    devControls,
    uploadQuotaPerUser: quota('UPLOAD_QUOTA_USER_MB', DEFAULT_UPLOAD_QUOTA_PER_USER),
    uploadQuotaTotal: quota('UPLOAD_QUOTA_TOTAL_MB', DEFAULT_UPLOAD_QUOTA_TOTAL),
    log,
  })
  // user_type is the index into TYPES, so 0 prints "no role yet", whose 11 characters set the
  // column width.
  const lines = [
    `Tesmarin stand-in server at ${server.url}/ (serving ${distDir})`,
    'Seeded accounts (sign in with the number and an SMS code):',
    ...[SEED.newbie, SEED.employer, SEED.worker, SEED.worker2].map((a) => `  ${a.mobile}  ${TYPES[a.user_type].padEnd(11)} ${a.nickname} (id ${a.id})`),
    `  service account: id ${SEED.service.id} "${SEED.service.nickname}" (chat partner, no sign-in)`,
    devControls
      ? `SMS codes are printed here when sent, and readable at ${server.url}/__dev/sms?mobile=<number>`
      : 'SMS codes are printed here when sent',
    devControls ? `Development controls: ${server.url}/__dev/ (see devserver/README.md)` : 'Development controls are switched off (DEV_CONTROLS=0)',
    logRequests ? 'Logging every request (LOG=requests).' : 'Start with LOG=requests to log every request.',
  ]
  console.log(lines.join('\n'))
  const stop = () => {
    // The exit waits for the server to finish closing.
    void server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})

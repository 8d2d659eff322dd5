/**
 * The update manager. The server always serves the newest build, so in the browser a new
 * version is "downloaded" as soon as the served build id (version.json) differs from the
 * running one; applying it reloads the page.
 */

export interface CheckResult {
  hasUpdate: boolean
}

export interface UpdateManager {
  onCheckForUpdate(cb: (res: CheckResult) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

interface Outcome {
  kind: 'current' | 'ready' | 'failed'
}

function versionUrl(): string {
  const at = globalThis.document?.baseURI ?? globalThis.location?.href ?? '/'
  const url = new URL('version.json', at)
  // a cache-busting query as well, for proxies that ignore no-store
  url.searchParams.set('t', String(Date.now()))
  return url.href
}

async function servedBuildId(): Promise<string> {
  const res = await fetch(versionUrl(), { cache: 'no-store' })
  if (!res.ok) throw new Error(`version.json answered ${res.status}`)
  const body: unknown = await res.json()
  const id = typeof body === 'object' && body !== null ? (body as { id?: unknown }).id : undefined
  if (typeof id !== 'string' || id === '') throw new Error('version.json has no id')
  return id
}

function createUpdateManager(): UpdateManager {
  const checks: ((res: CheckResult) => void)[] = []
  const ready: (() => void)[] = []
  const failed: (() => void)[] = []
  let outcome: Outcome | null = null

  const announce = (o: Outcome) => {
    if (o.kind === 'failed') {
      failed.forEach((cb) => cb())
      return
    }
    checks.forEach((cb) => cb({ hasUpdate: o.kind === 'ready' }))
    if (o.kind === 'ready') ready.forEach((cb) => cb())
  }

  servedBuildId().then(
    (id) => {
      outcome = { kind: id === __BUILD_ID__ ? 'current' : 'ready' }
      announce(outcome)
    },
    () => {
      outcome = { kind: 'failed' }
      announce(outcome)
    },
  )

  // handlers given after the check has ended still hear its outcome
  const late = (which: 'check' | 'ready' | 'failed', run: () => void) => {
    const o = outcome
    if (!o) return
    const applies = which === 'check' ? o.kind !== 'failed' : which === 'ready' ? o.kind === 'ready' : o.kind === 'failed'
    if (applies) queueMicrotask(run)
  }

  return {
    onCheckForUpdate(cb) {
      checks.push(cb)
      late('check', () => cb({ hasUpdate: outcome?.kind === 'ready' }))
    },
    onUpdateReady(cb) {
      ready.push(cb)
      late('ready', cb)
    },
    onUpdateFailed(cb) {
      failed.push(cb)
      late('failed', cb)
    },
    applyUpdate() {
      globalThis.location.reload()
    },
  }
}

let manager: UpdateManager | null = null

/** One manager per app run; the check starts when it is first taken. */
export function getUpdateManager(): UpdateManager {
  manager ??= createUpdateManager()
  return manager
}

/** Tests start each case with a fresh check. */
export function resetUpdateManager(): void {
  manager = null
}

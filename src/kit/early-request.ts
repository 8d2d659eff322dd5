/**
 * A request the page's first lines sent before the app's code had arrived (the landing
 * page's first list). The app's first request for the same address takes its answer over
 * when it carries the same headers; the answer is handed out once, and a request for that
 * address with other headers drops it, so no later request ever reads an old answer.
 */

export interface EarlyRequest {
  url: string
  header: Record<string, string>
  response: Promise<Response>
}

const SLOT = '__tsmEarlyRequest'

type Slot = { [SLOT]?: EarlyRequest }

function sameHeader(a: Record<string, string>, b: Record<string, string>): boolean {
  const norm = (h: Record<string, string>) =>
    Object.entries(h)
      .map(([k, v]) => `${k.toLowerCase()}:${v}`)
      .sort()
      .join('\n')
  return norm(a) === norm(b)
}

/** Leaves a request for the app to take over (the page's first lines call it). */
export function putEarlyRequest(early: EarlyRequest): void {
  ;(globalThis as Slot)[SLOT] = early
}

/** The early answer for this request, or null; any request for its address uses the slot up. */
export function takeEarlyResponse(method: string, url: string, header: Record<string, string>): Promise<Response> | null {
  const slot = globalThis as Slot
  const early = slot[SLOT]
  if (!early || method !== 'GET' || early.url !== url) return null
  delete slot[SLOT]
  return sameHeader(early.header, header) ? early.response : null
}

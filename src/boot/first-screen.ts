/**
 * The page's first lines, inlined into the HTML by the build and run while the head is read,
 * before any of the app's code has arrived:
 * - the landing of a stored user is decided as the app will decide it, and that page's files
 *   are asked for at once;
 * - the landing hall's first list is sent now (the app takes its answer over);
 * - when it comes, its rows are drawn into the first screen's shell, until the hall draws its own.
 */
import { putEarlyRequest } from '@/kit/early-request'
import { GUEST_CITY, firstListParams, firstListRequest } from '@/hall/first-list-request'
import { GUEST_HALL, landingOnStart } from '@/hall/landing'
import { previewRowsHtml, type PreviewPictures } from '@/hall/preview'

export type LandingKind = 'guest' | 'worker' | 'publish'

export interface FirstScreenBuild {
  /** Base address of the build, ending with "/". */
  base: string
  /** The files each landing page loads beside the entry (scripts and styles), relative to `base`. */
  files: Record<LandingKind, string[]>
  pictures: PreviewPictures
}

export function landingKind(route: string): LandingKind {
  if (route === GUEST_HALL) return 'guest'
  return route === 'pages/index/staff' ? 'worker' : 'publish'
}

function preload(doc: Document, base: string, files: readonly string[]): void {
  for (const file of files) {
    const link = doc.createElement('link')
    if (file.endsWith('.css')) link.rel = 'stylesheet'
    else {
      link.rel = 'modulepreload'
      link.crossOrigin = ''
    }
    link.href = base + file
    doc.head.appendChild(link)
  }
}

/** Draws the reply's rows into the shell, once the shell is there and while it still is. */
function drawRows(doc: Document, html: string): void {
  const draw = () => {
    const box = doc.querySelector('#kit-splash .shell__cards')
    if (!box) return
    box.innerHTML = html
    box.removeAttribute('data-from')
    box.parentElement?.classList.add('shell--rows')
  }
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', draw, { once: true })
  else draw()
}

export function startFirstScreen(build: FirstScreenBuild, doc: Document = document, path = location.pathname): void {
  const landing = landingOnStart()
  const kind = landingKind(landing.route)
  doc.documentElement.setAttribute('data-landing', kind)
  // the server draws a guest's first rows into the page; anyone else gets rows of their own
  if (kind !== 'guest' || firstListParams().city !== GUEST_CITY) doc.documentElement.setAttribute('data-own-rows', '')
  // the list goes first: the page's files share the few connections the browser opens
  const request = landing.hallList ? firstListRequest() : null
  const response = request ? fetch(request.url, { headers: request.header }) : null
  if (request && response) putEarlyRequest({ ...request, response })
  preload(doc, build.base, build.files[kind] ?? [])
  if (!response) return
  // an address that names another page opens that page: its rows are not the first screen
  if (path !== build.base && path !== build.base + landing.route) return
  response
    .then((res) => (res.ok ? res.clone().json() : null))
    .then((reply: unknown) => {
      const html = previewRowsHtml(reply, kind === 'guest' ? 'guest' : 'worker', build.pictures)
      if (html) drawRows(doc, html)
    })
    .catch(() => undefined)
}

/**
 * The page's first lines, inlined into the HTML by the build and run while the head is read,
 * before any of the app's code has arrived:
 * - the landing of a stored user is decided as the app will decide it;
 * - the landing hall's first list is sent now (the app takes its answer over);
 * - when it comes, its rows are drawn into the first screen's shell, until the hall draws its own;
 * - the landing page's files are asked for after the first frame and the first list.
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

/** How long the page's files wait for the first frame, and for the first list, at most. */
const FIRST_FRAME_WAIT_MS = 100
const LIST_WAIT_MS = 600

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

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

/** Runs `fn` once, after the first frame has been drawn (or soon, where frames are not drawn). */
function afterFirstFrame(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  globalThis.requestAnimationFrame?.(() => setTimeout(once, 0))
  setTimeout(once, FIRST_FRAME_WAIT_MS)
}

/** Runs `fn` once the document's body has been read. */
function whenParsed(doc: Document, fn: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fn, { once: true })
  else fn()
}

/** Draws rows into the shell's cards, while the shell is still there. */
function drawRows(doc: Document, html: string): void {
  const box = doc.querySelector('#kit-splash .shell__cards')
  if (!box) return
  box.innerHTML = html
  box.removeAttribute('data-from')
  box.parentElement?.classList.add('shell--rows')
}

export function startFirstScreen(build: FirstScreenBuild, doc: Document = document, path = location.pathname): void {
  const landing = landingOnStart()
  const kind = landingKind(landing.route)
  doc.documentElement.setAttribute('data-landing', kind)
  // the server draws a guest's first rows into the page; anyone else gets rows of their own
  const ownRows = kind !== 'guest' || firstListParams().city !== GUEST_CITY
  if (ownRows) doc.documentElement.setAttribute('data-own-rows', '')
  // the list goes first: the page's files share the few connections the browser opens
  const request = landing.hallList ? firstListRequest() : null
  const response = request ? fetch(request.url, { headers: request.header }) : null
  if (request && response) putEarlyRequest({ ...request, response })
  // the page's own files are wanted only once the entry has run: the first frame and the
  // first list come first, as they share the line with them
  const files = () => preload(doc, build.base, build.files[kind] ?? [])
  if (!response) return afterFirstFrame(files)
  const listCame = response.then(() => undefined, () => undefined)
  afterFirstFrame(() => void Promise.race([listCame, wait(LIST_WAIT_MS)]).then(files))
  // an address that names another page opens that page: its rows are not the first screen
  if (path !== build.base && path !== build.base + landing.route) return
  response
    // a copy, taken at once: the app reads the answer itself
    .then((res) => (res.ok ? res.clone() : null))
    .then((copy) =>
      whenParsed(doc, () => {
        // a guest's rows are there already when the server drew them
        if (!copy || (!ownRows && doc.querySelector('#kit-splash .shell__cards[data-from="server"] .shell__row'))) return
        void copy.json().then((reply: unknown) => {
          const html = previewRowsHtml(reply, kind === 'guest' ? 'guest' : 'worker', build.pictures)
          if (html) drawRows(doc, html)
        }, () => undefined)
      }),
    )
    .catch(() => undefined)
}

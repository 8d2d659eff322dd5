// The guest hall's first rows, drawn into the entry page's shell as the page is sent: a guest
// sees the tasks with the first paint. The page's first lines hide them for anyone else (a
// signed-in user, a guest who chose a city) and draw that visitor's own rows instead.
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { previewRowsHtml, type PreviewPictures } from '../src/hall/preview'
import { DISTRICTS } from '../src/hall/places'
import { hallList } from './handlers/hall'
import type { Ctx } from './router'
import { DEFAULT_POSITION } from './seed'
import type { State } from './types'

/** The guest hall's page address; the root opens it too. */
export const GUEST_HALL_PATH = '/pages/index/index_show'

/** Where the shell's cards stand in the built entry page. */
const CARDS = '<div class="shell__cards">'

/** The pictures the rows show, as the build wrote them down; null when the build has none. */
export async function readFirstScreenPictures(distDir: string): Promise<PreviewPictures | null> {
  try {
    const data = JSON.parse(await readFile(resolve(distDir, 'first-screen.json'), 'utf8')) as { pictures?: Partial<PreviewPictures> }
    const p = data.pictures
    return p && typeof p.logo === 'string' && typeof p.full === 'string' && typeof p.pin === 'string' ? { logo: p.logo, full: p.full, pin: p.pin } : null
  } catch {
    return null
  }
}

/** The entry page with the guest hall's first page of rows in its shell, ahead of its skeleton cards. */
export async function withGuestRows(html: string, state: State, pictures: PreviewPictures): Promise<string> {
  const at = html.indexOf(CARDS)
  if (at < 0) return html
  // the list a guest's hall first asks for: no city chosen, the default position
  const params = { city: '全部', area: DISTRICTS[0], page: '1', isRequested: '0', sort: '', task_type: '', longitude: String(DEFAULT_POSITION.lng), latitude: String(DEFAULT_POSITION.lat) }
  // the list handler reads only the parameters, the state and the viewer
  const reply = await hallList({ params, state, user: null } as unknown as Ctx)
  const rows = previewRowsHtml(reply, 'guest', pictures)
  if (!rows) return html
  const end = at + CARDS.length
  return `${html.slice(0, at)}<div class="shell__cards" data-from="server">${rows}${html.slice(end)}`
}

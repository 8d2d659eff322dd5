/**
 * Markers of the map view: a picture at a place, with an optional label under it and
 * a callout bubble over it. Texts go into the page as text only, never as markup.
 */
import { assetUrl } from '../assets'

export interface MapMarkerText {
  content: string
  color?: string
  fontSize?: number
  bgColor?: string
  padding?: number
  borderRadius?: number
}

export interface MapMarkerCallout extends MapMarkerText {
  /** ALWAYS: shown from the start; BYCLICK: a tap on the marker shows and hides it. */
  display?: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker {
  id: string | number
  latitude: number
  longitude: number
  iconPath: string
  width?: number
  height?: number
  /** Colour of the drawn pin used when `iconPath` names no picture of the build. */
  color?: string
  label?: MapMarkerText
  callout?: MapMarkerCallout
}

export const DEFAULT_ICON_SIZE = 32

/** A marker is drawn only at a real place: finite numbers within the globe. */
export function isDrawable(m: Pick<MapMarker, 'latitude' | 'longitude'>): boolean {
  return Number.isFinite(m.latitude) && Number.isFinite(m.longitude) && Math.abs(m.latitude) <= 90 && Math.abs(m.longitude) <= 180
}

function pinPicture(color: string): string {
  const safe = /^#[0-9a-f]{3,8}$|^[a-z]+$/i.test(color) ? color : '#1989fa'
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">` +
    `<path d="M16 1C9.4 1 4 6.3 4 12.8 4 21.6 16 31 16 31s12-9.4 12-18.2C28 6.3 22.6 1 16 1z" fill="${safe}"/>` +
    `<circle cx="16" cy="12.5" r="5" fill="#fff"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/** The picture's address: a picture of the build, an outside picture, or a drawn pin. */
export function iconSource(m: Pick<MapMarker, 'iconPath' | 'color'>): string {
  const path = String(m.iconPath ?? '')
  if (/^(https?:|data:image\/|blob:)/i.test(path)) return path
  const built = path ? assetUrl(path) : path
  return built && built !== path ? built : pinPicture(m.color ?? '#1989fa')
}

function textBox(cls: string, t: MapMarkerText): HTMLElement {
  const el = document.createElement('div')
  el.className = cls
  el.textContent = String(t.content ?? '')
  const s = el.style
  if (t.color) s.color = t.color
  if (t.bgColor) s.background = t.bgColor
  if (t.fontSize) s.fontSize = `${t.fontSize}px`
  if (t.padding !== undefined) s.padding = `${t.padding}px`
  if (t.borderRadius !== undefined) s.borderRadius = `${t.borderRadius}px`
  return el
}

/** The marker's own element: callout, picture and label, anchored at the picture's foot. */
export function markerElement(m: MapMarker): HTMLElement {
  const width = m.width ?? DEFAULT_ICON_SIZE
  const height = m.height ?? DEFAULT_ICON_SIZE
  const root = document.createElement('div')
  root.className = 'kit-map__marker'
  root.dataset.markerId = String(m.id)
  root.style.width = `${width}px`
  root.style.height = `${height}px`
  if (m.callout) {
    const bubble = textBox('kit-map__callout', m.callout)
    if (m.callout.display !== 'ALWAYS') {
      bubble.hidden = true
      root.addEventListener('click', () => (bubble.hidden = !bubble.hidden))
    }
    root.appendChild(bubble)
  }
  const img = document.createElement('img')
  img.className = 'kit-map__pin'
  img.alt = ''
  img.src = iconSource(m)
  img.draggable = false
  img.style.width = `${width}px`
  img.style.height = `${height}px`
  root.appendChild(img)
  if (m.label) root.appendChild(textBox('kit-map__label', m.label))
  return root
}

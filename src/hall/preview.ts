/**
 * The first rows as plain HTML, drawn into the first screen's shell by the page's first lines
 * as soon as the first list arrives, before the app's code has loaded. They show what the
 * hall's cards will show (the same texts, from the same helpers) and do nothing when tapped:
 * the shell is inert and goes once the hall has drawn its own cards.
 */
import { sexText, sexTextCss, titleLimit } from '@/common/filters'
import type { HallRow } from './core'
import { BUTTON_TEXT, codeIs, distanceText, hallButton, isShownInHall, placeText, priceOf, type CardStyle } from './rows'

export interface PreviewPictures {
  logo: string
  full: string
  pin: string
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** A picture address from the server, when it is a web or same-site address; anything else shows the logo. */
function pictureUrl(value: unknown, fallback: string): string {
  const url = typeof value === 'string' ? value.trim() : ''
  if (!url) return fallback
  return /^https?:\/\//i.test(url) || !/^[a-z][a-z0-9+.-]*:/i.test(url) ? url : fallback
}

function buttonText(row: HallRow, style: CardStyle, nowMs: number): string {
  if (style === 'worker') {
    const b = hallButton(row, nowMs)
    return b ? BUTTON_TEXT[b] : ''
  }
  return row.request ? '' : BUTTON_TEXT.grab
}

function card(row: HallRow, style: CardStyle, pics: PreviewPictures, nowMs: number): string {
  const price = priceOf(row)
  const button = buttonText(row, style, nowMs)
  const boss = pictureUrl(row.boss?.avatar, '')
  return (
    '<div class="shell__card shell__row">' +
    (codeIs(row.is_full, 1) ? `<img class="shell__full" src="${esc(pics.full)}" alt="已招满">` : '') +
    `<img class="shell__cover" src="${esc(pictureUrl(row.images, pics.logo))}" alt="">` +
    '<div class="shell__lines">' +
    `<div class="shell__name">${esc(titleLimit(row.title))}</div>` +
    '<div class="shell__labels">' +
    `<span class="shell__label" style="${esc(sexTextCss(row.sex))}">${esc(sexText(row.sex))}</span>` +
    `<span class="shell__label shell__label--blue">${esc(row.work_time)}小时</span>` +
    `<span class="shell__label shell__label--green">${esc(row.grab_number)}/${esc(row.number)}人</span>` +
    (boss ? `<img class="shell__boss" src="${esc(boss)}" alt="">` : '') +
    '</div>' +
    `<div class="shell__text">开工日期：${esc(row.starttime)}</div>` +
    `<div class="shell__text"><img class="shell__pin" src="${esc(pics.pin)}" alt="">${esc(placeText(row, style))}</div>` +
    '<div class="shell__foot">' +
    (price ? `<span class="shell__price" style="color:${esc(price.colour)}">${esc(price.main)}${price.floor ? `<span class="shell__floor">${esc(price.floor)}</span>` : ''}</span>` : '<span></span>') +
    `<span class="shell__distance">${esc(distanceText(row, style))}</span>` +
    '</div></div>' +
    (button ? `<span class="shell__btn">${esc(button)}</span>` : '') +
    '</div>'
  )
}

/** The rows of a list reply (`data.data`) as preview cards; an empty text when the reply carries none. */
export function previewRowsHtml(reply: unknown, style: CardStyle, pics: PreviewPictures, nowMs = Date.now()): string {
  const r = reply as { code?: unknown; data?: { data?: unknown } } | null
  if (!r || typeof r !== 'object' || !codeIs(r.code, 1)) return ''
  const rows = Array.isArray(r.data?.data) ? (r.data.data as unknown[]) : []
  return rows
    .filter((row): row is HallRow => !!row && typeof row === 'object' && isShownInHall(row as HallRow))
    .map((row) => card(row, style, pics, nowMs))
    .join('')
}

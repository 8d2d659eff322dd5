/*
 * Holds the plain HTML preview to the real hall card: both are rendered from one row and their
 * visible texts compared, so a change to either that alters the wording fails here. Further cases
 * cover escaping, picture addresses and replies that yield no cards.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HallCard from './HallCard.vue'
import { previewRowsHtml } from './preview'
import type { CardStyle } from './rows'
import { hallRow, ok } from './test-fixtures'

const PICS = { logo: '/assets/logo.png', full: '/assets/full.svg', pin: '/assets/pin.svg' }

function previewCard(row: object, style: CardStyle): HTMLElement {
  const box = document.createElement('div')
  // The time is passed in, not read from the clock, since the worker's button is worked out from
  // it.
  box.innerHTML = previewRowsHtml(ok({ data: [row] }), style, PICS, Date.UTC(2024, 2, 5, 2, 0, 0))
  return box.firstElementChild as HTMLElement
}

/**
 * Whitespace is collapsed because the template and the joined string may space their elements
 * differently.
 */
const texts = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

describe('the first rows drawn before the app', () => {
  it.each([
    ['guest', 'an hourly task', hallRow(1, { distance: 1200 })],
    ['worker', 'a piece-rate task with a grabbed order', hallRow(2, { taskType: 1, reward: 3, rewardY: 16, distance: 900, request: { id: 9, status: 0 } })],
    ['worker', 'a full women-only task', hallRow(3, { sex: 2, is_full: 1, grab_number: 2, distance: 50, address: '广州市天河区天河路385号太古汇' })],
  ] as const)('say what the hall card says (%s hall, %s)', (style, _what, row) => {
    const card = mount(HallCard, { props: { row, variant: style } })
    const preview = previewCard(row, style)
    expect(texts(preview)).toBe(texts(card.element))
    // The full mark is a picture, so its alt text is missing from textContent and needs a check of
    // its own.
    expect(!!preview.querySelector('img[alt="已招满"]')).toBe(!!card.find('img[alt="已招满"]').exists())
  })

  it('draws outside texts as text and never shows a script address as a picture', () => {
    const preview = previewCard(hallRow(4, { title: '<img src=x onerror=alert(1)>', address: '"><b>x', images: 'javascript:alert(1)' }), 'worker')
    expect(preview.querySelector('img[onerror], b')).toBeNull()
    expect(preview.textContent).toContain('<img src')
    // A javascript: address has a scheme other than http or https, so the logo takes its place.
    expect(preview.querySelector('.shell__cover')?.getAttribute('src')).toBe(PICS.logo)
  })

  it.each([
    ['a refused reply', { code: 0, msg: 'x', data: null }],
    ['no rows', ok({ data: [] })],
    ['rows of the wrong shape', ok({ data: 'x' })],
    ['only hidden tasks', ok({ data: [hallRow(5, { takehide: 1 })] })],
    ['nothing', null],
  ])('draw nothing for %s', (_what, reply) => {
    expect(previewRowsHtml(reply, 'guest', PICS)).toBe('')
  })
})

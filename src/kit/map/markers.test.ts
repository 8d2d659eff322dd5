/*
 * Covers the three steps behind a marker on the map: whether its coordinates can be drawn, which
 * picture it gets, and the element built from it. The elements are examined without being attached
 * to the document, since queries and clicks work on a detached tree.
 */
import { describe, expect, it } from 'vitest'
import { iconSource, isDrawable, markerElement } from './markers'

describe('isDrawable', () => {
  // The limits themselves count as drawable: -90 and 180 pass, while 91 and -181 fail.
  it.each([
    [23.1, 113.3, true],
    [-90, 180, true],
    [Number.NaN, 113.3, false],
    [23.1, Number.POSITIVE_INFINITY, false],
    [91, 0, false],
    [0, -181, false],
  ])('latitude %s, longitude %s → %s', (latitude, longitude, expected) => {
    expect(isDrawable({ latitude, longitude })).toBe(expected)
  })
})

describe('markerElement', () => {
  const hostile = '<img src=x onerror="alert(1)">广州&路'

  it('puts label and callout texts in as text, never as markup', () => {
    const el = markerElement({
      id: '1',
      latitude: 1,
      longitude: 2,
      iconPath: '/static/none.png',
      label: { content: hostile, color: 'red' },
      callout: { content: hostile, color: 'red', display: 'ALWAYS' },
    })
    // The one image is the marker's own pin. Had the two texts been parsed as markup, there would
    // be three.
    expect(el.querySelectorAll('img')).toHaveLength(1)
    expect(el.querySelector('.kit-map__label')?.textContent).toBe(hostile)
    expect(el.querySelector('.kit-map__callout')?.textContent).toBe(hostile)
    expect((el.querySelector('.kit-map__label') as HTMLElement).style.color).toBe('red')
    expect(el.dataset.markerId).toBe('1')
  })

  it('shows an ALWAYS callout from the start and a BYCLICK one on a tap', () => {
    const always = markerElement({ id: 0, latitude: 1, longitude: 2, iconPath: '', callout: { content: 'a', display: 'ALWAYS' } })
    expect((always.querySelector('.kit-map__callout') as HTMLElement).hidden).toBe(false)
    const byClick = markerElement({ id: 0, latitude: 1, longitude: 2, iconPath: '', callout: { content: 'b', display: 'BYCLICK' } })
    const bubble = byClick.querySelector('.kit-map__callout') as HTMLElement
    expect(bubble.hidden).toBe(true)
    // The click listener sits on the marker's root, not on the bubble, so a tap anywhere on the
    // marker toggles the callout.
    byClick.click()
    expect(bubble.hidden).toBe(false)
  })

  it('leaves label and callout out when the marker has none', () => {
    const el = markerElement({ id: 0, latitude: 1, longitude: 2, iconPath: '' })
    expect(el.querySelector('.kit-map__label, .kit-map__callout')).toBeNull()
  })
})

describe('iconSource', () => {
  it('draws a pin for a picture the build does not have, in a safe colour only', () => {
    const drawn = iconSource({ iconPath: '/static/missing.png', color: '#ff0000' })
    expect(drawn.startsWith('data:image/svg+xml,')).toBe(true)
    // The SVG is percent-encoded inside the data URL, so it must be decoded before its text can be
    // searched.
    expect(decodeURIComponent(drawn)).toContain('fill="#ff0000"')
    // A colour that is neither a hex value nor a plain word is replaced by the default blue before
    // it reaches the `fill` attribute.
    expect(decodeURIComponent(iconSource({ iconPath: '', color: 'red"/><script>' }))).not.toContain('<script>')
  })

  it('keeps a picture of the build and an outside picture', () => {
    // An address starting with https: is returned before any lookup among the build's pictures.
    expect(iconSource({ iconPath: 'https://img.example/p.png' })).toBe('https://img.example/p.png')
    expect(iconSource({ iconPath: '/static/logo.png' })).not.toContain('data:image/svg')
  })
})

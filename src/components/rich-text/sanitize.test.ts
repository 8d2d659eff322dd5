/** @vitest-environment-options {"settings": {"disableIframePageLoading": true}} */
import { describe, expect, it } from 'vitest'
import './dom-shim.test-helper'
import { appAddressOf, sanitizeHtml } from './sanitize'

/** The sanitised output, parsed inertly (no picture loads). */
function parse(html: string): DocumentFragment & { innerHTML: string } {
  // Content of a template element belongs to an inert document, so nothing loads or runs while it
  // is examined. A DocumentFragment has no innerHTML of its own, so the serialised text is
  // attached for the word checks.
  const t = document.createElement('template')
  t.innerHTML = sanitizeHtml(html)
  return Object.assign(t.content, { innerHTML: t.innerHTML })
}

/** Every attribute name and value left in the output. */
function attributes(box: ParentNode): string[] {
  // Gives "name=value" strings, so a pattern anchored at the start tests the attribute name.
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
}

describe('sanitizeHtml', () => {
  // Each row holds a label, the input, a selector that must match nothing in the output, and words
  // that must not remain anywhere in it. The element itself may survive: a bad link keeps its <a>
  // without href, and a bad picture keeps its <img> without src. In the background picture row the
  // style value already fails on the ":" and "/" of the address, before its function name is
  // looked at.
  it.each([
    ['an image with an error handler', '<img src=x onerror="window.__hit=1">', 'img[onerror]', ['onerror']],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>', 'a[href]', ['javascript']],
    ['a javascript: link with an entity and spaces', '<a href=" jav&#x61;script:alert(1)">看</a>', 'a[href]', ['javascript', 'href']],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">看</a>', 'a[href]', ['data:', 'href']],
    ['a data: image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'img[src]', ['data:']],
    ['an svg with onload', '<svg onload=alert(1)><circle r="4"></circle></svg>', 'svg, circle', ['onload', 'circle']],
    ['an iframe', '<iframe src="https://example.com/embed"></iframe>', 'iframe', ['example.com']],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed', ['swf']],
    ['a script', '<script>alert(1)</script>', 'script', ['alert']],
    ['a form with a field', '<form action="https://evil.test"><input name="p"></form>', 'form, input', ['evil', 'input']],
    ['a style element', '<style>body{display:none}</style>', 'style', ['display']],
    ['a paragraph with onclick', '<p onclick="alert(1)">带事件属性的段落</p>', 'p[onclick]', ['onclick']],
    ['a fixed overlay', '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999">盖住</div>', 'div[style]', ['position', 'z-index', 'width', 'height']],
    ['a background picture', '<p style="background-color: url(https://evil.test/x.png)">x</p>', 'p[style]', ['url', 'evil']],
    ['a class and an id borrowing app styles', '<div class="kit-overlay" id="app">x</div>', 'div[class], div[id]', ['kit-overlay', 'app']],
  ])('removes %s', (_name, html, selector, forbidden) => {
    const box = parse(html)
    expect(box.querySelector(selector)).toBeNull()
    // The output is lowercased before the search, so the forbidden words in the table must be
    // written in lower case.
    const out = box.innerHTML.toLowerCase()
    for (const word of forbidden) expect(out).not.toContain(word)
    // Runs for every row, so an event handler the row's own selector does not name is caught too.
    expect(attributes(box).some((a) => /^on/i.test(a))).toBe(false)
  })

  // Only the attributes go; both elements are on the allowlist, and their text stays in order.
  it('keeps the text of removed links and paragraphs', () => {
    const box = parse('<p onclick="alert(1)">带事件属性的段落</p><a href="javascript:alert(1)">点击查看详情</a>')
    expect(box.textContent).toBe('带事件属性的段落点击查看详情')
  })

  it('keeps headings, lists, emphasis, tables and safe pictures', () => {
    const html =
      '<h2>标题</h2><ol><li>一</li></ol><p><strong>粗</strong><em>斜</em></p>' +
      '<table><tr><td colspan="2">格</td></tr></table><img src="/uploads/seed-banner.png" alt="示意图">'
    // The picture address is kept because a single leading "/" is an accepted image source.
    const box = parse(html)
    expect(box.querySelector('h2')?.textContent).toBe('标题')
    expect(box.querySelector('ol li')?.textContent).toBe('一')
    expect(box.querySelector('strong')).not.toBeNull()
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    const img = box.querySelector('img')
    expect(img?.getAttribute('src')).toBe('/uploads/seed-banner.png')
    expect(img?.getAttribute('alt')).toBe('示意图')
  })

  // Only a missing alt is filled in; the second picture shows that an existing one is not
  // overwritten.
  it('gives a picture without a text of its own an empty one, so it reads as decoration', () => {
    const box = parse('<img src="/uploads/a.png"><img src="/uploads/b.png" alt="图">')
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '图'])
  })

  it('keeps only the colour and text style properties', () => {
    const box = parse('<p style="color: rgb(51, 51, 51); position: absolute; text-align:center; margin-top:-9999px">x</p>')
    // Declarations are rebuilt as "name: value" and joined with "; ", so "text-align:center" gains
    // a space and no semicolon trails. The rgb() value passes because colour functions are
    // allowed, while position and margin-top are not on the property list.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: rgb(51, 51, 51); text-align: center')
  })

  // Both links lose their href. The in-app one gets its address back as data-app-href, which the
  // hook adds after the attributes were filtered, so the ban on data attributes in the config does
  // not remove it.
  it('turns outside links into text and keeps in-app page addresses for the view', () => {
    const box = parse('<a href="https://example.com/help" target="_blank">帮助中心</a><a href="/pages/article/article?id=8">协议</a>')
    const [outside, inside] = [...box.querySelectorAll('a')]
    expect(outside.hasAttribute('href')).toBe(false)
    expect(outside.hasAttribute('target')).toBe(false)
    expect(outside.hasAttribute('data-app-href')).toBe(false)
    expect(inside.hasAttribute('href')).toBe(false)
    expect(inside.getAttribute('data-app-href')).toBe('/pages/article/article?id=8')
  })

  // Values that are not strings are turned away by type before the purifier is reached, so 0 and
  // {} are not converted to text.
  it.each([null, undefined, 0, {}, ''])('answers an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('appAddressOf', () => {
  // The leading "/" is optional, but "//example.com/pages/x" fails because "pages/" must follow at
  // most one slash. The query may not contain quotes, angle brackets, "#" or spaces, which rules
  // out the address that tries to close its attribute.
  it.each([
    ['/pages/article/article?id=8', '/pages/article/article?id=8'],
    ['pages/help/help', 'pages/help/help'],
    ['https://example.com/pages/x', null],
    ['//example.com/pages/x', null],
    ['javascript:alert(1)', null],
    ['/pages/a/a?x="><img', null],
    [null, null],
  ])('%s → %s', (href, expected) => {
    expect(appAddressOf(href)).toBe(expected)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_ALL_HINT, ENTRY_LIMIT, checkBudget, compileHints, entryAfterShell, firstScreenScript, inlineEntryStyles, routeFiles } from './plugins'

describe('the entry chunk budget', () => {
  // The limit itself still passes because the check is a strict "greater than": 71680 bytes are
  // accepted and 71681 are refused.
  it.each([
    [60 * 1024, false],
    [70 * 1024, false],
    [70 * 1024 + 1, true],
  ])('with an entry of %i bytes gzipped fails the build: %s', (gzip, fails) => {
    // The page chunk is far over the limit on purpose. It is no entry, so it adds to the totals
    // but not to the sum that is compared.
    const { error, table } = checkBudget([
      { fileName: 'assets/index-a.js', isEntry: true, gzip },
      { fileName: 'assets/page-b.js', isEntry: false, gzip: 500 * 1024 },
    ])
    expect(error !== null).toBe(fails)
    expect(table).toContain('[entry] assets/index-a.js')
  })

  it('is 70 KiB', () => {
    expect(ENTRY_LIMIT).toBe(70 * 1024)
  })
})

describe('the files of a landing route', () => {
  const chunk = (fileName: string, extra: object = {}) => ({ type: 'chunk', fileName, isEntry: false, facadeModuleId: null, imports: [] as string[], ...extra })
  // `hall.js` and `mixin.js` import each other, so the walk would not end if it did not skip files
  // it has seen. `vue.js` is reached from the entry as well as from the hall, and nothing imports
  // `popup.js`.
  const bundle = {
    'index.js': chunk('index.js', { isEntry: true, imports: ['vue.js'] }),
    'vue.js': chunk('vue.js'),
    'hall.js': chunk('hall.js', { facadeModuleId: '/app/src/pages/index/index_show.vue', imports: ['mixin.js', 'vue.js'], viteMetadata: { importedCss: new Set(['hall.css']) } }),
    'mixin.js': chunk('mixin.js', { imports: ['hall.js'], viteMetadata: { importedCss: new Set(['mixin.css']) } }),
    'popup.js': chunk('popup.js', { facadeModuleId: '/app/src/hall/ActionPopup.vue' }),
  }

  it('lists the page chunk, its static imports and their styles, not what the entry has nor later chunks', () => {
    // The order is that of the walk, each script followed by its own styles. `vue.js` is dropped
    // because the entry already brings it. A module that matches no chunk gives an empty list, not
    // an error.
    expect(routeFiles(bundle, 'src/pages/index/index_show.vue')).toEqual(['hall.js', 'hall.css', 'mixin.js', 'mixin.css'])
    expect(routeFiles(bundle, 'src/pages/nowhere.vue')).toEqual([])
  })
})

describe('the compile hint', () => {
  const chunk = (fileName: string, extra: object = {}) => ({ type: 'chunk', fileName, code: `code of ${fileName}`, map: null as { mappings: string } | null, isEntry: false, facadeModuleId: null, imports: [] as string[], ...extra })
  // A function, because the hook changes the chunks in place and a test needs a fresh set. The two
  // kinds of source map are both here: `index.js` has its map as a separate asset, `hall.js`
  // carries it on the chunk.
  const build = () => ({
    'index.js': chunk('index.js', { isEntry: true }),
    'index.js.map': { type: 'asset', fileName: 'index.js.map', source: JSON.stringify({ mappings: 'AAAA' }) },
    'hall.js': chunk('hall.js', { facadeModuleId: '/app/src/pages/index/index_show.vue', imports: ['mixin.js'], map: { mappings: 'AAAA' } }),
    'mixin.js': chunk('mixin.js'),
    'detail.js': chunk('detail.js', { facadeModuleId: '/app/src/pages/task/detail.vue' }),
  })
  const run = (bundle: ReturnType<typeof build>) => {
    // The hook is in its object form, so the function to call is under `handler`; it uses no
    // plugin context and can be called directly.
    const hook = compileHints({ guest: 'src/pages/index/index_show.vue' }).generateBundle as { handler: (o: unknown, b: unknown) => void }
    hook.handler({}, bundle)
  }

  it('heads the entry and the landing page’s files only, once, and moves their source positions down a line', () => {
    const bundle = build()
    run(bundle)
    // The second run must change nothing. Without the check for a hint already there, the code
    // would get two hint lines and the mappings would become `;;AAAA`.
    run(bundle)
    const hinted = Object.values(bundle).filter((c) => 'code' in c && c.code.startsWith(COMPILE_ALL_HINT)).map((c) => c.fileName)
    expect(hinted).toEqual(['index.js', 'hall.js', 'mixin.js'])
    expect(bundle['hall.js'].code).toBe(`${COMPILE_ALL_HINT}code of hall.js`)
    expect(bundle['detail.js'].code).toBe('code of detail.js')
    // In a source map `;` ends a line of the built file, so one in front shifts every position
    // down by the hint's single line.
    expect(bundle['hall.js'].map?.mappings).toBe(';AAAA')
    expect(JSON.parse(bundle['index.js.map'].source).mappings).toBe(';AAAA')
  })
})

describe('the page’s first lines in the HTML', () => {
  it('carry the build’s values so that no text of them can end the script', () => {
    const script = firstScreenScript({ files: ['</script><script>alert(1)//.js'] }, 'var a="</script>";')
    expect(script.match(/<\/script>/gi)).toHaveLength(1)
    expect(script.endsWith('</script>')).toBe(true)
    const data = /var __FIRST_SCREEN__=(.*?);var a/.exec(script)?.[1] ?? ''
    expect(JSON.parse(data)).toEqual({ files: ['</script><script>alert(1)//.js'] })
  })

  it('write the entry’s style sheets into the page and leave any other link alone', () => {
    const bundle = { 'assets/index-a1.css': { type: 'asset', source: 'body{color:red}' }, 'assets/x.js': { type: 'chunk' } }
    const html = '<head><link rel="stylesheet" crossorigin href="/assets/index-a1.css"><link rel="stylesheet" href="/assets/other.css"><link rel="icon" href="/a.svg"></head>'
    // The base `/` is cut from the address to find the bundle key `assets/index-a1.css`.
    // `other.css` has no such key and keeps its link; the icon is not a style sheet link, so the
    // pattern passes over it.
    expect(inlineEntryStyles(html, bundle, '/')).toBe('<head><style>body{color:red}</style><link rel="stylesheet" href="/assets/other.css"><link rel="icon" href="/a.svg"></head>')
  })
})

describe('the entry in the page', () => {
  it('moves from the head to the end of the body, after the shell', () => {
    const html = '<html><head><title>t</title><script type="module" crossorigin src="/assets/index-a.js"></script><link rel="stylesheet" crossorigin href="/assets/index-a.css"><link rel="icon" href="/i.svg"></head><body><div id="kit-splash"></div></body></html>'
    const out = entryAfterShell(html)
    // The script and the style sheet keep the order they had in the head, and the icon link stays
    // there. The spaces and line breaks are part of what is compared.
    expect(out).toBe('<html><head><title>t</title><link rel="icon" href="/i.svg"></head><body><div id="kit-splash"></div>  <script type="module" crossorigin src="/assets/index-a.js"></script>\n    <link rel="stylesheet" crossorigin href="/assets/index-a.css">\n  </body></html>')
  })
})

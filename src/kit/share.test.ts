/*
 * Mounts a small app, opens a page with share content and checks what requestShare and the share
 * button give back. The page holds its path as data, so a test can change it before asking. The
 * sheet's state belongs to the module and outlives an app, so it is closed after each test along
 * with unmounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { navigateTo } from './navigation'
import { shareFromButton, shareState, requestShare, closeShareSheet } from './share'
import { mountTestApp, settle } from './testing'

let app: App | undefined
afterEach(() => {
  closeShareSheet()
  app?.unmount()
})

/**
 * The mixin answers too; requestShare keeps the last object answer, so the page's own must come
 * after it.
 */
const sharing = defineComponent({
  mixins: [{ onShare: () => ({ title: 'from the mixin' }) }],
  // The id holds an escaped & and =, so it decodes to 5&scene=77; the share must hand the path on
  // without decoding it.
  data: () => ({ path: '/pages/plain/q?id=5%26scene%3D77&scene=3' }),
  onShare(target: 'chat' | 'timeline') {
    return target === 'chat' ? { title: '标题', desc: '说明', path: this.path } : { title: '标题', query: 'scene=3' }
  },
  render: () => h('div', 'sharing'),
})

async function openSharing(path?: string) {
  ;({ app } = await mountTestApp({ 'pages/plain/p': sharing }))
  await navigateTo({ url: '/pages/plain/p' })
  await settle()
  if (path !== undefined) {
    const vm = (await import('./frame')).topPage()!.vm as unknown as { path: string }
    vm.path = path
  }
}

describe('sharing', () => {
  it('asks the top page; its own answer wins over a mixin’s', async () => {
    await openSharing()
    expect(requestShare('chat')).toMatchObject({ target: 'chat', title: '标题', desc: '说明', path: '/pages/plain/q?id=5%26scene%3D77&scene=3' })
    expect(requestShare('timeline')).toMatchObject({ title: '标题', query: 'scene=3' })
  })

  it.each(['https://evil.example/', '/pages/nowhere/x', 'javascript:alert(1)'])('refuses content whose address %s names no route', async (path) => {
    await openSharing(path)
    expect(requestShare('chat')).toBeNull()
    expect(shareFromButton()).toBe(false)
    expect(shareState.sheet).toBeNull()
  })

  it('answers nothing for a page without share content, and the button opens the sheet when there is some', async () => {
    ;({ app } = await mountTestApp())
    expect(requestShare('chat')).toBeNull()
    app.unmount()
    await openSharing()
    expect(shareFromButton()).toBe(true)
    expect(shareState.sheet).toMatchObject({ title: '标题', desc: '说明' })
  })
})

/*
 * Mounts the avatar with different props and checks what it draws: a label decides between a
 * button that emits open and a silent span, and the gold flag decides whether a crown appears.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoldAvatar from './gold-avatar.vue'

describe('the worker avatar', () => {
  it('is a named button that emits open when it has a label, a plain picture otherwise', async () => {
    const linked = mount(GoldAvatar, { props: { src: '/a.png', label: '李师傅的主页' } })
    expect(linked.element.tagName).toBe('BUTTON')
    expect(linked.attributes()).toMatchObject({ type: 'button', 'aria-label': '李师傅的主页' })
    await linked.trigger('click')
    expect(linked.emitted('open')).toHaveLength(1)

    const plain = mount(GoldAvatar, { props: { src: '/a.png' } })
    expect(plain.element.tagName).toBe('SPAN')
    expect(plain.attributes('aria-label')).toBeUndefined()
    await plain.trigger('click')
    expect(plain.emitted('open')).toBeUndefined()
  })

  it.each([
    [false, undefined, null],
    [true, undefined, '金牌'],
    [true, '金牌临时工', '金牌临时工'],
  ])('shows the crown only for a gold worker (gold %s, crown %s)', (gold, crown, shown) => {
    // The crown is passed only where the case names one, so the second case gets the component's
    // own default text.
    const w = mount(GoldAvatar, { props: { src: '/a.png', gold, ...(crown ? { crown } : {}) } })
    expect(w.classes('gold-avatar--gold')).toBe(gold)
    // A crown that is not drawn is read as null, because text() on an element that was not found
    // throws.
    expect(w.find('.gold-avatar__crown').exists() ? w.find('.gold-avatar__crown').text() : null).toBe(shown)
  })
})

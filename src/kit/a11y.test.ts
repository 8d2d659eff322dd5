/* eslint-disable vue/one-component-per-file -- each test mounts its own small host */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installDialogFocus, uniqueId, vPress } from './a11y'

/**
 * Waits for a timer task, by which time the mutation observer has handed over its pending changes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('v-press', () => {
  it('makes a block a named button that Enter and Space press, and only when it has the focus itself', async () => {
    const onClick = vi.fn()
    const wrapper = mount(
      defineComponent({
        directives: { press: vPress },
        setup: () => ({ onClick }),
        template: `<div v-press="'查看'" class="row" @click="onClick"><span class="inner">x</span></div>`,
      }),
    )
    const row = wrapper.get('.row')
    // The div brings none of these attributes, so the directive fills in all three.
    expect([row.attributes('role'), row.attributes('tabindex'), row.attributes('aria-label')]).toEqual(['button', '0', '查看'])
    await row.trigger('keydown', { key: 'Enter' })
    await row.trigger('keydown', { key: ' ' })
    await row.trigger('keydown', { key: 'a' })
    // This Enter bubbles up to the row, but its target is the inner span, so the handler ignores
    // it. With the "a" ignored too, two clicks remain.
    await wrapper.get('.inner').trigger('keydown', { key: 'Enter' })
    expect(onClick).toHaveBeenCalledTimes(2)
  })
})

describe('dialog focus', () => {
  // A no-op until a test installs the watcher, so afterEach can call it in any case.
  let stop = () => undefined as void
  afterEach(() => {
    // Stops the watcher before the body is emptied, so the clean-up itself is not looked at.
    stop()
    document.body.innerHTML = ''
  })

  it('moves the focus into a modal dialog that opens and back to the opener when it closes', async () => {
    const open = ref(false)
    const wrapper = mount(
      defineComponent({
        setup: () => ({ open }),
        template: `<div><button class="opener" @click="open = true">开</button>
          <div v-show="open" role="dialog" aria-modal="true" class="dlg"><p>说明</p><button class="ok" @click="open = false">好</button></div></div>`,
      }),
      { attachTo: document.body },
    )
    // happy-dom lays nothing out: a shown element is one without display none
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
      // `shown` reads only the length of the list, so one empty object is enough for a visible
      // element.
      return (this.style.display === 'none' ? [] : [{}]) as unknown as DOMRectList
    })
    stop = installDialogFocus(document)
    const opener = wrapper.get('.opener').element as HTMLButtonElement
    // The opener must have the focus before the dialog shows, because the watcher notes the active
    // element as the place to return to.
    opener.focus()
    open.value = true
    // Vue first writes the display style, then the observer reports it; both waits are needed
    // before the focus has moved.
    await nextTick()
    await flush()
    expect(document.activeElement).toBe(wrapper.get('.ok').element)
    open.value = false
    await nextTick()
    await flush()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })

  it('does not look over the document when only a text changes in place, and does when an element comes', async () => {
    document.body.innerHTML = '<p><span class="timer">14:59</span></p>'
    stop = installDialogFocus(document)
    // Spied on after the install, whose own first check already queries the document once.
    const query = vi.spyOn(document, 'querySelectorAll')
    const timer = document.querySelector('.timer') as HTMLElement
    for (const text of ['14:58', '14:57']) {
      // Setting textContent swaps one text node for another: the observer is told, but no element
      // is among the nodes, so the check is skipped.
      timer.textContent = text
      await flush()
    }
    ;(timer.firstChild as Text).data = '14:56'
    await flush()
    expect(query).not.toHaveBeenCalled()
    // An added element passes the filter even though it is no dialog, which costs exactly one
    // query.
    timer.after(document.createElement('em'))
    await flush()
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('hands out ids that differ', () => {
    expect(uniqueId('t')).not.toBe(uniqueId('t'))
  })
})

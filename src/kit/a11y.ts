/**
 * What keyboards and screen readers need from the screen:
 * - `vPress`: a tappable block that must stay a block (a card, a row) acts as a button:
 *   role, a tab stop, Enter and Space; the value, when given, is its accessible name;
 * - `installDialogFocus`: every modal dialog that opens takes the focus, and gives it back to
 *   where it was when it closes.
 */
import type { Directive } from 'vue'

function onKey(e: KeyboardEvent): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

function apply(el: HTMLElement, name: string | undefined): void {
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0
  if (name) el.setAttribute('aria-label', name)
}

export const vPress: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    apply(el, binding.value)
    el.addEventListener('keydown', onKey)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'
const MODAL = '[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]'

function shown(el: Element): boolean {
  return (el as HTMLElement).getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

interface OpenDialog {
  el: HTMLElement
  returnTo: HTMLElement | null
}

/** Moves the focus into a dialog: its first control, else the dialog itself. */
export function focusInto(dialog: HTMLElement): void {
  const target = dialog.querySelector<HTMLElement>(FOCUSABLE) ?? dialog
  if (target === dialog && !dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
  target.focus({ preventScroll: true })
}

function hasElement(nodes: NodeList): boolean {
  for (const node of nodes) if (node.nodeType === 1) return true
  return false
}

/**
 * Whether a batch of changes can have shown or hidden a dialog: an element came or went, or
 * an attribute that shows or hides things moved. A text swapped in place (a running
 * count-down, a clock) cannot, and must not cost a look over the whole document.
 */
function mayMoveDialogs(records: MutationRecord[]): boolean {
  for (const r of records) {
    if (r.type === 'attributes' || hasElement(r.addedNodes) || hasElement(r.removedNodes)) return true
  }
  return false
}

/** Watches the document for modal dialogs opening and closing; returns a stop function. */
export function installDialogFocus(root: Document | undefined = globalThis.document): () => void {
  if (!root || typeof MutationObserver !== 'function') return () => undefined
  const open: OpenDialog[] = []
  const check = () => {
    const visible = [...root.querySelectorAll<HTMLElement>(MODAL)].filter(shown)
    for (let i = open.length - 1; i >= 0; i--) {
      const d = open[i]
      if (visible.includes(d.el)) continue
      open.splice(i, 1)
      const active = root.activeElement
      // give the focus back only when it was left inside the dialog (or nowhere)
      if (d.returnTo?.isConnected && (!active || active === root.body || d.el.contains(active) || !active.isConnected)) d.returnTo.focus({ preventScroll: true })
    }
    for (const el of visible) {
      if (open.some((d) => d.el === el)) continue
      const active = root.activeElement as HTMLElement | null
      open.push({ el, returnTo: active && active !== root.body ? active : null })
      if (!el.contains(active)) focusInto(el)
    }
  }
  // the observer hands over all the changes of a task at once: one look per batch at most
  const observer = new MutationObserver((records) => {
    if (mayMoveDialogs(records)) check()
  })
  observer.observe(root.body ?? root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden', 'aria-modal'] })
  check()
  return () => observer.disconnect()
}

let lastId = 0
/** An id for tying a name to its dialog or field; unique within the page. */
export function uniqueId(prefix: string): string {
  lastId += 1
  return `${prefix}-${lastId}`
}

/**
 * Toasts, modal dialogs, the loading indicator and the action sheet.
 * The state lives here; KitOverlay draws it above every page.
 */
import { reactive } from 'vue'
import { failWith, succeed, type Callbacks } from './callbacks'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions extends Callbacks<{ errMsg: string }> {
  title: string
  /** Without an icon the success mark shows; 'none' shows the text alone. */
  icon?: ToastIcon
  image?: string
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

export interface ShownToast {
  id: number
  title: string
  icon: ToastIcon
  mask: boolean
  position: 'top' | 'center' | 'bottom'
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  errMsg: string
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ShownModal {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor: string
  cancelColor: string
  /**
   * Closes this dialog and settles its promise; calls after the first do nothing.
   */
  answer: (confirm: boolean) => void
}

export interface ActionSheetResult {
  tapIndex: number
  errMsg: string
}

export interface ActionSheetOptions extends Callbacks<ActionSheetResult> {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface ShownActionSheet {
  id: number
  title: string
  itemList: string[]
  itemColor: string
  /**
   * Takes the tapped index, or null for cancel.
   */
  choose: (index: number | null) => void
}

/**
 * Dialogs stack, the last one on top, while toast, loading and sheet have one place each, so a new
 * one replaces the old.
 */
interface UiState {
  toast: ShownToast | null
  loading: { title: string; mask: boolean } | null
  modals: ShownModal[]
  sheet: ShownActionSheet | null
}

export const uiState: UiState = reactive({ toast: null, loading: null, modals: [], sheet: null })

/** Every toast shown since start (or since clearToastLog), for tests and diagnostics. */
export const toastLog: { title: string; icon: ToastIcon; at: number }[] = []

/**
 * Shared by toasts, dialogs and sheets and never reused. Entries are matched by id because reading
 * them back from the reactive state gives proxies, which are not === to the objects stored.
 */
let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions): void {
  const icon: ToastIcon = opts.icon ?? 'success'
  // Only one toast shows at a time, so one timer is enough; the old one is dropped before the new
  // toast takes over.
  clearTimeout(toastTimer)
  const toast: ShownToast = {
    id: nextId++,
    title: String(opts.title ?? ''),
    icon,
    mask: !!opts.mask,
    position: opts.position ?? 'center',
  }
  uiState.toast = toast
  toastLog.push({ title: toast.title, icon, at: Date.now() })
  toastTimer = setTimeout(() => {
    // Clears only the toast this timer was started for. A duration of 0 is kept by ??, so such a
    // toast goes at the next timer turn instead of after 1500 ms.
    if (uiState.toast?.id === toast.id) uiState.toast = null
  }, opts.duration ?? 1500)
  succeed(opts, { errMsg: 'showToast:ok' })
}

export function hideToast(): void {
  // Only the display ends; the toast's entry stays in toastLog.
  clearTimeout(toastTimer)
  uiState.toast = null
}

export function clearToastLog(): void {
  toastLog.length = 0
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  // No timer is started, so the indicator stays until hideLoading or another showLoading call.
  uiState.loading = { title: opts.title ?? '', mask: !!opts.mask }
}

/** Safe to call when nothing is shown. */
export function hideLoading(): void {
  uiState.loading = null
}

/**
 * Opens the dialog at once and resolves when it is answered. Cancel is a normal result with cancel
 * true, not a rejection. Defaults apply only to absent values, so an empty confirmText stays
 * empty.
 */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const modal: ShownModal = {
      id: nextId++,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      confirmColor: opts.confirmColor ?? '#576B95',
      cancelColor: opts.cancelColor ?? '#000000',
      answer(confirm: boolean) {
        // Looked up at answer time, because answering another dialog may have shifted the
        // positions. A dialog no longer in the list was already answered or removed, and the call
        // ends there.
        const i = uiState.modals.findIndex((m) => m.id === modal.id)
        if (i < 0) return
        // Removed before the callbacks run, so a callback that opens another dialog finds this one
        // gone.
        uiState.modals.splice(i, 1)
        const res = { confirm, cancel: !confirm, errMsg: 'showModal:ok' }
        succeed(opts, res)
        resolve(res)
      },
    }
    uiState.modals.push(modal)
  })
}

export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult | null> {
  return new Promise((resolve) => {
    // A list of 0 or 7 items fails here, before the sheet already open is touched, so that one
    // stays.
    if (!Array.isArray(opts.itemList) || opts.itemList.length === 0 || opts.itemList.length > 6) {
      failWith(opts, { errMsg: 'showActionSheet:fail parameter error: itemList should have 1 to 6 items' })
      resolve(null)
      return
    }
    // Cancels the open sheet first so that its promise settles. Once replaced, its id would no
    // longer match and its choose would do nothing, leaving its caller waiting forever.
    uiState.sheet?.choose(null)
    const sheet: ShownActionSheet = {
      id: nextId++,
      title: opts.title ?? '',
      itemList: opts.itemList.map(String),
      itemColor: opts.itemColor ?? '#000000',
      choose(index: number | null) {
        // Ignores a second choice, or one for a sheet that has been replaced.
        if (uiState.sheet?.id !== sheet.id) return
        // Cleared before the callbacks; done after them, it would wipe out a sheet that a callback
        // had just opened.
        uiState.sheet = null
        if (index === null) {
          failWith(opts, { errMsg: 'showActionSheet:fail cancel' })
          resolve(null)
        } else {
          const res = { tapIndex: index, errMsg: 'showActionSheet:ok' }
          succeed(opts, res)
          resolve(res)
        }
      },
    }
    uiState.sheet = sheet
  })
}

/**
 * Controls for browser tests and development builds (window.__kit): open any route,
 * press back, pull down, answer dialogs, read toasts, set the platform.
 * Later modules register more controls through registerTestHook (`test-hook-registry.ts`).
 */
import { nextTick } from 'vue'
import { frame, topPage } from './frame'
import { navigateBack, navigateTo, pressBack, reLaunch, redirectTo, startPullDownRefresh, switchTab } from './navigation'
import { setPlatform, type Platform } from './system'
import { clearToastLog, toastLog, uiState } from './ui'
import { extraHooks } from './test-hook-registry'

export { registerTestHook } from './test-hook-registry'

type Mode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * Picks the navigation function by mode and turns either ending into a plain result, so a browser
 * test can await it without catching. A rejection gives ok false with its errMsg, or with
 * String(e) when it carries none. A mode outside the four finds no function, and since the call is
 * inside the try, that TypeError is reported the same way.
 */
async function open(url: string, mode: Mode = 'navigateTo'): Promise<{ ok: boolean; errMsg: string }> {
  const run = { navigateTo, redirectTo, reLaunch, switchTab }[mode]
  try {
    const res = await run({ url })
    return { ok: true, errMsg: res.errMsg }
  } catch (e) {
    return { ok: false, errMsg: (e as { errMsg?: string }).errMsg ?? String(e) }
  }
}

export function installTestHooks(): void {
  // extraHooks is spread in last, so a registered control replaces a built-in one of the same
  // name. Controls registered before this call arrive through that spread; later ones are written
  // straight onto window.__kit by registerTestHook.
  const hooks = {
    open,
    back: () => pressBack('backbutton'),
    navigateBack: (delta = 1) => navigateBack({ delta }).then(
      () => true,
      () => false,
    ),
    pullDown: () => startPullDownRefresh(),
    // Builds new plain objects with a copied query, so a test that changes the answer does not
    // change the page's own entry.
    stack: () => frame.stack.map((p) => ({ route: p.route, query: { ...p.query }, title: p.title, refreshing: p.refreshing })),
    current: () => topPage()?.route ?? null,
    closed: () => frame.closed,
    toasts: () => toastLog.map((t) => ({ ...t })),
    clearToasts: () => clearToastLog(),
    modals: () => uiState.modals.map((m) => ({ title: m.title, content: m.content, showCancel: m.showCancel, confirmText: m.confirmText, cancelText: m.cancelText })),
    /** Answers the top dialog; false when none is open. */
    answerModal: async (confirm = true) => {
      const m = uiState.modals[uiState.modals.length - 1]
      if (!m) return false
      m.answer(confirm)
      // Waits for Vue to render the removal, so the page no longer draws the answered dialog when
      // the test goes on.
      await nextTick()
      return true
    },
    sheet: () => (uiState.sheet ? { title: uiState.sheet.title, itemList: [...uiState.sheet.itemList] } : null),
    // An index taps that item and null cancels; with no sheet open nothing happens.
    chooseSheet: (index: number | null) => {
      uiState.sheet?.choose(index)
    },
    setPlatform: (name: Platform) => setPlatform(name),
    ...extraHooks,
  }
  ;(globalThis as { __kit?: unknown }).__kit = hooks
}

/**
 * The role guard, a mixin for pages that only some user types may see. The page declares
 * the admitted types in its data as `page_permission_allow` (a text of digits, "1" or "2");
 * once the page is ready the guard compares the user type that sign-in stored under
 * `usertype` and, on a mismatch, says so and relaunches sign-in.
 *
 * A missing or empty type, 0 and false admit the user: someone who has just chosen a role
 * still holds the 0 of sign-in. The text "0" is a type like any other and is refused.
 */
import { defineComponent } from 'vue'
import { reLaunch } from '@/kit/navigation'
import { getStorageSync } from '@/kit/storage'
import { showModal } from '@/kit/ui'

export type GuardOutcome = 'open' | 'refuse'

export function guardOutcome(stored: unknown, allowed: unknown): GuardOutcome {
  if (stored === undefined || stored === null || stored === '' || stored === 0 || stored === false) return 'open'
  return String(allowed ?? '').includes(String(stored)) ? 'open' : 'refuse'
}

export default defineComponent({
  data() {
    return { user_type: 0 as unknown }
  },
  // the kit runs onReady once per page, after the page's own load and show
  onReady() {
    this.user_type = getStorageSync('usertype')
    const allowed = (this.$data as { page_permission_allow?: unknown }).page_permission_allow
    if (guardOutcome(this.user_type, allowed) === 'open') return
    void showModal({ title: '提示', content: '你无权访问该页面', showCancel: false }).then(() => {
      void reLaunch({ url: '/pages/login/login' })
    })
  },
})

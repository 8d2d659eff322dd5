/**
 * The centres' page operations, as a mixin: `goDetail` (a menu tap), `lianXiKeFuT` (the
 * identity switch, which only says whom to ask), `loginOut` and `goBack`.
 */
import { defineComponent } from 'vue'
import { serviceTelephone } from '@/config'
import { storedToken } from '@/common/http'
import { navigateBack, navigateTo, reLaunch, stopPullDownRefresh } from '@/kit/navigation'
import { makePhoneCall } from '@/kit/phone'
import { showModal } from '@/kit/ui'
import { menuAction, type CentreKind } from './centre'

export default defineComponent({
  data() {
    return { centreKind: 'employer' as CentreKind }
  },
  methods: {
    /**
     * Re-reads the signed-in user. Without a token there is nobody to re-read: asking would
     * answer 401 and push the sign-in page over a centre that shows a guest its own texts.
     */
    refreshUser() {
      if (storedToken()) void this.$store.dispatch('getUserInfo')
      else stopPullDownRefresh()
    },
    goDetail(id: number) {
      const action = menuAction(id, this.$store.state.user.userInfo, this.centreKind)
      if (action.kind === 'toast') this.$tools.toast(action.text)
      else if (action.kind === 'call') makePhoneCall({ phoneNumber: serviceTelephone })
      else void navigateTo({ url: action.url })
    },
    lianXiKeFuT() {
      void showModal({ title: '温馨提示', content: '确需切换身份，请联系客服！' })
    },
    loginOut() {
      void showModal({ title: '温馨提示', content: '确定要退出登录吗？' }).then((res) => {
        if (!res.confirm) return
        this.$store.commit('LOGIN_OUT')
        void reLaunch({ url: '/pages/login/login' })
      })
    },
    goBack() {
      void navigateBack({ delta: 1 })
    },
  },
})

/**
 * The halls where nobody takes work (the guest's and the tab bar's): a one-button notice in
 * place of the worker's action popup. It brings the hall mixin with it.
 */
import { defineComponent } from 'vue'
import hallMixin from './hall-mixin'
import { noticePopup, type PopupTexts } from './popup'
import { showFinishButton } from './rows'

export default defineComponent({
  mixins: [hallMixin],
  data() {
    return { titleContect: '', middleLeftContext: '', pop_type: 'center', popupShow: false }
  },
  computed: {
    popupTexts(): PopupTexts {
      return noticePopup(this.titleContect, this.middleLeftContext)
    },
  },
  methods: {
    openNotice(title: string, text: string) {
      this.titleContect = title
      this.middleLeftContext = text
      this.open()
    },
    open() {
      this.popupShow = true
    },
    clearNotice() {
      this.titleContect = ''
      this.middleLeftContext = ''
      this.popupShow = false
    },
    closePop() {
      this.clearNotice()
    },
    showFinishButton(index: number): boolean {
      return showFinishButton(this.homeListZhaogong[index])
    },
  },
})

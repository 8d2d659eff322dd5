/**
 * The publishing form's members as the price raise carries them: they work on the page's own
 * copy of the form (filled with fake test values) and nothing of it is shown or sent.
 */
import { defineComponent } from 'vue'
import { getYhReward } from '@/common/price-check'
import { stepCount, startText } from '@/pages/fabu-1/fabu-form'
import { chooseLocation } from '@/kit/pickers'
import { showToast } from '@/kit/ui'

/** Obviously fake values: the copy is never sent. */
export const TEST_FORM = {
  title: '测试任务',
  address: '测试地址1号',
  mobile: '13000000000',
  latitude: 1.5,
  longitude: 2.5,
  number: 1,
  workTime: 1,
  reward: '',
  rewardY: 16,
  tasklabel: [] as string[],
  starttime: '',
}

export default defineComponent({
  // The spread copies the form one level deep, so `tasklabel` is still the array of TEST_FORM:
  // replace it, as `getTaskDetail` does, and do not push into it. `isBaodiChange` 1 matches the
  // form's `rewardY` of 16, the first entry of `formBaodi`.
  data() {
    return {
      form: { ...TEST_FORM },
      rewardFlag: 0,
      tags: ['打包', '搬运'],
      formBaodi: [16, 20, 25],
      isBaodiChange: 1,
      isTagShow: false,
      pageTitle: '',
      hours: 1,
      pickedStart: '',
      step: 0,
    }
  },
  methods: {
    getYhReward(price: unknown) {
      // The bare name is the imported function, not this method. It gets the current flag, and its
      // result becomes the flag for the next call.
      this.rewardFlag = getYhReward(this.rewardFlag, price, {
        check: (p) => this.$fetch('task_user_price', { price: p }, 'POST'),
        toast: (text) => showToast({ title: text, icon: 'none' }),
      })
    },
    getTaskDetail(id: unknown) {
      this.$api.getZhaogongDetail({ id }).then((r) => {
        const data = r?.data as Record<string, unknown> | null
        if (!data || typeof data !== 'object') return
        // Reply fields overwrite the form's; a missing or unreadable `work_time` becomes 0, which
        // `nextStep` then refuses.
        this.form = { ...this.form, ...data, workTime: Number(data.work_time) || 0 } as typeof this.form
        // The reply's labels are turned into an array: "a,,b" gives a and b. Without the filter an
        // empty text would leave one empty label.
        this.form.tasklabel = String(data.tasklabel ?? '')
          .split(',')
          .filter((x) => x !== '')
      }, (e: unknown) => console.warn('[markup] task detail:', e))
    },
    nextStep() {
      if (this.form.title === '') return showToast({ title: '请填写任务标题', icon: 'none' })
      if (!Number(this.form.workTime)) return showToast({ title: '任务时长不能为0', icon: 'none' })
      this.step = 1
    },
    openMap() {
      // The picked place is not used; a finished pick puts the fixed test address back.
      void chooseLocation({}).then(() => {
        this.form.address = TEST_FORM.address
        this.form.latitude = TEST_FORM.latitude
        this.form.longitude = TEST_FORM.longitude
      })
    },
    setTaskReward(i: number) {
      // Index 1 gives "22"; an index outside the three prices gives an empty text.
      this.form.reward = String([18, 22, 28][i] ?? '')
    },
    setBaodiChange(n: number) {
      // `n` counts from 1. Choosing 2 sets `rewardY` to 20; choosing 2 again switches the minimum
      // off and sets it to 0.
      this.isBaodiChange = this.isBaodiChange === n ? 0 : n
      this.form.rewardY = this.isBaodiChange ? this.formBaodi[n - 1] : 0
    },
    addWorkTime(step: 1 | -1) {
      this.hours = stepCount(this.hours, step)
    },
    setTagShow(flag: boolean) {
      this.isTagShow = flag
    },
    onTagClick(tag: string) {
      this.pageTitle = tag
      this.setTagShow(false)
    },
    confirm(ms: number) {
      this.pickedStart = startText(ms)
    },
  },
})

/**
 * Members of the publishing form that no control of it reaches, kept small as they are:
 * an upload trial, a pair of start and end texts, flags nothing shows, and a few setters.
 */
import { defineComponent } from 'vue'
import { UPLOAD_URL } from '@/components/uploader/upload-list'
import { getYhReward } from '@/common/price-check'
import { chooseImage } from '@/kit/media'
import { navigateTo } from '@/kit/navigation'
import { previewImage } from '@/kit/preview'
import { pickDateTime } from '@/kit/pickers'
import { uploadFile } from '@/kit/upload'
import { showToast } from '@/kit/ui'
import { assetUrl } from '@/kit/assets'

const SAMPLE_PICTURE = assetUrl('static/publish/slide.svg')
/**
 * The pattern has no anchors, so a number is found anywhere in a text, even within a longer run of
 * digits. The g flag makes match return whole matches.
 */
const MOBILE_IN_TEXT = /1[3-9]\d{9}/g
const two = (n: number) => String(n).padStart(2, '0')

/**
 * Local calendar date with padded month and day, such as 2024-03-05; getMonth counts from 0, hence
 * the added 1.
 */
export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** Whole hours between two "HH:mm" times of one day (0 when the end is not later). */
export function hoursBetween(startHour: number, startMinute: number, endHour: number, endMinute: number): number {
  // From 8:30 to 10:15 is 615 - 510 = 105 minutes, which gives 1 whole hour. An end past midnight
  // counts as not later and gives 0.
  const minutes = endHour * 60 + endMinute - (startHour * 60 + startMinute)
  return minutes > 0 ? Math.floor(minutes / 60) : 0
}

/** Every valid mobile number inside a text; the last one wins. */
export function mobileIn(text: string): string {
  // match returns null when nothing is found, so the empty array keeps at() callable.
  const found = text.match(MOBILE_IN_TEXT) ?? []
  return found.at(-1) ?? ''
}

export default defineComponent({
  data() {
    return {
      rewardFlag: 0,
      startDate: '',
      startHour: 8,
      startMinute: 0,
      endHour: 18,
      endMinute: 0,
      startTimeText: '08:00',
      endTimeText: '18:00',
      workTimeHours: 0,
      workTimeTimer: 0 as ReturnType<typeof setTimeout> | 0,
      endDateText: '',
      isSelectAll: false,
      isTimeSelect: false,
      isShowMoreInfo: false,
      pageTitle: '',
      pageMobile: '',
      province: '',
      city: '',
      district: '',
    }
  },
  watch: {
    // Watchers don't run for the initial values, so the texts in data must already agree with the
    // hours and minutes there.
    startHour() {
      this.startTimeText = `${two(this.startHour)}:${two(this.startMinute)}`
    },
    startMinute() {
      this.startTimeText = `${two(this.startHour)}:${two(this.startMinute)}`
    },
    endHour() {
      this.endTimeText = `${two(this.endHour)}:${two(this.endMinute)}`
    },
    endMinute() {
      this.endTimeText = `${two(this.endHour)}:${two(this.endMinute)}`
    },
  },
  // A calculation still waiting would otherwise run on an unmounted component.
  beforeUnmount() {
    if (this.workTimeTimer) clearTimeout(this.workTimeTimer)
  },
  methods: {
    onUploadVideo() {
      void chooseImage({ count: 1 }).then((res) => {
        // A result without file paths ends the trial before any upload starts.
        if (!('tempFilePaths' in res)) return
        const task = uploadFile({ url: UPLOAD_URL, filePath: res.tempFilePaths[0], name: 'file', formData: { user: 'test' } })
        task.onProgressUpdate((p) => {
          console.log('[fabu] upload progress', p.progress)
          // The first progress report above 50 aborts the transfer.
          if (p.progress > 50) task.abort()
        })
      })
    },
    getTaskTime() {
      // Each call restarts the 500 ms wait, so a burst of changes leads to one calculation.
      if (this.workTimeTimer) clearTimeout(this.workTimeTimer)
      this.workTimeTimer = setTimeout(() => this.calWorkTime(), 500)
    },
    calWorkTime() {
      // 0 marks that no timer is pending, which getTaskTime and beforeUnmount test.
      this.workTimeTimer = 0
      this.workTimeHours = hoursBetween(this.startHour, this.startMinute, this.endHour, this.endMinute)
    },
    getYhReward(price: unknown) {
      // The bare name here is the imported function, not this method. It receives the current flag
      // and its result becomes the new one.
      this.rewardFlag = getYhReward(this.rewardFlag, price, {
        check: (p) => this.$fetch('task_user_price', { price: p }, 'POST'),
        toast: (text) => showToast({ title: text, icon: 'none' }),
      })
    },
    previewImage() {
      previewImage({ urls: [SAMPLE_PICTURE], current: SAMPLE_PICTURE })
    },
    selectAllText() {
      this.isSelectAll = true
    },
    doTimeSelect() {
      this.isTimeSelect = !this.isTimeSelect
    },
    doShowMoreInfo() {
      this.isShowMoreInfo = !this.isShowMoreInfo
    },
    onTap(e?: unknown) {
      console.log('[fabu] tap', e)
    },
    openEndTimePicker() {
      const now = Date.now()
      // The range runs from now to 30 days ahead, at 86400000 ms a day.
      void pickDateTime({ title: '结束日期', min: now, max: now + 30 * 86400000 }).then((res) => {
        // Only the day of the picked moment is used; the time is fixed at 23:59.
        if ('value' in res) this.endDateText = `${dayText(res.value)} 23:59`
      })
    },
    setDate(offsetDays: number) {
      this.startDate = dayText(Date.now() + offsetDays * 86400000)
    },
    blur1(content: string) {
      const found = mobileIn(String(content ?? ''))
      // A text without a number leaves the earlier pageMobile in place.
      if (found) this.pageMobile = found
    },
    // All three parts are replaced together, so a missing one becomes empty instead of keeping its
    // previous value.
    pickerAddress(e: { province?: string; city?: string; district?: string }) {
      this.province = e?.province ?? ''
      this.city = e?.city ?? ''
      this.district = e?.district ?? ''
    },
    goIM() {
      void navigateTo({ url: '/pages/message/message' })
    },
  },
})

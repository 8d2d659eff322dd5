/** The publishing form's page: data, load, the controls of both steps and the submission. */
import { defineComponent } from 'vue'
import { BASE_URL } from '@/common/http'
import { trackLoad, type LoadState } from '@/common/load-state'
import { UPLOAD_PATH } from '@/api/common'
import { carriedItems, finishedUrls, type UploadItem } from '@/components/uploader/upload-list'
import { defaultAddress, defaultPosition } from '@/config'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { chooseLocation, pickDateTime } from '@/kit/pickers'
import type { PageQuery } from '@/kit/router'
import { showModal, showToast } from '@/kit/ui'
import { storedUserField } from '@/store/modules/user'
import { isOk, type ApiReply } from '@/types'
import fabuExtras from './fabu-extras'
import {
  COMPETITIVES,
  FORM_BAODI,
  MAX_STEP,
  START_WINDOW_MS,
  TITLE_TAGS,
  baodiMark,
  fillFrom,
  fixNum,
  labelRows,
  labelText,
  newTask,
  priceBounds,
  publishFields,
  splitLabels,
  startText,
  stepCount,
  stepOneError,
  submitError,
  typedCount,
  type FormTask,
  type TaskLabel,
} from './fabu-form'

const SUCCESS_PAGE = '/pages/index/msg_success_boss'
const toast = (title: string) => showToast({ title, icon: 'none' })
/**
 * Returns a rejection handler that logs under the given name, so a failed request ends here
 * without an unhandled rejection.
 */
const logFailure = (what: string) => (e: unknown) => console.warn(`[fabu] ${what}:`, e)
type Publish = ReturnType<typeof publishFields>

export default defineComponent({
  mixins: [fabuExtras],
  data() {
    // One reading of the clock serves the task and the picker's limits, so minDate and maxDate are
    // exactly 48 hours apart.
    const now = Date.now()
    return {
      task: newTask(now, defaultPosition) as FormTask & Record<string, unknown>,
      step: 0,
      maxStep: MAX_STEP,
      ShowAdd: '',
      address: defaultAddress,
      reward: '' as number | string,
      isSubmited: 0,
      taskId: '',
      taskLabel: [] as TaskLabel[],
      fileList: [] as { url: string }[],
      pictures: [] as UploadItem[],
      tags: TITLE_TAGS,
      isTagShow: false,
      minNumber: 1,
      minDate: now,
      maxDate: now + START_WINDOW_MS,
      filter2: { name: '', id: '' as string | number },
      content: '',
      options2: [] as unknown[],
      action: '',
      isBaodiChange: 1,
      formBaodi: FORM_BAODI,
      competitives: COMPETITIVES,
      is_fileList: 1,
      popupShow: false,
      /** An earlier task's label text waits here until the label list is in. */
      pendingLabels: null as string | null,
      /** Without a label list the earlier label text went into the free text, to be split from there. */
      labelsInText: false,
      /** The earlier task (with `taskId`); a new form has none to wait for. */
      loadState: 'idle' as LoadState,
      labelLoad: { loadState: 'idle' as LoadState },
      timers: [] as ReturnType<typeof setTimeout>[],
    }
  },
  computed: {
    /** The form of an earlier task waits for it: an empty form would read as a new task. */
    formShown(): boolean {
      // submit tests this as well, so the same condition hides the form and blocks sending.
      return !this.taskId || this.loadState === 'loaded'
    },
  },
  // The category and label requests don't depend on the query. getTaskDetail reads this.taskId, so
  // it has to come after the assignment.
  onLoad(query: PageQuery) {
    this.getCategory()
    this.getLabel()
    this.taskId = query?.taskId ?? ''
    // The start is computed again from the moment of loading; an earlier task replaces it once
    // more when its data arrives.
    const startMs = Date.now() + 3600000
    this.task.startMs = startMs
    this.task.starttime = startText(startMs)
    if (this.taskId) this.getTaskDetail()
  },
  onReady() {
    this.action = BASE_URL + UPLOAD_PATH
    this.$store.dispatch('getUserInfo').catch(logFailure('user fetch'))
  },
  onUnload() {
    // A pending timer could otherwise navigate after the page is gone. Clearing one that has
    // already fired does nothing.
    for (const t of this.timers) clearTimeout(t)
  },
  methods: {
    later(fn: () => void, ms: number) {
      this.timers.push(setTimeout(fn, ms))
    },
    charCount(text: unknown): number {
      // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
      // character, where length would say two.
      return Array.from(String(text ?? '')).length
    },
    // --- loading
    getCategory() {
      this.$api.getCategory({}).then((r: ApiReply<unknown>) => {
        this.options2 = Array.isArray(r?.data) ? r.data : []
      }, logFailure('categories'))
    },
    getLabel() {
      // The labels have a load state of their own, so their failure doesn't hide the form.
      trackLoad(this.labelLoad, (onSettle) =>
        this.$api.getTaskLabel({}, { onSettle }).then((r: ApiReply<unknown>) => {
          this.taskLabel = labelRows(r?.data)
          this.applyLabels()
        }),
      )
    },
    getTaskDetail() {
      trackLoad(this, (onSettle) =>
        this.$api.getZhaogongDetail({ id: this.taskId }, { onSettle }).then((r: ApiReply<unknown>) => {
          const data = r?.data
          // A reply whose data is no plain object leaves the form's fields untouched.
          if (!data || typeof data !== 'object' || Array.isArray(data)) return
          // The current task serves as the base for the position when the earlier one has none.
          const filled = fillFrom(this.task, data as Record<string, unknown>, Date.now())
          this.task = filled.task
          this.reward = filled.reward
          this.fileList = filled.fileList
          this.pictures = carriedItems(filled.fileList.map((f) => f.url))
          this.ShowAdd = filled.ShowAdd
          // A rewardY of 18 is second in FORM_BAODI and gives mark 2; a value outside the list
          // gives 0, no mark.
          this.isBaodiChange = baodiMark(filled.task.rewardY)
          // The new task must be in place first, because the split writes the remaining free text
          // into this.task.
          this.pendingLabels = filled.task.tasklabel
          this.applyLabels()
        }),
      )
    },
    /** The retry of a form whose earlier task failed: that task, and the labels if they failed too. */
    reload() {
      // Labels that loaded are not requested again, so only the failed part is repeated.
      if (this.labelLoad.loadState === 'failed') this.getLabel()
      this.getTaskDetail()
    },
    // Both loads end here, so their order doesn't matter: whichever comes second completes the
    // split. The component itself serves as the host that splitLabels changes.
    applyLabels() {
      splitLabels(this)
    },
    // --- step one
    goBack() {
      // From step two this returns to step one with everything entered kept; only step one leaves
      // the page.
      if (this.step === 1) this.step = 0
      else void navigateBack({ delta: 1 })
    },
    setTagShow(flag: boolean) {
      this.isTagShow = flag
      // A non-empty stored mobile overwrites the task's number whether the tags are being shown or
      // hidden.
      const mobile = storedUserField(this.$store.state.user.userInfo, 'mobile')
      if (typeof mobile === 'string' && mobile !== '') this.task.mobile = mobile
    },
    onTagClick(tag: string) {
      this.task.title = tag
      this.setTagShow(false)
    },
    onCountInput(field: 'number' | 'workTime', e: Event) {
      const el = e.target as HTMLInputElement
      const value = typedCount(el.value)
      this.task[field] = value
      // Typing 12a gives 12 again, so the reactive value doesn't change and no render would remove
      // the letter. Writing to the element does.
      el.value = String(value)
    },
    addNumber(step: 1 | -1) {
      // The cap of 99 matches the two digits that typing allows.
      this.task.number = stepCount(this.task.number, step, 99)
    },
    addWorkTime(step: 1 | -1) {
      this.task.workTime = stepCount(this.task.workTime, step)
    },
    setSex(sex: number) {
      this.task.sex = sex
    },
    onDateSelect() {
      void pickDateTime({ title: '开始时间', value: this.task.startMs, min: this.minDate, max: this.maxDate }).then((res) => {
        if ('value' in res) this.confirm(res.value)
      })
    },
    // Both fields must change together: the form shows starttime, but the request sends startMs.
    confirm(ms: number) {
      this.task.startMs = ms
      this.task.starttime = startText(ms)
    },
    openMap() {
      void chooseLocation({ latitude: this.task.latitude, longitude: this.task.longitude }).then((res) => {
        if (!('address' in res)) return
        this.task.latitude = res.latitude
        this.task.longitude = res.longitude
        this.task.address = res.address
        // submit falls back to this copy when task.address is empty.
        this.address = res.address
      })
    },
    nextStep(n: number) {
      if (this.step === 0) {
        const error = stepOneError(this.task, this.ShowAdd)
        if (error) return toast(error)
      }
      // The result stays between 0 and maxStep, so a further step forward from 1 remains at 1.
      this.step = Math.min(this.maxStep, Math.max(0, this.step + n))
    },
    onChangeTaskName(e: { detail?: { value?: unknown } }) {
      const name = String(e?.detail?.value ?? '')
      this.task.name = name
      this.pageTitle = name
    },
    pickerWorkType(choice: { name?: unknown; id?: unknown }) {
      this.filter2 = { name: String(choice?.name ?? ''), id: (choice?.id as string | number) ?? '' }
    },
    // --- step two
    setTaskType(type: number) {
      this.task.taskType = type
    },
    setBaodiChange(n: number) {
      // Choosing the marked minimum again removes it. With n = 2 the first press sets rewardY to
      // 18 and the second sets it to 0; n counts from 1, hence the n - 1 below.
      if (this.isBaodiChange === n) {
        this.isBaodiChange = 0
        this.task.rewardY = 0
        return
      }
      this.isBaodiChange = n
      this.task.rewardY = FORM_BAODI[n - 1]
    },
    open() {
      this.popupShow = true
    },
    closePop() {
      this.popupShow = false
    },
    onRewardInput(e: Event) {
      // The raw text is kept while typing. Clamping here would turn the 1 of an intended 18 into
      // 16 at once.
      this.reward = (e.target as HTMLInputElement).value
      this.task.reward = this.reward
    },
    onRewardBlur() {
      // The bounds come maximum first. By the hour an entry of 10 is raised to 16, while in the
      // other pay modes it stays 10.
      const [max, min] = priceBounds(this.task.taskType)
      this.reward = fixNum(this.reward, max, min)
      this.task.reward = this.reward
    },
    setTaskReward(i: number) {
      this.reward = COMPETITIVES[i]
      this.task.reward = this.reward
    },
    onTapTaskLabel(i: number) {
      const label = this.taskLabel[i]
      // An index outside the list is ignored.
      if (label) label.isSelected = !label.isSelected
    },
    shangChuandianji() {
      ;(this.$refs.uploader as { choose?: () => void } | undefined)?.choose?.()
      // Going through later lets onUnload cancel this change if the page is left within three
      // seconds.
      this.later(() => (this.is_fileList = 0), 3000)
    },
    setDisturbstatus() {
      this.task.disturbstatus = this.task.disturbstatus === 1 ? 0 : 1
    },
    // --- submission
    submit() {
      // nothing goes out from a form whose earlier task never arrived
      if (!this.formShown) return
      // The lock is 1 while a request is under way and stays so after an accepted publish, so
      // another press only opens this dialog.
      if (this.isSubmited === 1) {
        void showModal({ title: '温馨提示', content: '请勿重复提交', showCancel: false })
        return
      }
      this.task.images = finishedUrls(this.pictures)
      const error = submitError(this.task)
      if (error) return toast(error)
      // The text is rebuilt from the chips and the free text, and taskContent stays as it is, so a
      // second attempt after a failure doesn't repeat the labels.
      this.task.tasklabel = labelText(this.taskLabel, this.task.taskContent)
      // Without a place chosen on the map, the page's address is sent, which starts as the
      // configured default.
      if (!this.task.address) this.task.address = this.address
      this.isSubmited = 1
      // Any outcome other than ok lifts the lock, so the user can submit again after a failed
      // request.
      const release = { onSettle: (o: { kind: string }) => o.kind !== 'ok' && (this.isSubmited = 0) }
      this.$api.prepare({}, release).then((reply: ApiReply<unknown>) => {
        // The fields are collected before the dialog, so a confirmed publish sends the form as it
        // stood when this reply arrived.
        const fields = publishFields(this)
        // The loose comparison accepts both 1 and "1". Other values lift the lock and show the
        // server's message; only a confirmation sets the lock again and publishes.
        if (reply?.data == 1) return this.publish(fields)
        this.isSubmited = 0
        void showModal({ title: '温馨提示', content: String(reply?.msg ?? ''), showCancel: true }).then((res) => {
          if (!res.confirm) return
          this.isSubmited = 1
          this.publish(fields)
        })
      }, logFailure('prepare'))
    },
    publish(fields: Publish) {
      const release = { onSettle: (o: { kind: string }) => o.kind !== 'ok' && (this.isSubmited = 0) }
      this.$api.applyZhaogong(fields, release).then((reply: ApiReply<unknown>) => {
        toast(String(reply?.msg ?? ''))
        // The delay leaves the toast visible for a second before navigating. The lock isn't lifted
        // on this path, whereas a refused reply releases it.
        if (isOk(reply)) this.later(() => void navigateTo({ url: SUCCESS_PAGE }), 1000)
        else this.isSubmited = 0
      }, logFailure('publish'))
    },
  },
})

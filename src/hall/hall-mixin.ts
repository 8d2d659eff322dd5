/**
 * The hall mixin: the data, methods and handlers that every task hall page takes in.
 * The pages add their own load steps (each hall loads a little differently) and, where
 * they reload on show, call `refresh` from their own `onShow`.
 */
import { defineComponent } from 'vue'
import { defaultPosition, soundHost } from '@/config'
import { getLocation as kitGetLocation, openLocationSettings } from '@/kit/location'
import { navigateTo, reLaunch } from '@/kit/navigation'
import { buildAddress } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { showModal, showToast } from '@/kit/ui'
import type { PageQuery } from '@/kit/router'
import { storedUserField, userTypeOf } from '@/store/modules/user'
import { filterMenuData } from '@/common/filter-menu'
import type { LoadState } from '@/common/load-state'
import { checkPush, playLabel, playSound } from '@/common/push-poll'
import {
  DISTRICTS,
  TIMER_STEP_MS,
  beginList,
  calDistance,
  confirmOrder,
  getConfig,
  getNotice,
  hallPushDeps,
  hallTick,
  keepScene,
  locate,
  logFailure,
  requestList,
  storedCity,
  toListMode,
  type HallApi,
  type HallDeps,
  type HallListParams,
  type HallRow,
} from './core'
import { withFirstList } from './first-list'
import { moveHallClock } from './clock'

export const SIGN_IN_ROUTE = 'pages/login/login'

export { storedUserField }

/**
 * Builds a new object on each call. While the early first list is still waiting, withFirstList
 * puts a wrapper round the API so that the next list request can take it over; once it has been
 * taken or dropped, api is passed through unchanged.
 */
export function hallDeps(api: HallApi): HallDeps {
  return {
    api: withFirstList(api),
    toast: (text) => showToast({ title: text, icon: 'none' }),
    modal: (opts) => showModal(opts),
    openPage: (url) => void navigateTo({ url }),
    playSound,
    soundHost,
  }
}

interface CityChoice {
  name: string
  code: number
}

export default defineComponent({
  data() {
    // A new object per page, with DISTRICTS copied, so a page that changes its picker options does
    // not change the shared list.
    return {
      // the filter bar's menus: loaded with the hall, not shown yet
      filterMenuList: filterMenuData,
      isRequested: 0 as number | string,
      homeListZhaogong: [] as HallRow[],
      page1: 1,
      sort: 0,
      sortFilter: '',
      taskTypeFilter: '' as string | number,
      localCity: '全部',
      pickerOptions: [...DISTRICTS],
      selectedIndex: 0,
      myLat: defaultPosition.lat,
      myLon: defaultPosition.lng,
      is_login: false,
      statusBarHeight: 0,
      noticeList: [] as string[],
      closerange: true,
      labourcosts: true,
      taskTypes: '全部',
      activeCity: { name: '全部', code: 110100 } as CityChoice,
      hotCity: [] as CityChoice[],
      cityListShow: false,
      timer: 0 as ReturnType<typeof setInterval> | 0,
      testTimer: 0,
      timerStep: TIMER_STEP_MS,
      /** false on the earlier hall, whose timer never polls */
      timerPolls: true,
      listSeq: 0,
      loadState: 'idle' as LoadState,
      listFresh: false,
    }
  },
  // Only the flag is stored here; the timer runs on while the page is hidden, until stopTimer is
  // called.
  onHide() {
    setStorageSync('leaveIndex', 1)
  },
  onUnload() {
    // Without this the interval would go on ticking for a page that is gone.
    this.stopTimer()
  },
  onPullDownRefresh() {
    this.reload()
  },
  onReachBottom() {
    // The page number moves first, because getList reads it at once through listParams.
    this.page1 += 1
    this.getList()
  },
  methods: {
    hallDeps(): HallDeps {
      // The bare name is the module's function, not this method, so this does not call itself. The
      // same holds for checkPush, calDistance, getConfig, getNotice and keepScene below.
      return hallDeps(this.$api)
    },
    readLogin() {
      this.is_login = !!getStorageSync('is_login')
    },
    // --- timer
    startTimer() {
      // Starting twice must not leave two intervals: the old id would be overwritten and could no
      // longer be cleared.
      this.stopTimer()
      // Sets the clock now, so the count-downs need not wait a whole step for the first tick.
      moveHallClock(Date.now())
      // The step is read once here; a changed timerStep counts from the next start.
      this.timer = setInterval(() => this.onTimerTick(), this.timerStep)
    },
    stopTimer() {
      if (this.timer) clearInterval(this.timer)
      // Zero stands for no timer, which makes a second stop harmless.
      this.timer = 0
    },
    onTimerTick() {
      // The deps go in as a function, so they are built only when the tick asks for them.
      // Confirmations come back through confirmRequest, which logs its own failures.
      hallTick(this, () => this.hallDeps(), { poll: this.timerPolls, confirm: (id) => this.confirmRequest(id) })
    },
    checkPush() {
      checkPush(hallPushDeps(this.hallDeps())).catch(logFailure('push poll'))
    },
    playGo(label: unknown) {
      playLabel(this.hallDeps(), label)
    },
    /** Sends the automatic confirmation of the order with this request id. */
    confirmRequest(requestId: number) {
      confirmOrder(this, this.hallDeps(), requestId).catch(logFailure('confirmation'))
    },
    // --- list
    listParams(): HallListParams {
      return {
        city: this.localCity,
        area: this.pickerOptions[this.selectedIndex] ?? '',
        page: this.page1,
        isRequested: this.isRequested,
        sort: this.sortFilter,
        task_type: this.taskTypeFilter,
        longitude: this.myLon,
        latitude: this.myLat,
      }
    },
    getList() {
      // The parameters are taken from the page's state at this moment, so callers set their
      // filters before they call. A rejected request is logged and does not reach the caller.
      requestList(this, this.hallDeps().api, this.listParams()).catch(logFailure('list'))
    },
    /** A new list (another sort, mode or place): the old rows go at once. */
    refresh() {
      // Has to come before getList, which builds its request from the page's state straight away.
      beginList(this)
      this.getList()
    },
    /** The same list again (on show, pull-down, retry): its rows stay until the reply. */
    reload() {
      beginList(this, true)
      this.getList()
    },
    onSortChange(value: number) {
      this.sort = value
      // sortFilter is what listParams sends; sort only keeps the picked number. Picking 0 sends
      // "default", any other value "distance".
      this.sortFilter = value === 0 ? 'default' : 'distance'
      this.refresh()
    },
    setListMode(value: unknown) {
      this.isRequested = toListMode(value)
    },
    handleRequestChange(value: number) {
      // Mode 1 needs a signed-in user. The return comes before setListMode, so a guest's current
      // mode and rows stay as they are.
      if (toListMode(value) === 1 && !this.is_login) {
        this.goLogin()
        return
      }
      this.setListMode(value)
      this.refresh()
    },
    // Turns the filter choices into request values and loads a new list. With labourcosts off and
    // 计时 picked, it sends "reward desc" and type 0. It also replaces the sort set by onSortChange
    // and puts the list mode back to 0.
    setFilter() {
      this.sortFilter = this.labourcosts ? '' : 'reward desc'
      // An empty string means no type filter, while 0 is a real type, so the two must not be
      // tested by truthiness alike.
      this.taskTypeFilter = this.taskTypes === '全部' ? '' : this.taskTypes === '计时' ? 0 : 1
      this.isRequested = 0
      this.refresh()
    },
    // Resets the choices only: the filters already in use and the list stay until setFilter runs.
    resetFilter() {
      this.closerange = true
      this.labourcosts = true
      this.taskTypes = '全部'
    },
    handleChangeTaskType(value: string) {
      this.taskTypes = value
    },
    closeranges() {
      this.closerange = !this.closerange
    },
    labourcost() {
      this.labourcosts = !this.labourcosts
    },
    cityClick(city: { cityName: string }) {
      this.localCity = city.cityName
      this.cityListShow = false
      setStorageSync('localCity', city.cityName)
      this.refresh()
    },
    // The index points into pickerOptions; listParams sends an empty area when nothing is found
    // there.
    onPickerChange(index: number) {
      this.selectedIndex = index
      this.refresh()
    },
    calDistance(lat: number, lng: number): string {
      // Measured from the page's position, which is the configured default until another one is
      // set.
      return calDistance(this.myLat, this.myLon, lat, lng)
    },
    // --- load steps
    getLocation() {
      // An error thrown by the position step is logged here, so it does not stop the load steps a
      // page runs after it.
      try {
        locate(this, { getLocation: kitGetLocation, modal: showModal, openSettings: () => void openLocationSettings() })
      } catch (e) {
        console.error('[hall] position step:', e)
      }
    },
    prepareCities() {
      this.activeCity = { name: '全部', code: 110100 }
      this.hotCity = [
        { name: '全部', code: 110100 },
        { name: '广州市', code: 110102 },
      ]
    },
    getConfig() {
      getConfig(this.hallDeps().api)
    },
    getNotice() {
      // The page's own array is handed over, not a copy, so replacing noticeList while the call
      // runs would cut the link between them.
      getNotice(this.hallDeps().api, this.noticeList)
    },
    takeStoredCity() {
      const city = storedCity()
      // With no stored city, or an empty one, the page keeps 全部.
      if (city) {
        this.localCity = city
        this.activeCity = { ...this.activeCity, name: city }
      }
    },
    keepScene(query: PageQuery | undefined) {
      keepScene(query)
    },
    // --- taps
    goLogin() {
      void showModal({ title: '提示', content: '您还未登录，请先登录', showCancel: false }).then((res) => {
        // The sign-in page opens only after the dialog is confirmed; the route has no leading
        // slash, so it is added here.
        if (res.confirm) void reLaunch({ url: `/${SIGN_IN_ROUTE}` })
      })
    },
    storeUserType(): number | undefined {
      return userTypeOf(this.$store.state.user.userInfo)
    },
    openOrderDetail(requestId: number) {
      void navigateTo({ url: buildAddress('pages/order-detail/order-detail', { id: requestId, usertype: 1 }) })
    },
    goOrderDetail(row: HallRow) {
      // A row without a request has no order to open, so the tap does nothing.
      if (row.request) this.openOrderDetail(row.request.id)
    },
    preview(url: string | undefined) {
      // the viewer and its styles load on first use, not with the hall
      if (url) void import('@/kit/preview').then((m) => m.previewImage({ urls: [url], current: url }))
    },
    pageGo(folder: string, page?: string) {
      // Without a page name the folder name is used twice: "my" with "my1" gives /pages/my/my1,
      // "my" alone gives /pages/my/my.
      void navigateTo({ url: `/pages/${folder}/${page ?? folder}` })
    },
    onLogoTap() {
      this.pageGo('my', 'my1')
    },
    goDetailId(staffId: number) {
      void navigateTo({ url: buildAddress('pages/employer-detail/boss-detail', { staffId }) })
    },
  },
})

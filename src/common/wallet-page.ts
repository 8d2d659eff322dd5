/**
 * What the withdrawal and recharge pages share, as a mixin: the balance, the method choice
 * with its stored-account lookup, the bank list, the records and the account popup.
 * A page reacts to a lookup answer in its own `onLookup(found)`.
 */
import { defineComponent } from 'vue'
import { assetUrl } from '@/kit/assets'
import { userRecordOf } from '@/store/modules/user'
import { isOk } from '@/types'
import { loadStands, trackLoad, type LoadState } from './load-state'
import { METHODS, METHOD_TEXTS, banksOf, lookupFields, recordsOf, type BankEntry, type MethodCode, type RecordRow, type WithdrawalRecord } from './wallet'

export default defineComponent({
  data() {
    return {
      loadState: 'idle' as LoadState,
      agentConfig: null as unknown,
      selectedIndex: 0,
      account_id: 0,
      account_name: '',
      account_no: '',
      bank_name: '' as string | undefined,
      branch_name: '' as string | undefined,
      bankList: [] as BankEntry[],
      /** the bank list's own load: the bank field says it is loading, or offers a retry */
      bankLoad: { loadState: 'idle' as LoadState },
      name: '',
      list: [] as WithdrawalRecord[],
      page: 1,
      accountShown: false,
      accountPopup: { text: '', no: '' },
      methodTexts: METHOD_TEXTS,
    }
  },
  computed: {
    /** No banks yet, and their load is out or failed: the bank field says so. */
    banksAwaited(): boolean {
      return loadStands(this.bankLoad.loadState, this.bankList.length === 0)
    },
    balance(): number | string {
      return userRecordOf(this.$store.state.user.userInfo)?.money ?? ''
    },
    methodCode(): MethodCode {
      return METHODS[this.selectedIndex].code
    },
    methodIcon(): string {
      return assetUrl(METHODS[this.selectedIndex].icon)
    },
  },
  methods: {
    /** Loading in the pages' order: configuration, records, name, banks, then the WeChat lookup. */
    loadWallet() {
      void this.$api.getAgentConfig().then((res) => {
        this.agentConfig = res?.data ?? null
      })
      this.loadRecords()
      this.name = String(userRecordOf(this.$store.state.user.userInfo)?.name ?? '')
      this.loadBanks()
      this.lookup()
    },
    loadBanks() {
      trackLoad(this.bankLoad, (onSettle) =>
        this.$api.getBankList({}, { onSettle }).then((res) => {
          if (!isOk(res)) return
          this.bankList = banksOf(res.data)
          // a stored account found first keeps its own bank name
          if (this.bankList.length && this.account_id === 0) this.bank_name = this.bankList[0].bank_name
        }),
      )
    },
    loadRecords() {
      this.list = []
      this.page = 1
      trackLoad(this, (onSettle) =>
        this.$api.listWithdraw({ page: this.page }, { onSettle }).then((res) => {
          this.list.push(...recordsOf(res?.data))
        }),
      )
    },
    lookup() {
      const method = this.methodCode
      void this.$api.findAccountByType({ type: method }).then((res) => {
        // the person chose another method meanwhile
        if (method !== this.methodCode) return
        const { found, fields } = lookupFields(res, this.bankList, this.bank_name)
        Object.assign(this, fields)
        this.onLookup(found)
      })
    },
    onLookup(_found: boolean) {
      // the page's own reaction, if any
    },
    openAccount(row: RecordRow) {
      this.accountPopup = { text: row.accountText, no: row.accountNo }
      this.accountShown = true
    },
  },
})

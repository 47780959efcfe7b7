import { defineStore } from 'pinia'
import { $_getprice } from '@/api/classes'
import { $_getShieldKeyWord } from '@/api/company'
import { $_userinfo } from '@/api/user'
import type { AnyRecord, BlockedKeyword, ChosenClass, GoodsCard, Id, LoginResult, MonitorEntry, TrademarkDraft, UserRecord } from '@/api/types'
import { isOk, refusalText } from '@/common/request'
import { StorageKeys } from '@/common/storage-keys'
import { clock } from '@/platform/clock'
import { toast } from '@/platform/feedback'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { SESSION_RECORDS, WORK_RECORDS, type AccountRecords } from './account-records'

// The one shared store. Actions carry the names pages commit and dispatch by.

type Field = keyof MainState

export interface MainState {
  token: string
  userInfo: Partial<UserRecord>
  bindregisterdata: TrademarkDraft
  brandmonitor: MonitorEntry[]
  monitorid: Id[]
  tabsname: string
  binddata: AnyRecord[]
  choosetrade: AnyRecord[]
  choosetradedata: AnyRecord[]
  allbrand: AnyRecord[]
  alltype: AnyRecord[]
  addnewalltype: AnyRecord[]
  finaldata: ChosenClass[]
  lastsmalltype: AnyRecord[]
  detailInfoData: ChosenClass[]
  payGoBack: boolean
  addapplymainData: AnyRecord
  shieldKeyWord: BlockedKeyword[]
  brandprice: number
  bigtypeid: Id[]
  toOnlineConsultationData: AnyRecord
  addSellRepeatData: AnyRecord
  unreadMessage: number
  messageGoodsdata: GoodsCard
}

const initialState = (): MainState => ({
  token: '',
  userInfo: {},
  bindregisterdata: {},
  brandmonitor: [],
  monitorid: [],
  tabsname: '',
  binddata: [],
  choosetrade: [],
  choosetradedata: [],
  allbrand: [],
  alltype: [],
  addnewalltype: [],
  finaldata: [],
  lastsmalltype: [],
  detailInfoData: [],
  payGoBack: false,
  addapplymainData: {},
  shieldKeyWord: [],
  brandprice: 0,
  bigtypeid: [],
  toOnlineConsultationData: {},
  addSellRepeatData: {},
  unreadMessage: 0,
  messageGoodsdata: {},
})

function clearRecords(state: MainState, records: AccountRecords): void {
  const start = initialState()
  for (const field of records.fields) (state as unknown as Record<string, unknown>)[field] = start[field]
  for (const key of records.storageKeys) removeStorage(key)
  for (const clear of records.clears) clear()
}

function appendClassIds(ids: Id[], list: AnyRecord[]): void {
  for (const item of list) if (!ids.some((id) => id == (item.id as Id))) ids.push(item.id as Id)
}

// The user record is reset a while after a sign-out; a sign-in before then cancels it.
let userInfoReset: number | undefined
// the user record's latest request, for pages that wait for the record of a login just made
const recordLoads = new WeakMap<object, Promise<void>>()
// the base price request under way, per store, shared by every page that asks meanwhile
const brandpriceLoads = new WeakMap<object, Promise<boolean>>()

export const useStore = defineStore('main', {
  state: initialState,
  getters: {
    hasLogin: (state): boolean => state.token !== '',
  },
  actions: {
    /** keeps the login and loads its user record; answers when the record's request has answered */
    setToken(login: LoginResult): Promise<void> {
      // the record of the account signed out goes now, not under the new one
      if (userInfoReset !== undefined) this.userInfo = {}
      clock.clearTimeout(userInfoReset)
      userInfoReset = undefined
      this.token = login.accessToken
      setStorage(StorageKeys.token, login.accessToken)
      return this.getUserInfo()
    },
    /** the login ends (signed out, or the session lost): what was shown of the account goes with it */
    logout() {
      this.token = ''
      removeStorage(StorageKeys.token)
      clearRecords(this.$state, SESSION_RECORDS)
      clock.clearTimeout(userInfoReset)
      userInfoReset = clock.setTimeout(() => {
        userInfoReset = undefined
        this.userInfo = {}
      }, 300)
    },
    /** the user signs out: the account's work under way goes too */
    signOut() {
      clearRecords(this.$state, WORK_RECORDS)
      removeStorage(StorageKeys.accountId)
      this.logout()
    },
    setStateAttr(payload: { key: Field; val: unknown } | Array<{ key: Field; val: unknown }>) {
      for (const { key, val } of Array.isArray(payload) ? payload : [payload]) (this.$state as unknown as Record<string, unknown>)[key] = val
    },
    /**
     * loads the base price of one class; one request at a time, every caller waits for
     * the same one; answers whether the service gave it (a refusal has said why)
     */
    setbrandprice(): Promise<boolean> {
      const running = brandpriceLoads.get(this)
      if (running) return running
      const load = $_getprice()
        .then(
          (res) => {
            // a refused price says why: its total of 0 would otherwise read as no class chosen
            if (!isOk(res.data)) {
              toast(refusalText(res.data))
              return false
            }
            if (res.data.result) this.brandprice = Number(res.data.result)
            return true
          },
          () => false,
        )
        .finally(() => brandpriceLoads.delete(this))
      brandpriceLoads.set(this, load)
      return load
    },
    /** loads the base price unless the store has it already */
    needbrandprice(): Promise<boolean> {
      return Number(this.brandprice) ? Promise.resolve(true) : this.setbrandprice()
    },
    setallbrand(list: AnyRecord[]) {
      this.allbrand = list
      appendClassIds(this.bigtypeid, list)
    },
    /** limits the class marks to the classes of the given working list (the current one by default) */
    resetbigtypeid(list?: AnyRecord[]) {
      this.bigtypeid = []
      appendClassIds(this.bigtypeid, list ?? this.allbrand)
    },
    setmonitor(list: MonitorEntry[]) {
      this.monitorid = []
      this.brandmonitor = list
      for (const entry of list) this.monitorid.push(entry.brandId)
    },
    setPayGoBack(value: boolean) {
      this.payGoBack = value
      setStorage(StorageKeys.payGoBack, value)
    },
    setDetailInfoData(list: ChosenClass[]) {
      this.detailInfoData = list
      setStorage(StorageKeys.detailInfoData, list)
    },
    setShieldKeyWord(list: BlockedKeyword[]) {
      this.shieldKeyWord = list
      setStorage(StorageKeys.shieldKeyWord, list)
    },
    bindregister(draft: TrademarkDraft) {
      this.bindregisterdata = draft
    },
    setUnreadMessage(value: number) {
      this.unreadMessage = value
    },
    setMessageGoodsdata(value: GoodsCard) {
      this.messageGoodsdata = value
    },
    setAddSellRepeatData(value: AnyRecord) {
      this.addSellRepeatData = value
    },
    setToOnlineConsultationData(value: AnyRecord) {
      this.toOnlineConsultationData = value
    },
    setAddapplymainData(value: AnyRecord) {
      this.addapplymainData = value
    },
    setaddnewalltype(value: AnyRecord[]) {
      this.addnewalltype = value
    },
    setlastsmalltype(value: AnyRecord[]) {
      this.lastsmalltype = value
    },
    setfinaldata(value: ChosenClass[]) {
      this.finaldata = value
    },
    setalltype(value: AnyRecord[]) {
      this.alltype = value
    },
    setbinddata(value: AnyRecord[]) {
      this.binddata = value
    },
    setchoosetrade(value: AnyRecord[]) {
      this.choosetrade = value
    },
    setchoosetradedata(value: AnyRecord[]) {
      this.choosetradedata = value
    },
    /** loads the user record; returns at once, the record lands when the answer does */
    getUserInfo(): Promise<void> {
      const load = $_userinfo().then(
        (res) => {
          if (!isOk(res.data)) return
          const record = res.data.result
          // another account after a lost session: the work left under way is not theirs
          const owner = getStorage(StorageKeys.accountId)
          if (record?.id !== undefined) {
            if (owner !== '' && String(owner) !== String(record.id)) clearRecords(this.$state, WORK_RECORDS)
            setStorage(StorageKeys.accountId, record.id)
          }
          this.setStateAttr({ key: 'userInfo', val: record })
        },
        () => undefined,
      )
      recordLoads.set(this, load)
      return load
    },
    /** settles when the user record's latest request has answered (at once when none was made) */
    userRecordSettled(): Promise<void> {
      return recordLoads.get(this) ?? Promise.resolve()
    },
    async getShieldKeyWord(): Promise<void> {
      try {
        const res = await $_getShieldKeyWord()
        if (isOk(res.data)) this.setShieldKeyWord(res.data.result)
      } catch {
        // the request layer has shown its toast; pages fall back to the stored list
      }
    },
  },
})

export type MainStore = ReturnType<typeof useStore>

import { clearHandOvers } from '@/common/handoff'
import { StorageKeys, type StorageKey } from '@/common/storage-keys'
import { clearTalkToUser } from '@/common/talk-partner'
import type { MainState } from './index'

// What belongs to the signed-in account, so that the next user of the phone
// sees none of it. A new record of an account goes into one of the two lists:
// the store fields go back to their value at start, the storage keys are
// removed, and each clear runs.

export interface AccountRecords {
  fields: ReadonlyArray<keyof MainState>
  storageKeys: readonly StorageKey[]
  clears: ReadonlyArray<() => void>
}

/**
 * Shown from the account and asked for again when needed: gone at every
 * sign-out, a lost session included.
 */
export const SESSION_RECORDS: AccountRecords = {
  fields: ['brandmonitor', 'monitorid', 'unreadMessage', 'messageGoodsdata'],
  storageKeys: [],
  clears: [clearTalkToUser, clearHandOvers],
}

/**
 * The account's work under way (a registration, an order being changed, a
 * listing to resubmit, a seller contact, a checkout's hand-off): gone when the
 * user signs out, and when another account signs in after a lost session. The
 * same account signing in again carries on where it was.
 */
export const WORK_RECORDS: AccountRecords = {
  fields: [
    'bindregisterdata',
    'binddata',
    'choosetrade',
    'choosetradedata',
    'allbrand',
    'alltype',
    'addnewalltype',
    'finaldata',
    'lastsmalltype',
    'detailInfoData',
    'bigtypeid',
    'addapplymainData',
    'payGoBack',
    'toOnlineConsultationData',
    'addSellRepeatData',
  ],
  storageKeys: [
    StorageKeys.bindinfo,
    StorageKeys.allbrand,
    StorageKeys.finaldata,
    StorageKeys.choosetradedata,
    StorageKeys.applyid,
    StorageKeys.placedOrder,
    StorageKeys.detailInfoData,
    StorageKeys.payGoBack,
    StorageKeys.toPaySuccessData,
    StorageKeys.infoRes,
  ],
  clears: [],
}

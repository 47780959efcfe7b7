// Every key the app keeps in local storage. Readers get "" for a key never written.
export const StorageKeys = {
  token: 'token',
  socketToken: 'socketToken',
  parameter: 'parameter',
  shieldKeyWord: 'shieldKeyWord',
  toPaySuccessData: 'toPaySuccessData',
  payGoBack: 'payGoBack',
  detailInfoData: 'detailInfoData',
  bindinfo: 'bindinfo',
  allbrand: 'allbrand',
  finaldata: 'finaldata',
  choosetradedata: 'choosetradedata',
  applyid: 'applyid',
  infoRes: 'infoRes',
  catehistory: 'catehistory',
  servicesearch: 'servicesearch',
  brandsearch: 'brandsearch',
  patentsearch: 'patentsearch',
  historydata: 'historydata',
  isFirstCall: 'isFirstCall',
  /** the order the confirmation placed for the current mark */
  placedOrder: 'placedOrder',
  /** the companies last opened from the company search's results, newest first */
  browsedCompanies: 'browsedCompanies',
  /** the id of the account whose work the registration, order and listing keys hold */
  accountId: 'accountId',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

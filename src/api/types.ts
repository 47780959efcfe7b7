// Records of the service as the app reads them. Records keep every field the
// service sent; the fields named here are the ones pages use.

export type Id = number | string

export interface PagedResult<T> {
  records: T[]
  pages: number
  total: number
}

/** answer of every sign-in and registration call */
export interface LoginResult {
  accessToken: string
  hasBind?: boolean
}

export interface UserRecord {
  id: Id
  mobile: string
  nickname: string
  avatar: string
  codeUrl: string
  companyName: string
  balance: number
  isAuth: number
  isBind: number
  setPassword: boolean | number
  setPayPassword: boolean | number
}

export interface AppSetting {
  parameter: number | string
}

export interface BlockedKeyword {
  name: string
  [key: string]: unknown
}

export interface MonitorEntry {
  id: Id
  brandId: Id
  brandName?: string
  registerNumber?: string
  registerName?: string
  registerDate?: string
  categoryName?: string
  likeNumber?: number
  sameNumber?: number
}

/** third-level item of the class tree */
export interface ClassItem {
  id: Id
  name: string
  sort: number | string
  url?: string
  firstId?: Id
  secondId?: Id
  thridchoose?: boolean
  [key: string]: unknown
}

/** second-level group of the class tree */
export interface ClassGroup {
  id: Id
  sort: number | string
  name: string
  list: ClassItem[]
  choose?: number
  [key: string]: unknown
}

/** first-level class of the class tree */
export interface FirstClass {
  id: Id
  sort: number
  name: string
  url?: string
  [key: string]: unknown
}

/** a first-level class with the items chosen for an order */
export interface ChosenClass {
  id: Id
  name: string
  sort: number
  firstId?: Id
  secondId?: Id
  list: ClassItem[]
  [key: string]: unknown
}

/** the mark of a registration */
export interface TrademarkDraft {
  [key: string]: unknown
}

/** the record a chat offers and sends about the item the user asks about */
export interface GoodsCard {
  id?: Id
  name?: string
  price?: number | string
  registerNumber?: string
  url?: string
  /** 0 trademark, 1 patent */
  type?: number
  [key: string]: unknown
}

export type AnyRecord = Record<string, unknown>

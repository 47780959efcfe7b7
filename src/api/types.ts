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
  /** picture address, shown when there is no registration number */
  image?: string
  /** 0 trademark, 1 patent (the texts "0" and "1" count the same) */
  status?: number | string
  [key: string]: unknown
}

export type AnyRecord = Record<string, unknown>

/** what the service answers for an order payment or a top-up, per pay type */
export interface PaymentAnswer {
  appid?: string
  nonceStr?: string
  partnerid?: string
  timeStamp?: string
  prepay_id?: string
  paySign?: string
  package?: string
  orderInfo?: string
  code?: number
  msg?: string
  [key: string]: unknown
}

export interface VerificationRecord {
  type: number
  images: string[]
  name: string
  number: string
  legalName?: string
  [key: string]: unknown
}

export interface FeedbackRecord {
  content: string
  title: string
  image: string[]
  target?: string
  mobile: string
  type: number
  userId: Id
}

export interface FeedbackRow {
  id: Id
  title: string
  content: string
  createTime: string
  status: number
  [key: string]: unknown
}

export interface AfterSaleOrderRow {
  orderNumber: string
  productName: string
  categoryName: string
  [key: string]: unknown
}

export interface MoneyLogEntry {
  id: Id
  createTime: string
  title: string
  money: number
  payType: string
  type: string
  [key: string]: unknown
}

export interface NoticeEntry {
  username: string
  createTime: string
  type: number
  serveName: string
  avatar: string
  [key: string]: unknown
}

export interface NavEntry {
  image: string
  name: string
  link: string
  [key: string]: unknown
}

export interface Article {
  title: string
  content: string
  [key: string]: unknown
}

export interface ShareImage {
  url: string
  [key: string]: unknown
}

/** an order of any kind as the order paths answer it */
export interface OrderRecord {
  id: Id
  statusText: string
  orderNumber: string
  createTime: string
  number: number
  price: number
  realPrice: number
  productName: string
  image: string
  categoryName: string
  info: {
    price?: number
    servePrice?: number
    notarialPrice?: number
    otherPrice?: number
    transferPrice?: number
    firstCategoryId?: Id
    firstCategoryName?: string
    [key: string]: unknown
  }
  [key: string]: unknown
}

/** a registration order in its own shape */
export interface RegistrationOrder {
  /** the order's id: the id of its order record */
  orderId: Id
  status: number
  statusText: string
  brandName?: string
  /** picture address of the mark */
  images?: string
  /** 1 text, 2 figure, 3 text and figure */
  type?: number
  price?: number | string
  /** 1 paid, 0 unpaid */
  payStatus?: number
  orderNumber?: string
  createTime?: string
  /** the chosen classes */
  info?: ChosenClass[]
  /** detail only: stored file paths of the trademark office's documents, empty while there is none */
  acceptUrl?: string
  resultUrl?: string
  receiptUrl?: string
  certificateUrl?: string
  /** detail only: the applicant's contact and qualification pictures */
  username?: string
  mobile?: string
  identityCardUrl?: string[]
  [key: string]: unknown
}

export interface RegistrationOrderCounts {
  all: number
  notPay: number
  check: number
  declaring: number
  declare: number
}

export interface OrderCounts {
  all: number
  notPay: number
  process: number
  finish: number
  refund: number
}

export interface NumberCheck {
  name: string
  number: string
  brandId: Id
  isExist: number
  [key: string]: unknown
}

export interface ListingSubmission {
  brandId: Id
  name: string
  number: string
  price: number | string
  status: number
  certUrl?: string
  [key: string]: unknown
}

/** a trademark or patent offered for sale in the market */
export interface Listing {
  id: Id
  name: string
  price: number | string
  status?: number
  [key: string]: unknown
}

/** a trademark offered for sale; `id` is the sell id, `status` the listing status (-2 in review, -1 off sale, 0 on sale, else sold) */
export interface TrademarkListing extends Listing {
  registerNumber: string
  categoryId: Id
  categoryName: string
  applyItem: string[]
  likeness: string[]
  description?: string
  lookNumber?: number
  status: number
  firstNoticeNumber: string
  firstNoticeDate: string
  registerNoticeNumber: string
  registerNoticeDate: string
  createTime: string
  url: string
  /** the seller */
  userId?: Id
  mobile?: string
}

/** a patent offered for sale; `id` is the sell id */
export interface PatentListing extends Listing {
  url: string
  type: string
  /** the name of its section of the patent classification */
  industry: string
  applyItem: string[]
  description?: string
  lookNumber?: number
  applyNumber: string
  applyDate: string
  status: number
  userId?: Id
  mobile?: string
}

/** a section of the patent classification */
export interface PatentSection {
  id: Id
  serialNumber: string
  name: string
}

export interface TalkRecord {
  id: Id
  /** the partner: user id, name, avatar address, and whether it is a shop */
  userId?: Id
  name?: string
  face?: string
  storeFlag?: number | boolean
  lastMessageType?: string
  lastTalkMessage?: string
  lastTalkTime?: string | number
  unread?: number
  [key: string]: unknown
}

export interface ChatMessage {
  id?: Id
  talkId?: Id
  /** the content by type: a text, a picture address, a phone number, or a goods card's JSON text */
  text?: string
  messageType?: string
  /** a signed-in sender's mobile, or a signed-out sender's chat identity */
  fromUser?: string | number
  createTime?: string | number
  [key: string]: unknown
}

export interface ServiceProduct {
  id: Id
  image: string
  name: string
  description: string
  price: number
  markPrice: number
  saleNumber: number
  lookNumber: number
  [key: string]: unknown
}

export interface AddressRecord {
  id: Id
  name: string
  mobile: string
  address: string
  detail: string
  isDefault: number
  userId: Id
  [key: string]: unknown
}

/** a trademark applicant of the user, a company or a natural person */
export interface ApplicantSubject {
  id: Id
  type: number
  subjectName: string
  [key: string]: unknown
}

export interface Lead {
  id: Id
  [key: string]: unknown
}

/** a sub-category of the service catalogue */
export interface ServiceSubCategory {
  id: Id
  name: string
  parentId?: Id
  [key: string]: unknown
}

/** a first-level category of the service catalogue with its sub-categories */
export interface ServiceCategory {
  name: string
  list: ServiceSubCategory[]
  [key: string]: unknown
}

/** one of the people consulting a service now */
export interface ConsultEntry {
  avatar?: string
  /** masked by the service */
  mobile?: string
  createTime?: string
  [key: string]: unknown
}

/** a service product with its detail fields */
export interface ServiceDetail extends ServiceProduct {
  imageList?: Array<{ url: string }>
  consult?: ConsultEntry[]
  /** the description as HTML */
  detail?: string
  /** picture of the order process */
  process?: string
  firstCategoryId?: Id
  firstCategoryName?: string
  categoryName?: string
}

export interface ServiceReview {
  id: Id
  avatar?: string
  name?: string
  productName?: string
  content?: string
  backList?: Array<{ id?: Id; name?: string; content?: string }>
  images?: string[]
  hasLike?: boolean
  [key: string]: unknown
}

export interface ServiceQuestion {
  id: Id
  title?: string
  answers?: string
  /** avatars of the users who like it */
  avatars?: string[]
  likeNumber?: number | string
  hasLike?: boolean
  [key: string]: unknown
}

/** one period of the money log: a page of its entries and the whole period's totals */
export interface MoneyLogPage extends PagedResult<MoneyLogEntry> {
  spending?: number
  income?: number
}

/** an order as the order list shows it: with its kind (1 registration, 2 shown on the checkout) */
export interface OrderListRecord extends OrderRecord {
  type: number
  /** the amount of a refund asked for */
  refundPrice?: number
}

/** a first-level service category as the whole-catalogue pages read it */
export interface ServiceFirstCategory {
  id: Id
  name: string
  /** picture address */
  image: string
  [key: string]: unknown
}

/** a sub-category of the whole catalogue with the names of its services */
export interface ServiceGroup {
  id: Id
  name: string
  productList: Array<{ id: Id; name: string }>
}

/** a trademark of the search database as the search, detail and monitoring paths answer it */
export interface TrademarkRecord {
  id: Id
  name: string
  registerNumber?: string
  applyNumber?: string
  applyDate?: string
  applyName?: string
  categorySort?: number | string
  categoryName?: string
  /** the class as text, shown where `categoryName` is empty */
  type?: string
  indateEnd?: string
  firstNoticeNumber?: string
  url?: string
  /** the detail's further fields */
  applyItem?: string[]
  registerInfo?: {
    nameCn?: string
    nameEn?: string
    addressCn?: string
    addressEn?: string
    agencyName?: string
  }
  firstNoticeDate?: string | null
  indateStart?: string
  registerNoticeDate?: string | null
  [key: string]: unknown
}

/** a company as the company search lists it */
export interface CompanyRow {
  id: Id
  name: string
  /** the legal representative */
  director: string
  /** registered capital in units of 10,000 yuan, shown as the service gives it */
  registerStock: string | number
  /** date of establishment, shown as the service gives it */
  createTime: string
  [key: string]: unknown
}

/** a company with its contacts and shareholders' names, as the detail page reads it */
export interface CompanyDetail extends CompanyRow {
  mobile?: string
  url?: string
  address?: string
  holderList?: Array<{ name: string; [key: string]: unknown }>
}

/** a company with its registration data, as the business page reads it */
export interface CompanyBusiness extends CompanyRow {
  mobile?: string
  url?: string
  address?: string
  creditCode?: string
  registerCode?: string
  groupCode?: string
  tradeRange?: string
}

/** one shareholder of a company */
export interface Shareholder {
  name: string
  promiseMoney?: string | number
  promiseDate?: string
  realMoney?: string | number
  realDate?: string
  [key: string]: unknown
}

/** a patent of the search database as the patent search and detail paths answer it; every field is shown as received */
export interface PatentRecord {
  id: Id
  name?: string
  /** picture address; may be empty */
  url?: string
  /** the patent type as a text ("发明专利" …) */
  type?: string
  categoryName?: string
  registerNumber?: string
  applyNumber?: string
  applyDate?: string
  applyName?: string
  inventName?: string
  priorityNumber?: string
  publicNumber?: string
  publicDate?: string
  /** the classification numbers, ";"-separated, the main class first */
  ipc?: string
  agencyName?: string
  agencyInstitution?: string
  description?: string
  [key: string]: unknown
}

/** a class of the patent classification (second level) */
export interface PatentClass {
  id?: Id
  serialNumber: string
  name: string
  [key: string]: unknown
}

/** a section of the patent classification (first level); the whole table adds its classes */
export interface PatentSection {
  id: Id
  serialNumber: string
  name: string
  secondList?: PatentClass[]
  [key: string]: unknown
}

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
  /** company-name changes the seller has left */
  nameChangesLeft?: number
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

/** a first-level class with the groups and items that match a search */
export interface ClassMatch extends FirstClass {
  list: ClassGroup[]
}

/** an industry of the industry choice with its industry types */
export interface IndustryRecord {
  id: Id
  name: string
  sort: number | string
  list: Array<{ id: Id; name: string }>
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

/** a person's (type 0) or a company's (type 1) verification as the form sends it */
export interface VerificationSubmission {
  type: number
  images: string[]
  name: string
  number: string
  /** the company only */
  legalName?: string
}

export interface VerificationRecord extends VerificationSubmission {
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

/** one number offered for sale: status 0 publishes it, -2 sends it to manual review with its certificate */
export interface ListingSubmission {
  brandId: Id
  name: string
  number: string
  price: number | string
  status: number
  certUrl?: string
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

// ---- What the client functions send ----
// One record a call, with the fields the service reads; a field a caller may
// leave out is optional. Lists and ids go as they are (a GET or form body turns
// a list into comma-joined text).

// Shared

/** one record by its id */
export interface ById {
  id: Id
}

/** one page of a paged list, counted from 1 */
export interface PageNum {
  pageNum: number
}

/** a page of a list filtered by status (-1 all) */
export interface StatusPage extends PageNum {
  status: number
}

export interface Keyword {
  keyword: string
}

export interface KeywordPage extends PageNum {
  keyword: string
}

export interface OrderRef {
  orderId: Id
}

export interface RefundRequest {
  orderId: Id
  reason: string
}

export interface FirstIdRef {
  firstId: Id
}

/** a call that sends the empty record */
export type NoFields = Record<string, never>

/** the fields of a path no page calls: the service names them, so the caller's record goes as it is */
export type UnlistedFields = Record<string, string | number | boolean>

// Sign-in, registration, passwords and WeChat

export interface PasswordLogin {
  mobile: string
  password: string
}

export interface SmsLogin {
  mobile: string
  /** the SMS code typed */
  code: string
}

export interface PasswordRegistration {
  mobile: string
  password: string
  smsCode: string
}

/** a number with the SMS code sent to it, and the password it sets (login or six-digit pay password) */
export interface PasswordBySms {
  code: string
  mobile: string
  password: string
}

export interface NewPassword {
  password: string
}

export interface MobileRef {
  mobile: string
}

export interface PhoneChange {
  oldCode: string
  oldMobile: string
  code: string
  mobile: string
}

/** what the app sends of the WeChat profile; the person is the service's to learn from the sign-in code */
export interface WechatProfileFields {
  avatarUrl: string
  gender: number
  nickName: string
}

/** the one-time WeChat sign-in code, from which the service learns the person */
export interface WechatCode {
  code: string
}

/** a phone number for the WeChat account signed in */
export interface WechatRegistration extends WechatProfileFields {
  mobile: string
  smsCode: string
}

export interface WechatBinding extends WechatProfileFields, WechatCode {}

/** a phone number for the WeChat person of a sign-in code */
export interface WechatPhoneBinding extends WechatCode {
  mobile: string
  smsCode: string
}

/** an article, setting or picture by its type */
export interface ByType {
  type: number
}

// The user, payments, wallet and SMS codes

export type SmsPurpose = 'LOGIN' | 'REGISTER' | 'CHANGE_MOBILE' | 'UPDATE_PASSWORD' | 'UPDATE_PAY_PASSWORD'

export interface SmsRequest {
  enums: SmsPurpose
  mobile: string
}

export interface TopUp {
  payType: 'wxpay' | 'alipay'
  /** the amount in yuan, as typed */
  price: number | string
}

export interface OrderPayment {
  orderId: Id
  payType: 'wxpay' | 'alipay' | 'balance'
  /** the six digits for "balance", else empty */
  payPassword: string
}

export interface MoneyLogQuery extends PageNum {
  /** a year, or the year, "-0" and the month */
  date: string
}

export interface NicknameChange {
  nickname: string
}

export interface AvatarChange {
  /** the uploaded picture's address */
  avatar: string
}

/** a stored file by its path, as an upload answered it */
export interface StoredPicture {
  imgUrl: string
}

export interface StoredFile {
  filePath: string
}

// Market and orders

/** a page of a market list in the listing sort */
export interface ListingPage {
  /** "create" or "price"; null after a pick of neither (sent empty) */
  sort: string | null
  asc: boolean
  pageNumber: number
}

export interface TrademarkListingQuery extends ListingPage {
  /** -1 every class */
  categoryId: Id
  keyword: string
}

/** the patent list page adds its filters; the home and market tabs send the sort alone */
export interface PatentListingQuery extends ListingPage {
  /** the section's name, empty for every section */
  industry?: string
  keyword?: string
  /** the patent type's text, empty for every type */
  type?: string
}

export interface MarketOrder {
  addressId: string
  sellId: Id
  /** 1 trademark, 2 patent */
  type: number
}

export interface ListingStatusChange {
  sellId: Id
  /** 0 on sale, -1 off sale */
  status: number
}

/** a registration or patent number to check */
export interface NumberRef {
  number: string
}

export interface SellerContact {
  /** the WeChat QR picture address */
  codeUrl: string
  companyName: string
}

// Chat

export interface TalkHistoryPage {
  talkId: Id
  pageSize: number
  pageNumber: number
}

export interface TalkListQuery {
  /** a partner's name to filter by, empty for all */
  userName: string
}

// Trademark and patent search, and monitoring

/** the trademark search and its count; "" leaves a filter out */
export interface TrademarkSearch {
  keyword: string
  /** 1 name, 2 number, 3 applicant, 4 agency */
  type: number
  categoryId: Id
  status: number | string
  year: number | string
  /** "1" the same name only */
  same: number | string
  pageNum: number
  pageSize: number
}

export interface TrademarkForSaleSearch extends PageNum {
  keyword: string
  type: number
}

export interface MonitorRef {
  brandId: Id
}

export interface NamePage {
  name: string
  pageNumber: number
}

export interface PatentSearch {
  keyword: string
  /** 1 title, 2 application number, 3 applicant, 4 agency */
  status: number
  pageNum: number
  pageSize: number
  /** a section's `serialNumber` */
  ipc?: string
  type?: string
  year?: number | string
}

// Company search and manual queries

export interface CompanySearch extends PageNum {
  name: string
}

/** a call-back request; the manual query's count path files it without a number and adds that later */
export interface LeadRequest {
  name: string
  mobile?: string
  type: string
  category: '咨询报价' | '委托购买' | '企业服务'
}

export interface LeadPhone {
  /** the lead's id, empty while it has none */
  id: Id
  mobile: string
}

// Service catalogue

/** a sub-category of the service catalogue */
export interface CategoryRef {
  cateId: Id
}

export interface ProductRef {
  productId: Id
}

/** a product's reviews or questions as the user sees them */
export interface ProductForUser extends ProductRef {
  /** the user's id; the reviews send -1 when signed out */
  uid: Id
}

export interface ServiceOrder extends ProductRef {
  addressId: string
  number: number
}

/** a like (1) or its withdrawal (0) */
export interface QuestionLike {
  helpId: Id
  type: 0 | 1
}

export interface ReviewLike {
  id: Id
  type: 0 | 1
}

// Classes, addresses, applicants and the registration order

export interface IndustryTypes {
  /** the chosen industry types' ids */
  ids: Id[]
}

/** a delivery address as its form sends it */
export interface AddressFields {
  address: string
  detail: string
  /** 1 default, 0 not */
  isDefault: number
  mobile: string
  name: string
}

export interface AddressAdd extends AddressFields {
  userId: Id
}

/** the address record with the form's fields over it */
export interface AddressUpdate extends AddressFields {
  id: Id
  userId?: Id
}

/** an applicant as its form sends it; `id` when an existing one is edited */
export interface SubjectSubmission {
  address: string
  identityCardUrl: string[]
  licenseUrl: string
  subjectName: string
  number: string
  /** the person form only */
  socialUnifiedCreditCode?: string
  mandate: string
  province: string
  /** 1 company, 2 person */
  type: number
  userId: Id
  username: string
  mobile: string
  id?: Id
}

export interface SubjectRef {
  subjectId: Id
}

/** a chosen item as an order sends it */
export interface OrderedItem {
  id: Id
  name: string
  sort?: number | string
  url?: string
  firstId?: Id
  secondId?: Id
}

/** a chosen class with its items as an order sends it */
export interface OrderedClass {
  id: Id
  name: string
  sort: number | string
  firstId?: Id
  secondId?: Id
  list: OrderedItem[]
}

/** the mark's fields go as the draft holds them: a figure mark has no name, a text mark no picture */
export interface RegistrationOrderRequest {
  addressId: string
  brandName: string | undefined
  description: string | undefined
  /** picture address of the mark */
  images: string | undefined
  list: OrderedClass[]
  /** the app's total */
  price: number
  subjectId: Id
  /** 1 text, 2 figure, 3 text and figure */
  type: number | string | undefined
}

export interface RegistrationOrderChange {
  list: OrderedClass[]
  orderId: Id
  price: number
}

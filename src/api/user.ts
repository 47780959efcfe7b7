// User record, payments, wallet, feedback, verification, notices, SMS codes and app settings.
import { postrequest, request } from '@/common/request'
import type {
  AfterSaleOrderRow,
  AppSetting,
  AvatarChange,
  ByType,
  FeedbackRecord,
  FeedbackRow,
  MoneyLogPage,
  MoneyLogQuery,
  NavEntry,
  NicknameChange,
  NoFields,
  NoticeEntry,
  OrderPayment,
  PagedResult,
  PaymentAnswer,
  RefundRequest,
  ShareImage,
  SmsRequest,
  StatusPage,
  StoredFile,
  StoredPicture,
  TopUp,
  UnlistedFields,
  UserRecord,
  VerificationRecord,
  VerificationSubmission,
} from './types'

/**
 * The type argument only informs the compiler: none of these wrappers checks an answer at runtime,
 * so a changed answer shape surfaces in the code that reads it.
 */
export const $_getByType = (data: ByType) => request<AppSetting>('/user/set/common/getByType', data, 'GET')
export const $_userinfo = () => request<UserRecord>('/user/getInfo', {}, 'GET')
/**
 * Typed with the same answer as `$_payorder`, so a change to `PaymentAnswer` touches both top-ups
 * and order payments.
 */
export const $_addmoney = (data: TopUp) => request<PaymentAnswer>('/user/pay/recharge', data, 'POST')
export const $_payorder = (data: OrderPayment) => request<PaymentAnswer>('/user/pay/order', data, 'POST')
export const $_getmoneydetail = (data: MoneyLogQuery) => request<MoneyLogPage>('/user/pay/moneyLog', data, 'GET')
/**
 * Reads a page of feedback rows and files nothing; `$_addproblem` is the call that adds a record.
 */
export const $_complaint = (data: StatusPage) => request<PagedResult<FeedbackRow>>('/user/feedback/getList', data, 'GET')
export const $_addproblem = (data: FeedbackRecord) => postrequest<unknown>('/user/feedback/add', data, 'POST')
export const $_refund = (data: RefundRequest) => request<unknown>('/user/order/refund', data, 'POST')
export const $_getmessage = () => request<NoticeEntry[]>('/user/notice/common/getList', {}, 'GET')
export const $_uploadfile = (data: UnlistedFields) => request<unknown>('/user/upload', data, 'POST')
/** answers the picture itself */
export const $_showfile = (data: StoredPicture) => request<unknown>('/user/common/showImg', data, 'GET')
export const $_userauth = (data: VerificationSubmission) => postrequest<unknown>('/user/add/auth', data, 'POST')
/**
 * Answers the verification record or null rather than a yes or no, so handle null before reading a
 * field.
 */
export const $_isautherion = (data: NoFields) => postrequest<VerificationRecord | null>('/user/getAuth', data, 'POST')
/**
 * Passes GET even though it goes through `postrequest`, and takes no paging fields, unlike
 * `$_complaint`.
 */
export const $_getproblemorder = () => postrequest<AfterSaleOrderRow[]>('/user/order/getListByFeedback', {}, 'GET')
/**
 * This is a write despite its name: it posts to an add path, so don't repeat it as if it were a
 * read.
 */
export const $_getuservistor = (data: UnlistedFields) => request<unknown>('/user/visitor/common/add', data, 'POST')
export const $_homedata = () => request<NavEntry[]>('/user/set/common/getNavList', {}, 'GET')
/**
 * A GET with a side effect: each call requests another SMS. `maySendCode` holds the number and
 * countdown checks that belong before it.
 */
export const $_getsms = (data: SmsRequest) => request<unknown>('/user/sms/common/send', data, 'GET')
export const $_updateversion = (data: UnlistedFields) => request<unknown>('/user/version/common/checkVersion', data, 'GET')
/** answers the file itself */
export const $_download = (data: StoredFile) => request<unknown>('/user/common/download', data, 'GET')
/**
 * The result is a boolean, so a settled call may still carry false.
 */
export const $_changeName = (data: NicknameChange) => request<boolean>('/user/updateNickname', data, 'POST')
export const $_changeAvatar = (data: AvatarChange) => request<boolean>('/user/updateAvatar', data, 'POST')
/** sends type 4 (the share image) whatever it is given */
export const $_getShareImg = () => request<ShareImage>('/user/set/common/getImageByType', { type: 4 }, 'GET')

// User record, payments, wallet, feedback, verification, notices, SMS codes and app settings.
import { postrequest, request } from '@/common/request'
import type { AfterSaleOrderRow, AnyRecord, AppSetting, FeedbackRecord, FeedbackRow, MoneyLogPage, NavEntry, NoticeEntry, PagedResult, PaymentAnswer, ShareImage, UserRecord, VerificationRecord } from './types'

/**
 * `parameter` may come back as a number or as a string, so a caller that calculates with it has to
 * convert it first.
 */
export const $_getByType = (data: { type: number }) => request<AppSetting>('/user/set/common/getByType', data, 'GET')
export const $_userinfo = () => request<UserRecord>('/user/getInfo', {}, 'GET')
/**
 * Shares its answer type with `$_payorder`: every field there is optional because the ones filled
 * in depend on the pay type, so a caller checks the fields it needs before starting a payment with
 * them.
 */
export const $_addmoney = (data: AnyRecord) => request<PaymentAnswer>('/user/pay/recharge', data, 'POST')
export const $_payorder = (data: AnyRecord) => request<PaymentAnswer>('/user/pay/order', data, 'POST')
/**
 * `spending` and `income` cover the whole period, not just the returned page, so totals must not
 * be built by adding up the entries loaded so far.
 */
export const $_getmoneydetail = (data: AnyRecord) => request<MoneyLogPage>('/user/pay/moneyLog', data, 'GET')
export const $_complaint = (data: AnyRecord) => request<PagedResult<FeedbackRow>>('/user/feedback/getList', data, 'GET')
export const $_addproblem = (data: FeedbackRecord) => postrequest<AnyRecord>('/user/feedback/add', data, 'POST')
export const $_refund = (data: AnyRecord) => request<AnyRecord>('/user/order/refund', data, 'POST')
export const $_getmessage = () => request<NoticeEntry[]>('/user/notice/common/getList', {}, 'GET')
export const $_uploadfile = (data: AnyRecord) => request<AnyRecord>('/user/upload', data, 'POST')
export const $_showfile = (data: AnyRecord) => request<AnyRecord>('/user/common/showImg', data, 'GET')
export const $_userauth = (data: VerificationRecord) => postrequest<AnyRecord>('/user/add/auth', data, 'POST')
/**
 * Answers the verification record itself rather than a yes or no, and the type allows null, so a
 * caller tests for null before reading `type` or `images`.
 */
export const $_isautherion = (data: AnyRecord) => postrequest<VerificationRecord | null>('/user/getAuth', data, 'POST')
export const $_getproblemorder = () => postrequest<AfterSaleOrderRow[]>('/user/order/getListByFeedback', {}, 'GET')
export const $_getuservistor = (data: AnyRecord) => request<AnyRecord>('/user/visitor/common/add', data, 'POST')
export const $_homedata = () => request<NavEntry[]>('/user/set/common/getNavList', {}, 'GET')
export const $_getsms = (data: AnyRecord) => request<AnyRecord>('/user/sms/common/send', data, 'GET')
export const $_updateversion = (data: AnyRecord) => request<AnyRecord>('/user/version/common/checkVersion', data, 'GET')
export const $_download = (data: AnyRecord) => request<AnyRecord>('/user/common/download', data, 'GET')
/**
 * The answer is a boolean, so a call that resolves can still carry false; the caller has to look
 * at the value.
 */
export const $_changeName = (data: AnyRecord) => request<boolean>('/user/updateNickname', data, 'POST')
export const $_changeAvatar = (data: AnyRecord) => request<boolean>('/user/updateAvatar', data, 'POST')
/** sends type 4 (the share image) whatever it is given */
export const $_getShareImg = () => request<ShareImage>('/user/set/common/getImageByType', { type: 4 }, 'GET')

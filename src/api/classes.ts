// The trademark class tree, industries, the registration order and its price (addresses and applicants have their own modules).
import { postrequest, request } from '@/common/request'
import type {
  ById,
  ChosenClass,
  ClassGroup,
  ClassItem,
  ClassMatch,
  FirstClass,
  Id,
  IndustryRecord,
  IndustryTypes,
  Keyword,
  RegistrationOrderChange,
  RegistrationOrderRequest,
} from './types'

export const $_getprice = () => request<number>('/user/set/common/getSelfPrice', {}, 'GET')
export const $_getlist = () => request<IndustryRecord[]>('/user/industry/common/getList', {}, 'GET')
/**
 * A read sent as POST, with the industry types in the data argument; it yields the same
 * ChosenClass shape as $_getalltype.
 */
export const $_getIndustry = (data: IndustryTypes) => request<ChosenClass[]>('/user/brand/common/getListByIndustryId', data, 'POST')
export const $_getbigtype = () => request<FirstClass[]>('/user/brand/common/getFirstCategory', {}, 'GET')
export const $_getsmalltype = (data: ById) => request<ClassGroup[]>('/user/brand/common/getCategoryDetailById', data, 'GET')
export const $_getalltype = () => request<ChosenClass[]>('/user/brand/common/getAllCategory', {}, 'GET')
export const $_addorder = (data: RegistrationOrderRequest) => postrequest<Id>('/user/order/self/add', data, 'POST')
/**
 * Same path, verb and result type as $_getbigtype, but sent through postrequest, so the two differ
 * only in what the helpers do around the call.
 */
export const $_getontype = () => postrequest<FirstClass[]>('/user/brand/common/getFirstCategory', {}, 'GET')
export const $_gettwotype = (data: ById) => postrequest<ClassGroup[]>('/user/brand/common/getSecondCategoryById', data, 'GET')
/**
 * The last level of a stepwise descent: a class id from $_getontype goes to $_gettwotype, and a
 * group id from there comes here for the items.
 */
export const $_getthridtype = (data: ById) => postrequest<ClassItem[]>('/user/brand/common/getThirdCategoryById', data, 'GET')
export const $_searchbrand = (data: Keyword) => postrequest<ClassMatch[]>('/user/brand/common/searchCategory', data, 'GET')
export const $_getbooks = () => request<Array<{ url: string }>>('/user/set/common/getCertList', {}, 'GET')
/**
 * The result is typed unknown, so callers can't read the changed order from it.
 */
export const $_updateSelfInfo = (data: RegistrationOrderChange) => postrequest<unknown>('/user/order/updateSelfInfo', data, 'POST')

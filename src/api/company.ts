// Company search, manual queries and the blocked search keywords.
import { request } from '@/common/request'
import type { AnyRecord, BlockedKeyword, CompanyBusiness, CompanyDetail, CompanyRow, Lead, PagedResult, Shareholder, TrademarkRecord } from './types'

/**
 * The type argument on these calls states the reply shape the caller expects. TypeScript erases it
 * at run time, so a reply that differs shows up in the code that reads it, not here. Calls without
 * parameters pass an empty object.
 */
export const $_getShieldKeyWord = () => request<BlockedKeyword[]>('/user/set/common/getKeywordList', {}, 'GET')
export const $_searchpeople = (data: AnyRecord) => request<Lead>('/user/query/common/add', data, 'POST')
export const $_searchnumber = () => request<{ totalNumber: number }>('/user/query/common/getNumber', {}, 'GET')
/**
 * Same path, verb and empty data as $_searchnumber, but typed with yesterdayNumber too, so a
 * change to this endpoint's reply touches both.
 */
export const $_searchtotal = () => request<{ totalNumber: number; yesterdayNumber: number }>('/user/query/common/getNumber', {}, 'GET')
export const $_searchphone = (data: AnyRecord) => request<AnyRecord>('/user/query/common/addMobile', data, 'POST')
export const $_searchpicture = () => request<Array<{ url: string }>>('/user/query/common/getImages', {}, 'GET')
/**
 * Typed as a page wrapper, while $_companyholder is typed as a bare array, so callers unpack the
 * two differently.
 */
export const $_searchcompany = (data: AnyRecord) => request<PagedResult<CompanyRow>>('/user/company/query/name', data, 'GET')
export const $_companydetail = (data: AnyRecord) => request<CompanyDetail>('/user/company/getDetailById', data, 'GET')
export const $_companybusiness = (data: AnyRecord) => request<CompanyBusiness>('/user/company/getBusinessInfoById', data, 'GET')
export const $_companyholder = (data: AnyRecord) => request<Shareholder[]>('/user/company/holder/getById', data, 'GET')
export const $_getbranddetail = (data: AnyRecord) => request<TrademarkRecord>('/user/brand/common/get/getDetail', data, 'GET')

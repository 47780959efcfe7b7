// Company search, manual queries and the blocked search keywords.
import { request } from '@/common/request'
import type { BlockedKeyword, ById, CompanyBusiness, CompanyDetail, CompanyRow, CompanySearch, Lead, LeadPhone, LeadRequest, PagedResult, Shareholder, TrademarkRecord } from './types'

export const $_getShieldKeyWord = () => request<BlockedKeyword[]>('/user/set/common/getKeywordList', {}, 'GET')
export const $_searchpeople = (data: LeadRequest) => request<Lead>('/user/query/common/add', data, 'POST')
export const $_searchnumber = () => request<{ totalNumber: number }>('/user/query/common/getNumber', {}, 'GET')
export const $_searchtotal = () => request<{ totalNumber: number; yesterdayNumber: number }>('/user/query/common/getNumber', {}, 'GET')
export const $_searchphone = (data: LeadPhone) => request<unknown>('/user/query/common/addMobile', data, 'POST')
export const $_searchpicture = () => request<Array<{ url: string }>>('/user/query/common/getImages', {}, 'GET')
export const $_searchcompany = (data: CompanySearch) => request<PagedResult<CompanyRow>>('/user/company/query/name', data, 'GET')
export const $_companydetail = (data: ById) => request<CompanyDetail>('/user/company/getDetailById', data, 'GET')
export const $_companybusiness = (data: ById) => request<CompanyBusiness>('/user/company/getBusinessInfoById', data, 'GET')
export const $_companyholder = (data: ById) => request<Shareholder[]>('/user/company/holder/getById', data, 'GET')
export const $_getbranddetail = (data: ById) => request<TrademarkRecord>('/user/brand/common/get/getDetail', data, 'GET')

// Trademark search, monitoring and patent categories.
import { postrequest, request } from '@/common/request'
import type { AnyRecord, MonitorEntry, PagedResult, PatentClass, PatentRecord, PatentSection, ServiceProduct, TrademarkRecord } from './types'

export const $_brandsearch = (data: AnyRecord) => request<TrademarkRecord[]>('/user/brand/common/search/getList', data, 'GET')
export const $_checkbrand = (data: AnyRecord) => request<AnyRecord>('/user/monitor/add', data, 'POST')
/**
 * Takes a whole array and goes through postrequest, where the single-mark $_checkbrand hands an
 * object to request. Keep the helper and the argument type together when changing either.
 */
export const $_checkbrandall = (data: unknown[]) => postrequest<AnyRecord>('/user/monitor/addList', data, 'POST')
export const $_getbrandmonitor = () => request<MonitorEntry[]>('/user/monitor/getList', {}, 'GET')
export const $_cancelmonitor = (data: AnyRecord) => request<AnyRecord>('/user/monitor/deleteByBrandId', data, 'DELETE')
/**
 * The path deletes by a list of ids, while $_cancelmonitor's path deletes by brand id, so check
 * which id a caller holds before swapping one for the other.
 */
export const $_cancelmonitorall = (data: unknown[]) => postrequest<AnyRecord>('/user/monitor/deleteByIdList', data, 'DELETE')
export const $_getontype = () => request<PatentSection[]>('/user/patentCate/common/getFirstList', {}, 'GET')
export const $_choosepatent = (data: AnyRecord) => request<PagedResult<PatentRecord>>('/user/patent/common/search/getList', data, 'GET')
export const $_getpatentdetail = (data: AnyRecord) => request<PatentRecord>('/user/patent/common/getById', data, 'GET')
export const $_getpatenttable = () => request<PatentSection[]>('/user/patentCate/common/getFirstAndSecondCategory', {}, 'GET')
/**
 * Second step of the patent category choice: $_getontype lists the sections, and this call lists
 * the classes under one of them. $_getpatenttable asks for both levels in one request.
 */
export const $_getseconnedtype = (data: AnyRecord) => request<PatentClass[]>('/user/patentCate/common/getListByFirstId', data, 'GET')
export const $_searchtype = (data: AnyRecord) => request<PatentClass[]>('/user/patentCate/common/search', data, 'GET')
export const $_getservicelist = () => request<ServiceProduct[]>('/user/product/common/getHomePageList', {}, 'GET')
export const $_getlikebrand = (data: AnyRecord) => request<TrademarkRecord[]>('/user/brand/get/getLikeListByName', data, 'GET')
export const $_getsamebrand = (data: AnyRecord) => request<TrademarkRecord[]>('/user/brand/get/getSameListByName', data, 'GET')
export const $_brandlikesearch = (data: AnyRecord) => request<AnyRecord>('/user/brand/common/getSearchResult', data, 'GET')
/**
 * Typed as a page of trademarks, unlike $_brandsearch, which is typed as a plain array from a
 * different path; a caller moving between them must change how it reads the rows.
 */
export const $_getSearchList = (data: AnyRecord) => request<PagedResult<TrademarkRecord>>('/user/brand/common/getSearchList', data, 'GET')
/**
 * The result is a bare number, not an object with a count field.
 */
export const $_getSearchNumber = (data: AnyRecord) => request<number>('/user/brand/common/search/getNumber', data, 'GET')

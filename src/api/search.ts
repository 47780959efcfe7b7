// Trademark search, monitoring and patent categories.
import { postrequest, request } from '@/common/request'
import type {
  ById,
  FirstIdRef,
  Id,
  Keyword,
  MonitorEntry,
  MonitorRef,
  NamePage,
  PagedResult,
  PatentClass,
  PatentRecord,
  PatentSearch,
  PatentSection,
  ServiceProduct,
  TrademarkForSaleSearch,
  TrademarkRecord,
  TrademarkSearch,
  UnlistedFields,
} from './types'

export const $_brandsearch = (data: TrademarkSearch) => request<TrademarkRecord[]>('/user/brand/common/search/getList', data, 'GET')
export const $_checkbrand = (data: MonitorRef) => request<unknown>('/user/monitor/add', data, 'POST')
export const $_checkbrandall = (data: Id[]) => postrequest<unknown>('/user/monitor/addList', data, 'POST')
export const $_getbrandmonitor = () => request<MonitorEntry[]>('/user/monitor/getList', {}, 'GET')
export const $_cancelmonitor = (data: MonitorRef) => request<unknown>('/user/monitor/deleteByBrandId', data, 'DELETE')
export const $_cancelmonitorall = (data: number[]) => postrequest<unknown>('/user/monitor/deleteByIdList', data, 'DELETE')
export const $_getontype = () => request<PatentSection[]>('/user/patentCate/common/getFirstList', {}, 'GET')
export const $_choosepatent = (data: PatentSearch) => request<PagedResult<PatentRecord>>('/user/patent/common/search/getList', data, 'GET')
export const $_getpatentdetail = (data: ById) => request<PatentRecord>('/user/patent/common/getById', data, 'GET')
export const $_getpatenttable = () => request<PatentSection[]>('/user/patentCate/common/getFirstAndSecondCategory', {}, 'GET')
export const $_getseconnedtype = (data: FirstIdRef) => request<PatentClass[]>('/user/patentCate/common/getListByFirstId', data, 'GET')
export const $_searchtype = (data: Keyword) => request<PatentClass[]>('/user/patentCate/common/search', data, 'GET')
export const $_getservicelist = () => request<ServiceProduct[]>('/user/product/common/getHomePageList', {}, 'GET')
export const $_getlikebrand = (data: NamePage) => request<TrademarkRecord[]>('/user/brand/get/getLikeListByName', data, 'GET')
export const $_getsamebrand = (data: NamePage) => request<TrademarkRecord[]>('/user/brand/get/getSameListByName', data, 'GET')
export const $_brandlikesearch = (data: UnlistedFields) => request<unknown>('/user/brand/common/getSearchResult', data, 'GET')
export const $_getSearchList = (data: TrademarkForSaleSearch) => request<PagedResult<TrademarkRecord>>('/user/brand/common/getSearchList', data, 'GET')
export const $_getSearchNumber = (data: TrademarkSearch) => request<number>('/user/brand/common/search/getNumber', data, 'GET')

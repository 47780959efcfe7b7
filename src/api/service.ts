// The catalogue of IP services with its questions, answers and reviews.
import { request } from '@/common/request'
import type { AnyRecord, Id, ServiceCategory, ServiceDetail, ServiceFirstCategory, ServiceGroup, ServiceProduct, ServiceQuestion, ServiceReview } from './types'

export const $_getallproduct = () => request<ServiceCategory[]>('/user/product/common/getCategoryList', {}, 'GET')
export const $_getcateid = (data: AnyRecord) => request<ServiceProduct[]>('/user/product/common/getByCategoryId', data, 'GET')
export const $_getdetail = (data: AnyRecord) => request<ServiceDetail>('/user/product/common/getDetailById', data, 'GET')
export const $_gethot = (data: AnyRecord) => request<ServiceProduct[]>('/user/product/common/getHotListByFirstId', data, 'GET')
export const $_servicesearch = (data: AnyRecord) => request<ServiceProduct[]>('/user/product/common/search', data, 'GET')
/**
 * One reply carries two lists: hotList holds products directly, while voList holds groups, so the
 * two need different rendering. $_gethot asks for hot products alone, from its own path.
 */
export const $_gettwicelist = (data: AnyRecord) => request<{ hotList: ServiceProduct[]; voList: ServiceGroup[] }>('/user/product/common/getListByFirstId', data, 'GET')
export const $_firstlist = () => request<ServiceFirstCategory[]>('/user/product/common/getFirstList', {}, 'GET')
/**
 * Typed to resolve to a bare id rather than a record, so a caller wanting more of the order must
 * fetch it separately.
 */
export const $_produceaddorder = (data: AnyRecord) => request<Id>('/user/order/product/add', data, 'POST')
export const $_getDetailQaList = (data: AnyRecord) => request<ServiceQuestion[]>('/user/help/common/getByProductDetail', data, 'GET')
export const $_getQaList = (data: AnyRecord) => request<ServiceQuestion[]>('/user/help/common/getByProductList', data, 'GET')
export const $_changeLike = (data: AnyRecord) => request<AnyRecord>('/user/help/like', data, 'POST')
/**
 * The result has its own data field holding the reviews, next to total; read the rows from there
 * instead of treating the result as an array.
 */
export const $_getRemarkList = (data: AnyRecord) => request<{ data: ServiceReview[]; total: number }>('/user/comment/common/getByProductId', data, 'GET')
/**
 * Likes a review through the comment path; likes on questions go through $_changeLike and the help
 * path, so the two are not interchangeable.
 */
export const $_remarkListCheckLike = (data: AnyRecord) => request<AnyRecord>('/user/comment/like', data, 'POST')

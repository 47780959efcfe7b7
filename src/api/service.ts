// The catalogue of IP services with its questions, answers and reviews.
import { request } from '@/common/request'
import type {
  ById,
  CategoryRef,
  FirstIdRef,
  Id,
  Keyword,
  ProductForUser,
  ProductRef,
  QuestionLike,
  ReviewLike,
  ServiceCategory,
  ServiceDetail,
  ServiceFirstCategory,
  ServiceGroup,
  ServiceOrder,
  ServiceProduct,
  ServiceQuestion,
  ServiceReview,
} from './types'

export const $_getallproduct = () => request<ServiceCategory[]>('/user/product/common/getCategoryList', {}, 'GET')
export const $_getcateid = (data: CategoryRef) => request<ServiceProduct[]>('/user/product/common/getByCategoryId', data, 'GET')
export const $_getdetail = (data: ById) => request<ServiceDetail>('/user/product/common/getDetailById', data, 'GET')
export const $_gethot = (data: FirstIdRef) => request<ServiceProduct[]>('/user/product/common/getHotListByFirstId', data, 'GET')
export const $_servicesearch = (data: Keyword) => request<ServiceProduct[]>('/user/product/common/search', data, 'GET')
export const $_gettwicelist = (data: FirstIdRef) => request<{ hotList: ServiceProduct[]; voList: ServiceGroup[] }>('/user/product/common/getListByFirstId', data, 'GET')
export const $_firstlist = () => request<ServiceFirstCategory[]>('/user/product/common/getFirstList', {}, 'GET')
export const $_produceaddorder = (data: ServiceOrder) => request<Id>('/user/order/product/add', data, 'POST')
export const $_getDetailQaList = (data: ProductRef) => request<ServiceQuestion[]>('/user/help/common/getByProductDetail', data, 'GET')
export const $_getQaList = (data: ProductForUser) => request<ServiceQuestion[]>('/user/help/common/getByProductList', data, 'GET')
export const $_changeLike = (data: QuestionLike) => request<unknown>('/user/help/like', data, 'POST')
export const $_getRemarkList = (data: ProductForUser) => request<{ data: ServiceReview[]; total: number }>('/user/comment/common/getByProductId', data, 'GET')
export const $_remarkListCheckLike = (data: ReviewLike) => request<unknown>('/user/comment/like', data, 'POST')

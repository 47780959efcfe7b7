// Market listings, orders of every kind and the registration orders with their documents.
import { postrequest, request } from '@/common/request'
import type {
  ById,
  ClassGroup,
  Id,
  Keyword,
  KeywordPage,
  Listing,
  ListingPage,
  ListingStatusChange,
  ListingSubmission,
  MarketOrder,
  NumberCheck,
  NumberRef,
  OrderCounts,
  OrderListRecord,
  OrderRecord,
  OrderRef,
  PagedResult,
  PageNum,
  PatentListing,
  PatentListingQuery,
  RefundRequest,
  RegistrationOrder,
  RegistrationOrderCounts,
  SellerContact,
  ServiceProduct,
  StatusPage,
  TrademarkListing,
  TrademarkListingQuery,
  UnlistedFields,
} from './types'

export const $_getbrandsell = (data: ListingPage) => request<PagedResult<Listing>>('/user/brand/common/getList', data, 'GET')
export const $_getzhuanlisell = (data: PatentListingQuery) => request<PagedResult<Listing>>('/user/patent/common/getList', data, 'GET')
export const $_getsellinfo = (data: TrademarkListingQuery) => request<PagedResult<TrademarkListing>>('/user/brand/common/getList', data, 'GET')
export const $_getbranddetail = (data: ById) => request<TrademarkListing>('/user/brand/common/getDetailById', data, 'GET')
export const $_search = (data: Keyword) => request<ServiceProduct[]>('/user/product/common/search', data, 'GET')
export const $_addorder = (data: MarketOrder) => request<Id>('/user/order/sell/add', data, 'POST')
export const $_getorder = (data: ById) => request<OrderRecord>('/user/order/getDetailById', data, 'GET')
export const $_getrecommend = (data: ById) => request<Listing[]>('/user/brand/common/getRecommendList', data, 'GET')
export const $_getpatentdetail = (data: ById) => request<PatentListing>('/user/patent/common/getDetailById', data, 'GET')
export const $_getpatentrecommend = (data: ById) => request<Listing[]>('/user/patent/common/getRecommendListById', data, 'GET')
export const $_getorderlist = (data: StatusPage) => request<PagedResult<OrderListRecord>>('/user/order/getList', data, 'GET')
export const $_delorderlist = (data: ById) => request<unknown>('/user/order/deleteById', data, 'DELETE')
export const $_addrefund = (data: OrderRef | RefundRequest) => request<unknown>('/user/order/refund', data, 'POST')
export const $_addonsell = (data: UnlistedFields) => request<unknown>('/user/sell/add/info', data, 'POST')
export const $_getuserselllist = (data: PageNum) => request<PagedResult<TrademarkListing>>('/user/brand/getList', data, 'GET')
export const $_getpatentselllist = (data: PageNum) => request<PagedResult<PatentListing>>('/user/patent/getList', data, 'GET')
export const $_updataselllist = (data: ListingStatusChange) => request<unknown>('/user/patent/updateStatus', data, 'POST')
export const $_updatabrandlist = (data: ListingStatusChange) => request<unknown>('/user/brand/updateStatus', data, 'POST')
export const $_getSelfList = (data: StatusPage) => request<RegistrationOrder[]>('/user/order/getSelfList', data, 'GET')
export const $_getSelfOrderDetail = (data: OrderRef) => request<RegistrationOrder>('/user/order/getSelfOrderDetail', data, 'GET')
export const $_getSecondBrand = (data: Id[]) => postrequest<ClassGroup[]>('/user/brand/common/getBySecondIds', data, 'POST')
export const $_getSelfOrderStatusNum = () => request<RegistrationOrderCounts>('/user/order/getSelfOrderStatusNum', {}, 'GET')
export const $_getOrderStatusNum = () => request<OrderCounts>('/user/order/getOrderStatusNum', {}, 'GET')
export const $_userRefundFromOrder = (data: OrderRef) => request<unknown>('/user/order/refund', data, 'POST')
export const $_delOrderFromId = (data: ById) => request<unknown>('/user/order/deleteById', data, 'DELETE')
export const $_checktrademarkingNumber = (data: NumberRef) => request<NumberCheck>('/user/brand/common/checkNumber', data, 'GET')
export const $_addSelfTrademarking = (data: ListingSubmission[]) => postrequest<unknown>('/user/brand/addSelf', data, 'POST')
export const $_searchFromKeys = (data: KeywordPage) => request<RegistrationOrder[]>('/user/order/searchSelfList', data, 'GET')
export const $_updateCodeAndCompanyName = (data: SellerContact) => request<unknown>('/user/updateCodeAndCompanyName', data, 'POST')

// The trademark class tree, industries, delivery addresses, applicants, the registration order and its price.
import { postrequest, request } from '@/common/request'
import type {
  AddressAdd,
  AddressRecord,
  AddressUpdate,
  ApplicantSubject,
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
  OrderRef,
  RegistrationOrderChange,
  RegistrationOrderRequest,
  SubjectRef,
  SubjectSubmission,
} from './types'

export const $_getprice = () => request<number>('/user/set/common/getSelfPrice', {}, 'GET')
export const $_getlist = () => request<IndustryRecord[]>('/user/industry/common/getList', {}, 'GET')
export const $_getIndustry = (data: IndustryTypes) => request<ChosenClass[]>('/user/brand/common/getListByIndustryId', data, 'POST')
export const $_getbigtype = () => request<FirstClass[]>('/user/brand/common/getFirstCategory', {}, 'GET')
export const $_getsmalltype = (data: ById) => request<ClassGroup[]>('/user/brand/common/getCategoryDetailById', data, 'GET')
export const $_getalltype = () => request<ChosenClass[]>('/user/brand/common/getAllCategory', {}, 'GET')
export const $_addressadd = (data: AddressAdd) => request<unknown>('/user/address/add', data, 'POST')
export const $_addressList = () => request<AddressRecord[]>('/user/address/getList', {}, 'GET')
export const $_addressedit = (data: AddressUpdate) => request<unknown>('/user/address/update', data, 'POST')
export const $_addressdel = (data: ById) => request<unknown>('/user/address/delete', data, 'DELETE')
export const $_addmanage = (data: SubjectSubmission) => postrequest<Id>('/user/subject/add', data, 'POST')
export const $_getmanage = () => request<ApplicantSubject[]>('/user/subject/getList', {}, 'GET')
export const $_addorder = (data: RegistrationOrderRequest) => postrequest<Id>('/user/order/self/add', data, 'POST')
export const $_getontype = () => postrequest<FirstClass[]>('/user/brand/common/getFirstCategory', {}, 'GET')
export const $_gettwotype = (data: ById) => postrequest<ClassGroup[]>('/user/brand/common/getSecondCategoryById', data, 'GET')
export const $_getthridtype = (data: ById) => postrequest<ClassItem[]>('/user/brand/common/getThirdCategoryById', data, 'GET')
export const $_searchbrand = (data: Keyword) => postrequest<ClassMatch[]>('/user/brand/common/searchCategory', data, 'GET')
export const $_searchapply = (data: Keyword) => postrequest<ApplicantSubject[]>('/user/subject/getSearchList', data, 'GET')
export const $_delapply = (data: SubjectRef) => request<boolean>('/user/subject/delete', data, 'POST')
export const $_getSubjectById = (data: ById) => request<ApplicantSubject>('/user/subject/getById', data, 'GET')
export const $_getSubjectByOrderId = (data: OrderRef) => request<ApplicantSubject | null>('/user/subject/getByOrderId', data, 'GET')
export const $_getbooks = () => request<Array<{ url: string }>>('/user/set/common/getCertList', {}, 'GET')
export const $_updateSelfInfo = (data: RegistrationOrderChange) => postrequest<unknown>('/user/order/updateSelfInfo', data, 'POST')

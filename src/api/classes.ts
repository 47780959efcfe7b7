// The trademark class tree, industries, delivery addresses, applicants, the registration order and its price.
import { request } from '@/common/request'

export const $_getprice = () => request<number>('/user/set/common/getSelfPrice', {}, 'GET')

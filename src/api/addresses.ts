// The user's delivery addresses.
import { request } from '@/common/request'
import type { AddressAdd, AddressRecord, AddressUpdate, ById } from './types'

export const $_addressadd = (data: AddressAdd) => request<unknown>('/user/address/add', data, 'POST')
export const $_addressList = () => request<AddressRecord[]>('/user/address/getList', {}, 'GET')
export const $_addressedit = (data: AddressUpdate) => request<unknown>('/user/address/update', data, 'POST')
/**
 * Passes the DELETE verb, unlike the add and update calls, which use POST; the id travels in the
 * data argument while the path stays fixed.
 */
export const $_addressdel = (data: ById) => request<unknown>('/user/address/delete', data, 'DELETE')

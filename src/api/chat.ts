// The chat service over HTTP. These calls are judged by `success` (the last two by `code`).
import { request } from '@/common/request'
import type { ChatMessage, Id, NoFields, TalkHistoryPage, TalkListQuery, TalkRecord } from './types'

export const getTalkMessage = (data: TalkHistoryPage, imTokenFallback = '') => request<ChatMessage[]>('/im/message/common/getList', data, 'GET', imTokenFallback)
/** the peer's id ends the path (encoded) and is also the call's data */
export const getTalkByUser = (userId: Id, imTokenFallback = '') =>
  request<TalkRecord>(`/im/talk/common/by/user/${encodeURIComponent(String(userId))}`, userId, 'GET', imTokenFallback)
export const getTalkList = (data: TalkListQuery, imTokenFallback = '') => request<TalkRecord[]>('/im/talk/list', data, 'GET', imTokenFallback)
export const clearmeaager = () => request<unknown>('/im/message/clean/unred', {}, 'POST')
export const getUnreadMessage = (data: NoFields | '' = '') => request<number>('/im/message/unreadMessage', data, 'GET')

// Company search, manual queries and the blocked search keywords.
import { request } from '@/common/request'
import type { BlockedKeyword } from './types'

export const $_getShieldKeyWord = () => request<BlockedKeyword[]>('/user/set/common/getKeywordList', {}, 'GET')

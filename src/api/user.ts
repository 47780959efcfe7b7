// User record, payments, wallet, feedback, verification, notices, SMS codes and app settings.
import { request } from '@/common/request'
import type { AppSetting, UserRecord } from './types'

export const $_getByType = (data: { type: number }) => request<AppSetting>('/user/set/common/getByType', data, 'GET')
export const $_userinfo = () => request<UserRecord>('/user/getInfo', {}, 'GET')

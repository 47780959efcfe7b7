// Sign-in, registration, passwords, WeChat binding and articles.
import { request } from '@/common/request'
import type {
  Article,
  ByType,
  LoginResult,
  MobileRef,
  NewPassword,
  PasswordBySms,
  PasswordLogin,
  PasswordRegistration,
  PhoneChange,
  SmsLogin,
  UnlistedFields,
  WechatBinding,
  WechatCode,
  WechatPhoneBinding,
  WechatRegistration,
} from './types'

export const $_getcode = (data: UnlistedFields) => request<unknown>('/user/common/login/code', data, 'POST')
export const $_register = (data: PasswordRegistration) => request<LoginResult>('/user/common/register/password', data, 'POST')
export const $_login = (data: PasswordLogin) => request<LoginResult>('/user/common/login/password', data, 'POST')
export const $_chacelogin = (data: SmsLogin) => request<LoginResult>('/user/common/login/smsCode', data, 'POST')
export const $_changepwd = (data: UnlistedFields) => request<unknown>('/user/update/password', data, 'POST')
export const $_changepaypwd = (data: PasswordBySms) => request<unknown>('/user/set/payPassword', data, 'POST')
export const $_logoff = () => request<unknown>('/user/delete', {}, 'POST')
export const $_getarticle = (data: ByType) => request<Article>('/user/article/common/getByType', data, 'GET')
export const $_closebind = () => request<unknown>('/user/unbound', {}, 'POST')
export const $_changephone = (data: PhoneChange) => request<unknown>('/user/set/username', data, 'POST')
export const $_setpassword = (data: PasswordBySms) => request<unknown>('/user/common/update/password', data, 'POST')
export const $_weixinregister = (data: WechatRegistration) => request<LoginResult>('/user/common/register/app', data, 'POST')
export const $_phonemplogin = (data: WechatPhoneBinding) => request<LoginResult>('/user/common/register/mp', data, 'POST')
export const $_applogin = (data: WechatCode) => request<LoginResult>('/user/common/login/app', data, 'GET')
export const $_appbindweixin = (data: WechatBinding) => request<unknown>('/user/BindWXApp', data, 'POST')
export const $_wxbindweixin = (data: UnlistedFields) => request<unknown>('/user/BindWXMp', data, 'GET')
export const $_setpwd = (data: NewPassword) => request<unknown>('/user/setPassword', data, 'POST')
export const $_isregister = (data: MobileRef) => request<unknown>('/user/common/isRegister', data, 'GET')

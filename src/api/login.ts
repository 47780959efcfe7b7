// Sign-in, registration, passwords, WeChat binding and articles.
import { request } from '@/common/request'
import type { AnyRecord, Article, LoginResult } from './types'

export const $_getcode = (data: AnyRecord) => request<AnyRecord>('/user/common/login/code', data, 'POST')
export const $_register = (data: AnyRecord) => request<LoginResult>('/user/common/register/password', data, 'POST')
export const $_login = (data: AnyRecord) => request<LoginResult>('/user/common/login/password', data, 'POST')
/**
 * Signs in through the smsCode path instead of the password one, yet shares the LoginResult type
 * with $_login, so the same follow-up code can take either result.
 */
export const $_chacelogin = (data: AnyRecord) => request<LoginResult>('/user/common/login/smsCode', data, 'POST')
export const $_changepwd = (data: AnyRecord) => request<AnyRecord>('/user/update/password', data, 'POST')
export const $_changepaypwd = (data: AnyRecord) => request<AnyRecord>('/user/set/payPassword', data, 'POST')
export const $_logoff = () => request<AnyRecord>('/user/delete', {}, 'POST')
export const $_getarticle = (data: AnyRecord) => request<Article>('/user/article/common/getByType', data, 'GET')
export const $_closebind = () => request<AnyRecord>('/user/unbound', {}, 'POST')
/**
 * Despite the name, the path posted to sets the username.
 */
export const $_changephone = (data: AnyRecord) => request<AnyRecord>('/user/set/username', data, 'POST')
/**
 * Not interchangeable with $_changepwd (/user/update/password) or $_setpwd (/user/setPassword):
 * the three post to different paths, and this one sits under /user/common.
 */
export const $_setpassword = (data: AnyRecord) => request<AnyRecord>('/user/common/update/password', data, 'POST')
export const $_weixinregister = (data: AnyRecord) => request<LoginResult>('/user/common/register/app', data, 'POST')
export const $_phonemplogin = (data: AnyRecord) => request<LoginResult>('/user/common/register/mp', data, 'POST')
/**
 * Goes out as GET, whereas $_login and $_chacelogin use POST; keep the verb when bringing these
 * calls into line.
 */
export const $_applogin = (data: AnyRecord) => request<LoginResult>('/user/common/login/app', data, 'GET')
export const $_appbindweixin = (data: AnyRecord) => request<AnyRecord>('/user/BindWXApp', data, 'POST')
export const $_wxbindweixin = (data: AnyRecord) => request<AnyRecord>('/user/BindWXMp', data, 'GET')
export const $_setpwd = (data: AnyRecord) => request<AnyRecord>('/user/setPassword', data, 'POST')
/**
 * Typed unknown, so the compiler makes callers narrow or cast the reply before they read anything
 * from it.
 */
export const $_isregister = (data: AnyRecord) => request<unknown>('/user/common/isRegister', data, 'GET')

import { baseUrl, networkTimeout } from '@/config'
import type { HttpFailure, HttpMethod, HttpResponse } from '@/platform/adapters'
import { toast } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { StorageKeys } from './storage-keys'
import { signInRedirect } from './sign-in'

/** The one envelope every answer of the service comes in. */
export interface Envelope<T = unknown> {
  code: number | string
  success: boolean
  result: T
  message: string
}

export type ServiceResponse<T = unknown> = HttpResponse<Envelope<T>>

/** The bare text the service answers instead of an envelope when it does not accept the token. */
export const LOGIN_EXPIRED = 'USER_AUTH_EXPIRED'
export const USER_RECORD_PATH = '/user/getInfo'
export const INVALID_LOGIN = '无效的登录信息'

/**
 * What a call that got the expired-login answer settles with. The sign-in
 * redirect has already run; pages ignore it unless they have a loading cover
 * to take down.
 */
export interface LoginExpired extends Error {
  name: 'LoginExpired'
}

function loginExpired(path: string): LoginExpired {
  const error = new Error(`login expired (${path})`) as LoginExpired
  error.name = 'LoginExpired'
  return error
}

export const isLoginExpired = (reason: unknown): reason is LoginExpired =>
  reason instanceof Error && reason.name === 'LoginExpired'

/** Failures that the request layer has already reported, which callers may leave unhandled. */
export function isReportedFailure(reason: unknown): boolean {
  if (isLoginExpired(reason) || reason === INVALID_LOGIN) return true
  return !!reason && typeof reason === 'object' && typeof (reason as HttpFailure).errMsg === 'string'
}

export type Method = HttpMethod | 'get' | 'post' | 'delete' | 'put'
export type RequestData = object | string | number

/** the session token as stored, as every call sends it */
export const storedToken = (): string => {
  const token = getStorage<string>(StorageKeys.token)
  return typeof token === 'string' ? token : String(token ?? '')
}

const isExpiredAnswer = (response: HttpResponse) => response.data === LOGIN_EXPIRED

/** The message of an answer that is not the service's envelope (a gateway's error page, a proxy's text). */
export const SERVICE_BUSY = '服务繁忙，请稍后再试'

const isEnvelope = (body: unknown): boolean =>
  !!body && typeof body === 'object' && !Array.isArray(body) && ('code' in body || 'success' in body)

/**
 * An answer whose body is not an envelope completes as a refusal with its own
 * message, so every caller that shows `message` tells the user something.
 */
function asEnvelopeAnswer<T>(response: HttpResponse): ServiceResponse<T> {
  if (isEnvelope(response.data)) return response as ServiceResponse<T>
  const status = response.statusCode
  const code = status >= 300 ? status : 502
  return { ...response, data: { code, success: false, result: null as T, message: SERVICE_BUSY } }
}

/** Form-style service caller: GET fields in the query, POST/DELETE fields form-encoded. */
export async function request<T = unknown>(
  path: string,
  data: RequestData = {},
  method: Method = 'GET',
  imTokenFallback = '',
): Promise<ServiceResponse<T>> {
  const token = storedToken()
  let response: HttpResponse
  try {
    response = await httpRequest({
      url: baseUrl + path,
      method: method.toUpperCase() as HttpMethod,
      data: typeof data === 'object' ? data : {},
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        token,
        imToken: token || imTokenFallback || '',
      },
      timeout: networkTimeout,
    })
  } catch (failure) {
    toast(NETWORK_FAILED, 'error')
    throw failure
  }
  if (isExpiredAnswer(response)) {
    useStore().logout()
    if (path === USER_RECORD_PATH) throw INVALID_LOGIN
    signInRedirect('请先登录')
    throw loginExpired(path)
  }
  return asEnvelopeAnswer<T>(response)
}

/** JSON service caller: POST/DELETE send the record (or list) as the JSON body. */
export async function postrequest<T = unknown>(path: string, data: RequestData = {}, method: Method = 'POST'): Promise<ServiceResponse<T>> {
  const response = await httpRequest({
    url: baseUrl + path,
    method: method.toUpperCase() as HttpMethod,
    data: typeof data === 'object' ? data : {},
    headers: { 'content-type': 'application/json', token: storedToken() },
    timeout: networkTimeout,
  })
  if (isExpiredAnswer(response)) {
    // the JSON caller leaves the login as it is
    signInRedirect('登录过期，请重新登陆', 1000, 'error')
    throw loginExpired(path)
  }
  return asEnvelopeAnswer<T>(response)
}

/** A success as most callers judge it: `code` 200, loosely (the text "200" counts). */
export const isOk = (envelope: Pick<Envelope, 'code'> | undefined | null): boolean => !!envelope && envelope.code == 200

/** The request layer's word for a call that got no answer. */
export const NETWORK_FAILED = '网络请求失败'

/** What a page says of a refused answer: its message, or, when it has none, the network failure text. */
export const refusalText = (envelope: Partial<Envelope> | undefined | null): string =>
  (typeof envelope?.message === 'string' && envelope.message.trim()) || NETWORK_FAILED

/**
 * For a JSON call, whose caller says what a failed transfer means: tells the
 * user the request got no answer (an expired login has its own road) and
 * fails on.
 */
export function sayNoAnswer(failure: unknown): never {
  if (!isLoginExpired(failure)) toast(NETWORK_FAILED, 'error')
  throw failure
}

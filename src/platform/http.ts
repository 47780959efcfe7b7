/*
 * Sends requests, uploads and downloads through whichever HTTP adapter is installed, and builds
 * one such adapter on top of a fetch function. Its calls go through one timed wrapper, so a
 * dropped connection rejects with a record holding `errMsg`, while an HTTP error status still
 * resolves and is left to the caller to check. Request data becomes a query string for GET, and
 * otherwise JSON or form fields, as the content type decides. File bytes enter and leave through
 * the two functions given in the options.
 */
import { adapters, type HttpAdapter, type HttpFailure, type HttpRequest, type HttpResponse, type UploadRequest, type UploadResponse } from './adapters'
import { clock } from './clock'

export const httpRequest = (req: HttpRequest): Promise<HttpResponse> => adapters().http.request(req)
export const uploadFile = (req: UploadRequest): Promise<UploadResponse> => adapters().http.upload(req)
export const downloadFile = (url: string, headers: Record<string, string> = {}, timeout = 60000) =>
  adapters().http.download({ url, headers, timeout })

/** One form or query value as text: lists are joined by commas, records go as JSON. */
function fieldText(value: unknown): string {
  // Inside a list an empty item keeps its place: [1, null, 2] gives "1,,2".
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map(fieldText).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function encodeFields(data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return ''
  // Undefined fields are left out, but null ones stay with an empty value: { a: undefined, b: null
  // } gives "b=".
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

export function withQueryString(url: string, data: unknown): string {
  const qs = encodeFields(data)
  if (!qs) return url
  // Extends a query the address already has: "/list?a=1" with { b: [2, 3] } gives
  // "/list?a=1&b=2%2C3".
  return url + (url.includes('?') ? '&' : '?') + qs
}

/**
 * Header names are case-insensitive, but the keys of a plain record are not, so both sides are
 * lowered. A missing header reads as ''.
 */
const header = (headers: Record<string, string>, name: string) =>
  Object.entries(headers).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1] ?? ''

function failure(errMsg: string): HttpFailure {
  return { errMsg }
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>

/** Runs a fetch with the platform clock's time-out; a time-out or a dropped connection fails with `{ errMsg }`. */
async function timedFetch(fetchFn: FetchLike, url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  let timer: number | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      controller.abort()
      reject(failure('request:fail timeout'))
    }, timeout)
  })
  try {
    return await Promise.race([fetchFn(url, { ...init, signal: controller.signal }), timedOut])
  } catch (error) {
    // Failures already in the `errMsg` shape pass unchanged; others are wrapped, so callers handle
    // a single shape.
    if (error && typeof error === 'object' && 'errMsg' in error) throw error
    throw failure(`request:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    // Also runs on success: a timer left running would abort the response while its body is still
    // being read.
    clock.clearTimeout(timer)
  }
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  const type = response.headers.get('content-type') ?? ''
  // Text that starts like an object or list is parsed even without a JSON content type. Text that
  // fails to parse, an empty body included, is returned as it came.
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

export interface FetchHttpOptions {
  fetch: FetchLike
  /** turns a temporary file path from the media adapter into its bytes */
  readFile: (path: string) => Promise<Blob & { name?: string }>
  /** keeps downloaded bytes and answers a temporary path for them */
  keepFile: (blob: Blob) => string
}

/** The HTTP adapter over fetch: the browser's, and the harness's over the in-process service. */
export function createFetchHttp(options: FetchHttpOptions): HttpAdapter {
  return {
    async request(req) {
      const method = req.method.toUpperCase()
      // Without a content type, a non-GET body is sent as form fields.
      const type = header(req.headers, 'content-type')
      let url = req.url
      let body: string | undefined
      if (method === 'GET') url = withQueryString(url, req.data)
      else if (type.includes('json')) body = JSON.stringify(req.data ?? {})
      else body = encodeFields(req.data)
      const response = await timedFetch(options.fetch, url, { method, headers: req.headers, body }, req.timeout)
      let data: unknown
      try {
        data = await readBody(response)
      } catch (error) {
        // The connection can still drop after the headers have arrived, outside timedFetch, so
        // this failure is wrapped here.
        throw failure(`request:fail ${String(error)}`)
      }
      return { statusCode: response.status, headers: Object.fromEntries(response.headers.entries()), data }
    },
    async upload(req) {
      const blob = await options.readFile(req.filePath)
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, blob, blob.name ?? req.filePath.split('/').pop() ?? 'file')
      // The multipart boundary is set by the body itself, so no content type is passed on.
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const response = await timedFetch(options.fetch, req.url, { method: 'POST', headers, body: form }, req.timeout)
      // Unlike request, the answer stays raw text; parsing it is up to the caller.
      return { statusCode: response.status, data: await response.text() }
    },
    async download(req) {
      const response = await timedFetch(options.fetch, req.url, { method: 'GET', headers: req.headers }, req.timeout)
      // The body is kept whatever the status, so check statusCode before using the file.
      return { statusCode: response.status, tempFilePath: options.keepFile(await response.blob()) }
    },
  }
}

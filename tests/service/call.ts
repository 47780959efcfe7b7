import type { Service } from '../../service/app'
import { openSession } from '../../service/db'

// Calls of the stand-in service in-process, as a signed-in user of the app makes them.

export interface Answer {
  code: number
  result: unknown
  message: string
}

/** opens a session for the user and answers its token */
export function signIn(service: Service, userId: number): string {
  const token = `t-${userId}-${Math.random()}`
  openSession(service.db, { id: userId }, token)
  return token
}

/** a form-encoded or JSON call (GET without a body, POST with one, unless told); the envelope, or the bare text */
export async function call(
  service: Service,
  token: string,
  path: string,
  init: { form?: Record<string, string>; json?: unknown; method?: string } = {},
): Promise<Answer | string> {
  const headers: Record<string, string> = { token }
  let body: string | undefined
  if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(init.form).toString()
  } else if (init.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(init.json)
  }
  const res = await service.app.fetch(new Request(`http://svc${path}`, { method: init.method ?? (body === undefined ? 'GET' : 'POST'), headers, body }))
  const text = await res.text()
  try {
    return JSON.parse(text) as Answer
  } catch {
    return text
  }
}

/** a PNG of `size` bytes: the signature, then zeros */
export function png(size = 16): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size)
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return bytes
}

/** uploads `bytes` as the app's upload does: a PNG file under `file`, the token in Authorization */
export async function upload(service: Service, token: string, bytes = png()): Promise<Answer> {
  const body = new FormData()
  body.append('file', new Blob([bytes], { type: 'image/png' }), 'p.png')
  const res = await service.app.fetch(new Request('http://svc/user/common/upload', { method: 'POST', headers: { Authorization: token }, body }))
  return (await res.json()) as Answer
}

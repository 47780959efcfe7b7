import type { Service } from '../../service/app'
import { openSession } from '../../service/db'

/** a session for that account, as a sign-in would open */
export function signIn(service: Service, userId: number): string {
  const token = `t-${userId}-${Math.random()}`
  openSession(service.db, { id: userId }, token)
  return token
}

/** a call as the app's form caller makes it: the fields form-encoded, the token in its header */
export async function formCall<T>(service: Service, method: string, path: string, token: string, form?: Record<string, string>): Promise<T> {
  const init: RequestInit = { method, headers: { token, 'content-type': 'application/x-www-form-urlencoded' } }
  if (form) init.body = new URLSearchParams(form).toString()
  return (await (await service.app.fetch(new Request(`http://svc${path}`, init))).json()) as T
}

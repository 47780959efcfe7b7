import { createService, type Service, type ServiceOptions } from '../../service/app'
import { call as callAs } from './call'

// A stand-in on a clock the test moves, and form calls as the app sends them.

export function startService(options: Pick<ServiceOptions, 'seed' | 'settings'> = {}) {
  let time = Date.UTC(2026, 5, 1, 2, 0, 0)
  const service = createService({ settings: { testing: true, ...options.settings }, seed: options.seed, now: () => time, log: () => undefined })
  return { service, advance: (ms: number) => void (time += ms) }
}

export interface Answer<T = unknown> {
  code?: number
  success?: boolean
  result?: T
  message?: string
  /** the body as it came (the bare "USER_AUTH_EXPIRED", or the envelope as JSON) */
  text: string
}

/** a form call as the app's request layer sends it: GET with the fields in the query, POST with them form-encoded */
export async function call<T = unknown>(service: Service, method: 'GET' | 'POST', path: string, data: Record<string, string> = {}, token = ''): Promise<Answer<T>> {
  const qs = new URLSearchParams(data).toString()
  const answer = method === 'GET' ? await callAs(service, token, qs ? `${path}?${qs}` : path) : await callAs(service, token, path, { form: data })
  return typeof answer === 'string' ? { text: answer } : { ...(answer as Omit<Answer<T>, 'text'>), text: JSON.stringify(answer) }
}

/** sends an SMS code and reads it back through the test route */
export async function smsCodeFor(service: Service, mobile: string, enums: string): Promise<string> {
  await call(service, 'GET', '/user/sms/common/send', { mobile, enums })
  const res = await service.app.fetch(new Request(`http://x/__test/sms?mobile=${mobile}`))
  return ((await res.json()) as { code: string }).code
}

/** what the simulated WeChat answers when the tester allows a sign-in as `identity` ("new" for a new person) */
export async function authorizeWechat(service: Service, identity: string): Promise<{ code: string; identity: string; userInfo: { nickName: string } }> {
  const res = await service.app.fetch(
    new Request('http://x/simulated/wechat/authorize', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identity }) }),
  )
  return (await res.json()) as { code: string; identity: string; userInfo: { nickName: string } }
}

export async function userRecordOf(service: Service, token: string): Promise<{ id?: number; mobile?: string; isBind?: number } | undefined> {
  return (await call<{ id: number; mobile: string; isBind: number }>(service, 'GET', '/user/getInfo', {}, token)).result
}

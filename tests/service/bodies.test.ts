// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest'
import { serve, type Served } from './http'
import { signIn } from './call'
import { DEMO_USER } from '../../service/seed/orders'

// Bodies over a real socket: the service reads them from the connection itself
// (no whole Request per call), and what it checks of a body still holds there.

let served: Served
beforeAll(async () => void (served = await serve()))
afterAll(() => served.close())

test.each([
  ['a form', 200, () => served.send('/user/common/login/password', { form: { mobile: '13800138000', password: '123456' } })],
  ['a JSON body', 200, () => served.send('/user/feedback/add', { token: signIn(served.service, DEMO_USER), raw: { type: 'application/json', text: JSON.stringify({ type: 2, title: '', content: '建议', image: [], mobile: '' }) } })],
  ['a JSON body nested 40 deep', 400, () => served.send('/user/feedback/add', { token: signIn(served.service, DEMO_USER), raw: { type: 'application/json', text: `{"type":2,"title":"","content":"建议","image":[],"mobile":"","more":${'['.repeat(40)}${']'.repeat(40)}}` } })],
  ['a form over 1 MB', 413, () => served.send('/user/common/login/password', { raw: { type: 'application/x-www-form-urlencoded', text: `mobile=${'1'.repeat(1_100_000)}` } })],
])('%s is read from the connection and answered %i', async (_, code, send) => {
  const answer = await send()
  expect(answer.code).toBe(code)
  if (code === 400) expect(answer.message).toBe('请求内容有误')
})

/*
 * Posts JSON whose one field holds thousands of nested lists to routes that read that field, and
 * expects a plain 400 instead of a crash. Each route is tried with test mode off and on, because
 * test mode also logs requests. A last case guards against refusing too much.
 */
import { expect, test } from 'vitest'
import { createService } from '../../service/app'
import { openSession } from '../../service/db'

// JSON bodies nested thousands deep: once turned into text by a handler (or by the
// request log of test mode) they overflowed the stack and answered 500.

const DEEP = '['.repeat(7000) + ']'.repeat(7000)

/**
 * Builds a service per call; a signed-in call gets a session opened directly in the store, without
 * the login route.
 */
async function post(testing: boolean, method: string, path: string, body: string, signedIn = false) {
  const service = createService({ settings: { testing }, log: () => undefined })
  const token = signedIn ? openSession(service.db, { id: 10001 }, 'nested-token') : ''
  const res = await service.app.fetch(new Request(`http://x${path}`, { method, headers: { token, 'content-type': 'application/json' }, body }))
  return { status: res.status, body: (await res.json()) as { message?: string } }
}

test.each([
  { path: '/user/common/login/password', field: 'mobile', signedIn: false },
  { path: '/user/common/login/smsCode', field: 'mobile', signedIn: false },
  { path: '/user/pay/notify', field: 'amount', signedIn: false },
  { path: '/simulated/wechat/authorize', field: 'identity', signedIn: false },
  { path: '/user/order/refund', field: 'orderId', signedIn: true },
  { path: '/user/set/username', field: 'oldMobile', signedIn: true },
  { method: 'DELETE', path: '/user/address/delete', field: 'id', signedIn: true },
])('$path with a `$field` nesting 7,000 lists gets 400, in and out of test mode', async ({ method = 'POST', path, field, signedIn }) => {
  // The body is assembled as text, so the test itself never has to serialise the deep value.
  for (const testing of [false, true]) {
    expect(await post(testing, method, path, `{"${field}":${DEEP}}`, signedIn)).toEqual({ status: 400, body: expect.objectContaining({ code: 400, message: '请求内容有误' }) })
  }
})

// The password holds 160 opening brackets inside a string, which add no depth. The wrong-password
// answer proves that the request got as far as the login.
test('a body of ordinary depth, brackets inside its texts included, is served as before', async () => {
  const answer = await post(false, 'POST', '/user/common/login/password', JSON.stringify({ mobile: '13800138000', password: '[[[[{{{{'.repeat(20) }))
  expect(answer).toMatchObject({ status: 200, body: { message: '账号或密码错误' } })
})

/*
 * Checks two account changes end to end: moving an account to another phone number, and cancelling
 * it with a grace period in which it can be taken back. Each test starts a service of its own, so
 * a moved number or a deleted account reaches no other test. The path is to sign in by password
 * for a token, fetch SMS codes where they are needed, post the change with that token, then judge
 * it by the answer and by the accounts and sessions in `service.db`. Where time matters, the test
 * moves it with the `advance` that came with the same service.
 */
import { describe, expect, test } from 'vitest'
import type { Service } from '../../service/app'
import { CANCELLATION_GRACE } from '../../service/accounts'
import { sessionAccountId } from '../../service/db'
import { DEMO_USER, registrationOrder, serviceOrder } from '../../service/seed/orders'
import { call, smsCodeFor, startService } from './helpers'

// The phone number change and the cancellation of the signed-in account.

const DEMO = '13800138000'
const NEW_MOBILE = '13912345678'
type Login = { accessToken: string; hasBind: boolean }

/**
 * The default password is read from the service's own settings, so the helper needs no copy of it.
 * It also works with the new number after a change, because the password stays with the account.
 */
async function passwordSignIn(service: Service, mobile = DEMO, password = service.ctx.settings.demoPassword) {
  return call<Login>(service, 'POST', '/user/common/login/password', { mobile, password })
}
/**
 * The `!` makes a refused sign-in throw here, before a test goes on with no token. Two calls give
 * two separate sessions of the same account.
 */
const tokenOf = async (service: Service) => (await passwordSignIn(service)).result!.accessToken

describe('phone number change', () => {
  async function codes(service: Service, oldMobile: string, mobile: string) {
    // The codes are fetched one after the other, in the order of the properties, each for its own
    // number.
    return { oldMobile, oldCode: await smsCodeFor(service, oldMobile, 'CHANGE_MOBILE'), mobile, code: await smsCodeFor(service, mobile, 'CHANGE_MOBILE') }
  }

  test('both codes: the account has the new number and signs in afresh with it', async () => {
    const { service } = startService()
    const token = await tokenOf(service)
    // A second session that takes no part in the request: it shows that the change ends the
    // account's other sessions too.
    const other = await tokenOf(service)
    const answer = await call(service, 'POST', '/user/set/username', await codes(service, DEMO, NEW_MOBILE), token)
    expect(answer).toMatchObject({ code: 200 })
    expect([sessionAccountId(service.db, token), sessionAccountId(service.db, other)]).toEqual([undefined, undefined])
    expect((await passwordSignIn(service, DEMO)).code).toBe(500)
    expect((await passwordSignIn(service, NEW_MOBILE)).code).toBe(200)
  })

  test.each([
    ['another account\'s number as the old one', '13700137000', NEW_MOBILE, '原手机号与当前账号不符'],
    ['a number that another account has', DEMO, '13700137000', '该手机号已被其他账号使用'],
    ['the same number again', DEMO, DEMO, '新手机号不能与原手机号相同'],
  ])('%s is refused', async (_, oldMobile, mobile, message) => {
    const { service } = startService()
    const token = await tokenOf(service)
    // No code was requested, so these two are made up. The expected messages speak of the numbers,
    // which means the numbers are judged before the codes.
    const sent = { oldMobile, oldCode: '000000', mobile, code: '000000' }
    expect(await call(service, 'POST', '/user/set/username', sent, token)).toMatchObject({ code: 500, message })
    // A refusal must also leave the stored number as it was.
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)?.mobile).toBe(DEMO)
  })

  // With both codes wrong the old number's message is expected, so the old code is judged first.
  test.each([
    ['the old code', { oldCode: 'x' }, '原手机号验证码错误或已失效'],
    ['the new code', { code: 'x' }, '新手机号验证码错误或已失效'],
    ['both codes', { oldCode: 'x', code: 'x' }, '原手机号验证码错误或已失效'],
  ])('mistyping %s spends neither: the same two codes then change the number at once', async (_, typo, message) => {
    const { service } = startService()
    const token = await tokenOf(service)
    const sent = await codes(service, DEMO, NEW_MOBILE)
    // Just the keys of `typo` count, its 'x' values are dropped. Each named code becomes 000000,
    // or 000001 if the real one happens to be 000000, so the sent code has the right form but is
    // surely wrong.
    const mistyped = Object.fromEntries(Object.entries(typo).map(([key]) => [key, sent[key as keyof typeof sent] === '000000' ? '000001' : '000000']))
    expect(await call(service, 'POST', '/user/set/username', { ...sent, ...mistyped }, token)).toMatchObject({ code: 500, message })
    // The same codes again with no time passed: had the refusal used up either one, this would
    // fail.
    expect(await call(service, 'POST', '/user/set/username', sent, token)).toMatchObject({ code: 200 })
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)?.mobile).toBe(NEW_MOBILE)
  })

  test('a wrong new code leaves the old code usable; a wrong old code refuses', async () => {
    const { service, advance } = startService()
    const token = await tokenOf(service)
    const sent = await codes(service, DEMO, NEW_MOBILE)
    const wrong = sent.code === '000000' ? '000001' : '000000'
    expect(await call(service, 'POST', '/user/set/username', { ...sent, code: wrong }, token)).toMatchObject({ message: '新手机号验证码错误或已失效' })
    expect(await call(service, 'POST', '/user/set/username', { ...sent, oldCode: wrong }, token)).toMatchObject({ message: '原手机号验证码错误或已失效' })
    advance(60_000)
    const fresh = await smsCodeFor(service, NEW_MOBILE, 'CHANGE_MOBILE')
    // The old code is still the first one sent: it has to outlast both refusals and the time
    // advanced, while the new code is a fresh one.
    expect(await call(service, 'POST', '/user/set/username', { ...sent, code: fresh }, token)).toMatchObject({ code: 200 })
  })
})

describe('cancellation', () => {
  test.each([
    ['a balance of 0.01', 0.01, [], 500, '您的账户余额不为0，暂不能注销'],
    ['an unpaid order', 0, [registrationOrder(9001)], 500, '您的账号还有未完成的订单，暂不能注销'],
    ['an order in progress', 0, [serviceOrder(9002, '办理中')], 500, '您的账号还有未完成的订单，暂不能注销'],
    ['finished orders only', 0, [serviceOrder(9002, '已完成'), registrationOrder(9003, '已取消')], 200, '注销申请已提交'],
    ['another user\'s unfinished order', 0, [serviceOrder(9002, '办理中', { userId: 10020 })], 200, '注销申请已提交'],
  ])('with %s the request is answered %i', async (_, balance, orders, code, message) => {
    // Balance and orders are seeded together, so each row has a single possible ground for
    // refusal, or none. The last row's order belongs to user 10020 and must not hold back the demo
    // user.
    const { service } = startService({ settings: { demoBalance: balance }, seed: { orders } })
    const token = await tokenOf(service)
    expect(await call(service, 'POST', '/user/delete', {}, token)).toMatchObject({ code, message })
    // An accepted request ends the session at once; a refused one leaves the token valid.
    expect(sessionAccountId(service.db, token)).toBe(code === 200 ? undefined : DEMO_USER)
  })

  // An account inside its grace period. The balance is set to 0 because any remainder would refuse
  // the request.
  async function cancelled() {
    const started = startService({ settings: { demoBalance: 0 } })
    await call(started.service, 'POST', '/user/delete', {}, await tokenOf(started.service))
    return started
  }

  test('within 7 days the password no longer signs in, an SMS sign-in takes the account back', async () => {
    const { service, advance } = await cancelled()
    expect(await passwordSignIn(service)).toMatchObject({ code: 500, message: '该账号已申请注销，7日内可通过手机验证码登录恢复' })
    // Just short of the end of the grace, where the account can still be taken back.
    advance(CANCELLATION_GRACE - 60_000)
    const code = await smsCodeFor(service, DEMO, 'LOGIN')
    const back = await call<Login>(service, 'POST', '/user/common/login/smsCode', { mobile: DEMO, code })
    expect(sessionAccountId(service.db, back.result!.accessToken)).toBe(DEMO_USER)
    // A further full grace passes. Had the SMS sign-in not withdrawn the cancellation, the account
    // would be gone by now and the password refused.
    advance(CANCELLATION_GRACE)
    expect((await passwordSignIn(service)).code).toBe(200)
  })

  test('after 7 days the account is gone and its number free again', async () => {
    const { service, advance } = await cancelled()
    // Exactly the grace, not a moment more: the limit itself already counts as over.
    advance(CANCELLATION_GRACE)
    expect(await call(service, 'GET', '/user/common/isRegister', { mobile: DEMO })).toMatchObject({ success: false })
    const code = await smsCodeFor(service, DEMO, 'LOGIN')
    const fresh = await call<Login>(service, 'POST', '/user/common/login/smsCode', { mobile: DEMO, code })
    expect(fresh.result?.hasBind).toBe(false)
    // The same number now leads to a new account with another id, not to the old one revived.
    expect(sessionAccountId(service.db, fresh.result!.accessToken)).not.toBe(DEMO_USER)
    expect(service.db.accounts.some((a) => a.id === DEMO_USER)).toBe(false)
  })
})

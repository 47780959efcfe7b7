/*
 * Exercises the wallet through requests: topping up, paying an order, reading the money log and
 * setting the pay password. start() gives a test a new service with a clock of its own, the demo
 * user's token and the live account object, so balance and password hash can be read after a
 * request. A top-up takes two steps: recharge() asks the service for payment data, and
 * payAtProvider() hands that data to the provider route, after which the balance changes.
 */
import { describe, expect, test } from 'vitest'
import { createService, type Service } from '../../service/app'
import { call as serviceCall, signIn } from './call'
import { checkSecret } from '../../service/db'
import { latestSmsCode } from '../../service/routes/account'
import type { MoneyLogEntry } from '../../service/routes/wallet'
import { DEMO_USER, serviceOrder } from '../../service/seed/orders'

// The wallet: top-ups paid through the simulated providers and credited once,
// the money log by period with the period's totals, and the pay password.

const DEMO_MOBILE = '13800138000'
/**
 * Months count from 0, so this is noon on 20 May 2026 in local time; the payment tests ask the log
 * for 2026 and 2026-05 accordingly.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime()

/**
 * Leaving moneyLog out keeps the service's own demo entries, as the last money log test needs,
 * while an empty array starts with a blank log. Orders default to none.
 */
function start(options: { moneyLog?: MoneyLogEntry[]; orders?: ReturnType<typeof serviceOrder>[] } = {}) {
  let now = NOW
  const service = createService({
    seed: { moneyLog: options.moneyLog, orders: options.orders ?? [] },
    settings: { demoMobile: DEMO_MOBILE, demoBalance: 100, demoPayPassword: '666888' },
    // Each reading moves the clock on by a second, so two records made from separate readings
    // never carry the same time.
    now: () => (now += 1000),
    log: () => undefined,
  })
  return { service, token: signIn(service, DEMO_USER), account: service.db.accounts.find((a) => a.id === DEMO_USER)! }
}


interface Answer {
  code: number
  message: string
  result: Record<string, unknown> & { records?: Array<Record<string, unknown>> }
}

const call = async (service: Service, method: 'GET' | 'POST' | 'DELETE', path: string, token: string, form?: Record<string, string>) =>
  (await serviceCall(service, token, path, { form, method })) as Answer

const recharge = (service: Service, token: string, payType: string, price: string) => call(service, 'POST', '/user/pay/recharge', token, { payType, price })
/** the simulated sheet's "支付": the provider is asked to pay what the app was handed, and notifies the service itself */
const payAtProvider = async (service: Service, answer: Answer, payType: string) => {
  // For wxpay the answer's prepay_id is passed on under the key prepayid; for the other provider
  // the order text goes on as it came.
  const orderInfo = payType === 'wxpay' ? { prepayid: answer.result.prepay_id } : answer.result.orderInfo
  const res = await service.app.fetch(new Request(`http://svc/simulated/${payType}/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderInfo }) }))
  return ((await res.json()) as { code: number }).code
}
const moneyLog = (service: Service, token: string, date: string, pageNum = 1) => call(service, 'GET', `/user/pay/moneyLog?date=${date}&pageNum=${pageNum}`, token)

describe('top-up', () => {
  // Amounts are sent as typed text. Up to two decimals pass, also without a leading digit, and
  // 50000 itself is still allowed. 1e3 is refused although Number would read it as 1000, and 0 is
  // well formed but gets a message of its own.
  test.each([
    ['10.5', 200, ''],
    ['0.01', 200, ''],
    ['.5', 200, ''],
    ['50000', 200, ''],
    ['', 500, '请输入正确的充值金额'],
    ['0', 500, '充值金额须大于0'],
    ['-5', 500, '请输入正确的充值金额'],
    ['1.234', 500, '请输入正确的充值金额'],
    ['1e3', 500, '请输入正确的充值金额'],
    ['abc', 500, '请输入正确的充值金额'],
    ['50000.01', 500, '单次充值不能超过50000元'],
  ])('the amount %j is answered %s', async (price, code, message) => {
    const { service, token } = start()
    const answer = await recharge(service, token, 'wxpay', price)
    expect(answer.code).toBe(code)
    if (message) expect(answer.message).toBe(message)
  })

  test('balance is no way to top up the balance', async () => {
    const { service, token } = start()
    expect((await recharge(service, token, 'balance', '10')).code).toBe(500)
  })

  test.each(['wxpay', 'alipay'])('%s: the provider notification credits the wallet once, however often it comes', async (payType) => {
    const { service, token, account } = start({ moneyLog: [] })
    const answer = await recharge(service, token, payType, '10.5')
    // Asking for the top-up changes nothing yet; 100 becomes 110.5 at the first payment, and the
    // repeat answers 409 and leaves it there.
    expect(account.balance).toBe(100)
    expect(await payAtProvider(service, answer, payType)).toBe(200)
    expect(account.balance).toBe(110.5)
    expect(await payAtProvider(service, answer, payType)).toBe(409)
    expect(account.balance).toBe(110.5)
    const log = await moneyLog(service, token, '2026')
    expect(log.result.records).toEqual([expect.objectContaining({ title: '余额充值', money: 10.5, payType, type: 'recharge' })])
  })

  test('Alipay carries the amount in its order text', async () => {
    const { service, token } = start()
    // orderInfo reads as a query string whose biz_content is JSON; the amount typed as 88 appears
    // there with two decimals.
    const info = new URLSearchParams(String((await recharge(service, token, 'alipay', '88')).result.orderInfo))
    expect(JSON.parse(info.get('biz_content') ?? '{}')).toMatchObject({ total_amount: '88.00', subject: '余额充值' })
  })

  test('a top-up reference does not pay an order of the same number, nor an order reference a top-up', async () => {
    const { service, token, account } = start({ orders: [serviceOrder(1001)] })
    const topUp = await recharge(service, token, 'wxpay', '20')
    const order = await call(service, 'POST', '/user/pay/order', token, { orderId: '1001', payType: 'wxpay', payPassword: '' })
    expect(await payAtProvider(service, order, 'wxpay')).toBe(200)
    // Paying the order leaves the balance at 100, so it was not taken for the top-up that is still
    // open; paying the top-up then adds the 20.
    expect(account.balance).toBe(100)
    expect(await payAtProvider(service, topUp, 'wxpay')).toBe(200)
    expect(account.balance).toBe(120)
    expect(service.db.orders[0].statusText).toBe('办理中')
  })

  test('a wallet payment writes a spending entry', async () => {
    const { service, token } = start({ moneyLog: [], orders: [{ ...serviceOrder(1001), realPrice: 60, price: 60 }] })
    expect((await call(service, 'POST', '/user/pay/order', token, { orderId: '1001', payType: 'balance', payPassword: '666888' })).code).toBe(200)
    const log = await moneyLog(service, token, '2026-05')
    expect(log.result).toMatchObject({ spending: 60, income: 0, records: [expect.objectContaining({ money: 60, payType: 'balance', type: 'pay_order' })] })
  })
})

describe('money log', () => {
  const entry = (id: number, createTime: string, money: number, type: string, userId = DEMO_USER): MoneyLogEntry => ({ id, userId, createTime, title: '余额充值', money, payType: 'wxpay', type })
  // March holds twelve top-ups of 10. Entry 22 lies in the last minute of the year before, and
  // entry 23 belongs to another account: counted by mistake, it would raise March from 120 to
  // 1120.
  const LOG = [
    ...Array.from({ length: 12 }, (_, i) => entry(i + 1, `2026-03-${String(i + 1).padStart(2, '0')} 10:00:00`, 10, 'recharge')),
    entry(20, '2026-04-02 08:00:00', 5.5, 'pay_order'),
    entry(21, '2026-04-03 08:00:00', 30.25, 'refund'),
    entry(22, '2025-12-31 23:59:00', 99, 'recharge'),
    entry(23, '2026-03-15 10:00:00', 1000, 'recharge', 10002),
  ]

  // A top-up counts as spending and a refund as income: 2026 has 12 × 10 + 5.5 = 125.5 spent and
  // 30.25 received over 14 entries. Twelve or fourteen entries take two pages, and a period
  // without entries has none and no first record.
  test.each([
    ['2026', 14, 2, 125.5, 30.25, 21],
    ['2026-03', 12, 2, 120, 0, 12],
    ['2026-04', 2, 1, 5.5, 30.25, 21],
    ['2025', 1, 1, 99, 0, 22],
    ['2026-06', 0, 0, 0, 0, undefined],
  ])('%s: %s own entries on %s pages, the whole period’s totals on every page, newest first', async (date, total, pages, spending, income, firstId) => {
    const { service, token } = start({ moneyLog: LOG })
    const first = await moneyLog(service, token, date)
    expect(first.result).toMatchObject({ total, pages, spending, income })
    expect(first.result.records?.[0]?.id).toBe(firstId)
    for (const record of first.result.records ?? []) expect(record).not.toHaveProperty('userId')
    if (pages > 1) expect((await moneyLog(service, token, date, 2)).result).toMatchObject({ spending, income })
  })

  test.each(['', '26', '2026-3', '2026-13', '2026-03-01', "2026' or 1=1"])('the period %j is refused', async (date) => {
    const { service, token } = start({ moneyLog: LOG })
    // Encoding keeps the quote, the spaces and the equals sign inside the date parameter.
    expect((await moneyLog(service, token, encodeURIComponent(date))).code).toBe(400)
  })

  test('the demo account starts with more than a page this year and entries of the year before', async () => {
    const { service, token } = start()
    const thisYear = await moneyLog(service, token, '2026')
    expect(Number(thisYear.result.total)).toBeGreaterThan(10)
    expect(Number((await moneyLog(service, token, '2025')).result.total)).toBeGreaterThan(0)
    // The first two pages are joined and reduced to their distinct pairs of type and payment way,
    // so the check needs each of the four pairs somewhere on those pages and no fifth one.
    const kinds = new Set((await moneyLog(service, token, '2026', 2)).result.records?.concat(thisYear.result.records ?? []).map((r) => `${r.type}/${r.payType}`))
    expect(kinds).toEqual(new Set(['recharge/wxpay', 'recharge/alipay', 'pay_order/balance', 'refund/balance']))
  })
})

describe('pay password', () => {
  async function sendCode(service: Service, mobile = DEMO_MOBILE): Promise<string> {
    await call(service, 'GET', `/user/sms/common/send?enums=UPDATE_PAY_PASSWORD&mobile=${mobile}`, '')
    // The code is read from the service context, as no message is delivered here; an empty string
    // means none was found for the number.
    return latestSmsCode(service.ctx, mobile)?.code ?? ''
  }

  test('the code of the account’s own number sets a new pay password, kept as a salted hash', async () => {
    const { service, token, account } = start()
    const code = await sendCode(service)
    expect((await call(service, 'POST', '/user/set/payPassword', token, { code, mobile: DEMO_MOBILE, password: '135790' })).code).toBe(200)
    expect(account.payPasswordHash).not.toContain('135790')
    expect(await checkSecret('135790', account.payPasswordHash)).toBe(true)
  })

  test('a code sent to another number does not change this account’s pay password', async () => {
    const { service, token, account } = start()
    const other = '13900139000'
    service.db.accounts.push({ ...account, id: 10002, mobile: other })
    // This code was really sent to the mobile named in the request, so the refusal rests on that
    // number not being the account's own.
    const code = await sendCode(service, other)
    const before = account.payPasswordHash
    const answer = await call(service, 'POST', '/user/set/payPassword', token, { code, mobile: other, password: '135790' })
    expect(answer).toMatchObject({ code: 500, message: '请使用本账号绑定的手机号接收验证码' })
    expect(account.payPasswordHash).toBe(before)
  })

  test.each([
    ['a wrong code', '000000x', '135790', '验证码错误或已失效'],
    ['five digits', 'CODE', '13579', '请设置6位数字支付密码'],
    ['a letter', 'CODE', '13579a', '请设置6位数字支付密码'],
  ])('%s is refused', async (_, code, password, message) => {
    const { service, token, account } = start()
    const sent = await sendCode(service)
    const before = account.payPasswordHash
    // CODE in the table means the code just sent, which is not known until the test runs; the two
    // password rows therefore fail on the password alone.
    const answer = await call(service, 'POST', '/user/set/payPassword', token, { code: code === 'CODE' ? sent : code, mobile: DEMO_MOBILE, password })
    expect(answer).toMatchObject({ code: 500, message })
    expect(account.payPasswordHash).toBe(before)
  })

  test('signed out, the path answers the expired-login text', async () => {
    const { service } = start()
    const res = await service.app.fetch(new Request('http://svc/user/set/payPassword', { method: 'POST', body: 'code=1&mobile=1&password=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }))
    expect(await res.text()).toBe('USER_AUTH_EXPIRED')
  })
})

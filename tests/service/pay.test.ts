/*
 * Sends requests straight into the service's fetch handler and checks both the answers and the
 * rows left in service.db. A test begins with start(), which builds a service with known orders, a
 * wallet of 5000 and a signed-in token, so payments made in one test do not reach the next. A
 * balance payment is settled within one call of pay. A provider payment takes two steps: pay opens
 * the trade and answers what the phone's payment needs, then the simulated provider path is asked
 * to pay and the order is read again.
 */
import { describe, expect, test } from 'vitest'
import { createService, type Service } from '../../service/app'
import { hashSecret } from '../../service/db'
import { DEMO_USER, marketOrder, registrationOrder, serviceOrder } from '../../service/seed/orders'
import { openSession } from '../../service/db'

// The payment paths of the stand-in service: who may pay what, and that the wallet moves once.

const PAY_PASSWORD = '246810'

/**
 * The default list is an expression evaluated on each call, so the order factories run again for
 * each test. Order 9004 belongs to user 10002 and serves the ownership tests; passing an empty
 * list gives a service without orders.
 */
function start(orders = [registrationOrder(9001), serviceOrder(9002), marketOrder(9003), serviceOrder(9004, '未付款', { userId: 10002 })]) {
  const service = createService({ seed: { orders }, settings: { demoPayPassword: PAY_PASSWORD, demoBalance: 5000 }, log: () => undefined })
  const token = signIn(service, DEMO_USER)
  // The account is the row held in the service's own list, not a copy. Tests read the balance from
  // it after a payment and write to it to set up a refusal.
  return { service, token, account: service.db.accounts.find((a) => a.id === DEMO_USER)! }
}

/**
 * Opens the session directly in the store, without going through a login path, so a test can act
 * as whichever user id it likes. The random part keeps two sessions of the same user apart.
 */
function signIn(service: Service, userId: number): string {
  const token = `t-${userId}-${Math.random()}`
  openSession(service.db, { id: userId }, token)
  return token
}

/**
 * Posts a form when a body is given and sends a GET otherwise. An empty token still goes out as an
 * empty header, which is how the tests stand for a user who is not signed in.
 */
async function call(service: Service, path: string, token: string, body?: Record<string, string>) {
  const init: RequestInit = body
    ? { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString() }
    : { headers: { token } }
  const res = await service.app.fetch(new Request(`http://svc${path}`, init))
  // The body of a response can be read once, so it is taken as text first. Calling res.json() here
  // would leave nothing for the fallback below when the answer is not JSON.
  const text = await res.text()
  try {
    return JSON.parse(text) as { code: number; result: Record<string, unknown>; message: string }
  } catch {
    // A plain-text answer is given the shape of the envelope, with the HTTP status as its code, so
    // tests compare code and message the same way in both cases.
    return { code: res.status, result: {}, message: text }
  }
}

/**
 * The password defaults to an empty string because provider payments are started without one.
 */
const pay = (service: Service, token: string, orderId: number, payType: string, payPassword = '') =>
  call(service, '/user/pay/order', token, { orderId: String(orderId), payType, payPassword })

const order = (service: Service, id: number) => service.db.orders.find((o) => o.id === id)!

describe('balance payment', () => {
  test('debits the amount due once and marks the order paid in its own words', async () => {
    const { service, token, account } = start()
    const answer = await pay(service, token, 9001, 'balance', PAY_PASSWORD)
    expect(answer).toMatchObject({ code: 200, result: { code: 200, msg: '支付成功' } })
    // The registration order costs 750, which leaves 4250 in the wallet.
    expect(account.balance).toBe(5000 - 750)
    expect(order(service, 9001)).toMatchObject({ statusText: '审核中', status: 1, payType: 'balance' })
  })

  test('a second payment of the same order is refused and debits nothing', async () => {
    const { service, token, account } = start()
    // The first answer is not checked here; the final balance proves that it went through. One
    // debit of 1500 leaves 3500, none would leave 5000 and two would leave 2000.
    await pay(service, token, 9002, 'balance', PAY_PASSWORD)
    const again = await pay(service, token, 9002, 'balance', PAY_PASSWORD)
    expect(again.code).not.toBe(200)
    expect(account.balance).toBe(5000 - 1500)
  })

  test('two payments sent at once debit the wallet once', async () => {
    const { service, token, account } = start()
    // Both requests are started before either is awaited, so they can overlap inside the service.
    // Awaiting them in turn would merely repeat the previous test.
    const answers = await Promise.all([pay(service, token, 9002, 'balance', PAY_PASSWORD), pay(service, token, 9002, 'balance', PAY_PASSWORD)])
    // Which of the two wins is not fixed, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500])
    expect(account.balance).toBe(3500)
  })

  // The prepare function in each row changes the live account before the payment is sent. Order
  // 9003 costs 30000.00, as the Alipay test below shows, which is more than the 5000 in the
  // wallet. The first two rows therefore also fix the order of the checks: a password problem is
  // answered ahead of a short balance.
  test.each([
    ['a wrong pay password', () => ({}), '111111', 500, '支付密码错误'],
    ['no pay password set', (a: { payPasswordHash: string }) => (a.payPasswordHash = ''), '', 34001, '请先设置支付密码'],
    ['a balance below the amount due', (a: { balance: number }) => (a.balance = 100), PAY_PASSWORD, 500, '余额不足，请充值'],
  ])('%s is refused and nothing changes', async (_, prepare, password, code, message) => {
    const { service, token, account } = start()
    prepare(account)
    // Read after prepare, because the last row sets the balance to 100 and that is the figure
    // which must survive the refusal.
    const before = account.balance
    const answer = await pay(service, token, 9003, 'balance', password)
    expect(answer).toMatchObject({ code, message })
    expect(account.balance).toBe(before)
    expect(order(service, 9003).statusText).toBe('未付款')
  })

  test('the pay password is checked against its salted hash, not stored in clear', async () => {
    const { service, token, account } = start()
    expect(account.payPasswordHash).not.toContain(PAY_PASSWORD)
    // Replacing the stored hash makes the configured password fail and the new one pass, so the
    // check goes by the account row at the time of payment and not by the setting.
    account.payPasswordHash = hashSecret('135790')
    expect((await pay(service, token, 9001, 'balance', PAY_PASSWORD)).code).toBe(500)
    expect((await pay(service, token, 9001, 'balance', '135790')).code).toBe(200)
  })
})

describe('ownership', () => {
  test("another user's order can be neither read nor paid", async () => {
    const { service, token, account } = start()
    // An order of another user answers 404, as a missing one would, on reading and on both ways of
    // paying.
    expect((await call(service, '/user/order/getDetailById?id=9004', token)).code).toBe(404)
    expect((await pay(service, token, 9004, 'balance', PAY_PASSWORD)).code).toBe(404)
    expect((await pay(service, token, 9004, 'wxpay')).code).toBe(404)
    expect(account.balance).toBe(5000)
    expect(order(service, 9004).statusText).toBe('未付款')
  })

  test('the owner reads the order with its kind', async () => {
    const { service, token } = start()
    const answer = await call(service, '/user/order/getDetailById?id=9003', token)
    expect(answer.result).toMatchObject({ id: 9003, statusText: '未付款', type: 2, info: { transferPrice: 500 } })
    expect(answer.result).not.toHaveProperty('userId')
    expect((await call(service, '/user/order/getDetailById?id=9001', token)).result).toMatchObject({ type: 1 })
  })

  test('paths that need a login answer the expired-login text without a token', async () => {
    const { service } = start()
    expect((await call(service, '/user/order/getDetailById?id=9001', '')).message).toBe('USER_AUTH_EXPIRED')
    expect((await pay(service, '', 9001, 'balance', PAY_PASSWORD)).message).toBe('USER_AUTH_EXPIRED')
  })
})

describe('provider payments', () => {
  /** what the app hands to the phone's payment: the WeChat record as the checkout builds it, or Alipay's order text */
  const orderInfoOf = (answer: { result: Record<string, unknown> }, payType: string) =>
    payType === 'wxpay' ? { prepayid: answer.result.prepay_id, package: 'Sign=WXPay' } : answer.result.orderInfo
  /** the simulated sheet's "支付": the provider is asked to pay, and notifies the service itself */
  const payAtProvider = async (service: Service, payType: string, orderInfo: unknown) => {
    // No user token is sent: the provider is the one being asked, and it has just the order
    // information to go by.
    const res = await service.app.fetch(new Request(`http://svc/simulated/${payType}/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderInfo }) }))
    return ((await res.json()) as { code: number }).code
  }

  test('WeChat Pay answers the fields the app turns into its payment record', async () => {
    const { service, token } = start()
    const answer = await pay(service, token, 9002, 'wxpay')
    expect(Object.keys(answer.result)).toEqual(expect.arrayContaining(['appid', 'nonceStr', 'partnerid', 'timeStamp', 'prepay_id', 'paySign']))
  })

  test('Alipay answers an order text carrying the amount; its notification address carries no reference to send back', async () => {
    const { service, token } = start()
    const info = new URLSearchParams(String((await pay(service, token, 9003, 'alipay')).result.orderInfo))
    // The amount sits in a JSON text inside the query-style order text. If the field were absent,
    // the empty object would fail the match instead of the parser throwing.
    expect(JSON.parse(info.get('biz_content') ?? '{}')).toMatchObject({ total_amount: '30000.00', timeout_express: '30m' })
    // Compared for equality, so an added query string would fail the test.
    expect(info.get('notify_url')).toBe('http://svc/user/pay/notify')
  })

  test.each(['wxpay', 'alipay'])('%s: the provider’s notification marks the order paid once, without touching the wallet', async (payType) => {
    const { service, token, account } = start()
    const orderInfo = orderInfoOf(await pay(service, token, 9002, payType), payType)
    expect(await payAtProvider(service, payType, orderInfo)).toBe(200)
    expect(order(service, 9002)).toMatchObject({ statusText: '办理中', payType })
    expect(account.balance).toBe(5000)
    // the trade is used up
    expect(await payAtProvider(service, payType, orderInfo)).toBe(409)
    expect((await pay(service, token, 9002, 'balance', PAY_PASSWORD)).code).toBe(500)
  })

  test('a notification without the issued reference is refused', async () => {
    const { service, token } = start()
    await pay(service, token, 9002, 'wxpay')
    // A trade is open for the order at this point, so these calls are refused for what they carry:
    // no reference, the order id in place of the reference, and the order id alone.
    for (const url of ['http://svc/user/pay/notify?provider=wxpay', 'http://svc/user/pay/notify?provider=wxpay&ref=9002', 'http://svc/user/pay/notify?orderId=9002']) {
      expect((await service.app.fetch(new Request(url, { method: 'POST' }))).status).toBe(400)
    }
    expect(order(service, 9002).statusText).toBe('未付款')
  })

  test('an order paid by balance meanwhile is not paid again by the provider', async () => {
    const { service, token } = start()
    // The trade has to be opened before the wallet pays, otherwise no provider payment would be
    // left outstanding to refuse.
    const orderInfo = orderInfoOf(await pay(service, token, 9002, 'wxpay'), 'wxpay')
    await pay(service, token, 9002, 'balance', PAY_PASSWORD)
    expect(await payAtProvider(service, 'wxpay', orderInfo)).toBe(409)
    expect(order(service, 9002).payType).toBe('balance')
  })
})

describe('service orders and leads', () => {
  test('ordering a service makes an unpaid order of its price that only its owner pays', async () => {
    const { service, token, account } = start([])
    const made = await call(service, '/user/order/product/add', token, { addressId: '', number: '1', productId: '6' })
    expect(made.code).toBe(200)
    // The answer's result is the new order's id itself, not an object holding it.
    const id = Number(made.result)
    expect(order(service, id)).toMatchObject({ kind: 'product', userId: DEMO_USER, statusText: '未付款', number: 1, realPrice: 1500, info: { price: 1500, firstCategoryId: 1, firstCategoryName: '商标服务' } })
    // The stranger tries while the order is still unpaid, so the 404 comes from ownership and not
    // from an earlier payment.
    expect((await pay(service, signIn(service, 1), id, 'balance', PAY_PASSWORD)).code).toBe(404)
    expect((await pay(service, token, id, 'balance', PAY_PASSWORD)).code).toBe(200)
    expect(account.balance).toBe(3500)
  })

  test.each([['', 'an empty product'], ['999', 'an unknown product']])('ordering %s is refused', async (productId) => {
    const { service, token } = start([])
    expect((await call(service, '/user/order/product/add', token, { addressId: '', number: '1', productId })).code).toBe(500)
    expect(service.db.orders).toHaveLength(0)
  })

  test('a lead filed without a phone takes one later only from its filer', async () => {
    const { service, token } = start([])
    const filed = await call(service, '/user/query/common/add', token, { name: '明远', type: '查公司', category: '企业服务' })
    const id = String(filed.result.id)
    expect(id).toMatch(/^[0-9a-f]{24}$/)
    // The same id and phone number are sent by a stranger first and by the filer next, so the
    // token is the one thing that differs between 404 and 200.
    expect((await call(service, '/user/query/common/addMobile', signIn(service, 1), { id, mobile: '13900001111' })).code).toBe(404)
    expect((await call(service, '/user/query/common/addMobile', token, { id, mobile: '13900001111' })).code).toBe(200)
    const counts = await call(service, '/user/query/common/getNumber', '')
    expect(counts.result).toMatchObject({ totalNumber: 128357 })
  })
})

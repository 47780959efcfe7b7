/*
 * Drives the service in process with forged, oversized, repeated and late requests and checks both
 * the refusal and that nothing was stored or credited. Tests build their service through start,
 * whose clock moves only when advance is called, so locks, payment lifetimes and idle sessions are
 * tested without waiting. signIn opens a session directly in the database, and call turns each
 * response into one Answer holding status, parsed fields and raw text. Expiry tests move the clock
 * exactly to the limit, where the old state must already have ended.
 */
import { describe, expect, test } from 'vitest'
import { createService, REDACTED, type Service, type ServiceOptions } from '../../service/app'
import { openSession } from '../../service/db'
import { notificationSign } from '../../service/routes/providers'
import { PAYMENT_TTL, startProviderPayment } from '../../service/routes/pay'
import { DEMO_USER, serviceOrder } from '../../service/seed/orders'
import { classTree } from '../../service/seed/classes'
import type { SubjectRow } from '../../service/seed/subjects'

// The stand-in service probed as an attacker would: forged payments, secrets
// kept in memory, oversized bodies, guessing, sessions that never end and
// orders the class tree does not hold.

const DEMO_MOBILE = '13800138000'
/**
 * The right secrets must stay outside the values guessed below, 000000 to 000004 and 100000 to
 * 100199; otherwise a try meant to be wrong would succeed.
 */
const PASSWORD = '123456'
const PAY_PASSWORD = '246810'
const MINUTE = 60_000

/**
 * Each call gives a separate service with its own database, clock and log, so a lock or payment
 * from one test cannot reach another.
 */
function start(options: ServiceOptions = {}) {
  // Months count from zero in Date.UTC, so 5 is June: the clock starts on 1 June 2026 at 02:00
  // UTC.
  let time = Date.UTC(2026, 5, 1, 2, 0, 0)
  const log: string[] = []
  // Settings are merged one by one, so a test that sets only testing keeps the demo passwords and
  // balance. now and log come after the spread options and therefore win over any passed in.
  const service = createService({
    ...options,
    settings: { demoPassword: PASSWORD, demoPayPassword: PAY_PASSWORD, demoBalance: 5000, ...options.settings },
    now: () => time,
    log: (line) => log.push(line),
  })
  // Skips the login path, so it neither needs a password nor counts towards the login lock. The
  // random part gives two sessions of one user different tokens.
  const signIn = (userId = DEMO_USER) => openSession(service.db, { id: userId }, `t-${userId}-${Math.random()}`)
  // account is the very row held in the database array, so a test can read its balance after a
  // request without looking it up again.
  return { service, log, signIn, advance: (ms: number) => void (time += ms), account: service.db.accounts.find((a) => a.id === DEMO_USER)! }
}

/**
 * status is the HTTP status, while code, result and message are taken from a JSON body and stay
 * undefined for plain text such as USER_AUTH_EXPIRED. text keeps the raw body in both cases.
 */
interface Answer {
  status: number
  code?: number
  result?: unknown
  message?: string
  text: string
}

interface CallOptions {
  method?: string
  form?: Record<string, string>
  json?: unknown
  token?: string
  headers?: Record<string, string>
  /** the address the request comes from, as the node server hands it over */
  client?: string
}

async function call(service: Service, path: string, o: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...o.headers }
  if (o.token) headers.token = o.token
  let body: string | undefined
  // form takes precedence when both form and json are given. With neither, no body and no content
  // type are sent.
  if (o.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(o.form).toString()
  } else if (o.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(o.json)
  }
  // Without a client the request carries no remote address at all, so only tests about limits per
  // client need to set one.
  const env = o.client ? { incoming: { socket: { remoteAddress: o.client } } } : undefined
  // The method follows from the body unless given: POST when there is one, GET otherwise. A POST
  // without a body, as for the upload path, must name its method.
  const res = await service.app.fetch(new Request(`http://svc${path}`, { method: o.method ?? (body === undefined ? 'GET' : 'POST'), headers, body }), env)
  const text = await res.text()
  try {
    return { status: res.status, ...(JSON.parse(text) as object), text }
  } catch {
    return { status: res.status, text }
  }
}

/**
 * orderId falls back to 9002 when it is left out or undefined, and the pay password is sent empty
 * for provider payments.
 */
const payOrder = (service: Service, token: string, payType: string, payPassword = '', orderId = 9002) =>
  call(service, '/user/pay/order', { token, form: { orderId: String(orderId), payType, payPassword } })
const payAtProvider = (service: Service, provider: string, orderInfo: unknown) => call(service, `/simulated/${provider}/pay`, { json: { orderInfo } })
const notify = (service: Service, form: Record<string, string>) => call(service, '/user/pay/notify', { form })
const orderOf = (service: Service, id = 9002) => service.db.orders.find((o) => o.id === id)!
/**
 * The order text is a query string whose biz_content field holds JSON, and out_trade_no inside it
 * is the payment reference. Without biz_content the result is undefined rather than a parse error.
 */
const referenceOf = (orderInfo: string) => (JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}') as { out_trade_no: string }).out_trade_no

describe('1. a payment is credited only on the provider’s signed notification', () => {
  /** an Alipay payment of order 9002 (￥1500), whose order text names the reference, the most an attacker learns */
  async function alipayPayment(options: ServiceOptions = {}) {
    // A seed in options replaces this one whole, so a caller passing its own must include order
    // 9002 again for the payment below to find it.
    const s = start({ seed: { orders: [serviceOrder(9002)] }, ...options })
    const token = s.signIn()
    const { orderInfo } = (await payOrder(s.service, token, 'alipay')).result as { orderInfo: string }
    // The secret is read from the service's settings so that rows can sign correctly and be wrong
    // in one other respect, such as amount, provider or reference.
    return { ...s, token, orderInfo, reference: referenceOf(orderInfo), secret: s.service.ctx.settings.payNotifySecret }
  }

  test.each([
    ['the order text’s notification address, posted by the app', async (p: Awaited<ReturnType<typeof alipayPayment>>) => {
      // The address is taken from the order text itself and posted to without any fields, so
      // knowing it must not be enough to credit an order.
      const url = new URLSearchParams(p.orderInfo).get('notify_url')!
      return (await p.service.app.fetch(new Request(url, { method: 'POST' }))).status
    }],
    ['an unsigned notification', async (p: Awaited<ReturnType<typeof alipayPayment>>) => (await notify(p.service, { provider: 'alipay', reference: p.reference, amount: '1500.00' })).status],
    ['a signature made with a guessed secret', async (p: Awaited<ReturnType<typeof alipayPayment>>) =>
      (await notify(p.service, { provider: 'alipay', reference: p.reference, amount: '1500.00', sign: notificationSign('secret', p.reference, '1500.00') })).status],
    ['a signed notification of a smaller amount', async (p: Awaited<ReturnType<typeof alipayPayment>>) =>
      (await notify(p.service, { provider: 'alipay', reference: p.reference, amount: '0.01', sign: notificationSign(p.secret, p.reference, '0.01') })).status],
    ['a signed notification in another provider’s name', async (p: Awaited<ReturnType<typeof alipayPayment>>) =>
      (await notify(p.service, { provider: 'wxpay', reference: p.reference, amount: '1500.00', sign: notificationSign(p.secret, p.reference, '1500.00') })).status],
    ['a signed notification of a reference never issued', async (p: Awaited<ReturnType<typeof alipayPayment>>) =>
      (await notify(p.service, { provider: 'alipay', reference: 'f'.repeat(32), amount: '1500.00', sign: notificationSign(p.secret, 'f'.repeat(32), '1500.00') })).status],
    ['a genuine notification of another service, posted here', async (p: Awaited<ReturnType<typeof alipayPayment>>) => {
      // The second service must run in test mode, because outside it no requests are kept and
      // there would be no notification to copy. Its own payment is completed first, which makes it
      // send one.
      const other = await alipayPayment({ settings: { testing: true } })
      await payAtProvider(other.service, 'alipay', other.orderInfo)
      const sent = other.service.requests.find((r) => r.path === '/user/pay/notify')!
      return (await notify(p.service, sent.fields as Record<string, string>)).status
    }],
    ['a genuine notification after the 30 minutes a reference lives', async (p: Awaited<ReturnType<typeof alipayPayment>>) => {
      // Moves the clock to exactly the end of the lifetime, where the reference must already be
      // dead. Both sides have to refuse: the simulated provider says the trade is closed, and a
      // correctly signed notification gets 400.
      p.advance(PAYMENT_TTL)
      expect((await payAtProvider(p.service, 'alipay', p.orderInfo)).message).toBe('交易不存在或已关闭')
      return (await notify(p.service, { provider: 'alipay', reference: p.reference, amount: '1500.00', sign: notificationSign(p.secret, p.reference, '1500.00') })).status
    }],
  ])('%s credits nothing', async (_, attack) => {
    const p = await alipayPayment()
    // Each row starts from a fresh unpaid order and returns the HTTP status of its last
    // notification. The status alone would not show a payment credited before the refusal, so
    // order and balance are read as well.
    expect(await attack(p)).toBe(400)
    expect(orderOf(p.service)).toMatchObject({ statusText: '未付款', status: 0 })
    expect(p.account.balance).toBe(5000)
  })

  test('a wrongly signed notification leaves the real payment payable', async () => {
    const p = await alipayPayment()
    await notify(p.service, { provider: 'alipay', reference: p.reference, amount: '1500.00', sign: 'forged' })
    // The reference may be used up only after the signature has been verified. If the forged call
    // consumed it, this payment would fail and anyone who knew the reference could block it.
    expect((await payAtProvider(p.service, 'alipay', p.orderInfo)).code).toBe(200)
    expect(orderOf(p.service)).toMatchObject({ statusText: '办理中', payType: 'alipay' })
  })

  test('a payment started for anything else is credited once: a replayed notification and a second sheet credit nothing', async () => {
    const { service } = start({ settings: { testing: true } })
    const credited: string[] = []
    // push returns the new length, so onPaid answers true, and the array counts how often it ran.
    const { answer } = startProviderPayment(service.ctx, 'http://svc', { provider: 'wxpay', amount: 88, subject: '钱包充值', onPaid: () => credited.push('top-up') > 0 })
    const orderInfo = { prepayid: answer.prepay_id }
    // The answer goes to the app, so it may reveal neither where notifications are sent nor the
    // secret that signs them.
    expect(answer).not.toHaveProperty('notifyUrl')
    expect(JSON.stringify(answer)).not.toContain(service.ctx.settings.payNotifySecret)
    expect((await payAtProvider(service, 'wxpay', orderInfo)).code).toBe(200)
    // Paying at the simulated provider makes a notification arrive at this path, and test mode has
    // kept it with its fields, ready to be sent a second time.
    const genuine = service.requests.find((r) => r.path === '/user/pay/notify')!
    expect(genuine.fields).toMatchObject({ provider: 'wxpay', amount: '88.00' })
    expect((await notify(service, genuine.fields as Record<string, string>)).status).toBe(400)
    // The second payment is refused by the provider itself with 409, while the replay above was
    // refused by the notification path with 400. credited then proves that onPaid ran once.
    expect((await payAtProvider(service, 'wxpay', orderInfo)).code).toBe(409)
    expect(credited).toEqual(['top-up'])
  })
})

describe('3. secrets are not kept, bodies are capped', () => {
  const SMS_CODE = '482913'
  const TOKEN = 'tok-secret-9c1f'
  // Each row holds a label, a path, the call options and the secret to search for afterwards. The
  // requests need not succeed, since logging is what is checked, and the nested JSON password
  // requires redaction below the top level.
  const requestsWithSecrets: Array<[string, string, CallOptions, string]> = [
    ['a login password', '/user/common/login/password', { form: { mobile: DEMO_MOBILE, password: '777333' } }, '777333'],
    ['an SMS code', '/user/common/login/smsCode', { form: { mobile: DEMO_MOBILE, code: SMS_CODE } }, SMS_CODE],
    ['a registration code and password', '/user/common/register/password', { form: { mobile: '13912345678', password: '909090', smsCode: SMS_CODE } }, SMS_CODE],
    ['a pay password', '/user/pay/order', { form: { orderId: '1', payType: 'balance', payPassword: '135791' } }, '135791'],
    ['the session token header', '/user/getInfo', { token: TOKEN }, TOKEN],
    ['the upload token header', '/user/common/upload', { method: 'POST', headers: { Authorization: TOKEN } }, TOKEN],
    ['a password inside a JSON body', '/user/add/auth', { json: { name: '张明远', nested: { payPassword: '864200' } } }, '864200'],
  ]

  test('outside test mode no request is kept', async () => {
    const { service } = start()
    for (const [, path, options] of requestsWithSecrets) await call(service, path, options)
    // The rows with secrets are all sent to one service, so a single kept entry from any of them
    // would fail this.
    expect(service.requests).toEqual([])
  })

  test.each(requestsWithSecrets)('in test mode %s is kept by field name only', async (_, path, options, secret) => {
    const { service } = start({ settings: { testing: true } })
    await call(service, path, options)
    const [entry] = service.requests
    expect(entry.path).toBe(path)
    expect(JSON.stringify(entry)).not.toContain(secret)
    // Looking for the placeholder as well shows that the field is still recorded, with its value
    // replaced; dropping the field altogether would pass the check before this one.
    expect(JSON.stringify(entry)).toContain(REDACTED)
  })

  test('test mode keeps the latest requests only, as many as its setting says', async () => {
    const { service } = start({ settings: { testing: true, requestLogSize: 5 } })
    for (let page = 1; page <= 8; page++) await call(service, `/user/brand/common/getList?pageNumber=${page}`)
    // Eight requests into a log of five push out the oldest three, leaving pages 4 to 8 in order
    // of arrival.
    expect(service.requests.map((r) => r.query.pageNumber)).toEqual(['4', '5', '6', '7', '8'])
  })

  // The form row is only just over the limit: 1 MB of x plus the seven characters of mobile=. The
  // upload row is 11 MB against its own larger limit of 10 MB, with its own message.
  const MB = 1024 * 1024
  test.each([
    ['a form body over 1 MB', { 'content-type': 'application/x-www-form-urlencoded' }, 'mobile=' + 'x'.repeat(MB), '请求内容过大'],
    ['a JSON body over 1 MB', { 'content-type': 'application/json' }, JSON.stringify({ brandName: 'x'.repeat(MB) }), '请求内容过大'],
    ['a streamed body over 1 MB without a declared length', { 'content-type': 'application/json' }, 'stream', '请求内容过大'],
    ['an upload over 10 MB', { 'content-type': 'multipart/form-data; boundary=b' }, '--b\r\n' + 'x'.repeat(11 * MB), '文件不能超过10MB'],
  ])('%s is refused with 413 before any handler reads it', async (_, headers, text, message) => {
    const { service, signIn } = start()
    const body =
      text === 'stream'
        ? new ReadableStream({
            start(controller) {
              // Three chunks of half a megabyte make 1.5 MB. No length is declared for a stream,
              // so the limit has to be applied while the bytes arrive.
              for (let i = 0; i < 3; i++) controller.enqueue(new TextEncoder().encode('x'.repeat(MB / 2)))
              controller.close()
            },
          })
        : text
    // Node's fetch demands duplex half for a stream body, and the cast lets the extra field past
    // the type. A valid token is sent, so the refusal cannot come from a missing session.
    const res = await service.app.fetch(new Request('http://svc/user/order/self/add', { method: 'POST', headers: { ...headers, token: signIn() }, body, duplex: 'half' } as RequestInit))
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 413, message })
    expect(service.db.orders).toEqual([])
  })
})

describe('4. a password check does not hold up other requests', () => {
  test('ten wrong sign-ins in flight do not delay the market list', async () => {
    const { service } = start()
    // numbers without an account cost the same check as wrong passwords, and no lock stops them
    const signIns = Promise.all(Array.from({ length: 10 }, (_, i) => call(service, '/user/common/login/password', { form: { mobile: `1390000000${i}`, password: '000000' } })))
    // The list request starts after all ten sign-ins and must still finish first. A password hash
    // computed synchronously would hold the event loop, and the sign-ins would then win the race.
    const first = await Promise.race([call(service, '/user/brand/common/getList').then(() => 'list'), signIns.then(() => 'sign-ins')])
    expect(first).toBe('list')
    // A number without an account gets the same message as a wrong password, so the answer does
    // not tell which numbers are registered.
    expect((await signIns).map((a) => a.message)).toEqual(Array(10).fill('账号或密码错误'))
  })
})

describe('5. guessing a secret locks it', () => {
  const lockedPay = '支付密码错误次数过多，请15分钟后再试'
  const lockedLogin = '密码错误次数过多，请15分钟后再试'
  // Both secrets are described in one shape, so the lock tests below run unchanged on each. right
  // is the value that works, and the two messages tell a failed check from a refusal without a
  // check.
  const secrets = [
    {
      name: 'the pay password',
      // Aims at the first order still unpaid, so a right guess after an earlier success pays the
      // next order. When none is unpaid the id is undefined and payOrder falls back to 9002.
      guess: (s: ReturnType<typeof start>, token: string, password: string) =>
        payOrder(s.service, token, 'balance', password, s.service.db.orders.find((o) => o.statusText === '未付款')?.id),
      right: PAY_PASSWORD,
      wrongMessage: '支付密码错误',
      locked: lockedPay,
    },
    {
      name: 'the login password',
      guess: (s: ReturnType<typeof start>, _token: string, password: string) => call(s.service, '/user/common/login/password', { form: { mobile: DEMO_MOBILE, password } }),
      right: PASSWORD,
      wrongMessage: '账号或密码错误',
      locked: lockedLogin,
    },
  ]

  test.each(secrets)('$name: five wrong tries lock it for 15 minutes, the right one included; then it works again', async ({ guess, right, locked }) => {
    const s = start({ seed: { orders: [serviceOrder(9002)] } })
    const token = s.signIn()
    for (let i = 0; i < 5; i++) await guess(s, token, `00000${i}`)
    // Even the right password is refused while the lock holds; accepting it would tell a guesser
    // when they had found it.
    expect(await guess(s, token, right)).toMatchObject({ code: 429, message: locked })
    s.advance(14 * MINUTE)
    // One minute is left after 14 of 15, and the message must say so. This refused try may not
    // lengthen the lock either, or the call one minute later would not succeed.
    expect((await guess(s, token, right)).message).toBe(locked.replace('15', '1'))
    s.advance(MINUTE)
    expect((await guess(s, token, right)).code).toBe(200)
  })

  test.each(secrets)('$name: 200 guesses sent at once are held to 5 checks, and the right one among them is refused', async ({ guess, right, wrongMessage, locked }) => {
    const s = start({ seed: { orders: [serviceOrder(9002)] } })
    const token = s.signIn()
    // The tries are all in flight together, with the right one at position 150. A count raised
    // only after the slow password check would let many of them through, so each try has to be
    // counted before its check.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => guess(s, token, i === 150 ? right : String(100000 + i))))
    expect(answers.filter((a) => a.message === wrongMessage)).toHaveLength(5)
    expect(answers.filter((a) => a.message === locked)).toHaveLength(195)
    expect(orderOf(s.service).statusText).toBe('未付款')
    // The one session is the one signIn opened. A login that got through would have added a
    // second.
    expect(s.service.db.sessions.size).toBe(1)
  })

  test.each(secrets)('$name: the right one before the limit clears the wrong tries', async ({ guess, right }) => {
    // The right pay password really pays, so two unpaid orders are needed. Their prices, 1500 and
    // 100, both fit the balance of 5000, which keeps a lack of money from failing the test.
    const s = start({ seed: { orders: [serviceOrder(9002), serviceOrder(9003, '未付款', { realPrice: 100 })] } })
    const token = s.signIn()
    for (let i = 0; i < 4; i++) await guess(s, token, `00000${i}`)
    expect((await guess(s, token, right)).code).toBe(200)
    // Without the reset, the first of these tries would be the fifth wrong one in all and would
    // lock the secret before the last right one.
    for (let i = 0; i < 4; i++) await guess(s, token, `00000${i}`)
    expect((await guess(s, token, right)).code).toBe(200)
  })

  test('the limits are settings, and the answer says the lock’s own length', async () => {
    const s = start({ settings: { loginLockTries: 2, loginLockMs: 3 * MINUTE } })
    // Two wrong tries are enough under this setting, and the right password is then refused with
    // the configured 3 minutes in the message instead of 15.
    for (const password of ['000001', '000002']) await call(s.service, '/user/common/login/password', { form: { mobile: DEMO_MOBILE, password } })
    expect((await call(s.service, '/user/common/login/password', { form: { mobile: DEMO_MOBILE, password: PASSWORD } })).message).toBe('密码错误次数过多，请3分钟后再试')
  })

  test('a password reset by SMS lifts the login lock', async () => {
    const s = start({ settings: { testing: true } })
    for (let i = 0; i < 5; i++) await call(s.service, '/user/common/login/password', { form: { mobile: DEMO_MOBILE, password: `00000${i}` } })
    await call(s.service, `/user/sms/common/send?mobile=${DEMO_MOBILE}&enums=UPDATE_PASSWORD`)
    // The test path puts the SMS code at the top level of its JSON as text. It is parsed from the
    // raw body because code in Answer is typed as a number.
    const { code } = JSON.parse((await call(s.service, `/__test/sms?mobile=${DEMO_MOBILE}`)).text) as { code: string }
    expect((await call(s.service, '/user/common/update/password', { form: { mobile: DEMO_MOBILE, code, password: '975310' } })).code).toBe(200)
    // The new password must work at once, with no time advanced, although five wrong tries came
    // before the reset.
    expect((await call(s.service, '/user/common/login/password', { form: { mobile: DEMO_MOBILE, password: '975310' } })).code).toBe(200)
  })

  test('one client cannot send codes to number after number; another client still can, and the window passes', async () => {
    const s = start({ settings: { smsPerClient: 3, smsClientWindowMs: 10 * MINUTE } })
    // i is padded to four digits to make an 11-digit number, and each i gives a different one.
    // Refusals therefore come from the limit per client and not from one per number.
    const send = (i: number, client: string) => call(s.service, `/user/sms/common/send?mobile=1391234${String(i).padStart(4, '0')}&enums=LOGIN`, { client })
    const answers = []
    for (let i = 0; i < 50; i++) answers.push(await send(i, '10.0.0.7'))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(3)
    // Requests 0 to 2 use up the limit of three, so index 3 is the first refusal.
    expect(answers[3]).toMatchObject({ code: 429, message: '验证码发送次数过多，请10分钟后再试' })
    // Numbers 60 and 61 have had no code yet. The first shows that another address has its own
    // count, the second that the old address may send again after exactly ten minutes.
    expect((await send(60, '10.0.0.8')).code).toBe(200)
    s.advance(10 * MINUTE)
    expect((await send(61, '10.0.0.7')).code).toBe(200)
  })
})

describe('6. sessions end', () => {
  const getInfo = (service: Service, token: string) => call(service, '/user/getInfo', { token })

  test('a password reset ends the account’s other sessions, and keeps the one it was made from', async () => {
    const s = start({ settings: { testing: true } })
    // Three sessions of the same user; only the one whose token goes with the reset request may
    // survive it.
    const [phone, tablet, here] = [s.signIn(), s.signIn(), s.signIn()]
    // A session of a different account, which the reset must leave alone.
    const other = s.signIn(1)
    await call(s.service, `/user/sms/common/send?mobile=${DEMO_MOBILE}&enums=UPDATE_PASSWORD`)
    const { code } = JSON.parse((await call(s.service, `/__test/sms?mobile=${DEMO_MOBILE}`)).text) as { code: string }
    expect((await call(s.service, '/user/common/update/password', { token: here, form: { mobile: DEMO_MOBILE, code, password: '975310' } })).code).toBe(200)
    expect((await getInfo(s.service, phone)).text).toBe('USER_AUTH_EXPIRED')
    expect((await getInfo(s.service, tablet)).text).toBe('USER_AUTH_EXPIRED')
    expect((await getInfo(s.service, here)).code).toBe(200)
    expect((await getInfo(s.service, other)).code).toBe(200)
  })

  test.each([
    ['used every 29 days, it lives on', [29, 29, 29], 200],
    ['unused for 30 days, it has lapsed', [30], 'USER_AUTH_EXPIRED'],
  ])('a session %s', async (_, gaps, outcome) => {
    const s = start()
    const token = s.signIn()
    let answer: Answer = await getInfo(s.service, token)
    for (const days of gaps) {
      // 86400000 is one day in milliseconds. Three gaps of 29 days add up to 87, so the first row
      // passes only if each use starts the 30 days anew.
      s.advance(days * 86400000)
      answer = await getInfo(s.service, token)
    }
    // A lapsed session answers plain text without a code, so the text is compared instead.
    expect(answer.code ?? answer.text).toBe(outcome)
  })

  test('lapsed sessions are dropped, not kept for ever; the idle time is a setting', async () => {
    const s = start({ settings: { sessionIdleMs: 60 * MINUTE } })
    for (let i = 0; i < 50; i++) s.signIn()
    s.advance(60 * MINUTE)
    // Nothing is requested between the 50 sign-ins and this one, so opening a session must itself
    // clear out the lapsed ones, here exactly at the idle limit.
    const fresh = s.signIn()
    expect([...s.service.db.sessions.keys()]).toEqual([fresh])
  })
})

describe('7. orders hold what the class tree holds', () => {
  const OTHER_USER = 10002
  // A complete company applicant as the base, so a test overrides just the field it wants refused.
  const subject = (fields: Partial<SubjectRow> = {}) => ({
    type: 1,
    subjectName: '杭州明远餐饮管理有限公司',
    number: '91330106MA2H3K7Q5X',
    province: '浙江省-杭州市-西湖区',
    address: '浙江省杭州市西湖区文三路478号',
    identityCardUrl: ['/user/common/showImg?imgUrl=/file/images/subject/licence-mingyuan.png'],
    username: '张明远',
    mobile: '13800138000',
    ...fields,
  })
  const tree = (id: number) => classTree.find((c) => c.id === id)!
  // Takes the first count items across the groups in tree order, each naming its class and group
  // as an order sends them.
  const items = (id: number, count: number) =>
    tree(id).groups.flatMap((g) => g.items.map((item) => ({ id: item.id, name: item.name, sort: item.sort, firstId: id, secondId: g.id }))).slice(0, count)
  const cls = (id: number, list = items(id, 3)) => ({ id, name: tree(id).name, sort: id, list })
  // A valid order of one class at 360. The row with the class twice raises the price to 720, so it
  // is refused for the repetition and not for a wrong sum.
  const order = (fields: Record<string, unknown> = {}) => ({ addressId: '', brandName: '明远小厨', description: '文字商标', images: '', list: [cls(43)], price: 360, subjectId: 3001, type: 1, ...fields })

  async function placing(fields: Record<string, unknown>) {
    // The order names applicant 3001, so that record is seeded under the user who signs in; the
    // rows then differ from an acceptable order only in the fields they override.
    const s = start({ seed: { subjects: [{ ...subject(), id: 3001, userId: DEMO_USER, socialUnifiedCreditCode: '', licenseUrl: '', mandate: '', createTime: '2026-05-01 10:00:00' }] } })
    s.service.db.accounts.push({ ...s.account, id: OTHER_USER, mobile: '13900139000' })
    return { ...s, answer: await call(s.service, '/user/order/self/add', { token: s.signIn(), json: order(fields) }) }
  }

  // A real item of class 43, which the rows below repeat or alter while the rest of the order
  // stays valid.
  const one = items(43, 1)[0]
  test.each([
    ['a class the tree does not have, with an invented item', { list: [{ id: 99999, name: '臆造类', sort: 99999, list: [{ id: 1, name: '臆造小项' }] }] }, 400, '商标类别有误，请重新选择'],
    ['an invented item in a real class', { list: [cls(43, [{ ...one, id: 4399999, name: '臆造小项' }])] }, 400, '第43类餐饮住宿的小项有误，请重新选择'],
    ['an item of another class', { list: [cls(43, [items(30, 1)[0]])] }, 400, '第43类餐饮住宿的小项有误，请重新选择'],
    ['one item ten times', { list: [cls(43, Array(10).fill(one))] }, 400, `第43类餐饮住宿的小项“${one.name}”重复，请重新确认订单`],
    ['the same class twice, charged twice', { list: [cls(43), cls(43)], price: 720 }, 400, '第43类餐饮住宿重复选择，请重新确认订单'],
    ['a mark name of 51 characters', { brandName: '名'.repeat(51) }, 400, '商标名称不能超过50个字'],
    ['a description of 501 characters', { description: '说'.repeat(501) }, 400, '商标说明不能超过500个字'],
    ['a mark name of 1 MB', { brandName: 'n'.repeat(1024 * 1024) }, 413, '请求内容过大'],
  ])('%s is refused with a message and stores nothing', async (_, fields, code, message) => {
    const { service, answer } = await placing(fields)
    // The length rows sit one past their limits, 51 and 501 characters. The mark name of 1 MB
    // never reaches that rule, as the body limit answers first with 413.
    expect(answer).toMatchObject({ code, message })
    expect(service.db.orders).toEqual([])
  })

  test('an accepted order keeps the tree’s own record of each class and item, not the names sent', async () => {
    // The id stays real and only the name changes, so the order is accepted by id; what is stored
    // must come from the tree and not from the markup sent.
    const renamed = { ...one, name: '<b>改名</b>' }
    const { service, answer } = await placing({ list: [{ ...cls(43, [renamed]), name: '别的名字' }] })
    expect(answer.code).toBe(200)
    const [stored] = service.db.orders[0].info.info as Array<{ name: string; list: Array<{ id: number; name: string }> }>
    expect(stored).toMatchObject({ name: '餐饮住宿', list: [{ id: one.id, name: one.name }] })
  })

  test.each([
    ['an applicant address of 201 characters', { address: '址'.repeat(201) }, '详细地址不能超过200个字'],
    ['a company name of 1000 characters', { subjectName: '企'.repeat(1000) }, '企业名称不能超过100个字'],
    ['a contact name of 1000 characters', { username: '张'.repeat(1000) }, '联系人不能超过50个字'],
  ])('%s is refused with a message', async (_, fields, message) => {
    const { service, signIn } = start()
    // The list is read before and after and the two are compared, so the test holds whether or not
    // the user starts with applicants of their own.
    const before = await call(service, '/user/subject/getList', { token: signIn() })
    expect(await call(service, '/user/subject/add', { token: signIn(), json: subject(fields) })).toMatchObject({ code: 400, message })
    expect((await call(service, '/user/subject/getList', { token: signIn() })).result).toEqual(before.result)
  })
})

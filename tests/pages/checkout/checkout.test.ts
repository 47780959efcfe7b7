/*
 * Runs the checkout page inside a fresh test app with a seeded order, taps it as a user would, and
 * then compares what the page shows with what the service, the device and the storage recorded.
 * Time moves through app.advance, which lets the tests pin the 1000 ms between a toast and the
 * page change that follows it. Paying goes from the button to a request, then for WeChat Pay and
 * Alipay to the device's payment, and ends in a hand-off record in storage that the result page
 * reads. A fault set on a route stays until it is set to null, so a retry has to clear it first.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../../app'
import type { OrderRow } from '../../../service/db'
import { DEMO_USER, marketOrder, registrationOrder, serviceOrder } from '../../../service/seed/orders'

// The checkout: amounts of every order kind, each pay type's road, and leaving it.

const CHECKOUT = '/pages-brand/brandregister/payment'
const RESULT = '/pages-brand/brandregister/paymentSuccess'
const PAY_PASSWORD = '666888'

/**
 * The nested seed and settings come after the options spread and merge on their own, so a test can
 * change the balance and keep the password, or the reverse. Passing seed.orders in the options
 * would replace the order given here, while the page would still open with that order's id.
 */
async function openCheckout(order: OrderRow, options: StartOptions = {}) {
  const app = await startApp({ signedIn: true, ...options, seed: { orders: [order], ...options.seed }, settings: { demoPayPassword: PAY_PASSWORD, demoBalance: 5000, ...options.settings } })
  await app.open(`${CHECKOUT}?orderid=${order.id}`)
  return app
}

/**
 * The label has to match exactly. A row that is not on the page gives undefined, so a toBe on its
 * value fails instead of passing by accident.
 */
const row = (app: TestApp, label: string) => app.findAll('.pay__row').find((r) => r.querySelector('.pay__label')?.textContent === label)?.querySelector('.pay__value')?.textContent
/**
 * Reads the service's own account row at the moment of the call, so a debit shows here without the
 * page having to reload the user.
 */
const demo = (app: TestApp) => app.db.accounts.find((a) => a.id === DEMO_USER)!
const orderIn = (app: TestApp, id: number) => app.db.orders.find((o) => o.id === id)!
/**
 * Calls that a fault dropped are counted too, which the retry tests rely on.
 */
const payRequests = (app: TestApp) => app.requests('/user/pay/order')

/** taps the keypad's digit keys */
async function typeOnKeypad(app: TestApp, digits: string) {
  // The keys are looked up again for each digit, because the keypad may close in between. A digit
  // typed after that throws here, so a test cannot go on with a half-typed password.
  for (const digit of digits) {
    const key = app.findAll('.van-key').find((k) => k.textContent?.trim() === digit)
    if (!key) throw new Error('the keypad is not open')
    await app.tap(key)
  }
}

/**
 * The keypad opens after these two taps if the user has a pay password and enough balance.
 * Otherwise the same taps start the detour to the password page or the top-up, and the tests for
 * those use this helper as well.
 */
async function chooseBalance(app: TestApp) {
  await app.tap('余额支付')
  await app.tap('去支付')
}

describe('amounts', () => {
  // In the market order the parts add up: 28000 + 1200 + 300 + 0 + 500 - 0 = 30000. For two
  // services 应付金额 stays at 1500 while 待付金额 is 1500 × 2 = 3000. In the last case each figure has
  // its own source: info.price 1200 gives the unit price and 待付金额, realPrice 0 gives 应付金额, and
  // price 1500 gives the bottom bar. The rows use the full-width ￥ and the bar the half-width ¥,
  // so the two strings are not interchangeable.
  test.each([
    ['registration order', registrationOrder(9001), { 商品单价: '￥750', 数量: '×1', 服务费: '￥0', 过户费: '￥0', 应付金额: '￥750', 已付金额: '￥0.00', 待付金额: '￥750' }, '¥750'],
    ['service order of two', serviceOrder(9002, '未付款', { number: 2 }), { 商品单价: '￥1500', 数量: '×2', 应付金额: '￥1500', 待付金额: '￥3000' }, '¥3000'],
    ['market order with fee lines', marketOrder(9003), { 商品单价: '￥28000', 服务费: '￥1200', 公证费: '￥300', 其他费用: '￥0', 过户费: '￥500', 优惠金额: '-￥0.0', 应付金额: '￥30000', 待付金额: '￥30000' }, '¥30000'],
    ['order without a real price', { ...serviceOrder(9004, '未付款', { realPrice: 0 }), price: 1500, info: { price: 1200 } }, { 商品单价: '￥1200', 应付金额: '￥0', 待付金额: '￥1200' }, '¥1500'],
  ])('%s: the fee lines, the amount due and the bottom bar', async (_, order, rows, bar) => {
    const app = await openCheckout(order as OrderRow)
    // Labels missing from the table are not checked, so an additional fee line would go unnoticed
    // here. The second argument names the label when a value differs.
    for (const [label, value] of Object.entries(rows)) expect(row(app, label), label).toBe(value)
    expect(app.find('.pay__due')?.textContent).toBe(`待支付:${bar}`)
    expect(app.text()).toContain('请选择支付方式')
    expect(app.has('去支付')).toBe(true)
  })

  // The status word is not always the stored status: 办理中 reads 正在办理 and 已完成 reads 已支付, while 审核中
  // stays as it is. The market order's amount at the top is its unit price of 28000, not the 30000
  // that the amounts table gives as due.
  test.each([
    ['a paid registration order keeps its own status', registrationOrder(9001, '审核中'), '审核中', '￥750'],
    ['an order in progress', serviceOrder(9002, '办理中'), '正在办理', '￥1500'],
    ['a completed order', marketOrder(9003, '已完成'), '已支付', '￥28000'],
    ['a refunded order', serviceOrder(9004, '已退款'), '已退款', '￥1500'],
    ['a cancelled order', serviceOrder(9005, '已取消'), '已取消', '￥1500'],
  ])('%s is shown read-only', async (_, order, word, total) => {
    const app = await openCheckout(order)
    expect(app.find('.pay__status-word')?.textContent).toBe(word)
    expect(app.find('.pay__status-amount')?.textContent).toBe(total)
    expect(row(app, '已付金额')).toBe(`￥${order.realPrice}`)
    expect(row(app, '待付金额')).toBe('￥0.00')
    expect(app.text()).not.toContain('请选择支付方式')
    expect(app.has('去支付')).toBe(false)
    // The checkout was opened straight over the home page, so one step back ends there.
    await app.tap('返回')
    expect(app.current()).toBe('/pages/home/home')
  })

  test('an order that cannot be loaded is not payable and asks nothing of the service', async () => {
    // The order belongs to another user, so the signed-in one gets no order for this id.
    const app = await openCheckout(serviceOrder(9002, '未付款', { userId: 10002 }))
    expect(app.has('去支付')).toBe(false)
    expect(app.has('返回')).toBe(true)
    // An order without a status must not fall through to the wording of a refund.
    expect(app.text()).not.toContain('已退款')
    expect(app.toasts.all()).toEqual([])
  })
})

describe('choosing a channel', () => {
  test('WeChat Pay is chosen at first; a tap only moves the check mark', async () => {
    const app = await openCheckout(serviceOrder(9002))
    // A function, so that the marks are read again after the tap; a stored array would still show
    // the first state.
    const checked = () => app.findAll('[role=radio]').map((r) => r.getAttribute('aria-checked'))
    expect(checked()).toEqual(['true', 'false', 'false'])
    await app.tap('支付宝支付')
    expect(checked()).toEqual(['false', 'true', 'false'])
    expect(app.requests('/user/pay/order')).toHaveLength(0)
  })
})

describe('WeChat Pay and Alipay', () => {
  // The fifth column is the outcome written to the hand-off: 2 after a payment, 1 after a cancel.
  // A cancelled payment leaves the order 未付款, so it can still be paid.
  test.each([
    ['微信支付', 'wxpay', 'paid', '支付成功', 2, '办理中'],
    ['微信支付', 'wxpay', 'cancel', '支付失败', 1, '未付款'],
    ['支付宝支付', 'alipay', 'paid', '支付成功', 2, '办理中'],
    ['支付宝支付', 'alipay', 'cancel', '支付失败', 1, '未付款'],
  ] as const)('%s %s: toast, then the result page in place of the checkout', async (channel, provider, answer, toastText, outcome, status) => {
    const app = await openCheckout(serviceOrder(9002))
    // The answer is queued before the button is tapped because the device takes it when the
    // payment starts. With nothing queued the payment succeeds, and several tests below depend on
    // that.
    app.device.payAnswers.push(answer)
    await app.tap(channel)
    await app.tap('去支付')
    // The id travels as text although the order holds a number, and the password field is sent
    // empty for channels other than the wallet.
    expect(payRequests(app)[0].fields).toEqual({ orderId: '9002', payType: provider, payPassword: '' })
    expect(app.device.payments[0].provider).toBe(provider)
    expect(app.toasts.last()).toBe(toastText)
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms; a shorter wait would already have
    // left the checkout at the first check.
    await app.advance(999)
    expect(app.current()).toBe(CHECKOUT)
    await app.advance(1)
    expect(app.current()).toBe(RESULT)
    // The result replaces the checkout in the stack, so going back from it leads home and not to
    // an order that was just dealt with.
    expect(app.stack()).toEqual(['/pages/home/home', RESULT])
    // This record is all the result page gets from the checkout. Of the image only the route name
    // is compared.
    expect(app.storage().toPaySuccessData).toEqual({
      firstId: 1,
      firstCategoryName: '商标服务',
      orderId: 9002,
      categoryName: '商标驳回复审',
      orderType: outcome,
      image: expect.stringContaining('showImg'),
      price: 1500,
      name: '商标驳回复审',
    })
    expect(orderIn(app, 9002).statusText).toBe(status)
    // The wallet stays untouched whether the outside channel paid or was cancelled.
    expect(demo(app).balance).toBe(5000)
  })

  test('the WeChat record is built from the answer; Alipay gets the order text unchanged', async () => {
    const app = await openCheckout(serviceOrder(9002))
    await app.tap('去支付')
    const wx = app.device.payments[0].orderInfo as Record<string, unknown>
    expect(wx).toMatchObject({ package: 'Sign=WXPay' })
    // Only the type is checked, so a numeric timestamp would fail while any text passes.
    for (const key of ['appid', 'noncestr', 'partnerid', 'timestamp', 'prepayid', 'sign']) expect(typeof wx[key], key).toBe('string')

    const app2 = await openCheckout(serviceOrder(9003))
    app2.device.payAnswers.push('cancel')
    await app2.tap('支付宝支付')
    await app2.tap('去支付')
    const text = app2.device.payments[0].orderInfo as string
    expect(typeof text).toBe('string')
    // The order text is a query string handed over as a whole, unlike the WeChat record with its
    // separate fields.
    expect(new URLSearchParams(text).get('method')).toBe('alipay.trade.app.pay')
  })

  test('"去支付" sends once while the answer is pending', async () => {
    const app = await openCheckout(serviceOrder(9002))
    app.setFault('/user/pay/order', { kind: 'delay', ms: 3000 })
    await app.tap('去支付')
    // This tap falls into the 3000 ms wait. It goes by class, so the test does not depend on what
    // the button reads meanwhile.
    await app.tap('selector:.pay__button')
    await app.advance(3000)
    // The answer has arrived by now but the 1000 ms before the hand-off are still running. The
    // button has to stay locked here too, or a paid order would be sent a second time.
    await app.tap('selector:.pay__button')
    expect(payRequests(app)).toHaveLength(1)
    expect(app.device.payments).toHaveLength(1)
  })

  test('a failed request can be tried again', async () => {
    const app = await openCheckout(serviceOrder(9002))
    app.setFault('/user/pay/order', { kind: 'drop' })
    await app.tap('去支付')
    expect(app.toasts.last()).toBe('网络请求失败')
    app.setFault('/user/pay/order', null)
    await app.tap('去支付')
    // Two, because the dropped call counts as well. The failure must have released the lock on the
    // button, or this would stay at one.
    expect(payRequests(app)).toHaveLength(2)
    expect(app.toasts.last()).toBe('支付成功')
  })
})

describe('wallet balance', () => {
  test('the keypad takes six digits, the wallet pays once and the result follows', async () => {
    const app = await openCheckout(registrationOrder(9001))
    await chooseBalance(app)
    // Choosing the wallet opens the keypad without sending anything; the request waits for the
    // password.
    expect(payRequests(app)).toHaveLength(0)
    await typeOnKeypad(app, PAY_PASSWORD)
    // The sixth digit sends the request by itself, with no confirm key in between.
    expect(payRequests(app).map((r) => r.fields)).toEqual([{ orderId: '9001', payType: 'balance', payPassword: PAY_PASSWORD }])
    expect(app.toasts.last()).toBe('支付成功')
    expect(demo(app).balance).toBe(5000 - 750)
    expect(orderIn(app, 9001).statusText).toBe('审核中')
    // the user record is reloaded after the payment
    expect(app.requests('/user/getInfo').length).toBeGreaterThanOrEqual(2)
    // The store holds the service's new figure, 5000 - 750 = 4250, so pages that read the balance
    // from it are up to date.
    expect(app.store().userInfo.balance).toBe(4250)
    await app.advance(1000)
    expect(app.current()).toBe(RESULT)
    expect(app.storage().toPaySuccessData).toMatchObject({ orderId: 9001, orderType: 2 })
    // A registration order hands over no category. The result page then asks for the hot services
    // of category 1.
    expect(app.storage().toPaySuccessData).not.toHaveProperty('firstId')
    expect(app.text()).toContain('支付成功')
  })

  test('without a pay password: "设置支付密码", then the pay password page; nothing is sent', async () => {
    const app = await openCheckout(serviceOrder(9002), { settings: { demoPayPassword: '' } })
    await chooseBalance(app)
    expect(app.toasts.last()).toBe('设置支付密码')
    // A second tap while the detour is waiting must not queue another one; the stack below
    // therefore has to hold the password page exactly once.
    await app.tap('去支付')
    await app.advance(999)
    expect(app.current()).toBe(CHECKOUT)
    await app.advance(1)
    expect(app.current()).toBe('/pages-mine/myset/changepaypwd')
    expect(app.stack().filter((p) => p === '/pages-mine/myset/changepaypwd')).toHaveLength(1)
    expect(payRequests(app)).toHaveLength(0)
  })

  test('a balance below the amount due: "余额不足，请充值！", then the top-up; the keypad stays closed', async () => {
    // One cent below the 1500 due, so the comparison has to work on the exact amount and not on a
    // rounded one.
    const app = await openCheckout(serviceOrder(9002), { settings: { demoBalance: 1499.99 } })
    await chooseBalance(app)
    expect(app.toasts.last()).toBe('余额不足，请充值！')
    expect(app.findAll('.van-key')).toHaveLength(0)
    await app.advance(1000)
    expect(app.current()).toBe('/pages-mine/myset/fullmoney')
    expect(payRequests(app)).toHaveLength(0)
  })

  test('a wrong pay password: the message, no debit, and the keypad asks again', async () => {
    const app = await openCheckout(serviceOrder(9002))
    await chooseBalance(app)
    await typeOnKeypad(app, '111111')
    expect(app.toasts.last()).toBe('支付密码错误')
    expect(app.current()).toBe(CHECKOUT)
    expect(demo(app).balance).toBe(5000)
    await app.tap('去支付')
    // Still one: the tap opens the keypad again and does not resend the refused password.
    expect(payRequests(app)).toHaveLength(1)
    await typeOnKeypad(app, PAY_PASSWORD)
    expect(payRequests(app).map((r) => (r.fields as Record<string, string>).payPassword)).toEqual(['111111', PAY_PASSWORD])
    // 5000 - 1500 = 3500, so the refused attempt cost nothing and the second one was charged once.
    expect(demo(app).balance).toBe(3500)
  })

  test('code 34001 shows the message and opens the top-up at once', async () => {
    const app = await openCheckout(serviceOrder(9002))
    // the service has no pay password although the user record loaded earlier says otherwise
    demo(app).payPasswordHash = ''
    await chooseBalance(app)
    await typeOnKeypad(app, PAY_PASSWORD)
    expect(app.toasts.last()).toBe('请先设置支付密码')
    // No time is advanced here: this refusal leads to the top-up without the 1000 ms that the
    // page's own detours wait.
    expect(app.current()).toBe('/pages-mine/myset/fullmoney')
  })

  test('cancelling the keypad sends nothing', async () => {
    const app = await openCheckout(serviceOrder(9002))
    await chooseBalance(app)
    await typeOnKeypad(app, '66')
    await app.tap('selector:.van-popup__close-icon')
    expect(payRequests(app)).toHaveLength(0)
    await app.tap('去支付')
    // the digits typed before the cancel are gone
    await typeOnKeypad(app, PAY_PASSWORD)
    // Had the first two digits been kept, the keypad would have been full after four more and sent
    // 666668.
    expect(payRequests(app).map((r) => (r.fields as Record<string, string>).payPassword)).toEqual([PAY_PASSWORD])
  })
})

describe('the keypad', () => {
  test('its bottom-left key hides it and sends nothing', async () => {
    const app = await openCheckout(serviceOrder(9002))
    await chooseBalance(app)
    await typeOnKeypad(app, '66')
    // This key carries an icon and no digit, so typeOnKeypad could not find it by its text.
    const hide = app.findAll('.van-key').find((k) => k.querySelector('.van-key__collapse-icon'))!
    await app.tap(hide)
    // The keypad stays in the page when hidden, so its style is checked and not its absence.
    expect(app.find('.keypad')?.style.display).toBe('none')
    expect(payRequests(app)).toHaveLength(0)
    await app.tap('去支付')
    await typeOnKeypad(app, PAY_PASSWORD)
    expect(payRequests(app).map((r) => (r.fields as Record<string, string>).payPassword)).toEqual([PAY_PASSWORD])
  })
})

describe('when the service does not answer as it should', () => {
  // The HTTP 500 brings its own message and the page shows that text. The other two faults carry
  // none, so the wording has to come from the app.
  test.each([
    ['a dropped connection', { kind: 'drop' } as const, '网络请求失败'],
    ['an HTTP 500', { kind: 'error500', message: '服务器开小差了，请稍后再试' } as const, '服务器开小差了，请稍后再试'],
    ['a gateway page', { kind: 'gateway' } as const, '服务繁忙，请稍后再试'],
  ])('the order load after %s says why and offers to load again, never ￥0', async (_what, fault, message) => {
    // The app is started by hand because the fault must be in place before the checkout loads the
    // order, and openCheckout would already have opened the page.
    const app = await startApp({ signedIn: true, seed: { orders: [serviceOrder(9002)] } })
    app.setFault('/user/order/getDetailById', fault)
    await app.open(`${CHECKOUT}?orderid=9002`)
    expect(app.find('.pay__failure-text')?.textContent).toBe(message)
    // A failed load must not look like an order that costs nothing, so no amount may appear at
    // all.
    expect(app.text()).not.toContain('￥')
    app.setFault('/user/order/getDetailById', null)
    await app.tap('重新加载')
    expect(row(app, '待付金额')).toBe('￥1500')
    expect(app.has('去支付')).toBe(true)
  })

  test.each([
    ['a dropped connection', { kind: 'drop' } as const, '网络请求失败'],
    ['an HTTP 500', { kind: 'error500', message: '服务器开小差了，请稍后再试' } as const, '服务器开小差了，请稍后再试'],
    ['a gateway page', { kind: 'gateway' } as const, '服务繁忙，请稍后再试'],
  ])('the pay call after %s says why and "去支付" works again', async (_what, fault, message) => {
    const app = await openCheckout(serviceOrder(9002))
    app.setFault('/user/pay/order', fault)
    await app.tap('去支付')
    expect(app.toasts.last()).toBe(message)
    // Without a usable answer from the service there is nothing to hand to the device, so no
    // payment may start.
    expect(app.device.payments).toHaveLength(0)
    app.setFault('/user/pay/order', null)
    await app.tap('去支付')
    expect(app.device.payments).toHaveLength(1)
  })

  test('a payment refused because the order is paid already shows the paid order and the way to its result', async () => {
    const app = await openCheckout(serviceOrder(9002))
    // paid meanwhile, in another window
    Object.assign(orderIn(app, 9002), { statusText: '办理中', status: 1, payStatus: 1 })
    await app.tap('去支付')
    expect(app.toasts.last()).toBe('该订单不是待支付状态，不能重复支付')
    // The page has taken over the order's new state after the refusal, instead of leaving a button
    // that could only be refused again.
    expect(app.find('.pay__status-word')?.textContent).toBe('正在办理')
    expect(app.text()).not.toContain('未付款')
    expect(app.has('去支付')).toBe(false)
    await app.tap('查看支付结果')
    expect(app.current()).toBe(RESULT)
    expect(app.text()).toContain('支付成功')
    // The hand-off says paid although this page made no payment, because the outcome follows the
    // order.
    expect(app.storage().toPaySuccessData).toMatchObject({ orderId: 9002, orderType: 2 })
  })
})

describe('leaving the checkout', () => {
  async function aboveServiceDetail() {
    const app = await startApp({ signedIn: true, seed: { orders: [serviceOrder(9002)] } })
    await app.open('/pages-services/services/servedetail?id=6')
    await app.open(`${CHECKOUT}?orderid=9002`)
    const actions: Array<[string, unknown[]]> = []
    // Subscribed after both pages are open, so their own actions stay out of the list. Recording
    // calls also catches a flag that is raised and lowered again before the test could read it.
    app.store().$onAction(({ name, args }) => void actions.push([name, args]))
    return { app, actions }
  }

  test('the back key from a checkout over a service detail shows that page again with the unpaid notice', async () => {
    const { app, actions } = await aboveServiceDetail()
    await app.back()
    expect(app.current()).toBe('/pages-services/services/servedetail')
    // The fresh copy gets the query of the page it repeats; without the id it could not show the
    // same service.
    expect(app.query()).toEqual({ id: '6' })
    // the page below stays: the stack holds it twice
    expect(app.stack()).toEqual(['/pages/home/home', '/pages-services/services/servedetail', '/pages-services/services/servedetail'])
    expect(actions).toContainEqual(['setPayGoBack', [true]])
  })

  test('the back key over any other page shows a fresh copy of it and sets no notice', async () => {
    const app = await startApp({ signedIn: true, seed: { orders: [serviceOrder(9002)] } })
    await app.open('/pages-mine/myset/myorder?current=1&id=0')
    await app.open(`${CHECKOUT}?orderid=9002`)
    await app.back()
    expect(app.stack()).toEqual(['/pages/home/home', '/pages-mine/myset/myorder', '/pages-mine/myset/myorder'])
    expect(app.query()).toEqual({ current: '1', id: '0' })
    expect(app.store().payGoBack).toBe(false)
  })

  test('"返回" simply goes back, and a tab page below is reached by the ordinary back step', async () => {
    const app = await startApp({ signedIn: true, seed: { orders: [serviceOrder(9002, '办理中')] } })
    await app.open('/pages-services/services/servedetail?id=6')
    await app.open(`${CHECKOUT}?orderid=9002`)
    await app.tap('返回')
    // One entry less and no copy, unlike the back key above: this button takes the plain step
    // back.
    expect(app.stack()).toEqual(['/pages/home/home', '/pages-services/services/servedetail'])
    await app.relaunch('/pages/home/home')
    await app.open(`${CHECKOUT}?orderid=9002`)
    await app.back()
    // Over a tab page the back key adds no copy either, so the stack ends with home once.
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  test('a hand-off or detour still waiting does not act after the user has left', async () => {
    const { app } = await aboveServiceDetail()
    await chooseBalance(app)
    await typeOnKeypad(app, PAY_PASSWORD)
    expect(app.toasts.last()).toBe('支付成功')
    // Leaves within the 1000 ms after the toast; the 2000 ms that follow are long enough for a
    // leftover timer to fire.
    await app.back()
    await app.advance(2000)
    expect(app.current()).toBe('/pages-services/services/servedetail')
    // The record is written at the hand-off and not at the payment, so leaving early means that
    // none exists.
    expect(app.storage()).not.toHaveProperty('toPaySuccessData')

    const detour = await openCheckout(serviceOrder(9002), { settings: { demoPayPassword: '' } })
    await chooseBalance(detour)
    await detour.back()
    await detour.advance(2000)
    expect(detour.stack()).toEqual(['/pages/home/home'])
  })

  test('a hand-off due while another page covers the checkout waits until it is shown again', async () => {
    const app = await openCheckout(serviceOrder(9002))
    await app.tap('去支付')
    await app.open('/pages-brand/brandregister/prisemake')
    // The full delay passes while the checkout is covered. Acting now would replace the page the
    // user is looking at.
    await app.advance(1000)
    expect(app.current()).toBe('/pages-brand/brandregister/prisemake')
    await app.back()
    // No further time is advanced: the overdue hand-off runs as soon as the checkout is shown
    // again.
    expect(app.current()).toBe(RESULT)
    expect(app.stack()).toEqual(['/pages/home/home', RESULT])
  })
})

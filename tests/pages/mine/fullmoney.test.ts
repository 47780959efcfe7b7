/*
 * Plays a top-up from the key presses to the credited account, with the test device standing in
 * for the payment apps. Each test starts from a balance of 100 and the wallet page beneath, so
 * credits and the return can both be checked. The device records every payment it is handed and
 * takes its answer from a queue, which is why a cancellation has to be queued before the confirm
 * key is pressed. Results are read in three places: the page, the service's account and the app's
 * store.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { DEMO_USER } from '../../../service/seed/orders'

// The wallet top-up: the amount typed on the number keyboard, the channel, the
// platform payment of the service's answer and the way back.

const PAGE = '/pages-mine/myset/fullmoney'

async function openTopUp() {
  const app = await startApp({ signedIn: true, settings: { demoBalance: 100 } })
  await app.open('/pages-mine/myset/persedetail')
  await app.open(PAGE)
  // Brings up the number keyboard, which the key presses of the tests need.
  await app.tap('selector:.topup__amount')
  return app
}

const amount = (app: TestApp) => (app.find('.topup__input') as HTMLInputElement).value
/**
 * Judged by the inline display style, because a hidden keyboard can still be in the document.
 */
const keyboardShown = (app: TestApp) => (app.find('.van-number-keyboard') as HTMLElement).style.display !== 'none'
/**
 * In page order, WeChat Pay first and Alipay second, so ['true', 'false'] means WeChat Pay is
 * chosen.
 */
const checked = (app: TestApp) => app.findAll('[role=radio]').map((r) => r.getAttribute('aria-checked'))
const recharges = (app: TestApp) => app.requests('/user/pay/recharge')
const demo = (app: TestApp) => app.db.accounts.find((a) => a.id === DEMO_USER)!

/** presses keys: digits and "." by their text, "<" the backspace, "ok" the confirm key */
async function press(app: TestApp, ...keys: string[]) {
  // Keys are tapped one after another, each awaited, so the amount builds up in order; an unknown
  // key throws with its name.
  for (const key of keys) {
    const selector = key === '<' ? '.van-key--delete' : key === 'ok' ? '.van-key--blue' : undefined
    const el = selector ? app.find(selector) : app.findAll('.van-key').find((k) => k.textContent?.trim() === key)
    if (!el) throw new Error(`no key ${key}`)
    await app.tap(el)
  }
}

describe('the amount', () => {
  // The second and fourth rows press backspace on an empty amount, which must change nothing: 8,
  // back, back, 6 leaves '6'. The price is sent as the typed text, not as a number.
  test.each([
    [['1', '0', '.', '5'], '10.5'],
    [['<'], ''],
    [['1', '2', '<', '3'], '13'],
    [['8', '<', '<', '6'], '6'],
  ])('keys %j give %j, sent unchanged', async (keys, typed) => {
    const app = await openTopUp()
    await press(app, ...keys)
    expect(amount(app)).toBe(typed)
    await press(app, 'ok')
    expect(recharges(app)[0].fields).toEqual({ payType: 'wxpay', price: typed })
  })

  test('the keyboard shows on the amount and only cancel hides it', async () => {
    const app = await openTopUp()
    expect(keyboardShown(app)).toBe(true)
    // Cancelling keeps the page open, so the keyboard can still be examined after the confirm key.
    app.device.payAnswers.push('cancel')
    await press(app, '5', 'ok')
    expect(keyboardShown(app)).toBe(true)
    await app.tap('取消')
    expect(keyboardShown(app)).toBe(false)
    expect(amount(app)).toBe('5')
  })
})

describe('channels and payment', () => {
  test('Alipay, then WeChat Pay again: one row marked, "wxpay" sent', async () => {
    const app = await openTopUp()
    expect(checked(app)).toEqual(['true', 'false'])
    await app.tap('支付宝支付')
    expect(checked(app)).toEqual(['false', 'true'])
    await app.tap('微信支付')
    expect(checked(app)).toEqual(['true', 'false'])
    await press(app, '9', 'ok')
    expect(recharges(app)[0].fields).toMatchObject({ payType: 'wxpay' })
  })

  test('WeChat Pay gets the payment record built from the answer; the wallet is credited and the page goes back', async () => {
    const app = await openTopUp()
    await press(app, '2', '0', 'ok')
    const payment = app.device.payments[0]
    expect(payment.provider).toBe('wxpay')
    // The exact comparison allows no further fields and requires every value to be a string, the
    // timestamp included.
    expect(payment.orderInfo).toEqual({
      appid: expect.any(String),
      noncestr: expect.any(String),
      package: 'Sign=WXPay',
      partnerid: expect.any(String),
      timestamp: expect.any(String),
      prepayid: expect.any(String),
      sign: expect.any(String),
    })
    expect(app.toasts.last()).toBe('支付成功')
    expect(app.current()).toBe('/pages-mine/myset/persedetail')
    // 100 + 20, checked in the service's account and then in the store, which shows that the app
    // fetched the new balance.
    expect(demo(app).balance).toBe(120)
    expect(app.store().userInfo.balance).toBe(120)
  })

  test('Alipay gets the order text as the service sent it', async () => {
    const app = await openTopUp()
    await app.tap('支付宝支付')
    await press(app, '3', '.', '5', 'ok')
    const info = app.device.payments[0].orderInfo as string
    // The order text is a query string whose biz_content is JSON. The typed 3.5 appears there with
    // two decimals, and the account ends at 100 + 3.5 = 103.5.
    expect(JSON.parse(new URLSearchParams(info).get('biz_content') ?? '{}')).toMatchObject({ total_amount: '3.50' })
    expect(app.device.payments[0].provider).toBe('alipay')
    expect(demo(app).balance).toBe(103.5)
  })

  test('a cancelled payment: "支付失败", nothing credited, amount and channel kept', async () => {
    const app = await openTopUp()
    await app.tap('支付宝支付')
    app.device.payAnswers.push('cancel')
    await press(app, '5', '0', 'ok')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '支付失败', icon: 'error' })
    expect(app.current()).toBe(PAGE)
    expect(amount(app)).toBe('50')
    expect(checked(app)).toEqual(['false', 'true'])
    expect(demo(app).balance).toBe(100)
  })

  test('a refused amount: "失败" and no payment', async () => {
    const app = await openTopUp()
    // Confirms with nothing typed: the page still sends the empty price, and the refusal comes
    // from the service.
    await press(app, 'ok')
    expect(recharges(app)[0].fields).toEqual({ payType: 'wxpay', price: '' })
    expect(app.toasts.last()).toBe('失败')
    expect(app.device.payments).toHaveLength(0)
  })

  test('a confirm while a top-up is under way starts nothing', async () => {
    const app = await openTopUp()
    // Holds the first request open for 2 s, so the second confirm falls within it; one request,
    // one payment and a balance of 101 show that it was ignored.
    app.setFault('/user/pay/recharge', { kind: 'delay', ms: 2000 })
    await press(app, '1', 'ok')
    await press(app, 'ok')
    await app.advance(2000)
    expect(recharges(app)).toHaveLength(1)
    expect(app.device.payments).toHaveLength(1)
    expect(demo(app).balance).toBe(101)
  })
})

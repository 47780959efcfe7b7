import { createHmac, randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, needsLogin, ok } from '../context'
import { checkSecret, formatTime, type OrderRow } from '../db'
import { ownOrder } from './orders'
import { writeMoneyLog } from './wallet'

// Paying an order: by WeChat Pay or Alipay (the service answers the
// provider's order information, and the provider later tells the service
// through the notification path that the user has paid) or by the wallet
// balance guarded by the pay password. A wallet top-up is paid through the
// same providers and the same notification, and credited once.

/** the answer code that sends the user to set a pay password first */
export const NO_PAY_PASSWORD = 34001

const UNPAID = '未付款'
/** what an order reads once it is paid, by kind */
const PAID_TEXT: Record<OrderRow['kind'], string> = { self: '审核中', product: '办理中', sell: '办理中' }

const cents = (yuan: number) => Math.round(yuan * 100) / 100

/** the amount due, as the checkout shows it: the first non-zero of quantity × real price, × snapshot price, × price */
export function amountDue(row: OrderRow): number {
  const number = Number(row.number)
  for (const unit of [row.realPrice, row.info?.price, row.price]) {
    const total = number * Number(unit)
    if (Number.isFinite(total) && total !== 0) return cents(total)
  }
  return 0
}

function markPaid(row: OrderRow, payType: string, now: number): void {
  row.statusText = PAID_TEXT[row.kind] ?? '办理中'
  row.status = 1
  row.payStatus = 1
  row.payType = payType
  row.payTime = formatTime(now)
}

interface PendingPayment {
  orderId: number
  userId: number
  provider: 'wxpay' | 'alipay'
  /** the payment is the wallet top-up of that id, not an order */
  topUp?: boolean
}

/** what a provider is asked to collect: an order, or a wallet top-up */
type Payable = Pick<OrderRow, 'id' | 'orderNumber' | 'productName'> & { topUp?: boolean }

interface TopUp {
  id: number
  userId: number
  orderNumber: string
  productName: string
  provider: PendingPayment['provider']
  /** yuan */
  amount: number
  topUp: true
  credited: boolean
}

/** the most one top-up may bring into the wallet, in yuan */
export const TOP_UP_LIMIT = 50000

/** the amount of a top-up as typed (yuan, at most two decimals), or why it is refused */
export function topUpAmount(price: unknown): number | string {
  const text = String(price ?? '').trim()
  if (!/^(?=.*\d)\d*(\.\d{0,2})?$/.test(text)) return '请输入正确的充值金额'
  const amount = cents(Number(text))
  if (!(amount > 0)) return '充值金额须大于0'
  if (amount > TOP_UP_LIMIT) return `单次充值不能超过${TOP_UP_LIMIT}元`
  return amount
}

const register: Area = (app, ctx) => {
  // issued per payment request: the notification must bring one back
  const pending = new Map<string, PendingPayment>()
  // signs the provider order information; made per service instance, never stored
  const signingKey = randomBytes(32)
  const sign = (text: string) => createHmac('sha256', signingKey).update(text).digest('base64')

  const topUps = new Map<number, TopUp>()

  const forget = (orderId: number) => {
    for (const [ref, p] of pending) if (p.orderId === orderId && !p.topUp) pending.delete(ref)
  }

  function notifyUrl(c: Context, provider: PendingPayment['provider'], row: Payable, userId: number): string {
    const ref = randomBytes(24).toString('base64url')
    pending.set(ref, { orderId: row.id, userId, provider, topUp: row.topUp })
    return `${new URL(c.req.url).origin}/user/pay/notify?provider=${provider}&ref=${ref}`
  }

  function wechatOrder(c: Context, row: Payable, userId: number) {
    const timeStamp = String(Math.floor(ctx.now() / 1000))
    const nonceStr = randomBytes(16).toString('hex')
    const answer = {
      appid: 'wx5d8e0c1f3a7b9e21',
      partnerid: '1612345678',
      prepay_id: `wx${formatTime(ctx.now()).replace(/\D/g, '')}${randomBytes(8).toString('hex')}`,
      package: 'Sign=WXPay',
      nonceStr,
      timeStamp,
    }
    const signed = Object.entries(answer).map(([k, v]) => `${k}=${v}`).join('&')
    // a real provider learns where to notify when the order is placed; the simulated one reads it here
    return { ...answer, paySign: sign(signed), notifyUrl: notifyUrl(c, 'wxpay', row, userId) }
  }

  function alipayOrder(c: Context, row: Payable, amount: number, userId: number): string {
    const biz = JSON.stringify({
      out_trade_no: row.orderNumber,
      total_amount: amount.toFixed(2),
      subject: row.productName || '订单支付',
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    })
    const params: Array<[string, string]> = [
      ['app_id', '2021003141234567'],
      ['biz_content', biz],
      ['charset', 'utf-8'],
      ['format', 'JSON'],
      ['method', 'alipay.trade.app.pay'],
      ['notify_url', notifyUrl(c, 'alipay', row, userId)],
      ['sign_type', 'RSA2'],
      ['timestamp', formatTime(ctx.now())],
      ['version', '1.0'],
    ]
    const text = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
    return `${text}&sign=${encodeURIComponent(sign(text))}`
  }

  app.post('/user/pay/order', needsLogin(ctx), async (c) => {
    const { orderId, payType, payPassword = '' } = await fields(c)
    // everything below runs without a pause, so two requests for one order cannot both pass the checks
    const account = c.get('account')
    const row = ownOrder(ctx.db, account.id, orderId)
    if (!row) return fail(c, '订单不存在', 404)
    if (row.statusText !== UNPAID) return fail(c, '该订单不是待支付状态，不能重复支付')
    const amount = amountDue(row)
    if (!(amount > 0)) return fail(c, '订单金额有误，请联系客服')

    if (payType === 'wxpay') return ok(c, wechatOrder(c, row, account.id))
    if (payType === 'alipay') return ok(c, { orderInfo: alipayOrder(c, row, amount, account.id) })
    if (payType !== 'balance') return fail(c, '不支持的支付方式')

    if (!account.payPasswordHash) return fail(c, '请先设置支付密码', NO_PAY_PASSWORD)
    if (!/^\d{6}$/.test(String(payPassword)) || !(await checkSecret(String(payPassword), account.payPasswordHash))) return fail(c, '支付密码错误')
    // the check yields the event loop: another payment of this order may have gone through meanwhile
    if (row.statusText !== UNPAID) return fail(c, '该订单不是待支付状态，不能重复支付')
    // nor may its amount have changed (an unpaid registration order's items can be)
    if (amountDue(row) !== amount) return fail(c, '订单金额已变更，请返回重新确认订单')
    if (account.balance < amount) return fail(c, '余额不足，请充值')
    account.balance = cents(account.balance - amount)
    markPaid(row, 'balance', ctx.now())
    forget(row.id)
    writeMoneyLog(ctx, account.id, { title: row.productName || '订单支付', money: amount, payType: 'balance', type: 'pay_order' })
    ctx.log(`order ${row.orderNumber} paid from the wallet of account ${account.id}: ${amount}`)
    return ok(c, { code: 200, msg: '支付成功' })
  })

  // A wallet top-up: the provider's order information, paid as an order is.
  app.post('/user/pay/recharge', needsLogin(ctx), async (c) => {
    const { payType, price } = await fields(c)
    const account = c.get('account')
    if (payType !== 'wxpay' && payType !== 'alipay') return fail(c, '不支持的充值方式')
    const amount = topUpAmount(price)
    if (typeof amount === 'string') return fail(c, amount)
    const id = ctx.db.nextId('topUp')
    const topUp: TopUp = { id, userId: account.id, orderNumber: `CZ${formatTime(ctx.now()).replace(/\D/g, '')}${id}`, productName: '余额充值', provider: payType, amount, topUp: true, credited: false }
    topUps.set(id, topUp)
    return ok(c, payType === 'wxpay' ? wechatOrder(c, topUp, account.id) : { orderInfo: alipayOrder(c, topUp, amount, account.id) })
  })

  /** credits a paid top-up to its wallet, once however often it is reported */
  function creditTopUp(c: Context, payment: PendingPayment) {
    const topUp = topUps.get(payment.orderId)
    const account = ctx.db.accounts.find((a) => a.id === payment.userId)
    if (!topUp || !account || topUp.userId !== account.id) return c.json({ code: 404, success: false, result: null, message: '充值记录不存在' }, 404)
    if (!topUp.credited) {
      topUp.credited = true
      account.balance = cents(account.balance + topUp.amount)
      writeMoneyLog(ctx, account.id, { title: topUp.productName, money: topUp.amount, payType: topUp.provider, type: 'recharge' })
      ctx.log(`top-up ${topUp.orderNumber} of account ${account.id} credited: ${topUp.amount}`)
    }
    return ok(c, null, 'success')
  }

  // The provider's notification that the user has paid. It carries the one-time
  // reference issued with the order information; an order id alone is not enough.
  app.post('/user/pay/notify', (c) => {
    const ref = c.req.query('ref') ?? ''
    const payment = ref ? pending.get(ref) : undefined
    if (!payment || payment.provider !== c.req.query('provider')) return c.json({ code: 400, success: false, result: null, message: '无效的支付通知' }, 400)
    pending.delete(ref)
    if (payment.topUp) return creditTopUp(c, payment)
    const row = ownOrder(ctx.db, payment.userId, payment.orderId)
    if (!row) return c.json({ code: 404, success: false, result: null, message: '订单不存在' }, 404)
    if (row.statusText === UNPAID) {
      markPaid(row, payment.provider, ctx.now())
      ctx.log(`order ${row.orderNumber} paid by ${payment.provider}`)
    }
    forget(row.id)
    return ok(c, null, 'success')
  })
}
export default register

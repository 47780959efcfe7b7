import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Area } from './index'
import { fail, fields, needsLogin, ok, type ServiceContext } from '../context'
import { checkSecret, formatTime, type OrderRow } from '../db'
import { linedCheck, lockout, minutesLeft, type Lockout } from '../limits'
import { ownOrder } from './orders'
import { isCancelled } from '../accounts'
import { isProvider, notificationSign, placeTrade, type Provider } from './providers'
import { writeMoneyLog } from './wallet'

// Paying an order: by WeChat Pay or Alipay (the service places the trade with
// the provider and answers its order information; the provider later tells
// the service, by a signed notification, that the user has paid) or by the
// wallet balance guarded by the pay password. A wallet top-up is paid through
// the same providers and the same signed notification, and credited once.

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

/** how long an unpaid provider payment can still be paid */
export const PAYMENT_TTL = 30 * 60_000

export interface ProviderPayment {
  provider: Provider
  /** in yuan */
  amount: number
  /** what is paid for, as the provider shows it */
  subject: string
  /** the account that pays, whose open payments are counted */
  accountId?: number
  /** a wallet top-up (an account with one open cannot be cancelled) */
  topUp?: boolean
  /**
   * Credits the payment. Runs at most once, when the provider's signed
   * notification arrives; answers false when the payment no longer applies
   * (the order was paid another way meanwhile), and then nothing is credited.
   */
  onPaid(): boolean
}

interface Pending extends ProviderPayment {
  /** the amount with two decimals, as the provider's notification must carry it */
  amountText: string
  expiresAt: number
}

interface PaymentState {
  /** unpaid provider payments by their one-time reference */
  pending: Map<string, Pending>
  /** the references of each account's open payments, oldest first */
  byAccount: Map<number, string[]>
  /** signs the provider order information; made per service instance, never stored */
  signingKey: Buffer
  lastSweep: number
}

const paymentStates = new WeakMap<ServiceContext, PaymentState>()

function paymentState(ctx: ServiceContext): PaymentState {
  let state = paymentStates.get(ctx)
  if (!state) {
    state = { pending: new Map(), byAccount: new Map(), signingKey: randomBytes(32), lastSweep: ctx.now() }
    paymentStates.set(ctx, state)
  }
  return state
}

/**
 * Starts a payment through WeChat Pay or Alipay, for an order or anything else
 * paid the same way (a wallet top-up): places the trade with the provider under
 * a fresh one-time reference and answers what the app hands to the phone's
 * payment. `origin` is the service's own address, where the provider notifies.
 * Nothing in the answer lets the app report the payment itself.
 */
export function startProviderPayment(ctx: ServiceContext, origin: string, payment: ProviderPayment): { reference: string; answer: Record<string, unknown> } {
  const state = paymentState(ctx)
  const now = ctx.now()
  if (now - state.lastSweep >= 60_000) {
    state.lastSweep = now
    for (const [ref, p] of state.pending) if (p.expiresAt <= now) state.pending.delete(ref)
    for (const [id, refs] of state.byAccount) {
      const open = refs.filter((ref) => state.pending.has(ref))
      if (open.length) state.byAccount.set(id, open)
      else state.byAccount.delete(id)
    }
  }
  const reference = randomBytes(16).toString('hex')
  if (payment.accountId !== undefined) {
    // one account keeps only so many payments open: past the setting the oldest is closed, and paying it credits nothing
    const refs = (state.byAccount.get(payment.accountId) ?? []).filter((ref) => state.pending.has(ref))
    while (refs.length >= ctx.settings.openPaymentsPerAccount && refs.length) state.pending.delete(refs.shift()!)
    refs.push(reference)
    state.byAccount.set(payment.accountId, refs)
  }
  const amountText = cents(payment.amount).toFixed(2)
  const expiresAt = now + PAYMENT_TTL
  state.pending.set(reference, { ...payment, amountText, expiresAt })
  const notifyUrl = `${origin}/user/pay/notify`
  const key = placeTrade(ctx, { provider: payment.provider, reference, amount: amountText, notifyUrl, expiresAt })
  const sign = (text: string) => createHmac('sha256', state.signingKey).update(text).digest('base64')

  if (payment.provider === 'wxpay') {
    const answer = {
      appid: 'wx5d8e0c1f3a7b9e21',
      partnerid: '1612345678',
      prepay_id: key,
      package: 'Sign=WXPay',
      nonceStr: randomBytes(16).toString('hex'),
      timeStamp: String(Math.floor(now / 1000)),
    }
    return { reference, answer: { ...answer, paySign: sign(Object.entries(answer).map(([k, v]) => `${k}=${v}`).join('&')) } }
  }
  const biz = JSON.stringify({
    out_trade_no: reference,
    total_amount: amountText,
    subject: payment.subject,
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: `${PAYMENT_TTL / 60_000}m`,
  })
  const params: Array<[string, string]> = [
    ['app_id', '2021003141234567'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', notifyUrl],
    ['sign_type', 'RSA2'],
    ['timestamp', formatTime(now)],
    ['version', '1.0'],
  ]
  const text = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return { reference, answer: { orderInfo: `${text}&sign=${encodeURIComponent(sign(text))}` } }
}

/** how long until the account's wallet top-ups that can still be paid have all closed (0: none is open) */
export function openTopUpMs(ctx: ServiceContext, accountId: number): number {
  const state = paymentState(ctx)
  const now = ctx.now()
  let last = now
  for (const ref of state.byAccount.get(accountId) ?? []) {
    const payment = state.pending.get(ref)
    if (payment?.topUp && payment.expiresAt > last) last = payment.expiresAt
  }
  return last - now
}

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/** a provider's notification: credited once when signed for a live reference, its provider and its amount */
function acceptNotification(ctx: ServiceContext, f: Record<string, string>): boolean {
  const reference = String(f.reference ?? '')
  const amount = String(f.amount ?? '')
  const pending = paymentState(ctx).pending
  const payment = pending.get(reference)
  if (!payment || !sameText(String(f.sign ?? ''), notificationSign(ctx.settings.payNotifySecret, reference, amount))) return false
  if (payment.provider !== f.provider || payment.amountText !== amount) return false
  // a signed notification settles the reference whatever comes of it: a replay finds nothing
  pending.delete(reference)
  if (payment.expiresAt <= ctx.now()) return false
  return payment.onPaid()
}

/** the wrong-pay-password lock of a service instance, for the paths that check or replace a pay password */
const payLocks = new WeakMap<ServiceContext, Lockout>()
export function payPasswordTries(ctx: ServiceContext): Lockout {
  let lock = payLocks.get(ctx)
  if (!lock) {
    lock = lockout(ctx.now, { tries: ctx.settings.payPasswordLockTries, lockMs: ctx.settings.payPasswordLockMs })
    payLocks.set(ctx, lock)
  }
  return lock
}

const register: Area = (app, ctx) => {
  app.post('/user/pay/order', needsLogin(ctx), async (c) => {
    const { orderId, payType, payPassword = '' } = await fields(c)
    // everything below runs without a pause, so two requests for one order cannot both pass the checks
    const account = c.get('account')
    const row = ownOrder(ctx.db, account.id, orderId)
    if (!row) return fail(c, '订单不存在', 404)
    if (row.statusText !== UNPAID) return fail(c, '该订单不是待支付状态，不能重复支付')
    const amount = amountDue(row)
    if (!(amount > 0)) return fail(c, '订单金额有误，请联系客服')

    if (isProvider(payType)) {
      const onPaid = () => {
        if (row.statusText !== UNPAID) return false
        // an unpaid registration order's items may have changed since: the sheet's amount no longer pays it
        if (amountDue(row) !== amount) return false
        markPaid(row, payType, ctx.now())
        ctx.log(`order ${row.orderNumber} paid by ${payType}`)
        return true
      }
      return ok(c, startProviderPayment(ctx, new URL(c.req.url).origin, { provider: payType, amount, subject: row.productName || '订单支付', accountId: account.id, onPaid }).answer)
    }
    if (payType !== 'balance') return fail(c, '不支持的支付方式')

    if (!account.payPasswordHash) return fail(c, '请先设置支付密码', NO_PAY_PASSWORD)
    if (!/^\d{6}$/.test(String(payPassword))) return fail(c, '支付密码错误')
    // only finished wrong tries count; guesses sent at once wait for the running ones, so they are held to the limit too
    const attempt = await payPasswordTries(ctx).begin(account.id)
    if ('wait' in attempt) return fail(c, `支付密码错误次数过多，请${minutesLeft(attempt.wait)}分钟后再试`, 429)
    const check = linedCheck(ctx, `account:${account.id}`, () => checkSecret(String(payPassword), account.payPasswordHash))
    if (!check) {
      attempt.cancel()
      return fail(c, '支付请求过多，请稍后再试', 429)
    }
    // a check that fails passes nothing, and still ends the try it holds
    const matched = await check.catch(() => false)
    attempt.done(matched)
    if (!matched) return fail(c, '支付密码错误')
    // the check yields the event loop: another payment of this order may have gone through meanwhile
    if (row.statusText !== UNPAID) return fail(c, '该订单不是待支付状态，不能重复支付')
    // nor may its amount have changed (an unpaid registration order's items can be)
    if (amountDue(row) !== amount) return fail(c, '订单金额已变更，请返回重新确认订单')
    if (account.balance < amount) return fail(c, '余额不足，请充值')
    account.balance = cents(account.balance - amount)
    markPaid(row, 'balance', ctx.now())
    writeMoneyLog(ctx, account.id, { title: row.productName || '订单支付', money: amount, payType: 'balance', type: 'pay_order' })
    ctx.log(`order ${row.orderNumber} paid from the wallet of account ${account.id}: ${amount}`)
    return ok(c, { code: 200, msg: '支付成功' })
  })

  // A wallet top-up: the provider's order information, paid as an order is, credited once on its signed notification.
  app.post('/user/pay/recharge', needsLogin(ctx), async (c) => {
    const { payType, price } = await fields(c)
    const account = c.get('account')
    if (!isProvider(payType)) return fail(c, '不支持的充值方式')
    const amount = topUpAmount(price)
    if (typeof amount === 'string') return fail(c, amount)
    const onPaid = () => {
      // a cancelled account takes no more money: the provider closes the trade and nothing is taken
      if (isCancelled(account) || ctx.db.accounts.byId(account.id) !== account) return false
      account.balance = cents(account.balance + amount)
      writeMoneyLog(ctx, account.id, { title: '余额充值', money: amount, payType, type: 'recharge' })
      ctx.log(`top-up of account ${account.id} credited: ${amount}`)
      return true
    }
    return ok(c, startProviderPayment(ctx, new URL(c.req.url).origin, { provider: payType, amount, subject: '余额充值', accountId: account.id, topUp: true, onPaid }).answer)
  })

  // The provider's notification that the user has paid, signed with the secret
  // only the provider and this service know; the app's own requests cannot pass it.
  app.post('/user/pay/notify', async (c) => {
    if (!acceptNotification(ctx, await fields(c))) return c.json({ code: 400, success: false, result: null, message: '无效的支付通知' }, 400)
    return ok(c, null, 'success')
  })
}
export default register

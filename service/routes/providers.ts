import { createHmac, randomBytes } from 'node:crypto'
import type { Area } from './index'
import { fail, jsonBody, ok, type ServiceContext } from '../context'
import { formatTime } from '../db'

// The simulated payment providers, WeChat Pay and Alipay, played as the outside
// parties they stand in for, under their own path namespace (/simulated/): this
// service places a trade with the provider, the app's simulated payment sheet
// asks the provider to pay it, and only the provider then tells this service,
// by a notification signed with the secret the two share. The app never sees
// the secret, so it cannot write a notification of its own.

export type Provider = 'wxpay' | 'alipay'

export const isProvider = (value: unknown): value is Provider => value === 'wxpay' || value === 'alipay'

interface Trade {
  provider: Provider
  /** the merchant's one-time reference of the payment */
  reference: string
  /** the amount in yuan with two decimals, as the notification carries it */
  amount: string
  notifyUrl: string
  expiresAt: number
  paid: boolean
}

interface ProviderState {
  /** by provider and the provider's key: WeChat's prepay id, Alipay's merchant trade number */
  trades: Map<string, Trade>
  lastSweep: number
}

const states = new WeakMap<ServiceContext, ProviderState>()

function stateOf(ctx: ServiceContext): ProviderState {
  let state = states.get(ctx)
  if (!state) {
    state = { trades: new Map(), lastSweep: ctx.now() }
    states.set(ctx, state)
  }
  return state
}

/** the signature of a notification: an HMAC of the reference and the amount under the shared secret */
export function notificationSign(secret: string, reference: string, amount: string): string {
  return createHmac('sha256', secret).update(`${reference}\n${amount}`).digest('hex')
}

/**
 * The merchant places a trade with the provider (WeChat's unified order; Alipay
 * keys the trade by the merchant's trade number in the order text). Answers
 * the provider's key of the trade.
 */
export function placeTrade(ctx: ServiceContext, trade: Omit<Trade, 'paid'>): string {
  const state = stateOf(ctx)
  const now = ctx.now()
  if (now - state.lastSweep >= 60_000) {
    state.lastSweep = now
    for (const [key, t] of state.trades) if (t.expiresAt <= now) state.trades.delete(key)
  }
  const key = trade.provider === 'wxpay' ? `wx${formatTime(now).replace(/\D/g, '')}${randomBytes(10).toString('hex')}` : trade.reference
  state.trades.set(`${trade.provider}:${key}`, { ...trade, paid: false })
  return key
}

/** the trade a payment sheet names: WeChat's record by its prepay id, Alipay's order text by its merchant trade number */
function tradeKey(provider: Provider, orderInfo: unknown): string {
  if (provider === 'wxpay') {
    const id = orderInfo && typeof orderInfo === 'object' ? (orderInfo as { prepayid?: unknown }).prepayid : undefined
    return typeof id === 'string' ? id : ''
  }
  if (typeof orderInfo !== 'string') return ''
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}') as { out_trade_no?: unknown }
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : ''
  } catch {
    return ''
  }
}

const register: Area = (app, ctx) => {
  // The user confirms the payment in the provider's app: here, the simulated sheet.
  app.post('/simulated/:provider/pay', async (c) => {
    const provider = c.req.param('provider')
    if (!isProvider(provider)) return fail(c, '不支持的支付方式', 404)
    const body = await jsonBody<{ orderInfo?: unknown }>(c)
    const key = tradeKey(provider, body?.orderInfo)
    const trade = key ? stateOf(ctx).trades.get(`${provider}:${key}`) : undefined
    if (!trade || trade.expiresAt <= ctx.now()) return fail(c, '交易不存在或已关闭', 404)
    if (trade.paid) return fail(c, '该交易已支付', 409)
    trade.paid = true
    const notification = new URLSearchParams({
      provider,
      reference: trade.reference,
      amount: trade.amount,
      sign: notificationSign(ctx.settings.payNotifySecret, trade.reference, trade.amount),
    })
    const answer = await app.fetch(new Request(trade.notifyUrl, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: notification.toString() }))
    // the merchant did not take the payment (the order was paid meanwhile): the trade is closed, nothing is taken
    if (!answer.ok) return fail(c, '商户未确认收款，交易已关闭', 409)
    return ok(c, null, '支付成功')
  })
}
export default register

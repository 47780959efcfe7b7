import type { PaymentAnswer } from '@/api/types'
import type { PayProvider } from '@/platform/adapters'

/**
 * What the platform payment is given for a payment answer of the service (an
 * order payment or a wallet top-up): WeChat Pay's payment record built from the
 * answer's fields, or Alipay's order text as it stands.
 */
export function platformOrder(provider: PayProvider, answer: PaymentAnswer): unknown {
  if (provider === 'alipay') return answer.orderInfo
  return {
    appid: answer.appid,
    noncestr: answer.nonceStr,
    package: 'Sign=WXPay',
    partnerid: answer.partnerid,
    timestamp: answer.timeStamp,
    prepayid: answer.prepay_id,
    sign: answer.paySign,
  }
}

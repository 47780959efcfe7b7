import type { ServiceContext } from '../context'

// Delivery addresses of the users; the demo account keeps two, the first its default.

export interface AddressRow {
  id: number
  userId: number
  /** the recipient */
  name: string
  mobile: string
  /** province, city and district names joined by a blank */
  address: string
  detail: string
  /** 1 the account's default address */
  isDefault: number
  createTime: string
}

export function seedAddresses(ctx: ServiceContext, formatTime: (ms: number) => string, userId = 10001): AddressRow[] {
  const now = ctx.now()
  return [
    { id: 7002, userId, name: '张明远', mobile: ctx.settings.demoMobile, address: '浙江省 杭州市 西湖区', detail: '文三路478号华星时代广场A座1203室', isDefault: 1, createTime: formatTime(now - 60 * 86400000) },
    { id: 7001, userId, name: '李晓雯', mobile: '13957112846', address: '广东省 广州市 天河区', detail: '天河路385号太古汇写字楼2座18层', isDefault: 0, createTime: formatTime(now - 75 * 86400000) },
  ]
}

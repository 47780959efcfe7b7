import type { OrderRow } from '../db'

// Orders in the three record shapes the service keeps, for tests and browser
// tests (pass them as `seed.orders`; the service starts without orders).
// Ids are fixed so tests can name them; new orders get ids above 1000.

export const DEMO_USER = 10001

const picture = (path: string) => `/user/common/showImg?imgUrl=${encodeURIComponent(path)}`

interface Options {
  /** the owner (the demo account by default) */
  userId?: number
  createTime?: string
}

/** a trademark registration order: quantity 1, the classes' total as price, the classes in `info.info` */
export function registrationOrder(id: number, statusText = '未付款', options: Options = {}): OrderRow {
  const paid = statusText !== '未付款'
  return {
    id,
    userId: options.userId ?? DEMO_USER,
    kind: 'self',
    orderNumber: `ZC20261224${String(id).padStart(6, '0')}`,
    statusText,
    status: paid ? 1 : 0,
    payStatus: paid ? 1 : 0,
    createTime: options.createTime ?? '2026-12-24 10:32:15',
    number: 1,
    price: 750,
    realPrice: 750,
    productName: '明远小厨',
    image: picture('/file/marks/mingyuan.png'),
    categoryName: '商标注册',
    info: {
      brandName: '明远小厨',
      type: 1,
      description: '文字商标，字体无特殊设计',
      info: [
        { id: 43, name: '餐饮住宿', sort: 43, list: [{ id: 430101, name: '餐馆', secondId: 4301 }, { id: 430102, name: '饭店', secondId: 4301 }] },
        { id: 30, name: '方便食品', sort: 30, list: Array.from({ length: 11 }, (_, i) => ({ id: 300601 + i, name: ['面条', '饺子', '包子', '馄饨', '粽子', '月饼', '年糕', '汤圆', '春卷', '烧卖', '锅贴'][i], secondId: 3006 })) },
      ],
    },
  }
}

/** a service order: the product's price as unit price, the product's categories in the snapshot */
export function serviceOrder(id: number, statusText = '未付款', options: Options & { number?: number; realPrice?: number } = {}): OrderRow {
  const paid = statusText !== '未付款'
  return {
    id,
    userId: options.userId ?? DEMO_USER,
    kind: 'product',
    orderNumber: `FW20261225${String(id).padStart(6, '0')}`,
    statusText,
    status: paid ? 1 : 0,
    payStatus: paid ? 1 : 0,
    createTime: options.createTime ?? '2026-12-25 14:08:41',
    number: options.number ?? 1,
    price: 1500,
    realPrice: options.realPrice ?? 1500,
    productName: '商标驳回复审',
    image: picture('/file/products/6.svg'),
    categoryName: '商标驳回复审',
    info: { productId: 6, price: 1500, markPrice: 2200, categoryId: 104, firstCategoryId: 1, firstCategoryName: '商标服务' },
  }
}

/** a market order: the listing's price in the snapshot with its fee lines; the real price holds the sum */
export function marketOrder(id: number, statusText = '未付款', options: Options = {}): OrderRow {
  const paid = statusText !== '未付款'
  return {
    id,
    userId: options.userId ?? DEMO_USER,
    kind: 'sell',
    orderNumber: `JY20261226${String(id).padStart(6, '0')}`,
    statusText,
    status: paid ? 1 : 0,
    payStatus: paid ? 1 : 0,
    createTime: options.createTime ?? '2026-12-26 09:15:03',
    number: 1,
    price: 28000,
    realPrice: 30000,
    productName: '云栖茶舍',
    image: picture('/file/marks/yunqi.png'),
    categoryName: '第43类 餐饮住宿',
    info: { price: 28000, servePrice: 1200, notarialPrice: 300, otherPrice: 0, transferPrice: 500, registerNumber: '35912468' },
  }
}

/**
 * The demo account's orders for `npm start`: every kind in every status the
 * order cards know, more than a page of them, the newest first, one refund
 * under review. Dated back from `now`.
 */
export function demoOrders(now: number, format: (ms: number) => string): OrderRow[] {
  const at = (hours: number) => ({ createTime: format(now - hours * 3600000) })
  const unpaid = (row: OrderRow): OrderRow => ({ ...row, payStatus: 0 })
  return [
    registrationOrder(501, '未付款', at(2)),
    serviceOrder(502, '未付款', at(5)),
    marketOrder(503, '未付款', at(9)),
    serviceOrder(504, '办理中', { ...at(26), realPrice: 1500 }),
    registrationOrder(505, '审核中', at(30)),
    marketOrder(506, '办理中', at(50)),
    { ...serviceOrder(507, '审核中', at(75)), refundState: 'review', refundPrice: 1500, refundReason: '资料准备不全，暂不办理', payType: 'balance' },
    serviceOrder(508, '已完成', at(100)),
    { ...registrationOrder(509, '已完成', at(130)), status: 4 },
    marketOrder(510, '已完成', at(170)),
    { ...serviceOrder(511, '退款成功', at(220)), refundState: 'refunded', refundPrice: 1500 },
    { ...registrationOrder(512, '已退款', at(260)), status: 2, refundState: 'refunded', refundPrice: 750 },
    unpaid({ ...serviceOrder(513, '已取消', at(300)) }),
    unpaid({ ...registrationOrder(514, '已取消', at(340)), status: 2 }),
    { ...marketOrder(515, '退款成功', at(400)), refundState: 'refunded', refundPrice: 30000 },
  ].map((row) => (row.payStatus === 1 && !row.payType ? { ...row, payType: 'wxpay', payTime: row.createTime } : row))
}

import type { Area } from './index'
import { fail, fields, jsonBody, needsLogin, ok, paged } from '../context'
import { formatTime, type OrderRow } from '../db'
import { orderTotal } from '../../src/common/class-fee'
import { nextOrderId } from './orders'
import { ownSubject } from './subjects'

// The self-registration order: the mark, the chosen classes with their items and
// the applicant subject. The service prices the order itself by the class fee
// rule and the base price of its settings; the app's figure is only compared.

interface OrderItem {
  id: number | string
  name: string
  sort?: number | string
  url?: string
  firstId?: number | string
  secondId?: number | string
}

interface OrderClass {
  id: number | string
  name: string
  sort: number | string
  firstId?: number | string
  secondId?: number | string
  list: OrderItem[]
}

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
const isText = (v: unknown): v is string => typeof v === 'string'
const record = (v: unknown): Record<string, unknown> | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined)

/** the fields kept of a record: the ones that are there */
function pick<K extends string>(from: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, unknown>> {
  const out: Partial<Record<K, unknown>> = {}
  for (const key of keys) if (from[key] !== undefined) out[key] = from[key]
  return out
}

/** the chosen classes as sent, checked for shape only; the message when they are not */
function readClasses(value: unknown): OrderClass[] | string {
  if (!Array.isArray(value) || value.length === 0) return '请选择商标类别'
  const classes: OrderClass[] = []
  for (const raw of value) {
    const cls = record(raw)
    if (!cls || !isId(cls.id) || !isText(cls.name) || !Array.isArray(cls.list)) return '商标类别有误，请重新选择'
    const items: OrderItem[] = []
    for (const rawItem of cls.list) {
      const item = record(rawItem)
      if (!item || !isId(item.id) || !isText(item.name)) return '商品/服务小项有误，请重新选择'
      items.push({ id: item.id, name: item.name, ...pick(item, ['sort', 'url', 'firstId', 'secondId'] as const) } as OrderItem)
    }
    // a class without items is no part of an order, and is not charged for
    if (items.length === 0) return `第${String(cls.sort ?? '')}类${cls.name}没有选择小项`
    classes.push({ id: cls.id, name: cls.name, sort: cls.sort as number | string, ...pick(cls, ['firstId', 'secondId'] as const), list: items } as OrderClass)
  }
  return classes
}

const register: Area = (app, ctx) => {
  app.post('/user/order/self/add', needsLogin(ctx), async (c) => {
    const account = c.get('account')
    const body = record(await jsonBody(c))
    if (!body) return fail(c, '请求格式有误', 400)

    const type = Number(body.type)
    if (![1, 2, 3].includes(type)) return fail(c, '请选择商标类型', 400)
    const brandName = isText(body.brandName) ? body.brandName.trim() : ''
    const images = isText(body.images) ? body.images : ''
    const description = isText(body.description) ? body.description : ''
    if (!brandName && !images) return fail(c, '请填写商标名称或上传商标图样', 400)

    const classes = readClasses(body.list)
    if (typeof classes === 'string') return fail(c, classes, 400)

    // the applicant must be one of the user's own subjects
    const subject = ownSubject(ctx, account, body.subjectId)
    if (!subject) return fail(c, '请选择申请主体', 400)

    const base = ctx.settings.selfPrice
    const price = orderTotal(classes.map((cls) => cls.list.length), base)
    const sent = Number(body.price)
    if (!Number.isFinite(sent) || Math.abs(sent - price) > 0.005) {
      return fail(c, `订单金额有误：按当前价格应付￥${price}，请返回重新确认订单`, 400, { price })
    }

    const now = ctx.now()
    const id = nextOrderId(ctx.db)
    const row: OrderRow = {
      id,
      userId: account.id,
      kind: 'self',
      orderNumber: `ZC${formatTime(now).replace(/\D/g, '')}${String(id).padStart(6, '0')}`,
      statusText: '未付款',
      status: 0,
      payStatus: 0,
      createTime: formatTime(now),
      number: 1,
      price,
      realPrice: price,
      productName: '商标注册',
      image: images,
      categoryName: '商标注册',
      addressId: isText(body.addressId) ? body.addressId : '',
      subjectId: subject.id,
      brandName,
      images,
      info: {
        price,
        basePrice: base,
        brandName,
        description,
        images,
        /** the trademark type: 1 text, 2 figure, 3 text and figure */
        type,
        subjectId: subject.id,
        // the applicant as it was when ordered, for the order pages
        subjectName: subject.subjectName,
        subjectType: subject.type,
        username: subject.username,
        mobile: subject.mobile,
        identityCardUrl: [...subject.identityCardUrl],
        info: classes,
      },
    }
    ctx.db.orders.push(row)
    ctx.log(`registration order ${row.orderNumber} for account ${account.id}: ${classes.length} classes, ￥${price}`)
    return ok(c, id)
  })

  // The user's own registration orders, newest first, ten a page; `status` -1 (or none) lists all.
  app.get('/user/order/getSelfList', needsLogin(ctx), async (c) => {
    const account = c.get('account')
    const { pageNum, status } = await fields(c)
    const wanted = status === undefined || status === '' ? -1 : Number(status)
    if (!Number.isInteger(wanted)) return fail(c, '订单状态有误', 400)
    const own = ctx.db.orders
      .filter((o) => o.userId === account.id && o.kind === 'self' && (wanted === -1 || o.status === wanted))
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
    return ok(c, paged(own, pageNum).records.map(listRecord))
  })
}

/** a registration order as the order list shows it */
const listRecord = (row: OrderRow) => ({
  id: row.id,
  orderId: row.id,
  brandName: row.brandName ?? row.info.brandName ?? row.productName,
  images: row.images ?? row.info.images ?? row.image,
  type: row.info.type,
  price: row.price,
  status: row.status,
  statusText: row.statusText,
  payStatus: row.payStatus,
  orderNumber: row.orderNumber,
  createTime: row.createTime,
})
export default register

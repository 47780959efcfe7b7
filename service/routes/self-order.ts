import type { Context } from 'hono'
import type { Area } from './index'
import { fail, jsonBody, needsLogin, ok, overLength, paged, type ServiceContext } from '../context'
import { DOCUMENT_KEYS, formatTime, type Account, type OrderRow } from '../db'
import { fixedOrderTotal, orderTotal } from '../../src/common/class-fee'
import { classIndex, itemRecord, type ClassIndex } from './classes'
import { newestFirst, nextOrderId, ownOrder, unpaidCeiling } from './orders'
import { ownSubject } from './subjects'
import { displayText } from '../texts'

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

/** the longest texts an order keeps, as the mark step's fields allow */
export const ORDER_TEXT_LIMITS = { brandName: 50, description: 500, images: 1000, addressId: 50 }

const shortId = (v: unknown): v is number | string => isId(v) && String(v).length <= 20

/**
 * The chosen classes as sent, checked against the class tree: known classes,
 * each once, with items of that class, each once. What is kept is the tree's
 * own record of each class and item, so nothing invented is stored. Answers
 * the message when they do not pass.
 */
function readClasses(c: Context, value: unknown, index: ClassIndex): OrderClass[] | string {
  if (!Array.isArray(value) || value.length === 0) return '请选择商标类别'
  const classes: OrderClass[] = []
  const seenClasses = new Set<number>()
  for (const raw of value) {
    const sent = record(raw)
    if (!sent || !isId(sent.id) || !isText(sent.name) || !Array.isArray(sent.list)) return '商标类别有误，请重新选择'
    const cls = index.classById.get(String(sent.id))
    if (!cls) return '商标类别有误，请重新选择'
    const title = `第${cls.sort}类${cls.name}`
    if (seenClasses.has(cls.id)) return `${title}重复选择，请重新确认订单`
    seenClasses.add(cls.id)
    const items: OrderItem[] = []
    const seenItems = new Set<number>()
    for (const rawItem of sent.list) {
      const item = record(rawItem)
      if (!item || !isId(item.id) || !isText(item.name)) return '商品/服务小项有误，请重新选择'
      const known = index.itemById.get(String(item.id))
      if (!known || known.cls !== cls) return `${title}的小项有误，请重新选择`
      if (seenItems.has(known.item.id)) return `${title}的小项“${known.item.name}”重复，请重新确认订单`
      seenItems.add(known.item.id)
      items.push(itemRecord(c, cls, known.group, known.item))
    }
    // a class without items is no part of an order, and is not charged for
    if (items.length === 0) return `${title}没有选择小项`
    const ids: Partial<OrderClass> = {}
    if (shortId(sent.firstId)) ids.firstId = sent.firstId
    if (shortId(sent.secondId)) ids.secondId = sent.secondId
    classes.push({ id: cls.id, name: cls.name, sort: cls.sort, ...ids, list: items })
  }
  return classes
}


const UNPAID = '未付款'
const MAX_KEYWORD = 50

/** a picture address of the service's own store, whole, on the address the request came to */
const whole = (c: Context, address: unknown): string => {
  if (typeof address !== 'string') return ''
  return address.startsWith('/') ? new URL(c.req.url).origin + address : address
}
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * A registration order in its own shape, from its order row: `orderId` is the
 * row's id; the classes come along (the list names them on the card); the detail
 * adds the documents and the applicant's contact and pictures, read from the
 * applicant as it stands now (completed from the order list), else as ordered.
 */
export function registrationRecord(c: Context, ctx: ServiceContext, account: Account, row: OrderRow, detail = false): Record<string, unknown> {
  const info = row.info ?? {}
  const record: Record<string, unknown> = {
    orderId: row.id,
    brandName: textOf(row.brandName ?? info.brandName),
    images: whole(c, row.images || info.images || row.image),
    type: Number(info.type) || 0,
    price: row.price,
    status: row.status,
    statusText: row.statusText,
    payStatus: row.payStatus ?? (row.status === 0 ? 0 : 1),
    orderNumber: row.orderNumber,
    createTime: row.createTime,
    info: Array.isArray(info.info) ? structuredClone(info.info) : [],
  }
  if (!detail) return record
  for (const key of DOCUMENT_KEYS) record[key] = textOf(row[key])
  const subject = ownSubject(ctx, account, row.subjectId ?? info.subjectId)
  const pictures = subject?.identityCardUrl ?? (Array.isArray(info.identityCardUrl) ? (info.identityCardUrl as unknown[]) : [])
  record.username = textOf(subject?.username ?? info.username)
  record.mobile = textOf(subject?.mobile ?? info.mobile)
  record.identityCardUrl = pictures.map((p) => whole(c, p)).filter(Boolean)
  return record
}

const register: Area = (app, ctx) => {
  const ownRegistrations = (account: Account) => ctx.db.orders.ownedBy(account.id).filter((o) => o.kind === 'self')
  const ownRegistration = (account: Account, id: unknown) => {
    const row = ownOrder(ctx.db, account.id, id)
    return row?.kind === 'self' ? row : undefined
  }

  // The user's registration orders of one status (-1: all), newest first, ten a page, as a plain list.
  app.get('/user/order/getSelfList', needsLogin(ctx), (c) => {
    const account = c.get('account')
    const { pageNum, status = '-1' } = c.req.query()
    const wanted = status.trim() === '' ? -1 : Number(status)
    if (!Number.isInteger(wanted) || wanted < -1) return fail(c, '订单状态有误', 400)
    const rows = ownRegistrations(account)
      .filter((row) => wanted === -1 || row.status === wanted)
      .sort(newestFirst)
    return ok(c, paged(rows, pageNum).records.map((row) => registrationRecord(c, ctx, account, row)))
  })

  // The user's registration orders whose mark name, order number or application number holds the keyword.
  app.get('/user/order/searchSelfList', needsLogin(ctx), (c) => {
    const account = c.get('account')
    const { pageNum, keyword = '' } = c.req.query()
    const wanted = keyword.trim().toLowerCase()
    if (!wanted) return fail(c, '请输入搜索关键词', 400)
    if (wanted.length > MAX_KEYWORD) return fail(c, `搜索关键词不能超过${MAX_KEYWORD}个字`, 400)
    const rows = ownRegistrations(account)
      .filter((row) => [row.brandName ?? row.info?.brandName, row.orderNumber, row.applicationNumber].some((field) => textOf(field).toLowerCase().includes(wanted)))
      .sort(newestFirst)
    return ok(c, paged(rows, pageNum).records.map((row) => registrationRecord(c, ctx, account, row)))
  })

  app.get('/user/order/getSelfOrderDetail', needsLogin(ctx), (c) => {
    const account = c.get('account')
    const row = ownRegistration(account, c.req.query('orderId'))
    // someone else's order reads as a missing one
    if (!row) return fail(c, '订单不存在', 404)
    return ok(c, registrationRecord(c, ctx, account, row, true))
  })

  // New items for the classes of an unpaid order, priced by the fixed-price form of an existing order.
  app.post('/user/order/updateSelfInfo', needsLogin(ctx), async (c) => {
    const account = c.get('account')
    const body = record(await jsonBody(c))
    if (!body) return fail(c, '请求格式有误', 400)
    const row = ownRegistration(account, body.orderId)
    if (!row) return fail(c, '订单不存在', 404)
    if (row.status !== 0 || row.statusText !== UNPAID) return fail(c, '该订单已支付，不能修改')
    const classes = readClasses(c, body.list, classIndex(ctx))
    if (typeof classes === 'string') return fail(c, classes, 400)
    const price = fixedOrderTotal(classes.map((cls) => cls.list.length))
    const figure = Number(body.price)
    if (!Number.isFinite(figure) || Math.abs(figure - price) > 0.005) {
      return fail(c, `订单金额有误：该订单应付￥${price}，请返回重新确认`, 400, { price })
    }
    row.info = { ...row.info, info: classes, price }
    row.price = price
    row.realPrice = price
    ctx.log(`registration order ${row.orderNumber} changed by its owner: ${classes.length} classes, ￥${price}`)
    return ok(c, row.id, '修改成功')
  })

  app.post('/user/order/self/add', needsLogin(ctx), async (c) => {
    const account = c.get('account')
    const body = record(await jsonBody(c))
    if (!body) return fail(c, '请求格式有误', 400)

    const type = Number(body.type)
    if (![1, 2, 3].includes(type)) return fail(c, '请选择商标类型', 400)
    const brandName = displayText(isText(body.brandName) ? body.brandName : '')
    const images = isText(body.images) ? body.images : ''
    const description = displayText(isText(body.description) ? body.description : '', { lines: true })
    const addressId = isText(body.addressId) ? body.addressId : ''
    if (!brandName && !images) return fail(c, '请填写商标名称或上传商标图样', 400)
    const L = ORDER_TEXT_LIMITS
    const long = overLength([
      [brandName, L.brandName, '商标名称'],
      [description, L.description, '商标说明'],
      [images, L.images, '商标图样地址'],
      [addressId, L.addressId, '地址编号'],
    ])
    if (long) return fail(c, long, 400)

    const classes = readClasses(c, body.list, classIndex(ctx))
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

    const full = unpaidCeiling(ctx, account.id)
    if (full) return fail(c, full)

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
      // the mark names the product; a figure mark without a name is named by its kind
      productName: brandName || '商标注册',
      image: images,
      categoryName: '商标注册',
      addressId,
      subjectId: subject.id,
      brandName,
      images,
      info: {
        price,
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

}

export default register

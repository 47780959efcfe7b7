import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServiceContext } from '../context'
import type { OrderRow } from '../db'
import { orderTotal } from '../../src/common/class-fee'
import { classTree } from './classes'
import { SEED_PICTURES } from './subjects'

// Orders in the three record shapes the service keeps, for tests and browser
// tests (pass them as `seed.orders`; the service starts without orders).
// Ids are fixed so tests can name them; new orders get ids above 1000.

export const DEMO_USER = 10001
/** an account that is not the demo account, owner of the orders nobody else may touch */
export const OTHER_USER = 10002

const picture = (path: string) => `/user/common/showImg?imgUrl=${encodeURIComponent(path)}`

interface Options {
  /** the owner (the demo account by default) */
  userId?: number
  createTime?: string
}

// ---- the pictures and documents the seeded orders name ----

/** stored path of a mark's picture */
const markPath = (slug: string) => `/file/marks/${slug}.svg`

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/** a mark as a registration shows it: the name, a figure, or both, on a white square */
function markPicture(name: string, type: number, colour: string): string {
  const figure = `<circle cx="120" cy="${type === 2 ? 120 : 92}" r="${type === 2 ? 70 : 44}" fill="${colour}"/><path d="M${type === 2 ? '86 136l34-62 34 62z' : '100 106l20-36 20 36z'}" fill="#fff"/>`
  const size = name.length > 4 ? 34 : 44
  const words = `<text x="120" y="${type === 1 ? 136 : 186}" font-family="${FONT}" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${type === 1 ? colour : '#222'}">${name}</text>`
  const body = type === 1 ? words : type === 2 ? figure : figure + words
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="#fff"/>${body}</svg>`
}

interface MarkSeed {
  slug: string
  name: string
  type: number
  colour: string
}

const MARKS: MarkSeed[] = [
  { slug: 'mingyuan', name: '明远小厨', type: 1, colour: '#c0392b' },
  { slug: 'yunqi', name: '云栖茶舍', type: 3, colour: '#13a89e' },
  { slug: 'qinghe', name: '青禾书房', type: 3, colour: '#4d79ff' },
  { slug: 'shanju', name: '山居', type: 2, colour: '#7b61ff' },
  { slug: 'beiliu', name: '北流', type: 1, colour: '#2d6cdf' },
  { slug: 'jiangcheng', name: '江澄', type: 3, colour: '#f28b30' },
  { slug: 'muyu', name: '木屿', type: 2, colour: '#e8505b' },
  { slug: 'xiaoman', name: '小满', type: 1, colour: '#13a89e' },
  { slug: 'lanting', name: '兰亭', type: 3, colour: '#2da0e8' },
  { slug: 'suye', name: '素页', type: 1, colour: '#555' },
  { slug: 'heshi', name: '禾势', type: 2, colour: '#d9a420' },
  { slug: 'yanlai', name: '燕来', type: 3, colour: '#c0392b' },
  { slug: 'shiguang', name: '拾光', type: 1, colour: '#4d79ff' },
  { slug: 'yuanye', name: '原野', type: 3, colour: '#3a9d5d' },
]
const markOf = (slug: string) => MARKS.find((m) => m.slug === slug) ?? MARKS[0]

/** the four documents of the trademark office: the order field that names each, and its sample file */
export const DOCUMENT_FILES = { acceptUrl: 'receipt.pdf', resultUrl: 'acceptance.pdf', receiptUrl: 'rejection.pdf', certificateUrl: 'certificate.pdf' } as const
export type DocumentKey = keyof typeof DOCUMENT_FILES

/** what the office has sent by the registration order status (3 filing and on) */
const DOCUMENTS_BY_STATUS: Record<number, DocumentKey[]> = {
  3: ['acceptUrl'],
  4: ['acceptUrl', 'resultUrl'],
  5: ['acceptUrl', 'resultUrl'],
  6: ['acceptUrl', 'resultUrl', 'receiptUrl'],
  7: ['acceptUrl', 'resultUrl'],
  8: ['acceptUrl', 'resultUrl', 'certificateUrl'],
}

/** stored path of one document of an order */
export const documentPath = (orderNumber: string, key: DocumentKey) => `/file/documents/${orderNumber}/${DOCUMENT_FILES[key].replace('.pdf', '')}.pdf`

// a path, not a URL object: the test environment replaces the global URL class
const here = dirname(fileURLToPath(import.meta.url))
let documentBytes: Map<string, Uint8Array> | undefined

/**
 * Stores what the seeded orders name: every mark picture, and the sample PDF of
 * each document an order names under `/file/documents/`.
 */
export function storeOrderFiles(ctx: ServiceContext, orders: OrderRow[]): void {
  for (const mark of MARKS) {
    const path = markPath(mark.slug)
    ctx.db.files.set(path, { path, type: 'image/svg+xml', bytes: new TextEncoder().encode(markPicture(mark.name, mark.type, mark.colour)) })
  }
  documentBytes ??= new Map(Object.values(DOCUMENT_FILES).map((file) => [file, new Uint8Array(readFileSync(join(here, 'order-documents', file)))]))
  for (const row of orders) {
    for (const [key, file] of Object.entries(DOCUMENT_FILES)) {
      const path = row[key]
      const bytes = documentBytes.get(file)
      if (typeof path === 'string' && path.startsWith('/file/documents/') && bytes) ctx.db.files.set(path, { path, type: 'application/pdf', bytes: bytes.slice() })
    }
  }
}

// ---- chosen classes from the class seed ----

/**
 * A chosen class of the class seed with `count` items, taken from its groups in
 * turn (so an order's items come from several groups), each item as the class
 * tree answers it.
 */
export function seedClass(sort: number, count: number) {
  const cls = classTree.find((c) => c.sort === sort)
  if (!cls) throw new Error(`no class ${sort} in the class seed`)
  const url = picture(cls.url)
  const list: Array<{ id: number; name: string; sort: number; url: string; firstId: number; secondId: number }> = []
  for (let round = 0; list.length < count; round++) {
    const row = cls.groups.filter((g) => round < g.items.length)
    if (!row.length) break
    for (const group of row) {
      const item = group.items[round]
      if (list.length < count) list.push({ id: item.id, name: item.name, sort: item.sort, url, firstId: cls.id, secondId: group.id })
    }
  }
  return { id: cls.id, name: cls.name, sort: cls.sort, list }
}

// ---- the three kinds ----

/** a trademark registration order: quantity 1, the classes' total at a base of 300 as price, the classes in `info.info` */
export function registrationOrder(id: number, statusText = '未付款', options: Options = {}): OrderRow {
  const row = filedOrder(id, statusText === '未付款' ? 0 : 1, { ...options, statusText, basePrice: 300, createTime: options.createTime ?? '2026-12-24 10:32:15' })
  row.info.description = '文字商标，字体无特殊设计'
  return row
}

/** what a service and a market order open with: the owner, the kind, the number, and paid unless "未付款" */
function orderHead(id: number, kind: 'product' | 'sell', prefix: string, statusText: string, options: Options, createTime: string) {
  const paid = statusText !== '未付款'
  return {
    id,
    userId: options.userId ?? DEMO_USER,
    kind,
    orderNumber: `${prefix}${String(id).padStart(6, '0')}`,
    statusText,
    status: paid ? 1 : 0,
    payStatus: paid ? 1 : 0,
    createTime: options.createTime ?? createTime,
  }
}

/** a service order: the product's price as unit price, the product's categories in the snapshot */
export function serviceOrder(id: number, statusText = '未付款', options: Options & { number?: number; realPrice?: number } = {}): OrderRow {
  return {
    ...orderHead(id, 'product', 'FW20261225', statusText, options, '2026-12-25 14:08:41'),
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
  return {
    ...orderHead(id, 'sell', 'JY20261226', statusText, options, '2026-12-26 09:15:03'),
    number: 1,
    price: 28000,
    realPrice: 30000,
    productName: '云栖茶舍',
    image: picture(markPath('yunqi')),
    categoryName: '第43类 餐饮住宿',
    info: { price: 28000, servePrice: 1200, notarialPrice: 300, otherPrice: 0, transferPrice: 500, registerNumber: '35912468' },
  }
}

// ---- registration orders through the office's steps ----

/** the service's text of each registration order status */
export const REGISTRATION_STATUS_TEXT: Record<number, string> = {
  0: '未付款',
  1: '审核中',
  2: '已退款',
  3: '申报中',
  4: '申报成功',
  5: '已受理',
  6: '已驳回',
  7: '初审公告',
  8: '已下证',
}

interface FiledOptions extends Options {
  mark?: string
  /** [class number, item count] of each chosen class */
  classes?: Array<[number, number]>
  /** the base price of one class when ordered */
  basePrice?: number
  /** the applicant subject: the demo account's company (2002) or its owner (2001) */
  subjectId?: number
  payType?: string
  statusText?: string
}

const APPLICANTS: Record<number, { username: string; identityCardUrl: string[]; description: string }> = {
  2002: { username: '张明远', identityCardUrl: [picture(SEED_PICTURES.licence)], description: '由杭州明远餐饮管理有限公司申请' },
  2001: { username: '张明远', identityCardUrl: [picture(SEED_PICTURES.idFront), picture(SEED_PICTURES.idBack)], description: '由自然人张明远申请' },
}

/**
 * A registration order in any status 0–8: its mark's stored picture, classes of the
 * class seed, the applicant's contact and pictures, and from status 3 on the
 * application number and the documents the office has sent so far.
 */
export function filedOrder(id: number, status: number, options: FiledOptions = {}): OrderRow {
  const mark = markOf(options.mark ?? 'mingyuan')
  const classes = (options.classes ?? [[43, 2], [30, 15]]).map(([sort, count]) => seedClass(sort, count))
  const base = options.basePrice ?? 360
  const price = orderTotal(classes.map((c) => c.list.length), base)
  const subjectId = options.subjectId ?? 2002
  const applicant = APPLICANTS[subjectId] ?? APPLICANTS[2002]
  const paid = status !== 0
  const createTime = options.createTime ?? '2026-12-24 10:32:15'
  const orderNumber = `ZC${createTime.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`
  const row: OrderRow = {
    id,
    userId: options.userId ?? DEMO_USER,
    kind: 'self',
    orderNumber,
    statusText: options.statusText ?? REGISTRATION_STATUS_TEXT[status] ?? '处理中',
    status,
    payStatus: paid ? 1 : 0,
    createTime,
    number: 1,
    price,
    realPrice: price,
    productName: mark.name,
    image: picture(markPath(mark.slug)),
    categoryName: '商标注册',
    subjectId,
    brandName: mark.name,
    images: picture(markPath(mark.slug)),
    info: {
      price,
      brandName: mark.name,
      type: mark.type,
      description: `${['', '文字商标', '图形商标', '文字加图形商标'][mark.type]}，${applicant.description}`,
      images: picture(markPath(mark.slug)),
      subjectId,
      username: applicant.username,
      mobile: '13800138000',
      identityCardUrl: applicant.identityCardUrl,
      info: classes,
    },
  }
  if (paid) {
    row.payType = options.payType ?? 'wxpay'
    row.payTime = createTime
  }
  if (status >= 3) row.applicationNumber = `7${String(id).padStart(7, '0')}`
  for (const key of DOCUMENTS_BY_STATUS[status] ?? []) row[key] = documentPath(orderNumber, key)
  return row
}

/**
 * The demo account's registration orders for `npm start`: every status from 0 to 8,
 * more than a page of them, newest first; one paid from the wallet, one refunded,
 * one ordered at an older base price; and one order of another account.
 */
export function registrationDemoOrders(now: number, format: (ms: number) => string): OrderRow[] {
  const at = (hours: number) => format(now - hours * 3600000)
  const rows: Array<[number, number, FiledOptions]> = [
    [601, 0, { mark: 'qinghe', classes: [[41, 5], [16, 12]] }],
    [602, 0, { mark: 'xiaoman', classes: [[30, 3]], subjectId: 2001 }],
    [603, 1, { mark: 'shanju', classes: [[35, 6]], payType: 'balance' }],
    [604, 1, { mark: 'beiliu', classes: [[32, 4], [33, 11]] }],
    [605, 3, { mark: 'jiangcheng', classes: [[43, 3]] }],
    [606, 4, { mark: 'muyu', classes: [[25, 10], [18, 2]], subjectId: 2001 }],
    [607, 5, { mark: 'lanting', classes: [[41, 4]] }],
    [608, 6, { mark: 'suye', classes: [[16, 3], [35, 2]] }],
    [609, 7, { mark: 'heshi', classes: [[29, 12]] }],
    [610, 8, { mark: 'yanlai', classes: [[43, 2], [30, 15]], basePrice: 300 }],
    [611, 2, { mark: 'shiguang', classes: [[9, 2]], payType: 'balance' }],
    [612, 3, { mark: 'yuanye', classes: [[31, 3]] }],
    [613, 2, { mark: 'beiliu', classes: [[42, 2]], statusText: '已取消' }],
  ]
  const own = rows.map(([id, status, options], i) => {
    const row = filedOrder(id, status, { ...options, createTime: at(3 + i * 20) })
    if (id === 613) row.payStatus = 0
    if (status === 2 && id === 611) Object.assign(row, { refundState: 'refunded', refundPrice: row.price })
    return row
  })
  return [...own, filedOrder(690, 3, { mark: 'yunqi', userId: OTHER_USER, createTime: at(1) })]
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

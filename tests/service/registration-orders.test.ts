/*
 * Drives the registration order routes of an in-process service and checks lists, details,
 * documents, refunds, deletions and item changes. start() seeds orders, an empty money log and a
 * wallet of 5000, and signs in the demo user; tests then send requests with that token and look at
 * both the answer and the stored row. Orders of a second user sit in the same store, so a missing
 * ownership check would show up. The later tests interleave payments with item changes, where the
 * amount charged must match the order as it stands.
 */
import { describe, expect, test } from 'vitest'
import { createService, type Service } from '../../service/app'
import type { OrderRow } from '../../service/db'
import { DEMO_USER, documentPath, filedOrder, OTHER_USER, registrationDemoOrders, seedClass } from '../../service/seed/orders'
import { formatTime } from '../../service/db'
import { call as serviceCall, signIn, type Answer } from './call'

// The registration orders in their own shape: the list by status and the search, the
// detail with its documents, the group look-up, and who may refund, delete, change
// and download what.

const day = (d: number) => `2026-11-${String(d).padStart(2, '0')} 10:00:00`

/**
 * The second argument is the status, and createTime rises with the id, so newest first means
 * highest id first. Orders 9 and 10 belong to the other user and may never appear in the demo
 * user's answers. Order 2 is the one marked as paid from the wallet, which the refund tests rely
 * on.
 */
const ORDERS: OrderRow[] = [
  filedOrder(1, 0, { createTime: day(1), mark: 'qinghe' }),
  filedOrder(2, 1, { createTime: day(2), mark: 'shanju', payType: 'balance' }),
  filedOrder(3, 2, { createTime: day(3), mark: 'shiguang' }),
  filedOrder(4, 3, { createTime: day(4), mark: 'jiangcheng' }),
  filedOrder(5, 8, { createTime: day(5), mark: 'yanlai', basePrice: 300 }),
  filedOrder(6, 1, { createTime: day(6), mark: 'beiliu' }),
  filedOrder(9, 3, { createTime: day(9), userId: OTHER_USER }),
  filedOrder(10, 0, { createTime: day(10), userId: OTHER_USER }),
]

function start(orders: OrderRow[] = ORDERS) {
  // With no seeded money log, any entry a test finds was written by its own requests. The balance
  // of 5000 is the base of the sums below.
  const service = createService({ seed: { orders, moneyLog: [] }, settings: { demoBalance: 5000 }, log: () => undefined })
  return { service, token: signIn(service, DEMO_USER) }
}

type Records = Array<Record<string, unknown>>
/**
 * The underlying helper can also return bare text; the cast assumes an envelope, so use this only
 * where one is expected.
 */
const call = async (service: Service, token: string, path: string, init: Parameters<typeof serviceCall>[3] = {}) => (await serviceCall(service, token, path, init)) as Answer
const ids = (answer: Answer) => (answer.result as Records).map((r) => r.orderId)
/**
 * Returns the stored row itself, not a copy, or undefined once the order is deleted. Clone it
 * before a request if you want to compare before and after.
 */
const row = (service: Service, id: number) => service.db.orders.find((o) => o.id === id)
/**
 * Hands back the raw response, since a successful download is a file with headers and not an
 * envelope.
 */
const download = async (service: Service, token: string, path: string): Promise<Response> =>
  await service.app.fetch(new Request(`http://svc/user/common/download?filePath=${encodeURIComponent(path)}`, { headers: { token } }))

describe('the list and the search', () => {
  // Status -1 stands for all states. Status 7 is valid but unused in the fixture, so it gives an
  // empty list, unlike the unknown values further down, which are refused.
  test.each([
    ['-1', [6, 5, 4, 3, 2, 1]],
    ['0', [1]],
    ['1', [6, 2]],
    ['8', [5]],
    ['7', []],
  ])('status %s lists the own orders of it, newest first', async (status, expected) => {
    const { service, token } = start()
    expect(ids(await call(service, token, `/user/order/getSelfList?pageNum=1&status=${status}`))).toEqual(expected)
  })

  test('ten a page as a plain list; a page past the end is empty', async () => {
    // Ids 100 to 111 on days 1 to 12: page one takes 111 down to 102, page two the remaining 101
    // and 100, page three nothing.
    const many = Array.from({ length: 12 }, (_, i) => filedOrder(100 + i, 0, { createTime: day(i + 1) }))
    const { service, token } = start(many)
    const first = await call(service, token, '/user/order/getSelfList?pageNum=1&status=0')
    expect(first.result).toHaveLength(10)
    expect(ids(await call(service, token, '/user/order/getSelfList?pageNum=2&status=0'))).toEqual([101, 100])
    expect(ids(await call(service, token, '/user/order/getSelfList?pageNum=3&status=0'))).toEqual([])
  })

  test('a list record names its order, mark, classes and status, and no owner', async () => {
    const { service, token } = start()
    const [record] = (await call(service, token, '/user/order/getSelfList?pageNum=1&status=0')).result as Records
    expect(record).toMatchObject({ orderId: 1, brandName: '青禾书房', type: 3, status: 0, statusText: '未付款', payStatus: 0, price: 900 })
    // The picture comes as a full address with its path percent-encoded in the query, so its
    // slashes appear as %2F.
    expect(record.images).toMatch(/^http:\/\/svc\/user\/common\/showImg\?imgUrl=%2Ffile%2Fmarks%2Fqinghe\.svg$/)
    expect((record.info as Records).map((c) => c.sort)).toEqual([43, 30])
    expect(record).not.toHaveProperty('userId')
    // Document paths are left to the detail route; the list must not carry them.
    expect(record).not.toHaveProperty('acceptUrl')
  })

  // The order number is cut to its last eight characters, so a partial match has to be enough.
  test.each([
    ['the mark name', '江澄', [4]],
    ['the order number', ORDERS[0].orderNumber.slice(-8), [1]],
    ['the application number', '70000005', [5]],
    ['nothing of another user', '云栖', []],
  ])('a search finds by %s', async (_, keyword, expected) => {
    const { service, token } = start()
    expect(ids(await call(service, token, `/user/order/searchSelfList?pageNum=1&keyword=${encodeURIComponent(keyword)}`))).toEqual(expected)
  })

  test.each([['-2'], ['abc']])('an unknown status %s is refused', async (status) => {
    const { service, token } = start()
    expect((await call(service, token, `/user/order/getSelfList?pageNum=1&status=${status}`)).code).toBe(400)
  })

  test('an empty keyword is refused', async () => {
    const { service, token } = start()
    // %20 is a single space: a blank keyword counts as empty.
    expect(await call(service, token, '/user/order/searchSelfList?pageNum=1&keyword=%20')).toMatchObject({ code: 400, message: '请输入搜索关键词' })
  })
})

describe('the detail and the groups', () => {
  test('the detail carries the documents sent so far, the contact and the applicant pictures', async () => {
    const { service, token } = start()
    const detail = (await call(service, token, '/user/order/getSelfOrderDetail?orderId=5')).result as Record<string, unknown>
    // Document paths are built from the order number, so it is read from the store and not written
    // out here.
    const number = row(service, 5)!.orderNumber
    // A document that hasn't been sent is an empty text, as receiptUrl shows, and not a missing
    // field.
    expect(detail).toMatchObject({
      orderId: 5,
      acceptUrl: documentPath(number, 'acceptUrl'),
      resultUrl: documentPath(number, 'resultUrl'),
      receiptUrl: '',
      certificateUrl: documentPath(number, 'certificateUrl'),
      username: '张明远',
      mobile: '13800138000',
    })
    expect(detail.identityCardUrl).toEqual([expect.stringMatching(/^http:\/\/svc\/user\/common\/showImg\?imgUrl=.*licence-mingyuan\.png$/)])
  })

  test('the contact follows the applicant as completed since the order', async () => {
    const { service, token } = start()
    // The form carries the id of an existing applicant, so it updates that one. Its contact
    // differs from the one the previous test finds on order 5.
    const form = { id: '2002', type: 1, subjectName: '杭州明远餐饮管理有限公司', number: '91330106MA2H3K7Q5X', province: '浙江省-杭州市-西湖区', address: '文三路478号', identityCardUrl: ['/x.png'], username: '李青', mobile: '13900139000' }
    expect((await call(service, token, '/user/subject/add', { json: form })).code).toBe(200)
    // The order itself wasn't touched, so the new name and phone show that the detail looks the
    // contact up when asked and doesn't keep a copy from the time of ordering.
    expect((await call(service, token, '/user/order/getSelfOrderDetail?orderId=5')).result).toMatchObject({ username: '李青', mobile: '13900139000' })
  })

  test('group ids give each group once with its number and name; unknown ids are left out', async () => {
    const { service, token } = start()
    // Covers a repeated id, an unknown one and one sent as text. The answer keeps the order of the
    // request, drops the second 4301 and 99999, and returns '3006' with a numeric id.
    const answer = await call(service, token, '/user/brand/common/getBySecondIds', { json: [4301, 4302, 4301, 99999, '3006'] })
    expect(answer.result).toEqual([
      { id: 4301, name: '提供餐饮，住宿服务', sort: '4301' },
      { id: 4302, name: '提供房屋设施的服务', sort: '4302' },
      { id: 3006, name: '面包，糕点', sort: '3006' },
    ])
    // The body has to be the bare list; the same ids wrapped in an object are refused.
    expect((await call(service, token, '/user/brand/common/getBySecondIds', { json: { ids: [4301] } })).code).toBe(400)
  })
})

describe('refund, delete, change and download: who may do what', () => {
  // Each case is a function of the service, so document paths can be worked out from the running
  // store. Someone else's order gives 404, as if it didn't exist; an own order in the wrong state
  // gives 500; a download without a login gives 401.
  const cases: Array<[string, (service: Service, token: string) => Promise<Answer | Response>, number]> = [
    ['refund of a foreign order', (s, t) => call(s, t, '/user/order/refund', { form: { orderId: '9' } }), 404],
    ['refund of an unpaid order', (s, t) => call(s, t, '/user/order/refund', { form: { orderId: '1' } }), 500],
    ['refund of a filed order', (s, t) => call(s, t, '/user/order/refund', { form: { orderId: '4' } }), 500],
    ['delete of a foreign unpaid order', (s, t) => call(s, t, '/user/order/deleteById', { form: { id: '10' }, method: 'DELETE' }), 404],
    ['delete of a paid order', (s, t) => call(s, t, '/user/order/deleteById', { form: { id: '2' }, method: 'DELETE' }), 500],
    ['delete of a filed order', (s, t) => call(s, t, '/user/order/deleteById', { form: { id: '4' }, method: 'DELETE' }), 500],
    ['the detail of a foreign order', (s, t) => call(s, t, '/user/order/getSelfOrderDetail?orderId=9'), 404],
    ['a change of a foreign order', (s, t) => call(s, t, '/user/order/updateSelfInfo', { json: { orderId: 10, list: [seedClass(43, 2)], price: 360 } }), 404],
    ['a change of a paid order', (s, t) => call(s, t, '/user/order/updateSelfInfo', { json: { orderId: 2, list: [seedClass(43, 2)], price: 360 } }), 500],
    ['a path outside the store', (s, t) => download(s, t, '../../../etc/passwd'), 404],
    ['a foreign document', (s, t) => download(s, t, documentPath(row(s, 9)!.orderNumber, 'acceptUrl')), 404],
    ['a document without a sign-in', (s) => download(s, '', documentPath(row(s, 4)!.orderNumber, 'acceptUrl')), 401],
    // the picture address is public and cached: it never serves an order's document
    ['a foreign document as a picture', (s, t) => call(s, t, `/user/common/showImg?imgUrl=${encodeURIComponent(documentPath(row(s, 9)!.orderNumber, 'acceptUrl'))}`), 404],
    ['a document as a picture without a sign-in', (s) => call(s, '', `/user/common/showImg?imgUrl=${encodeURIComponent(documentPath(row(s, 4)!.orderNumber, 'acceptUrl'))}`), 404],
  ]
  test.each(cases)('%s is refused (%s) and changes nothing', async (_, send, code) => {
    const { service, token } = start()
    // A deep copy is needed: the array in the store is live, and comparing it with itself would
    // pass whatever the request had done.
    const before = structuredClone(service.db.orders)
    const answer = await send(service, token)
    // Downloads yield a raw response, judged by its HTTP status; the other calls yield an
    // envelope, judged by its code.
    expect(answer instanceof Response ? answer.status : answer.code).toBe(code)
    expect(service.db.orders).toEqual(before)
  })

  test('a refund pays a wallet payment back at once, and only once', async () => {
    const { service, token } = start()
    const first = await call(service, token, '/user/order/refund', { form: { orderId: '2' } })
    expect(first.code).toBe(200)
    expect(row(service, 2)).toMatchObject({ status: 2, statusText: '已退款', refundState: 'refunded', refundPrice: 900 })
    // 5000 plus the refunded 900. The same figure after the second request shows that nothing was
    // paid twice.
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)!.balance).toBe(5900)
    const again = await call(service, token, '/user/order/refund', { form: { orderId: '2' } })
    expect(again).toMatchObject({ code: 500, message: '该订单已申请退款，请勿重复提交' })
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)!.balance).toBe(5900)
    // This service runs on the real clock, so the refund is logged under the current year. The
    // exact one-entry match also shows that the refused second refund left no entry.
    const log = await call(service, token, `/user/pay/moneyLog?date=${new Date().getFullYear()}&pageNum=1`, {})
    expect((log.result as { records: Records }).records).toEqual([expect.objectContaining({ money: 900, type: 'refund', payType: 'balance' })])
  })

  test('an order paid by WeChat Pay is refunded the way it was paid: the wallet stays', async () => {
    const { service, token } = start()
    expect((await call(service, token, '/user/order/refund', { form: { orderId: '6' } })).code).toBe(200)
    expect(row(service, 6)).toMatchObject({ status: 2, statusText: '已退款' })
    // The money goes back through the provider, so the balance must stay at its seeded 5000
    // although the order is marked refunded.
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)!.balance).toBe(5000)
  })

  // The counterpart of the refused deletions above: orders that are paid (status 1) or filed
  // (status 3) have to stay.
  test.each([
    [1, 'unpaid'],
    [3, 'refunded'],
  ])('order %s (%s) may be deleted', async (id) => {
    const { service, token } = start()
    expect((await call(service, token, '/user/order/deleteById', { form: { id: String(id) }, method: 'DELETE' })).code).toBe(200)
    expect(row(service, id)).toBeUndefined()
  })

  test('the owner downloads a document: the stored PDF, as a download', async () => {
    const { service, token } = start()
    const res = await download(service, token, documentPath(row(service, 4)!.orderNumber, 'acceptUrl'))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
    // The first five bytes are the signature of a PDF, so the check covers the content and not
    // just the declared type.
    expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
  })
})

describe('changing the items of an unpaid order', () => {
  // Works on order 1 only, so a test using it has to seed an order with that id. The price is the
  // caller's claim, which the service compares with its own.
  const change = (service: Service, token: string, list: unknown[], price: number) => call(service, token, '/user/order/updateSelfInfo', { json: { orderId: 1, list, price } })
  /** a class as the item choice sends it: trimmed items without their group */
  const trimmed = (sort: number, count: number) => {
    // Leaves out secondId, the group of each item, so the service has to find it again.
    const cls = seedClass(sort, count)
    return { id: cls.id, name: cls.name, sort: cls.sort, list: cls.list.map(({ id, name, sort: s, url }) => ({ id, name, sort: s, url })) }
  }

  test('priced by the fixed-price form, whatever base the order was made at; the stored items get their groups back from the class tree', async () => {
    const { service, token } = start([filedOrder(1, 0, { basePrice: 300 })])
    // 780 is 420 for the twelve items of class 43 plus 360 for the single item of class 30. The
    // order was seeded with a base of 300, which must not enter the sum.
    expect(await change(service, token, [trimmed(43, 12), trimmed(30, 1)], 780)).toMatchObject({ code: 200 })
    const order = row(service, 1)!
    expect(order).toMatchObject({ price: 780, realPrice: 780, info: { price: 780 } })
    // The request held no secondId, so 4301 can only have been filled in by the service.
    expect((order.info.info as Array<{ list: Array<{ secondId: number }> }>)[0].list[0].secondId).toBe(4301)
    // the checkout charges what the order now says
    expect((await call(service, token, '/user/order/getDetailById?id=1')).result).toMatchObject({ price: 780, realPrice: 780 })
  })

  // Both bases must lead to the same 420, so the result can't depend on how the order was first
  // priced.
  test.each([[300], [360]])('a differing price is refused with the service’s figure (ordered at %s)', async (basePrice) => {
    const { service, token } = start([filedOrder(1, 0, { basePrice })])
    // a tenth of a base of 360 for each further item is not the fixed form
    const answer = await change(service, token, [trimmed(43, 12)], 432)
    // The claimed 432 is 360 plus two further items at 36; the service's 420 is 60 above 360 for
    // the same two. The refusal carries the right figure both as data and in the message.
    expect(answer).toMatchObject({ code: 400, result: { price: 420 } })
    expect(answer.message).toContain('￥420')
  })

  test('a change while a wallet payment checks its password never lets the order be paid at its old amount', async () => {
    const { service, token } = start([filedOrder(1, 0, { basePrice: 300, classes: [[43, 2]] })])
    // Deliberately not awaited: the payment must still be running when the change is sent.
    const paying = call(service, token, '/user/pay/order', { form: { orderId: '1', payType: 'balance', payPassword: service.ctx.settings.demoPayPassword } })
    // A short pause lets the payment read the order and get into its password check before the
    // change arrives. Without it the two requests would start together and the overlap would be
    // less likely.
    await new Promise((resolve) => setTimeout(resolve, 5))
    const changing = change(service, token, [trimmed(43, 12)], 420)
    const [paid, changed] = await Promise.all([paying, changing])
    const order = row(service, 1)!
    const balance = service.db.accounts.find((a) => a.id === DEMO_USER)!.balance
    // Either request may win, so both outcomes are accepted. If the payment went through, the
    // change must have been refused and the wallet must be down by exactly the stored price. If
    // the change came first, the payment is refused, the wallet keeps 5000 and the order stands
    // unpaid at 420. What may never happen is a charge that differs from the order's price.
    if (paid.code === 200) {
      expect(changed.code).not.toBe(200)
      expect(balance).toBe(5000 - order.price)
    } else {
      expect(paid.message).toBe('订单金额已变更，请返回重新确认订单')
      expect(balance).toBe(5000)
      expect(order).toMatchObject({ statusText: '未付款', price: 420 })
    }
  })

  test('a change after a provider payment started: the payment at the old amount is not taken', async () => {
    const { service, token } = start([filedOrder(1, 0, { basePrice: 300, classes: [[43, 2]] })])
    const started = await call(service, token, '/user/pay/order', { form: { orderId: '1', payType: 'alipay' } })
    // orderInfo was issued while the old price applied; it is kept to pay with after the change.
    const { orderInfo } = started.result as { orderInfo: string }
    // Starting a provider payment doesn't lock the order: it is still unpaid, so the change goes
    // through.
    expect(await change(service, token, [trimmed(43, 12), trimmed(30, 1)], 780)).toMatchObject({ code: 200 })
    const sheet = await service.app.fetch(new Request('http://svc/simulated/alipay/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderInfo }) }))
    // The late payment is answered with a conflict, and the order below stays unpaid at the new
    // 780.
    expect(((await sheet.json()) as Answer).code).toBe(409)
    expect(row(service, 1)).toMatchObject({ statusText: '未付款', status: 0, price: 780 })
  })

  // The rows bend an otherwise valid class by spreading trimmed() and overriding a part of it, so
  // the refusal can be put down to that part.
  test.each([
    ['an unknown class', [{ ...trimmed(43, 1), id: 99 }]],
    ['an item of another class', [{ ...trimmed(43, 1), list: trimmed(30, 1).list }]],
    ['a class twice', [trimmed(43, 1), trimmed(43, 2)]],
    ['an item twice', [{ ...trimmed(43, 1), list: [...trimmed(43, 1).list, ...trimmed(43, 1).list] }]],
    ['a class without items', [{ ...trimmed(43, 1), list: [] }]],
  ])('%s is refused as on ordering', async (_, list) => {
    const { service, token } = start([filedOrder(1, 0)])
    // A copy, because row() returns the live object; the comparison afterwards then proves that a
    // refused change left no partial write.
    const before = structuredClone(row(service, 1))
    expect((await change(service, token, list, 360)).code).toBe(400)
    expect(row(service, 1)).toEqual(before)
  })
})

test('the demo seed: every status 0–8 over more than a page, with stored pictures and documents, and one order of another account', async () => {
  const orders = registrationDemoOrders(Date.now(), formatTime)
  const { service, token } = start(orders)
  // Only the demo user's orders count here, so a status found solely on the other account's order
  // would not fill a gap.
  const statuses = new Set(orders.filter((o) => o.userId === DEMO_USER).map((o) => o.status))
  expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
  // Pages hold ten, so a second page with content means that there are more than ten orders.
  expect((await call(service, token, '/user/order/getSelfList?pageNum=2&status=-1')).result).not.toHaveLength(0)
  expect(orders.some((o) => o.userId !== DEMO_USER)).toBe(true)
  for (const order of orders) {
    // Takes the part after imgUrl= and decodes it back to the key under which the file is stored,
    // for example %2Ffile%2Fmarks to /file/marks.
    expect(service.db.files.has(decodeURIComponent(String(order.image).split('imgUrl=')[1]))).toBe(true)
    // Documents that an order doesn't have yet are skipped; a path that is set must lead to a
    // stored PDF, or its download would fail.
    for (const key of ['acceptUrl', 'resultUrl', 'receiptUrl', 'certificateUrl']) if (order[key]) expect(service.db.files.get(String(order[key]))?.type).toBe('application/pdf')
  }
})

/*
 * Runs the service in process and checks that applicant subjects and self-registration orders stay
 * with the account behind the token, and that the service works out an order's price itself. Each
 * test builds its own service holding one subject for each of two users and one order of the
 * second user. Requests go through the imported call helper with a signed-in token; results are
 * read from the answer or straight from the service's database. The last test reads the public
 * articles with an empty token.
 */
import { describe, expect, test } from 'vitest'
import { createService, type Service } from '../../service/app'
import { DEMO_USER, registrationOrder } from '../../service/seed/orders'
import type { SubjectRow } from '../../service/seed/subjects'
import { classTree } from '../../service/seed/classes'
import { call, signIn, type Answer } from './call'

// Applicant subjects and the self-registration order: whose records a user reaches,
// and that the order's price is the service's own.

const OTHER_USER = 10002

/**
 * The company name follows the userId argument, not a userId given in fields, so a record's name
 * tells which user it was made for. fields is spread last and wins over the defaults.
 */
const subject = (id: number, userId: number, fields: Partial<SubjectRow> = {}): SubjectRow => ({
  id,
  type: 1,
  subjectName: userId === DEMO_USER ? '杭州明远餐饮管理有限公司' : '宁波海曙三江贸易有限公司',
  number: '91330106MA2H3K7Q5X',
  socialUnifiedCreditCode: '',
  province: '浙江省-杭州市-西湖区',
  address: '浙江省杭州市西湖区文三路478号',
  identityCardUrl: ['/user/common/showImg?imgUrl=/file/images/subject/licence-mingyuan.png'],
  licenseUrl: '',
  mandate: '',
  userId,
  username: '张明远',
  mobile: '13800138000',
  createTime: '2026-11-02 09:30:00',
  ...fields,
})

function start() {
  const service = createService({
    seed: {
      subjects: [subject(3001, DEMO_USER), subject(3002, OTHER_USER)],
      orders: [registrationOrder(9001, '未付款', { userId: OTHER_USER })],
    },
    settings: { selfPrice: 300 },
    log: () => undefined,
  })
  // The second account copies the demo user's row and changes only the id and the mobile number.
  // It must exist before a test signs in as the owner of subject 3002.
  service.db.accounts.push({ ...service.db.accounts.find((a) => a.id === DEMO_USER)!, id: OTHER_USER, mobile: '13900139000' })
  return { service, token: signIn(service, DEMO_USER) }
}

/** a class of the tree with its first items, as the review pages send them */
const cls = (id: number, items: number) => {
  const tree = classTree.find((c) => c.id === id)!
  // Items are taken in tree order across the groups, each with the class id as firstId and its
  // group's id as secondId. slice returns fewer when the class is smaller, so the expected 630
  // relies on class 43 having at least 11 items.
  const list = tree.groups.flatMap((g) => g.items.map((item) => ({ id: item.id, name: item.name, sort: item.sort, firstId: id, secondId: g.id }))).slice(0, items)
  return { id, name: tree.name, sort: tree.sort, list }
}
/**
 * Valid as it stands: 330 for the class with 11 items and 300 for the one with 3 make the 630 sent
 * as price. A case overrides just the fields it is about, so a refusal can be traced to them.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  addressId: '',
  brandName: '明远小厨',
  description: '文字商标',
  images: 'http://svc/user/common/showImg?imgUrl=/file/upload/mark.png',
  list: [cls(43, 11), cls(30, 3)],
  price: 630,
  subjectId: 3001,
  type: 1,
  ...fields,
})

describe('applicant subjects belong to the signed-in user', () => {
  test('the list and the search show only the own subjects, pictures as full addresses', async () => {
    const { service, token } = start()
    const list = (await call(service, token, '/user/subject/getList')) as Answer
    expect((list.result as SubjectRow[]).map((s) => s.id)).toEqual([3001])
    expect((list.result as SubjectRow[])[0].identityCardUrl[0]).toMatch(/^http:\/\/svc\/user\/common\/showImg\?imgUrl=/)
    // The keyword occurs only in the other user's company name, so the empty result shows that the
    // search filters by owner as well as by text.
    const search = (await call(service, token, `/user/subject/getSearchList?keyword=${encodeURIComponent('贸易')}`)) as Answer
    expect(search).toMatchObject({ code: 200, result: [] })
  })

  // Each row is a function because the service and token are created inside the test. The edit row
  // sends a body that names the demo user as owner of 3002, and order 9001 belongs to the other
  // user.
  test.each([
    ['getById', (s: Service, t: string) => call(s, t, '/user/subject/getById?id=3002')],
    ['delete', (s: Service, t: string) => call(s, t, '/user/subject/delete', { form: { subjectId: '3002' } })],
    ['edit', (s: Service, t: string) => call(s, t, '/user/subject/add', { json: { ...subject(3002, DEMO_USER), id: 3002 } })],
    ['getByOrderId', (s: Service, t: string) => call(s, t, '/user/subject/getByOrderId?orderId=9001')],
  ])('another user’s subject or order is refused: %s', async (_name, run) => {
    const { service, token } = start()
    const answer = (await run(service, token)) as Answer
    expect(answer.code).not.toBe(200)
    expect(answer.result ?? false).toBeFalsy()
    // and it stays as its owner left it
    const theirs = await call(service, signIn(service, OTHER_USER), '/user/subject/getById?id=3002')
    // A delete that went through would leave no record here, and an edit that went through would
    // show the demo user's company name and id.
    expect(theirs).toMatchObject({ code: 200, result: { subjectName: '宁波海曙三江贸易有限公司', userId: OTHER_USER } })
  })

  test('a new subject is owned by the token’s account whatever userId says, and can be deleted by its owner', async () => {
    const { service, token } = start()
    // The add path also takes edits, told apart by the id, so the id is cleared to make this a new
    // subject.
    const added = (await call(service, token, '/user/subject/add', { json: { ...subject(0, OTHER_USER), id: undefined, userId: OTHER_USER } })) as Answer
    expect(added.code).toBe(200)
    const list = (await call(service, token, '/user/subject/getList')) as Answer
    // The answer's result is the new id, and the new subject is listed before the seeded 3001.
    expect((list.result as SubjectRow[]).map((s) => [s.id, s.userId])).toEqual([
      [added.result, DEMO_USER],
      [3001, DEMO_USER],
    ])
    expect(await call(service, token, '/user/subject/delete', { form: { subjectId: String(added.result) } })).toMatchObject({ code: 200, result: true })
  })

  // Each row spoils an otherwise complete subject. The person keeps the builder's single picture
  // where two are needed, and the short credit code has 15 characters against the builder's 18.
  test.each([
    ['a company without licence', { identityCardUrl: [] }, '请上传营业执照'],
    ['a person with one ID picture', { type: 2, number: '330106198703152718', socialUnifiedCreditCode: '92330106MA2J8L4P1C' }, '请上传身份证正反面图片'],
    ['a credit code of 15 characters', { number: '91330106MA2H3K7' }, '请输入数字或字母统一信用代码'],
  ])('a malformed subject is refused: %s', async (_name, fields, message) => {
    const { service, token } = start()
    const answer = (await call(service, token, '/user/subject/add', { json: { ...subject(0, DEMO_USER, fields as Partial<SubjectRow>), id: undefined } })) as Answer
    expect(answer).toMatchObject({ message })
  })

  test('signed out, every subject path answers the expired-login text', async () => {
    const { service } = start()
    expect(await call(service, '', '/user/subject/getList')).toBe('USER_AUTH_EXPIRED')
    // The order body is valid, so the missing login is the only ground for refusing it.
    expect(await call(service, '', '/user/order/self/add', { json: order() })).toBe('USER_AUTH_EXPIRED')
  })
})

describe('the registration order', () => {
  test('is priced by the service: base 300, 11 items 330 plus 3 items 300', async () => {
    const { service, token } = start()
    const answer = (await call(service, token, '/user/order/self/add', { json: order() })) as Answer
    expect(answer.code).toBe(200)
    // The answer carries only the new order's id, so the stored row is looked up in the database.
    const row = service.db.orders.find((o) => o.id === answer.result)!
    expect(row).toMatchObject({ userId: DEMO_USER, kind: 'self', status: 0, statusText: '未付款', price: 630, realPrice: 630, productName: '明远小厨', subjectId: 3001 })
    expect(row.info).toMatchObject({ brandName: '明远小厨', type: 1, subjectId: 3001, price: 630 })
    expect((row.info.info as Array<{ list: unknown[] }>).map((c) => c.list.length)).toEqual([11, 3])
    // ZC is followed by 20 digits, matched as a group of 14 and a group of 6.
    expect(row.orderNumber).toMatch(/^ZC\d{14}\d{6}$/)
  })

  test.each([
    ['a text mark', { brandName: '明远小厨' }, '明远小厨'],
    ['a figure mark without a name', { brandName: '', type: 2 }, '商标注册'],
  ])('names its product by the mark: %s', async (_name, fields, productName) => {
    const { service, token } = start()
    const answer = (await call(service, token, '/user/order/self/add', { json: order(fields) })) as Answer
    expect(service.db.orders.find((o) => o.id === answer.result)).toMatchObject({ productName, categoryName: '商标注册' })
  })

  // The price case expects the service's own 630 in the message. The nameless item comes with
  // price 300, the amount for one small class, so the price does not explain that refusal.
  test.each([
    ['a price below the service’s', { price: 600 }, /应付￥630/],
    ['another user’s applicant', { subjectId: 3002 }, /请选择申请主体/],
    ['no applicant', { subjectId: '' }, /请选择申请主体/],
    ['a class without items', { list: [cls(43, 0)], price: 0 }, /没有选择小项/],
    ['no classes', { list: [], price: 0 }, /请选择商标类别/],
    ['an item without a name', { list: [{ ...cls(43, 1), list: [{ id: 1 }] }], price: 300 }, /小项有误/],
  ])('is refused with a clear message: %s', async (_name, fields, message) => {
    const { service, token } = start()
    const answer = (await call(service, token, '/user/order/self/add', { json: order(fields) })) as Answer
    expect(answer.code).not.toBe(200)
    expect(answer.message).toMatch(message)
    // The seeded order belongs to the other user, so an empty list means the refused request
    // stored nothing.
    expect(service.db.orders.filter((o) => o.userId === DEMO_USER)).toEqual([])
  })
})

test('articles of all four types, without a login', async () => {
  const { service } = start()
  for (const type of [1, 2, 3, 4]) {
    const answer = (await call(service, '', `/user/article/common/getByType?type=${type}`)) as Answer
    expect(answer).toMatchObject({ code: 200, result: { type } })
    expect((answer.result as { content: string }).content).toMatch(/<p>/)
  }
  expect(((await call(service, '', '/user/article/common/getByType?type=4')) as Answer).result).toMatchObject({ title: '商标注册服务协议' })
})

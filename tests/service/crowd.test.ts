/*
 * These tests lower a ceiling through `settings` or fill the seed with many rows, then act as
 * several accounts or clients on one service. Most steps go over HTTP through `call`, with a token
 * from `signIn`; `from` is used where the client's address matters. The limit tests share one
 * shape: fill up to the ceiling, see the next request refused, see another account or client still
 * served, then make room and try again. Time passes through the `advance` that `startService`
 * returns, so windows can end without waiting. The scan tests instead replace the iterating
 * methods of one collection with a function that throws, after all setup that needs them.
 */
import { describe, expect, test } from 'vitest'
import type { Service } from '../../service/app'
import { trademarkRegisterOf } from '../../service/routes/trademarks'
import { documentPath, DEMO_USER, filedOrder, serviceOrder } from '../../service/seed/orders'
import { BOUND_ACCOUNT_ID } from '../../service/seed/wechat'
import { marketSellers } from '../../service/seed/market'
import { authorizeWechat, smsCodeFor, startService, userRecordOf } from './helpers'
import { call as callService, png, signIn, upload, type Answer } from './call'

// The stand-in under a crowd rather than one attacker: ids that never repeat,
// ceilings on what one account or client adds, no request that reads all the
// orders, and names that cannot pass for the staff.

const MINUTE = 60_000
/**
 * Narrows the result to the JSON answer. A refused session can come back as plain text, so a test
 * that expects one uses `callService` directly.
 */
const call = async (...args: Parameters<typeof callService>) => (await callService(...args)) as Answer
/** a call from one client address, as the node server hands the connection's address over */
async function from(service: Service, client: string, path: string, form: Record<string, string>): Promise<Answer> {
  const request = new Request(`http://svc${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() })
  // The second argument of `fetch` is the environment the handlers see, shaped like the node
  // server's connection object. Changing only this address makes the same request come from
  // another client.
  return (await (await service.app.fetch(request, { incoming: { socket: { remoteAddress: client } } })).json()) as Answer
}

describe('ids', () => {
  test('new accounts get ids above every id in use, the seeded ones among them, and each signs in as itself', async () => {
    // The gap at 1003 matters: ids given out by filling free places or by counting rows could land
    // among these.
    const seeded = [1001, 1002, 1004]
    // the market's sellers, under small ids the first new accounts would once have been given
    const sellers = marketSellers('2026-01-01 10:00:00', () => '').slice(0, 3).map((account, i) => ({ ...account, id: seeded[i] }))
    const { service } = startService({ seed: { marketSellers: sellers } })
    const ids: number[] = []
    for (let i = 0; i < 5; i++) {
      // Each authorization stands for a WeChat user not seen before, so the login that follows has
      // to create an account.
      const { code } = await authorizeWechat(service, 'new')
      const login = await call(service, '', `/user/common/login/app?code=${code}`)
      // Looks the account up by the new token, so an id already in use would show another
      // account's record here.
      const record = await userRecordOf(service, (login.result as { accessToken: string }).accessToken)
      // a new WeChat account has no number yet: not a seller's account
      expect(record?.mobile).toBe('')
      ids.push(record!.id!)
    }
    // Five distinct ids, and then the lowest of them above the highest id of any other account.
    // The second check rules out reuse of a seeded id even in a gap.
    expect(new Set(ids).size).toBe(5)
    expect(Math.min(...ids)).toBeGreaterThan(Math.max(...service.db.accounts.filter((a) => !ids.includes(a.id)).map((a) => a.id)))
  })
})

describe('no request reads all the orders', () => {
  test('the pictures and the order paths find the owner’s orders and a document’s owner without a scan of the orders', async () => {
    // Orders 20000 to 20499, each of a different user, so nearly everything in the array is
    // irrelevant to the caller.
    const others = Array.from({ length: 500 }, (_, i) => serviceOrder(20000 + i, '未付款', { userId: 30000 + i }))
    const { service } = startService({ seed: { orders: [...others, serviceOrder(9002), filedOrder(9003, 4)] } })
    const token = signIn(service, DEMO_USER)
    // Taken before the trap below is set, because this line itself uses `find` on the orders.
    const document = documentPath(service.db.orders.find((o) => o.id === 9003)!.orderNumber, 'acceptUrl')
    const scan = () => {
      throw new Error('a request read every order')
    }
    // Shadows the methods on this one array, so any handler that walks the orders throws. Adding
    // an order and reading by index still work.
    for (const name of ['filter', 'find', 'findIndex', 'some', 'every', 'forEach', 'map', 'reduce', 'includes', Symbol.iterator]) Object.defineProperty(service.db.orders, name, { value: scan })

    const picture = await service.app.fetch(new Request('http://svc/user/common/showImg?imgUrl=%2Ffile%2Fimages%2Freturn2.png'))
    expect(picture.status).toBe(200)
    // a document is no picture for anyone: its owner downloads it
    expect((await call(service, '', `/user/common/showImg?imgUrl=${encodeURIComponent(document)}`)).code).toBe(404)
    // The same path answers 404 as a picture but 200 as a download with the owner's token, and the
    // owner has to be found without walking the orders.
    expect((await service.app.fetch(new Request(`http://svc/user/common/download?filePath=${encodeURIComponent(document)}`, { headers: { token } }))).status).toBe(200)
    // Covers the detail, the lists and the status counts, each of which would be easy to write as
    // a filter over all orders.
    for (const path of ['/user/order/getDetailById?id=9002', '/user/order/getList?pageNum=1&status=-1', '/user/order/getOrderStatusNum', '/user/order/getSelfOrderStatusNum', '/user/order/getSelfList?pageNum=1', '/user/order/getListByFeedback'])
      expect((await call(service, token, path)).code).toBe(200)
    const placed = await call(service, token, '/user/order/product/add', { form: { productId: '1', number: '1' } })
    expect(placed.code).toBe(200)
    // The highest seeded id is 20000 + 499 = 20499. The new one must be above it, although the
    // array can no longer be searched for its maximum.
    expect(placed.result).toBeGreaterThan(20499)
  })
})

describe('no request reads all the sessions', () => {
  // Two different acts that end sessions. Each gets the caller's token and must leave the
  // account's other session ended and a stranger's untouched.
  test.each<[string, (s: Service, token: string) => Promise<Answer>]>([
    [
      'a password reset',
      async (s, token) => {
        const mobile = s.ctx.settings.demoMobile
        const code = await smsCodeFor(s, mobile, 'UPDATE_PASSWORD')
        return call(s, token, '/user/common/update/password', { form: { mobile, code, password: '975310' } })
      },
    ],
    ['a cancellation', (s, token) => call(s, token, '/user/delete', { form: {} })],
  ])('%s ends the account’s other sessions from its own, not from a scan of everyone’s', async (_, act) => {
    const { service } = startService({ settings: { demoBalance: 0 } })
    for (let i = 0; i < 500; i++) signIn(service, 30000 + i)
    // Two sessions of the same account: `here` performs the act, and `phone` is the one that has
    // to be gone afterwards.
    const [phone, here] = [signIn(service, DEMO_USER), signIn(service, DEMO_USER)]
    const someoneElse = signIn(service, BOUND_ACCOUNT_ID)
    const scan = () => {
      throw new Error('a request read every session')
    }
    // Only the ways of walking the sessions throw. Lookups by key such as `has` keep working, and
    // the checks below depend on that.
    for (const name of ['forEach', 'entries', 'keys', 'values', Symbol.iterator]) Object.defineProperty(service.db.sessions, name, { value: scan })

    expect((await act(service, here)).code).toBe(200)
    expect(service.db.sessions.has(phone)).toBe(false)
    expect(service.db.sessions.has(someoneElse)).toBe(true)
  })
})

describe('what one account or client adds has a ceiling', () => {
  // In units of `png`'s argument: the first account uses 2000 of 3000, and another 2000 would make
  // 4000, so it is refused. The second account brings the total to 4000. The first account's other
  // session adds 500, giving 2500 for the account and 4500 in all, which passes only if the
  // refused upload was not counted.
  test('uploads: a quota per account and one over all accounts', async () => {
    const { service } = startService({ settings: { uploadQuotaBytes: 3000, uploadTotalBytes: 5000 } })
    // The first and third tokens belong to the same account, which shows that the quota follows
    // the account and not the session.
    const [a, b, c] = [DEMO_USER, BOUND_ACCOUNT_ID, DEMO_USER].map((id) => signIn(service, id))
    expect((await upload(service, a, png(2000))).code).toBe(200)
    expect(await upload(service, a, png(2000))).toMatchObject({ code: 413, message: '您的上传空间已用完，不能再上传' })
    expect((await upload(service, b, png(2000))).code).toBe(200)
    expect((await upload(service, c, png(500))).code).toBe(200)
    // This account has used nothing of its own quota, so the refusal can come only from the total:
    // 4500 + 2000 is above 5000. The message differs accordingly.
    const third = signIn(service, 20002)
    expect(await upload(service, third, png(2000))).toMatchObject({ code: 413, message: '服务器存储空间已满，请稍后再试' })
  })

  // Each row sends a text of 1000 characters in one field and expects the message that names that
  // field and its limit.
  test.each<[string, (s: Service, t: string) => Promise<Answer>, string]>([
    ['a service order’s address', (s, t) => call(s, t, '/user/order/product/add', { form: { productId: '1', addressId: 'x'.repeat(1000) } }), '地址编号不能超过50个字'],
    ['a suggestion’s phone', (s, t) => call(s, t, '/user/feedback/add', { json: { type: 2, title: '', content: '建议', image: [], mobile: '1'.repeat(1000) } }), '联系电话不能超过20个字'],
    ['a complaint’s target', (s, t) => call(s, t, '/user/feedback/add', { json: { type: 1, title: '', content: '投诉', image: [], target: '某'.repeat(1000), mobile: '' } }), '投诉对象不能超过50个字'],
  ])('a text past its length is refused: %s', async (_, send, message) => {
    const { service } = startService({ seed: { orders: [], feedback: [] } })
    const before = { orders: service.db.orders.length }
    expect(await send(service, signIn(service, DEMO_USER))).toMatchObject({ code: 400, message })
    // The refusal has to come before anything is stored, so the number of orders stays as it was.
    expect(service.db.orders.length).toBe(before.orders)
  })

  test('a page holds at most the ceiling’s rows, whatever page size is asked', async () => {
    const { service } = startService()
    const page = await call(service, '', '/user/brand/common/getList?pageNumber=1&pageSize=1000000')
    expect((page.result as { records: unknown[]; size: number }).records).toHaveLength(100)
    // The answer reports the size it really used, 100, and not the million asked for, so a client
    // that works out its page count from `size` stays right.
    expect((page.result as { size: number }).size).toBe(100)
  })

  test('unpaid orders: an account holds at most the setting’s; a paid or deleted one makes room', async () => {
    const { service } = startService({ settings: { unpaidOrdersPerAccount: 2 }, seed: { orders: [] } })
    const token = signIn(service, DEMO_USER)
    const order = () => call(service, token, '/user/order/product/add', { form: { productId: '1', number: '1' } })
    // The two awaits run one after the other and fill the ceiling of two; only the first order's
    // id is kept, for the deletion below.
    const [first] = [await order(), await order()]
    expect(await order()).toMatchObject({ code: 500, message: '您的待付款订单已有2个，请先支付或删除后再下单' })
    expect((await call(service, token, '/user/order/deleteById', { form: { id: String(first.result) }, method: 'DELETE' })).code).toBe(200)
    // The place freed by the deletion can be used at once, so the ceiling is on what is held now
    // and not on what was ever placed.
    expect((await order()).code).toBe(200)
  })

  test('leads: one client (signed out) or one account files at most the setting’s in the window', async () => {
    const { service, advance } = startService({ settings: { leadsPerClient: 2, leadWindowMs: 60 * MINUTE } })
    const lead = (client: string) => from(service, client, '/user/query/common/add', { name: '星河', mobile: '13800138000', type: '商标咨询报价', category: '咨询报价' })
    for (let i = 0; i < 2; i++) expect((await lead('10.0.0.7')).code).toBe(200)
    // The clock has not been advanced since the first lead, so the whole window of 60 minutes is
    // still to wait.
    expect(await lead('10.0.0.7')).toMatchObject({ code: 429, message: '提交过于频繁，请60分钟后再试' })
    // The form is identical, mobile number included, and only the address differs. The count for
    // signed-out callers therefore belongs to the client address.
    expect((await lead('10.0.0.8')).code).toBe(200)
    // Moves by exactly the window's length, after which the earlier leads no longer count.
    advance(60 * MINUTE)
    expect((await lead('10.0.0.7')).code).toBe(200)
  })

  const address = { name: '王芳', mobile: '13912345678', address: '浙江省 湖州市 吴兴区', detail: '1号', isDefault: '0' }
  const subject = { type: 1, subjectName: '杭州明远餐饮管理有限公司', number: '91330106MA2H3K7Q5X', province: '浙江省-杭州市-西湖区', address: '文三路478号', identityCardUrl: ['/x.png'], username: '李青', mobile: '13900139000' }
  // Each row holds a title, the request that adds one item, the refusal expected for the third,
  // and a way to remove one. The last is undefined where only time makes room.
  test.each<[string, (s: Service, t: string) => Promise<Answer>, string, ((s: Service, t: string, added: Answer) => Promise<Answer>) | undefined]>([
    [
      'addresses: an account keeps at most the setting’s; a deleted one makes room',
      (s, t) => call(s, t, '/user/address/add', { form: address }),
      '收货地址最多2个，请先删除不用的地址',
      (s, t, added) => call(s, t, '/user/address/delete', { form: { id: String(added.result) }, method: 'DELETE' }),
    ],
    [
      'applicant subjects: an account keeps at most the setting’s; a deleted one makes room',
      (s, t) => call(s, t, '/user/subject/add', { json: subject }),
      '申请主体最多2个，请先删除不用的主体',
      (s, t, added) => call(s, t, '/user/subject/delete', { form: { subjectId: String(added.result) } }),
    ],
    [
      'feedback: an account files at most the setting’s in the window',
      (s, t) => call(s, t, '/user/feedback/add', { json: { type: 2, title: '', content: '建议', image: [], mobile: '' } }),
      '提交过于频繁，请60分钟后再试',
      undefined,
    ],
  ])('%s', async (_, add, refusal, remove) => {
    // All three ceilings are two, and the seeds are emptied so that the count starts from nothing
    // and the third item is the first refused.
    const { service, advance } = startService({
      settings: { addressesPerAccount: 2, subjectsPerAccount: 2, feedbackPerAccount: 2, feedbackWindowMs: 60 * MINUTE },
      seed: { addresses: [], subjects: [], feedback: [] },
    })
    const token = signIn(service, DEMO_USER)
    // Both adds finish in turn before the third is tried; `first` keeps the id that the removal
    // needs.
    const [first] = [await add(service, token), await add(service, token)]
    expect(first.code).toBe(200)
    const refused = await add(service, token)
    expect(refused.message).toBe(refusal)
    // Another account can still add while the first is full, so the ceiling is not shared.
    expect((await add(service, signIn(service, BOUND_ACCOUNT_ID))).code).toBe(200)
    // Items that can be deleted make room that way; feedback has no removal, so its window has to
    // pass instead.
    if (remove) expect((await remove(service, token, first)).code).toBe(200)
    else advance(60 * MINUTE)
    expect((await add(service, token)).code).toBe(200)
  })

  test('sessions: an account keeps at most the setting’s; a sign-in past it ends the one unused the longest', async () => {
    const { service } = startService({ settings: { sessionsPerAccount: 3 } })
    // Returns 200 for a live session and the bare text for an ended one. Calling it also uses the
    // session, which changes which one is the longest unused.
    const info = async (token: string) => {
      const answer = await callService(service, token, '/user/getInfo')
      return typeof answer === 'string' ? answer : answer.code
    }
    const [a, b, c] = [signIn(service, DEMO_USER), signIn(service, DEMO_USER), signIn(service, DEMO_USER)]
    const someoneElse = signIn(service, BOUND_ACCOUNT_ID)
    // Uses `a` again, so `b` is now the one unused the longest. Without this step the oldest
    // session, `a`, would be the one to go.
    expect(await info(a)).toBe(200)
    const { settings } = service.ctx
    // Signs in through the real login path, as the fourth session over a ceiling of three, which
    // pushes out `b`.
    const login = await call(service, '', '/user/common/login/password', { form: { mobile: settings.demoMobile, password: settings.demoPassword } })
    const d = (login.result as { accessToken: string }).accessToken
    // Only `b` has ended. The other account's session lives on, because the ceiling is counted per
    // account.
    expect([await info(a), await info(b), await info(c), await info(d), await info(someoneElse)]).toEqual([200, 'USER_AUTH_EXPIRED', 200, 200, 200])
  })

  test('the similar-marks lookups keep at most the setting’s marks, however many names are asked', async () => {
    const { service } = startService({ settings: { similarCacheMarks: 2000 } })
    const token = signIn(service, DEMO_USER)
    // The number at the end makes each of the 60 names different, so none can be answered from
    // what an earlier one left in the cache.
    for (let i = 0; i < 60; i++) await call(service, token, `/user/brand/get/getLikeListByName?pageNumber=1&name=${encodeURIComponent(`星河云溪智联优选${'明远茶饮'.repeat(5)}${i}`)}`)
    // Bounds the marks kept and not the names, since one lookup can bring in many marks.
    expect(trademarkRegisterOf(service.ctx)!.cachedMarks).toBeLessThanOrEqual(2000)
  })
})

describe('money after a cancellation', () => {
  test('no cancellation while a top-up can still be paid; once it has closed, the cancellation goes through', async () => {
    const { service, advance } = startService({ settings: { demoBalance: 0 }, seed: { orders: [] } })
    const token = signIn(service, DEMO_USER)
    // The top-up is opened but never paid, which leaves it payable and blocks the cancellation
    // that follows.
    expect((await call(service, token, '/user/pay/recharge', { form: { payType: 'wxpay', price: '100' } })).code).toBe(200)
    expect(await call(service, token, '/user/delete', { form: {} })).toMatchObject({ code: 500, message: '您有未完成的充值，请完成充值或30分钟后再申请注销' })
    // Thirty minutes is the wait the refusal names. After exactly that time the top-up no longer
    // stands in the way.
    advance(30 * MINUTE)
    expect((await call(service, token, '/user/delete', { form: {} })).code).toBe(200)
  })
})

describe('one wallet, six right payments at once', () => {
  test('every one is paid: running checks do not count as wrong ones', async () => {
    const orders = Array.from({ length: 6 }, (_, i) => serviceOrder(9100 + i, '未付款', { realPrice: 100 }))
    const { service } = startService({ settings: { demoPayPassword: '246810' }, seed: { orders } })
    const token = signIn(service, DEMO_USER)
    // `map` starts all six requests before any is awaited, so their password checks overlap. If a
    // check were counted as a failure until it finished, some of these correct payments could be
    // refused.
    const answers = await Promise.all(orders.map((o) => call(service, token, '/user/pay/order', { form: { orderId: String(o.id), payType: 'balance', payPassword: '246810' } })))
    expect(answers.map((a) => a.code)).toEqual(Array(6).fill(200))
    // Looks at the stored orders as well as the answers: a payment that answered 200 but left its
    // order unpaid would show up here.
    expect(service.db.orders.filter((o) => o.statusText === '未付款')).toEqual([])
  })
})

describe('one identity, one verified account', () => {
  const pictures = ['/file/upload/2026/12/a.png', '/file/upload/2026/12/b.png', '/file/upload/2026/12/c.png']
  const address = (path: string) => `http://svc/user/common/showImg?imgUrl=${path}`
  test.each([
    ['an ID card number', { type: 0, images: pictures.map(address), name: '张明远', number: '330106198703152710' }, '该身份证号码已被其他账号认证'],
    ['a credit code', { type: 1, images: [address(pictures[0])], name: '杭州明远餐饮管理有限公司', number: '91330106MA2H3K7Q5X', legalName: '张明远' }, '该统一信用代码已被其他账号认证'],
  ])('%s another account has verified is refused', async (_, record, message) => {
    const { service } = startService()
    // Puts the files straight into the store, so the picture addresses in the record point to
    // files that exist and no upload is needed.
    for (const path of pictures) service.db.files.set(path, { path, type: 'image/png', bytes: png(16) })
    expect((await call(service, signIn(service, DEMO_USER), '/user/add/auth', { json: record })).code).toBe(200)
    // the same account may send its record again
    expect((await call(service, signIn(service, DEMO_USER), '/user/add/auth', { json: record })).code).toBe(200)
    // The second account sends the very same record, pictures included, and the message shows that
    // the number is what decides.
    expect(await call(service, signIn(service, BOUND_ACCOUNT_ID), '/user/add/auth', { json: record })).toMatchObject({ code: 400, message })
    // The refusal must leave the second account unverified, not just answer with an error.
    expect(service.db.accounts.find((a) => a.id === BOUND_ACCOUNT_ID)!.isAuth).toBe(0)
  })
})

describe('nobody passes for the staff', () => {
  // The variants hide the reserved name in different ways: a zero-width space, a direction
  // override, fullwidth letters, a Cyrillic letter that looks like the Latin one, a plain space,
  // and lower case without the suffix. A comparison of the raw text would miss all but the first.
  test.each(['Quenvar客服', 'Quenvar\u200b客服', 'Quen\u202evar客服', 'ＱＵＥＮＶＡＲ客服', 'Qu\u0435nvar客服', 'Quenvar 客服', 'quenvar'])('the nickname %j is refused', async (nickname) => {
    const { service } = startService()
    const token = signIn(service, DEMO_USER)
    expect(await call(service, token, '/user/updateNickname', { form: { nickname } })).toMatchObject({ code: 400, result: false, message: '该昵称为平台保留名称，请换一个' })
    // The nickname still has its seeded value, so nothing was written before the check.
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)!.nickname).toBe('张明远')
  })

  test('invisible and direction-control characters are dropped from what is stored for display', async () => {
    const { service } = startService({ seed: { addresses: [] } })
    const token = signIn(service, DEMO_USER)
    // Five invisible characters stand at the start, between the letters and at the end. The
    // request succeeds and the name is stored without them: unlike the reserved name, they are
    // removed, not refused.
    expect((await call(service, token, '/user/updateNickname', { form: { nickname: '\u200b明\u202e远\u2066小\ufeff馆\u200d' } })).code).toBe(200)
    expect((await userRecordOf(service, token)) as { nickname?: string }).toMatchObject({ nickname: '明远小馆' })
    const added = await call(service, token, '/user/address/add', { form: { name: '王\u202e芳', mobile: '13912345678', address: '浙江省 湖州市 吴兴区', detail: '1号\u200b', isDefault: '0' } })
    expect(added.code).toBe(200)
    // Reads the address back through the list, so the check is on what is stored and shown, for
    // the name and the detail alike.
    expect((await call(service, token, '/user/address/getList')).result).toMatchObject([{ name: '王芳', detail: '1号' }])
  })
})

// The filter goes by path alone, so it counts registrations of any method. A length of 1 fails
// both when the path is registered twice and when it is not registered at all.
test.each(['/user/brand/common/search/getList', '/user/brand/common/search/getNumber', '/user/brand/common/get/getDetail'])('the trademark area answers %s once: one register, not two', (path) => {
  const { service } = startService()
  expect(service.app.routes.filter((r) => r.path === path)).toHaveLength(1)
})

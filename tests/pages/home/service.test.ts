import { describe, expect, test } from 'vitest'
import { createService, type Service } from '../../../service/app'
import { registrationOrder } from '../../../service/seed/orders'
import { patentListing, trademarkListing } from '../../../service/seed/market'
import { signInDemo } from '../../app'

// The stand-in's rules for the home page's paths: whose counts, who may ask,
// and the market's listing sort and filters.

async function call(service: Service, path: string, headers: Record<string, string> = {}) {
  // The host is there because a Request needs a full address; fetch() hands the request to the
  // service directly.
  const response = await service.app.fetch(new Request(`http://x${path}`, { headers }))
  const text = await response.text()
  // An expired sign-in is answered with the bare text USER_AUTH_EXPIRED, which is not JSON, so the
  // failed parse is an expected path.
  try {
    return JSON.parse(text) as { code: number; result: unknown; message: string }
  } catch {
    return text
  }
}

describe('order counts and the unread count', () => {
  test('the order counts are the signed-in user\'s own registration orders by status', async () => {
    // Unpaid as well, but owned by another user: if it were counted, the result below would be all
    // 4 and notPay 2.
    const someoneElse = registrationOrder(3, '未付款', { userId: 1 })
    const filing = { ...registrationOrder(4, '申报中'), status: 3 }
    const service = createService({ seed: { orders: [registrationOrder(1), registrationOrder(2, '审核中'), filing, someoneElse] }, log: () => undefined })
    const token = signInDemo(service)
    expect(await call(service, '/user/order/getSelfOrderStatusNum', { token })).toMatchObject({
      code: 200,
      result: { all: 3, notPay: 1, check: 1, declaring: 1, declare: 0 },
    })
    expect(await call(service, '/user/order/getSelfOrderStatusNum')).toBe('USER_AUTH_EXPIRED')
  })

  // A guest sends an empty token with an imToken and gets 0, not a refusal. A token that is filled
  // but belongs to no session is refused, even with an imToken beside it. 'demo' is a marker,
  // since a real token cannot exist before the service does.
  test.each([
    { who: 'a signed-in user', headers: 'demo', answer: 2 },
    { who: 'a guest chat identity', headers: { token: '', imToken: '1766714400000' }, answer: 0 },
    { who: 'a token of no session', headers: { token: 'stale', imToken: 'stale' }, answer: 'USER_AUTH_EXPIRED' },
    { who: 'nobody', headers: {} as Record<string, string>, answer: 'USER_AUTH_EXPIRED' },
  ] as Array<{ who: string; headers: 'demo' | Record<string, string>; answer: unknown }>)('the unread count for $who', async ({ headers, answer }) => {
    const service = createService({ log: () => undefined })
    const sent = headers === 'demo' ? { token: signInDemo(service) } : headers
    const got = await call(service, '/im/message/unreadMessage', sent)
    // A refusal is compared as the text itself, a normal answer by its result.
    expect(typeof got === 'string' ? got : got.result).toBe(answer)
  })
})

describe('market listings', () => {
  // Ages and prices run in different orders, so a mixed-up sort key shows. 丁 is both the newest
  // and the cheapest but has status -1, so it would come first in several of the sorts if it were
  // let through.
  const brands = [
    trademarkListing(1, '甲', 25, '30000001', 3000, { hoursAgo: 3 }),
    trademarkListing(2, '乙', 43, '30000002', 1000, { hoursAgo: 1 }),
    trademarkListing(3, '丙', 25, '30000003', 2000, { hoursAgo: 2 }),
    trademarkListing(4, '丁', 25, '30000004', 500, { hoursAgo: 0, status: -1 }),
  ]
  const patents = [
    patentListing(1, '一种水杯', '实用新型', '人类生活必需', 800),
    patentListing(2, '台灯', '外观设计', '机械工程；照明；加热；武器；爆破', 600),
  ]
  // Keeps the names in the order of the answer, because that order is what the sort cases compare.
  const names = async (service: Service, path: string) => ((await call(service, path)) as { result: { records: Array<{ name: string }> } }).result.records.map((r) => r.name)

  // With sort=null, asc=true does not mean oldest first: 丙, 2 hours old, precedes 甲, 3 hours old.
  // categoryId=-1 sets no limit on the class, and the keyword finds 丙 by its number. Page 2 at
  // size 2 holds the third of three entries, 甲.
  test.each([
    { query: 'sort=create&asc=false', names: ['乙', '丙', '甲'] },
    { query: 'sort=create&asc=true', names: ['甲', '丙', '乙'] },
    { query: 'sort=price&asc=true', names: ['乙', '丙', '甲'] },
    { query: 'sort=price&asc=false', names: ['甲', '丙', '乙'] },
    { query: 'sort=null&asc=true&categoryId=25', names: ['丙', '甲'] },
    { query: 'sort=create&asc=false&categoryId=-1&keyword=30000003', names: ['丙'] },
    { query: 'sort=create&asc=false&pageNumber=2&pageSize=2', names: ['甲'] },
  ])('trademarks with $query: only those on sale, in the listing sort', async ({ query, names: expected }) => {
    const service = createService({ seed: { brandListings: brands }, log: () => undefined })
    expect(await names(service, `/user/brand/common/getList?${query}`)).toEqual(expected)
  })

  test('patents filter by type text and industry; details answer for known listings only; trademark pictures for every number', async () => {
    const service = createService({ seed: { brandListings: brands, patentListings: patents }, log: () => undefined })
    expect(await names(service, `/user/patent/common/getList?type=${encodeURIComponent('外观设计')}`)).toEqual(['台灯'])
    expect(await names(service, `/user/patent/common/getList?industry=${encodeURIComponent('人类生活必需')}&sort=price&asc=true`)).toEqual(['一种水杯'])
    expect(await call(service, '/user/brand/common/getDetailById?id=2')).toMatchObject({ code: 200, result: { name: '乙', categoryName: '餐饮住宿' } })
    // An unknown id is reported by the code in a JSON body, so call() returns an object here and
    // not a text.
    expect(await call(service, '/user/patent/common/getDetailById?id=9')).toMatchObject({ code: 404 })
    // a listing's mark without a picture drawn ahead is drawn as a JPEG too
    const picture = await service.app.fetch(new Request('http://x/picture/icon/30000001.jpg'))
    // Fetched without call(), which would give back just the body and lose the status and content
    // type.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    // a number no register knows gets the generic trademark picture
    const unknown = await service.app.fetch(new Request('http://x/picture/icon/99999999.jpg'))
    expect([unknown.status, unknown.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
  })
})

/*
 * Sends requests to an in-process market service and checks which listings each caller sees, how a
 * seller switches a listing's status, and what the trademark search returns. Most tests call
 * start(), which builds a small fixture of two sellers and hands back a login token for each, so
 * expected ids can be read straight off the fixture. Tests of the shipped seed call startService()
 * without one and compare the answers with the exported listing arrays. A status change is sent
 * through one route and then read back through another, so it has to reach the data that other
 * requests read. Two tests make array scans throw, which pins lookups by key.
 */
import { describe, expect, test } from 'vitest'
import { call, startService } from './helpers'
import { signIn } from './call'
import { marketBrandListings, marketPatentListings, patentListing, trademarkListing, DEMO_SELLER_ID } from '../../service/seed/market'
import { patentSections } from '../../service/seed/patent-classes'
import { marketOf } from '../../service/routes/market'

// The market of the stand-in: who sees a listing, the seller's own lists, and
// the status switch only a seller may make, only between on and off sale.

const OTHER = 20002
/**
 * The id is built into the name and the register number, so listing 2 is 自有2 with number 47000002,
 * and search results can be traced back to a listing. The seller's mobile is left empty on
 * purpose: a phone in an answer then can't have come from this row.
 */
const demoListing = (id: number, status: number) => trademarkListing(id, `自有${id}`, 43, String(47000000 + id), 9800, { status, seller: { userId: DEMO_SELLER_ID, mobile: '' } })
/**
 * Same scheme with another name prefix and a 48000000 range, so a keyword search for 自有 or 他人
 * picks out one seller's marks.
 */
const otherListing = (id: number, status: number) => trademarkListing(id, `他人${id}`, 30, String(48000000 + id), 9800, { status, seller: { userId: OTHER, mobile: '' } })

/**
 * Builds new rows and a new service on each call, so a status switched in one test isn't there for
 * the next.
 */
function start() {
  // Status 0 is on sale, -1 off sale, -2 under review and 1 sold. The demo seller has one listing
  // in each state (ids 1 to 4); the other seller has 5 on sale and 6 off sale. The tables below
  // depend on these ids.
  const brands = [demoListing(1, 0), demoListing(2, -1), demoListing(3, -2), demoListing(4, 1), otherListing(5, 0), otherListing(6, -1)]
  const patents = [patentListing(1, '一种装置', '发明', '电学', 9000, { status: -1, seller: { userId: DEMO_SELLER_ID, mobile: '' } })]
  const { service } = startService({ seed: { brandListings: brands, patentListings: patents } })
  // The keys demo and other double as the who column of the tables, which pick a token with
  // s[who].
  return { service, demo: signIn(service, DEMO_SELLER_ID), other: signIn(service, OTHER) }
}

describe('the status switch', () => {
  // Columns: title, caller, listing, status sent, expected code, status afterwards. A target other
  // than 0 or -1 gives 400, an own listing whose present state can't be switched gives 500, and a
  // listing that isn't the caller's gives 404, the same as an unknown id. Setting the status it
  // already has succeeds.
  test.each([
    ['own, off sale → on sale', 'demo', 2, '0', 200, 0],
    ['own, on sale → off sale', 'demo', 1, '-1', 200, -1],
    ['own, on sale → on sale again', 'demo', 1, '0', 200, 0],
    ['own, under review', 'demo', 3, '0', 500, -2],
    ['own, sold', 'demo', 4, '0', 500, 1],
    ['own, to a status other than on or off sale', 'demo', 2, '1', 400, -1],
    ['own, to under review', 'demo', 1, '-2', 400, 0],
    ['own, without a status', 'demo', 2, '', 400, -1],
    ["another seller's listing", 'demo', 6, '0', 404, -1],
    ['an unknown id', 'demo', 99, '0', 404, undefined],
  ] as const)('%s', async (_, who, sellId, status, code, after) => {
    const s = start()
    // The row without a status still sends the field, as an empty text.
    const answer = await call(s.service, 'POST', '/user/brand/updateStatus', { sellId: String(sellId), status }, s[who])
    expect(answer.code).toBe(code)
    if (code !== 200) expect(answer.message).toBeTruthy()
    // The outcome is read from the owner's own list, since that one holds listings in any status.
    // Listing 6 belongs to the other seller, so it is read with that token; the demo list would
    // give undefined and hide a wrongly made change. Id 99 is in neither list, hence its
    // undefined.
    const mine = await call<{ records: Array<{ id: number; status: number }> }>(s.service, 'GET', '/user/brand/getList', { pageNum: '1' }, who === 'demo' && sellId === 6 ? s.other : s[who])
    expect(mine.result?.records.find((r) => r.id === sellId)?.status).toBe(after)
  })

  test('needs a login, and a patent listing switches by the same rules', async () => {
    const s = start()
    // A missing login is answered with bare text instead of an envelope, so there is no code to
    // compare and the test reads text.
    expect((await call(s.service, 'POST', '/user/patent/updateStatus', { sellId: '1', status: '0' })).text).toBe('USER_AUTH_EXPIRED')
    expect((await call(s.service, 'POST', '/user/patent/updateStatus', { sellId: '1', status: '0' }, s.other)).code).toBe(404)
    expect((await call(s.service, 'POST', '/user/patent/updateStatus', { sellId: '1', status: '0' }, s.demo)).code).toBe(200)
    // Read without a token: the patent was seeded off sale, so finding it signed out also shows
    // that the switch made it public.
    const detail = await call<{ status: number }>(s.service, 'GET', '/user/patent/common/getDetailById', { id: '1' })
    expect(detail.result?.status).toBe(0)
  })
})

describe('who sees a listing', () => {
  // An empty who means signed out. Listings that aren't on sale answer 404 to strangers, so their
  // existence isn't given away, while their seller still gets them.
  test.each([
    ['on sale, anyone', 5, '', 200],
    ['off sale, another user', 2, 'other', 404],
    ['off sale, signed out', 2, '', 404],
    ['off sale, its seller', 2, 'demo', 200],
    ['under review, its seller', 3, 'demo', 200],
    ['sold, another user', 4, 'other', 404],
  ] as const)('%s', async (_, id, who, code) => {
    const s = start()
    const answer = await call<{ mobile: string }>(s.service, 'GET', '/user/brand/common/getDetailById', { id: String(id) }, who ? s[who] : '')
    expect(answer.code).toBe(code)
    if (code === 404) expect(answer.result).toBeNull()
    // the listing carries its seller's phone from the seller's account
    else expect(answer.result?.mobile).toBe(id === 5 ? '13900139002' : '13800138000')
  })

  test("the seller's own lists: every status, newest first, ten a page, only with a login", async () => {
    const s = start()
    expect((await call(s.service, 'GET', '/user/brand/getList', { pageNum: '1' })).text).toBe('USER_AUTH_EXPIRED')
    // The two lists name their page field differently: pageNum here, pageNumber on the public list
    // below.
    const mine = await call<{ records: Array<{ id: number }>; pages: number }>(s.service, 'GET', '/user/brand/getList', { pageNum: '1' }, s.demo)
    expect(mine.result).toMatchObject({ pages: 1, total: 4 })
    expect(mine.result?.records.map((r) => r.id)).toEqual([1, 2, 3, 4])
    // the public list holds only listings on sale
    const open = await call<{ records: Array<{ id: number }> }>(s.service, 'GET', '/user/brand/common/getList', { pageNumber: '1', sort: 'create', asc: 'false' })
    // Of the six seeded listings only 1 and 5 have status 0; both sellers appear because this list
    // isn't tied to an owner.
    expect(open.result?.records.map((r) => r.id)).toEqual([1, 5])
  })
})

describe('the seed', () => {
  test('trademarks of every class numbered 1 to 45, patents of the eight sections and three types, the demo account selling in every status', () => {
    const classes = new Set(marketBrandListings.map((b) => b.categoryId))
    expect([...classes].sort((a, b) => a - b)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    // A set drops duplicates, so equal sizes mean that no register number occurs twice.
    expect(new Set(marketBrandListings.map((b) => b.registerNumber)).size).toBe(marketBrandListings.length)
    expect(marketBrandListings.filter((b) => b.status === 0).length).toBeGreaterThan(200)
    const sections = new Set(patentSections.map((p) => p.name))
    expect(new Set(marketPatentListings.map((p) => p.industry))).toEqual(sections)
    expect(new Set(marketPatentListings.map((p) => p.type))).toEqual(new Set(['发明', '实用新型', '外观设计']))
    // Math.min folds any status above 1 into 1 and leaves the rest alone: 3 becomes 1, -2 stays
    // -2. The seed may therefore use higher values and still match the four expected states.
    const statuses = (rows: Array<{ userId: number; status: number }>) => new Set(rows.filter((r) => r.userId === DEMO_SELLER_ID).map((r) => Math.min(1, r.status)))
    expect(statuses(marketBrandListings)).toEqual(new Set([0, -1, -2, 1]))
    expect(statuses(marketPatentListings)).toEqual(new Set([0, -1, -2, 1]))
  })

  test('every seller has an account with a phone and a company, the listings show that phone, and the patent sections are served', async () => {
    const { service } = startService()
    const sellers = new Set([...marketBrandListings, ...marketPatentListings].map((l) => l.userId))
    // The id is passed as the assertion message, so a failure names the seller whose account is
    // incomplete.
    for (const id of sellers) {
      const account = service.db.accounts.find((a) => a.id === id)
      expect(account?.mobile, `seller ${id}`).toMatch(/^\d{10,11}$/)
      expect(account?.companyName, `seller ${id}`).toBeTruthy()
    }
    const last = marketBrandListings.filter((b) => b.status === 0 && b.userId === 20003).at(-1)!
    const detail = await call<{ mobile: string }>(service, 'GET', '/user/brand/common/getDetailById', { id: String(last.id) })
    expect(detail.result?.mobile).toBe('13900139003')
    const answer = await call<Array<{ serialNumber: string; name: string }>>(service, 'GET', '/user/patentCate/common/getFirstList')
    expect(answer.result?.map((s) => s.serialNumber)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'])
  })
})

describe('what the trademark search finds on sale', () => {
  test('follows the listings as they stand: a mark taken off sale leaves it, one put on sale joins it', async () => {
    const s = start()
    // Searches by name for the demo seller's four marks and returns the numbers found. Sorting
    // makes the comparison independent of result order.
    const onSale = async () => {
      const answer = await call<{ records: Array<{ registerNumber: string }> }>(s.service, 'GET', '/user/brand/common/getSearchList', { keyword: '自有', type: '1', pageNum: '1' })
      return answer.result?.records.map((r) => r.registerNumber).sort()
    }
    expect(await onSale()).toEqual([String(47000001)])
    // Listings 1 and 2 swap states, so the expected result moves from 47000001 to 47000002. A
    // search index built once at start would still give the first number.
    await call(s.service, 'POST', '/user/brand/updateStatus', { sellId: '1', status: '-1' }, s.demo)
    await call(s.service, 'POST', '/user/brand/updateStatus', { sellId: '2', status: '0' }, s.demo)
    expect(await onSale()).toEqual([String(47000002)])
  })

  test('asks the market of each mark it finds, reading no listing of the market', async () => {
    const s = start()
    const scan = () => {
      throw new Error('a search read every listing')
    }
    // Own properties shadow the array's built-in methods, and Symbol.iterator covers for...of and
    // spread. They are set after start(), so only work done for the request below can trip them.
    for (const name of ['filter', 'find', 'some', 'every', 'forEach', 'map', 'reduce', 'includes', 'indexOf', Symbol.iterator]) Object.defineProperty(marketOf(s.service.ctx)!.brands, name, { value: scan })
    const answer = await call<{ records: Array<{ registerNumber: string }> }>(s.service, 'GET', '/user/brand/common/getSearchList', { keyword: '他人', type: '1', pageNum: '1' })
    // Listing 6 carries the same name prefix but is off sale, so 48000005 stands alone.
    expect(answer.result?.records.map((r) => r.registerNumber)).toEqual([String(48000005)])
  })

  test('the older listings of the market are among the marks it finds', async () => {
    const { service } = startService()
    // Skips the first 26 listings and takes the next one on sale, so a search that knew only the
    // head of the market would miss it.
    const older = marketBrandListings.find((l, i) => i >= 26 && l.status === 0)!
    const answer = await call<{ records: Array<{ registerNumber: string }> }>(service, 'GET', '/user/brand/common/getSearchList', { keyword: older.registerNumber, type: '2', pageNum: '1' })
    expect(answer.result?.records.map((r) => r.registerNumber)).toContain(older.registerNumber)
  })
})

describe('no request for one listing reads every listing', () => {
  test('a listing by id, its picture, the seller’s own lists and the status switch look listings up, not through the market', async () => {
    const s = start()
    const scan = () => {
      throw new Error('a request read every listing')
    }
    const market = marketOf(s.service.ctx)!
    // Both arrays are trapped before the first request, and the traps stay for the whole test, so
    // each call below runs under them.
    for (const listings of [market.brands, market.patents])
      for (const name of ['filter', 'find', 'findIndex', 'findLast', 'some', 'every', 'forEach', 'map', 'reduce', 'includes', 'indexOf', Symbol.iterator]) Object.defineProperty(listings, name, { value: scan })

    expect((await call(s.service, 'GET', '/user/brand/common/getDetailById', { id: '5' })).code).toBe(200)
    // Patent 1 is off sale at this point, so it needs its seller's token; brand 5 above is on sale
    // and needs none.
    expect((await call(s.service, 'GET', '/user/patent/common/getDetailById', { id: '1' }, s.demo)).code).toBe(200)
    const mine = await call<{ records: Array<{ id: number }> }>(s.service, 'GET', '/user/brand/getList', { pageNum: '1' }, s.demo)
    expect(mine.result?.records.map((r) => r.id).sort()).toEqual([1, 2, 3, 4])
    expect((await call(s.service, 'POST', '/user/patent/updateStatus', { sellId: '1', status: '0' }, s.demo)).code).toBe(200)
    // The first number belongs to listing 5, the second to no listing in the fixture. Both must
    // give a JPEG without a scan, so a miss may not fall back to searching the market.
    for (const number of [String(48000000 + 5), '12345678']) {
      const picture = await s.service.app.fetch(new Request(`http://svc/picture/icon/${number}.jpg`))
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
    }
  })
})

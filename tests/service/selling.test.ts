/*
 * Runs the selling routes against a service started for the test, mostly signed in as the demo
 * seller. A publication takes two calls: the check route answers an id, a name and a number, and
 * those go back as a row to the publication route, which compares them with the register. Results
 * are then read from the seller's own lists, the market list or the accounts in the service's db,
 * so a refusal must also leave nothing behind. Each test starts a service of its own, and the
 * expected counts rely on nothing being left over from another test.
 */
import { describe, expect, test } from 'vitest'
import { call, startService } from './helpers'
import { call as callJson, signIn, upload } from './call'
import { DEMO_SELLER_ID, marketBrandListings, marketPatentListings } from '../../service/seed/market'
import { applicationNumber } from '../../service/seed/patents'
import { DEMO_UNLISTED_MARKS } from '../../service/seed/selling'
import { BOUND_ACCOUNT_ID } from '../../service/seed/wechat'
import { trademarkRegisterOf } from '../../service/routes/trademarks'
import { marketOf } from '../../service/routes/market'

// Selling in the stand-in: the number check, the publication (all rows or
// none, only as checked) and the seller's contact with its counted name changes.

const CHECK = '/user/brand/common/checkNumber'
/**
 * Field 2 of a DEMO_UNLISTED_MARKS row is its register number. The demo seller holds this mark but
 * has not listed it, so the check answers it isExist 0.
 */
const MARK = DEMO_UNLISTED_MARKS[0][2]
/**
 * Written with a point, which the check route refuses with 400; cases that want an answer strip it
 * first.
 */
const PATENT = applicationNumber('实用新型', 2023, 456781)
/**
 * Status 0 is on sale. The seed must hold such a listing of another seller: with none, the
 * property read after find throws while the module loads and no test here runs.
 */
const LISTED = marketBrandListings.find((l) => l.status === 0 && l.userId !== DEMO_SELLER_ID)!.registerNumber
/**
 * Carries a point like PATENT, so it too is stripped before a check.
 */
const LISTED_PATENT = marketPatentListings.find((l) => l.status === 0 && l.userId !== DEMO_SELLER_ID)!.applyNumber

/**
 * The token comes from a sign-in on this very service, so hand the two on together.
 */
function start() {
  const { service } = startService()
  return { service, token: signIn(service, DEMO_SELLER_ID) }
}

/**
 * Uploads a picture and builds the address under which the service shows it. Certificates and
 * contact pictures must have this form; an address on another host is refused with 400.
 */
async function uploaded(service: ReturnType<typeof start>['service'], token: string): Promise<string> {
  return `http://svc/user/common/showImg?imgUrl=${String((await upload(service, token)).result)}`
}

/**
 * Unwraps the answer of a check that is expected to succeed; use call directly where a refusal is
 * expected, as there may be no result. The token matters, because isExist depends on who asks:
 * MARK gives 0 to its holder and 1 to another account.
 */
const checked = async (service: ReturnType<typeof start>['service'], number: string, token = '') =>
  (await call<{ brandId: number; name: string; number: string; isExist: number }>(service, 'GET', CHECK, { number }, token)).result!

// The codes tell the refusals apart: 400 for a number in the wrong form, 404 for one nobody
// registered, 500 for one that is registered but can't be sold. A number that is already listed is
// no error; it answers 200 with isExist 1.
test.each([
  ['a mark of the demo account not yet listed', MARK, 200, 0],
  ['a patent typed without its point', PATENT.replace('.', ''), 200, 0],
  ['a mark listed by another seller', LISTED, 200, 1],
  ['a patent listed by another seller, without its point', LISTED_PATENT.replace('.', ''), 200, 1],
  ['a number nobody registered', '99999999', 404, undefined],
  ['a mark past its term', '11020168', 500, undefined],
  ['a refused mark', '21120176', 500, undefined],
  ['a patent past its term', applicationNumber('实用新型', 2011, 223344).replace('.', ''), 500, undefined],
  ['a number with a point', PATENT, 400, undefined],
  ['a number with a blank', '4712 0131', 400, undefined],
])('the number check, for the demo account: %s', async (_, number, code, isExist) => {
  const { service, token } = start()
  const answer = await call<{ isExist: number; name: string; brandId: number }>(service, 'GET', CHECK, { number }, token)
  expect(answer.code).toBe(code)
  // anything() accepts all values but null and undefined, so the id's type is left open here.
  if (code === 200) expect(answer.result).toMatchObject({ isExist, name: expect.any(String), brandId: expect.anything() })
  else expect(answer.message).toBeTruthy()
})

/**
 * Id and name are unknown so that a case can put in values the check never gave. Price is a
 * decimal string, and status is 0 for on sale or -2 for under review.
 */
type Row = { brandId: unknown; name: unknown; number: string; price: string; status: number; certUrl?: string }
// Each case builds its rows from a valid mark row, a row for a number another seller has listed,
// and an uploaded certificate. Going under review is what lets the listed number through, and only
// with a certificate from this service. The empty number in the first case marks the place where
// the patent row is put in below.
test.each<[string, (ok: Row, listed: Row, cert: string) => Row[], number]>([
  ['a checked mark and patent on sale', (ok, _l, _c) => [ok, { ...ok, number: '' }], 200],
  ['a listed number under review with its certificate', (_o, listed, cert) => [{ ...listed, status: -2, certUrl: cert }], 200],
  ['a listed number on sale', (_o, listed) => [listed], 400],
  ['under review without a certificate', (_o, listed) => [{ ...listed, status: -2 }], 400],
  ['a certificate that is not an upload of this service', (_o, listed) => [{ ...listed, status: -2, certUrl: 'https://elsewhere.example/cert.png' }], 400],
  ['another id than the check answered', (ok) => [{ ...ok, brandId: 1 }], 400],
  ['another name than the check answered', (ok) => [{ ...ok, name: '别的名字' }], 400],
  ['a price of 0', (ok) => [{ ...ok, price: '0' }], 400],
  ['a price with three decimals', (ok) => [{ ...ok, price: '12.345' }], 400],
  ['the same number twice', (ok) => [ok, ok], 400],
  ['a good row and an unknown number: none is listed', (ok) => [ok, { ...ok, number: '99999999' }], 400],
  ['another status', (ok) => [{ ...ok, status: 1 }], 400],
])('the publication: %s', async (_, rows, code) => {
  const { service, token } = start()
  const mark = await checked(service, MARK)
  const patent = await checked(service, PATENT.replace('.', ''))
  const listed = await checked(service, LISTED)
  // Two decimals are the finest price tried that passes: 9800.50 is taken, 12.345 is not.
  const ok: Row = { brandId: mark.brandId, name: mark.name, number: mark.number, price: '9800.50', status: 0 }
  const made = rows(ok, { brandId: listed.brandId, name: listed.name, number: listed.number, price: '100', status: 0 }, await uploaded(service, token))
  // the second row of the first case is the patent
  if (!made[1]?.number && made.length === 2) made[1] = { brandId: patent.brandId, name: patent.name, number: patent.number, price: '5000', status: 0 }
  // The account may have listings from the seed, so the test compares totals before and after
  // instead of expecting a fixed number.
  const before = (await call<{ total: number }>(service, 'GET', '/user/brand/getList', { pageNum: '1' }, token)).result!.total
  const answer = (await callJson(service, token, '/user/brand/addSelf', { json: made })) as { code: number; message: string }
  expect(answer.code).toBe(code)
  const mine = (await call<{ total: number; records: Array<{ name: string; status: number }> }>(service, 'GET', '/user/brand/getList', { pageNum: '1' }, token)).result!
  // This list holds marks only. The first case sends a mark and a patent, of which one matches, so
  // the total grows by 1; the review case also gives 1. After a refusal the growth must be 0, even
  // where one of the rows was good.
  expect(mine.total - before).toBe(code === 200 ? made.filter((r) => r.number === mark.number || r.number === listed.number).length : 0)
  if (code !== 200) expect(answer.message).toBeTruthy()
})

// Unlike a mark, whose name must equal the check's answer, a patent may carry the seller's own
// wording. A name of one blank counts as empty.
test.each([
  ['a name of the seller\'s own wording', '一种可折叠的锂电池外壳（升级版）', 200],
  ['an empty name', ' ', 400],
  ['a name of 101 characters', '专'.repeat(101), 400],
])('a patent listed with %s', async (_, name, code) => {
  const { service, token } = start()
  const patent = await checked(service, PATENT.replace('.', ''))
  const answer = (await callJson(service, token, '/user/brand/addSelf', { json: [{ brandId: patent.brandId, name, number: patent.number, price: '5000', status: 0 }] })) as { code: number }
  expect(answer.code).toBe(code)
  const patents = await call<{ records: Array<{ name: string }> }>(service, 'GET', '/user/patent/getList', { pageNum: '1' }, token)
  // Works both ways: an accepted name must appear on the first page, a refused one must not.
  expect(patents.result!.records.some((r) => r.name === name)).toBe(code === 200)
})

test('a published mark and patent are the account\'s, and on sale in the market', async () => {
  const { service, token } = start()
  const mark = await checked(service, MARK)
  const patent = await checked(service, PATENT.replace('.', ''))
  const rows = [mark, patent].map((r) => ({ brandId: r.brandId, name: r.name, number: r.number, price: '1200', status: 0 }))
  expect(((await callJson(service, token, '/user/brand/addSelf', { json: rows })) as { code: number }).code).toBe(200)
  // The market list takes pageNumber, while the seller's own lists take pageNum. No token is sent,
  // as the market is open to visitors.
  const market = await call<{ records: Array<{ name: string; mobile: string }> }>(service, 'GET', '/user/brand/common/getList', { pageNumber: '1', sort: 'create', asc: 'false', keyword: mark.name })
  // toEqual demands exactly one hit for the mark's name, with the mobile taken from the seller's
  // account.
  expect(market.result!.records.map((r) => [r.name, r.mobile])).toEqual([[mark.name, service.db.accounts.find((a) => a.id === DEMO_SELLER_ID)!.mobile]])
  const patents = await call<{ records: Array<{ name: string }> }>(service, 'GET', '/user/patent/getList', { pageNum: '1' }, token)
  expect(patents.result!.records.map((r) => r.name)).toContain(patent.name)
  // now listed: checked again it is a repeat
  expect((await checked(service, MARK)).isExist).toBe(1)
  // not signed in: nothing
  expect((await callJson(service, '', '/user/brand/addSelf', { json: rows })) as string).toBe('USER_AUTH_EXPIRED')
})

// The last column is the number of name changes left out of 3. Only an accepted name that differs
// from the current one costs a change; a refused request costs nothing.
test.each([
  ['a new name and picture', (qr: string) => ({ codeUrl: qr, companyName: '新名字公司' }), 200, 2],
  ['the same name with a new picture: no change counted', (qr: string) => ({ codeUrl: qr, companyName: '明远' }), 200, 3],
  ['a name in Latin letters', (qr: string) => ({ codeUrl: qr, companyName: 'Mingyuan' }), 400, 3],
  ['an empty name', (qr: string) => ({ codeUrl: qr, companyName: '' }), 400, 3],
  ['a picture of another site', () => ({ codeUrl: 'https://elsewhere.example/qr.png', companyName: '新名字公司' }), 400, 3],
])('the contact: %s', async (_, fields, code, left) => {
  const { service, token } = start()
  const account = service.db.accounts.find((a) => a.id === DEMO_SELLER_ID)!
  // Set in the db and not through the route, so it uses up no change. It must come before the
  // call, since the second case sends this same name.
  account.companyName = '明远'
  const answer = await call(service, 'POST', '/user/updateCodeAndCompanyName', fields(await uploaded(service, token)), token)
  expect(answer.code).toBe(code)
  expect((await call<{ nameChangesLeft: number }>(service, 'GET', '/user/getInfo', {}, token)).result!.nameChangesLeft).toBe(left)
})

test('no name changes left refuses a new name, and still takes a new picture under the same name', async () => {
  const { service, token } = start()
  const qr = await uploaded(service, token)
  // Three different names take the count from 3 to 0. They are sent one after another, so the last
  // one is the current name below.
  for (const name of ['名一', '名二', '名三']) expect((await call(service, 'POST', '/user/updateCodeAndCompanyName', { codeUrl: qr, companyName: name }, token)).code).toBe(200)
  const refused = await call(service, 'POST', '/user/updateCodeAndCompanyName', { codeUrl: qr, companyName: '名四' }, token)
  // A used-up count answers 500, while a name or picture that is not acceptable answers 400.
  expect(refused.code).toBe(500)
  expect(refused.message).toBe('商家名称的修改次数已用完')
  expect((await call(service, 'POST', '/user/updateCodeAndCompanyName', { codeUrl: await uploaded(service, token), companyName: '名三' }, token)).code).toBe(200)
  expect(service.db.accounts.find((a) => a.id === DEMO_SELLER_ID)!.companyName).toBe('名三')
})

describe('only the holder puts a number on sale at once', () => {
  // Has to be an account other than the demo seller, or the holder rule would not apply.
  const STRANGER = BOUND_ACCOUNT_ID
  const publish = (service: ReturnType<typeof start>['service'], token: string, rows: unknown[]) =>
    callJson(service, token, '/user/brand/addSelf', { json: rows }) as Promise<{ code: number; message: string }>
  // Without a certificate certUrl is undefined, and JSON leaves such a field out.
  const row = (r: { brandId: number; name: string; number: string }, status: number, certUrl?: string) => ({ brandId: r.brandId, name: r.name, number: r.number, price: '1', status, certUrl })

  // Here isExist is 1 although nobody has listed the mark: it also means that the asking account
  // can't put the number on sale directly. The holder still gets 0 after the stranger's
  // submission.
  test('a stranger is sent to review with the demo company’s mark, which stays the holder’s to sell', async () => {
    const { service, token } = start()
    const stranger = signIn(service, STRANGER)
    const mark = await checked(service, MARK, stranger)
    expect(mark.isExist).toBe(1)
    expect(await publish(service, stranger, [row(mark, 0)])).toMatchObject({ code: 400, message: `编号：${MARK}不在您的名下，请提交资料人工审核` })
    expect((await publish(service, stranger, [row(mark, -2, await uploaded(service, stranger))])).code).toBe(200)
    // the stranger's listing waits for the staff; the market shows nothing of it, and the holder is not held up by it
    const market = await call<{ records: unknown[] }>(service, 'GET', '/user/brand/common/getList', { pageNumber: '1', keyword: mark.name })
    expect(market.result!.records).toEqual([])
    expect((await checked(service, MARK, token)).isExist).toBe(0)
    expect((await publish(service, token, [row(mark, 0)])).code).toBe(200)
  })

  test('the demo account holds only what the register names its company for', async () => {
    const { service, token } = start()
    // An ISO day such as 2024-05-01 sorts as text in date order, so indateEnd can be compared as a
    // string.
    const today = new Date().toISOString().slice(0, 10)
    const listed = new Set(marketBrandListings.map((l) => l.registerNumber))
    const company = service.db.accounts.find((a) => a.id === DEMO_SELLER_ID)!.companyName
    // The conditions leave the holder as the only reason for isExist 1: a mark past its term or
    // not in force would fail the check, and a listed one would give 1 anyway.
    const foreign = trademarkRegisterOf(service.ctx)!.records.find(
      (r) => r.applyName !== company && r.status === 3 && r.registerNumber && r.indateEnd > today && !listed.has(r.registerNumber),
    )!
    const mark = await checked(service, foreign.registerNumber, token)
    expect(mark.isExist).toBe(1)
    expect((await publish(service, token, [row(mark, 0)])).code).toBe(400)
    expect((await publish(service, token, [row(mark, -2, await uploaded(service, token))])).code).toBe(200)
  })

  /** a stand-in allowing two listings an account, and three checked marks a stranger may send to review */
  async function twoAllowed() {
    const { service } = startService({ settings: { listingsPerAccount: 2 } })
    const stranger = signIn(service, STRANGER)
    const cert = await uploaded(service, stranger)
    const numbers = [DEMO_UNLISTED_MARKS[0][2], DEMO_UNLISTED_MARKS[1][2], DEMO_UNLISTED_MARKS[2][2]]
    // Promise.all keeps the order of numbers, so rows[2] belongs to the third mark. All checks run
    // before the first publication, because an account at its limit is refused by the check too.
    const rows = await Promise.all(numbers.map(async (n) => row(await checked(service, n, stranger), -2, cert)))
    return { service, stranger, rows }
  }

  test('one account has at most the setting’s listings on sale, off sale or under review', async () => {
    const { service, stranger, rows } = await twoAllowed()
    // Both rows go in as under review and fill the limit of 2, so the third is refused.
    expect((await publish(service, stranger, rows.slice(0, 2))).code).toBe(200)
    expect(await publish(service, stranger, rows.slice(2))).toMatchObject({ code: 400, message: '您的出售信息最多2条，请先处理已发布的商品' })
    // the form checks each number first: there the seller learns why, before a publication that can only fail
    expect(await call(service, 'GET', CHECK, { number: rows[2].number }, stranger)).toMatchObject({ success: false, message: '您的出售信息最多2条，请先处理已发布的商品' })
    // Without a token there is no account whose listings could be counted, so the same number
    // checks normally.
    expect((await call(service, 'GET', CHECK, { number: rows[2].number })).code).toBe(200)
  })

  test('a publication counts the seller’s own listings, without a scan of every listing of the market', async () => {
    const { service, stranger, rows } = await twoAllowed()
    // the first publication may look the market over once
    expect((await publish(service, stranger, rows.slice(0, 1))).code).toBe(200)
    const scan = () => {
      throw new Error('a publication read every listing')
    }
    const market = marketOf(service.ctx)!
    // Own properties on these two arrays hide the prototype's methods, so other arrays keep
    // working. Symbol.iterator covers for...of and spread; push and access by index stay usable,
    // so a listing can still be added.
    for (const listings of [market.brands, market.patents])
      for (const name of ['filter', 'find', 'some', 'every', 'forEach', 'map', 'reduce', 'includes', 'indexOf', Symbol.iterator]) Object.defineProperty(listings, name, { value: scan })
    expect((await publish(service, stranger, rows.slice(1, 2))).code).toBe(200)
    // The limit must hold without a scan as well: one listing from before the trap and one after
    // it make 2, and the third is refused.
    expect(await publish(service, stranger, rows.slice(2))).toMatchObject({ code: 400, message: '您的出售信息最多2条，请先处理已发布的商品' })
  })
})

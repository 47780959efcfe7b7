/*
 * Sends requests straight to the service's fetch handler and checks the trademark register:
 * search, similar and identical marks, monitoring per account, the generated marks and the
 * pictures. Most tests start from a small hand-written register in which each mark differs in a
 * way some filter depends on, so the expected id lists can be worked out by hand. start() adds a
 * second account and opens a session for both users, and call() turns each reply into parsed JSON
 * or plain text. The larger tests build their own marks to check paging, speed and the rules of
 * the generator.
 */
import { describe, expect, test } from 'vitest'
import { createService, type Service } from '../../service/app'
import { openSession } from '../../service/db'
import { brandListings } from '../../service/seed/market'
import { generateTrademarks, trademark, type TrademarkRecord } from '../../service/seed/trademarks'
import { legalStatus } from '@/components/brand-cards/brand-record'

// The trademark register of the stand-in: what each search field and filter
// finds on a small register, the similar and identical lists, and monitoring
// kept per account.

const DEMO = 10001
const OTHER = 10002

/**
 * Marks 1 and 2 share a name, and 2 has no registration number. 3 sounds like them without tones,
 * 4 is that sound in Latin letters, 5 contains the name, and 6 has its two characters in reverse.
 * 7 is unrelated, and 8 has no legal data. Changing a name, date or number here shifts the
 * expected ids and their order in several tests.
 */
const register: TrademarkRecord[] = [
  trademark(1, '星河', { classNo: 9, status: 3, applyDate: '2020-03-01', registerNumber: '40112233', applicant: { nameCn: '杭州星河科技有限公司' }, agencyName: '杭州知远知识产权代理有限公司' }),
  trademark(2, '星河', { classNo: 35, status: 1, applyDate: '2026-06-01', registerNumber: '', applyNumber: '76000001', applicant: { nameCn: '上海远山贸易有限公司' }, agencyName: '' }),
  trademark(3, '兴和', { classNo: 30, status: 3, applyDate: '2019-05-02', registerNumber: '35110000', applicant: { nameCn: '杭州星河科技有限公司' } }),
  trademark(4, 'XINGHE', { classNo: 25, status: 4, applyDate: '2016-07-07', registerNumber: '20001234' }),
  trademark(5, '星河智联', { classNo: 42, status: 2, applyDate: '2025-12-20', registerNumber: '74000077' }),
  trademark(6, '河星', { classNo: 9, status: 3, applyDate: '2021-01-01', registerNumber: '45000001' }),
  trademark(7, 'Sunrise', { classNo: 9, status: 3, applyDate: '2022-02-02', registerNumber: '60000002' }),
  trademark(8, '云溪', { classNo: 43, status: 3, applyDate: '2018-08-08', registerNumber: '30000008', registerInfo: null }),
]

/**
 * seed is spread after the default, so a test that passes its own trademarks replaces the small
 * register instead of adding to it.
 */
function start(seed: Record<string, unknown> = {}) {
  const service = createService({ seed: { trademarks: register, ...seed }, log: () => undefined })
  service.db.accounts.push({ ...service.db.accounts.find((a) => a.id === DEMO)!, id: OTHER, mobile: '13900139000' })
  const tokens = { [DEMO]: 'demo-token', [OTHER]: 'other-token' }
  // Fixed tokens let tests pick an account by its id through the returned map.
  openSession(service.db, { id: DEMO }, tokens[DEMO])
  openSession(service.db, { id: OTHER }, tokens[OTHER])
  return { service, tokens }
}

/**
 * form wins over json when both are given. Request does not accept a body with GET, so a caller
 * that passes either must also name a method.
 */
async function call(service: Service, path: string, init: { method?: string; token?: string; form?: Record<string, unknown>; json?: unknown } = {}) {
  const headers: Record<string, string> = { token: init.token ?? '' }
  let body: string | undefined
  if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(Object.entries(init.form).map(([k, v]) => [k, String(v)])).toString()
  } else if (init.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(init.json)
  }
  const res = await service.app.fetch(new Request(`http://x${path}`, { method: init.method ?? 'GET', headers, body }))
  const text = await res.text()
  // Some replies are not JSON, such as the expired-login text, and come back as a bare string.
  // Tests can therefore compare them with toBe, while JSON answers arrive as objects.
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Undefined fields are dropped but empty strings are kept, so same: '' is sent as an empty
 * parameter rather than left out.
 */
const query = (fields: Record<string, string | number | undefined>) =>
  new URLSearchParams(Object.entries(fields).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]]))).toString()

describe('search', () => {
  // For the first row, 2 and 1 carry the exact name and go first by date; 5 follows although it
  // was applied for later than 1. The keyword 4 finds only 45000001 and 40112233, which start with
  // it, and not 74000077, which merely contains it. No mark is named just 星, so those rows come
  // purely in date order.
  test.each([
    { fields: { type: 1, keyword: '星河', same: 1 }, ids: [2, 1, 5] },
    // Latin letters case-free
    { fields: { type: 1, keyword: 'sunRISE', same: 1 }, ids: [7] },
    // without "same": the similar marks too (same pinyin, Latin equal to it, two shared characters)
    { fields: { type: 1, keyword: '星河', same: '' }, ids: [2, 1, 5, 6, 3, 4] },
    { fields: { type: 2, keyword: '4' }, ids: [6, 1] },
    // a mark without a registration number is found by its application number
    { fields: { type: 2, keyword: '7600' }, ids: [2] },
    { fields: { type: 3, keyword: '星河科技' }, ids: [1, 3] },
    { fields: { type: 4, keyword: '知远' }, ids: [1] },
    // a mark without legal data has no agency to match
    { fields: { type: 4, keyword: 'Quenvar' }, ids: [5, 7, 6, 3, 4] },
    { fields: { type: 1, keyword: '星', same: 1, categoryId: 9 }, ids: [6, 1] },
    { fields: { type: 1, keyword: '星', same: 1, status: 3 }, ids: [6, 1] },
    { fields: { type: 1, keyword: '星', same: 1, year: 2026 }, ids: [2] },
    { fields: { type: 1, keyword: '星', same: 1, categoryId: 9, status: 3, year: 2021 }, ids: [6] },
  ])('$fields finds $ids, the exact name first, then the newest application first; the count agrees', async ({ fields, ids }) => {
    const { service } = start()
    const list = await call(service, `/user/brand/common/search/getList?${query({ ...fields, pageNum: 1, pageSize: 30 })}`)
    expect(list.code).toBe(200)
    expect(list.result.map((r: TrademarkRecord) => r.id)).toEqual(ids)
    // The count is asked for page 2 on purpose: no row finds more than 6 marks, so that page would
    // be empty, yet the total must stay the same.
    expect((await call(service, `/user/brand/common/search/getNumber?${query({ ...fields, pageNum: 2, pageSize: 30 })}`)).result).toBe(ids.length)
  })

  test('pages of the page size, in a stable order, with an empty page after the last; rows carry what the cards read', async () => {
    const { service } = start()
    const page = async (pageNum: number) =>
      (await call(service, `/user/brand/common/search/getList?${query({ type: 3, keyword: '', pageNum, pageSize: 3 })}`)).result as TrademarkRecord[]
    // An empty applicant keyword matches all 8 marks, which fill pages of 3, 3 and 2 and leave the
    // fourth empty.
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    expect(pages.map((p) => p.length)).toEqual([3, 3, 2, 0])
    // Flattening the pages shows that no mark is repeated or lost between them, and that with no
    // exact name the order is by application date, from 2026 down to 2016.
    expect(pages.flat().map((r) => r.id)).toEqual([2, 5, 7, 6, 1, 3, 8, 4])
    // Both key lists are sorted and compared whole, so an extra field in a row fails the test just
    // as a missing one does.
    expect(Object.keys(pages[0][0]).sort()).toEqual(
      ['applyDate', 'applyName', 'applyNumber', 'categoryId', 'categoryName', 'categorySort', 'firstNoticeNumber', 'id', 'indateEnd', 'name', 'registerNumber', 'status', 'type', 'url'].sort(),
    )
  })

  test('the detail carries the legal data and the groups; an unknown id is refused with a message', async () => {
    const { service } = start()
    const detail = await call(service, '/user/brand/common/get/getDetail?id=1')
    expect(detail.result).toMatchObject({ name: '星河', registerInfo: { nameCn: '杭州星河科技有限公司', agencyName: '杭州知远知识产权代理有限公司' } })
    expect(Array.isArray(detail.result.applyItem)).toBe(true)
    // The refusal is read from the code in the JSON body; the HTTP status is not looked at here.
    expect(await call(service, '/user/brand/common/get/getDetail?id=99')).toMatchObject({ code: 404, message: '该商标不存在' })
  })

  test('the for-sale search finds only the marks on sale in the market', async () => {
    // A mark and its market listing are joined by registration number, so this mark borrows the
    // number of the first listing to count as on sale.
    const listed = trademark(20, '初心咖啡', { classNo: 30, registerNumber: brandListings[0].registerNumber })
    const { service } = start({ trademarks: [...register, listed], brandListings: [brandListings[0], { ...brandListings[1], registerNumber: '40112233', status: -1 }] })
    const found = await call(service, `/user/brand/common/getSearchList?${query({ keyword: '咖啡', type: 1, pageNum: 1 })}`)
    expect(found.result).toMatchObject({ total: 1, pages: 1, records: [{ id: 20, name: '初心咖啡' }] })
    // 星河 (40112233) is listed, but off sale
    expect((await call(service, `/user/brand/common/getSearchList?${query({ keyword: '星河', type: 1, pageNum: 1 })}`)).result.total).toBe(0)
  })
})

describe('similar and identical marks', () => {
  test('similar: the same toneless pinyin, Latin equal to it, or two shared characters; identical: the same name; both need a login', async () => {
    const { service, tokens } = start()
    const list = async (path: string, name: string, pageNumber = 1) =>
      (await call(service, `${path}?${query({ name, pageNumber })}`, { token: tokens[DEMO] })).result.map((r: TrademarkRecord) => r.id)
    // Identical marks are left out of the similar list, so 2 and 1 are missing here and appear in
    // the identical list below.
    expect(await list('/user/brand/get/getLikeListByName', '星河')).toEqual([5, 6, 3, 4])
    // Mark 4 is the same name apart from letter case, so it counts as identical and is left out.
    // 2, 1 and 3 match by their pinyin; 5 and 6 do not, as their full pinyin differs.
    expect(await list('/user/brand/get/getLikeListByName', 'xinghe')).toEqual([2, 1, 3])
    expect(await list('/user/brand/get/getSameListByName', '星河')).toEqual([2, 1])
    expect(await list('/user/brand/get/getSameListByName', 'SUNRISE')).toEqual([7])
    expect(await call(service, `/user/brand/get/getLikeListByName?${query({ name: '星河', pageNumber: 1 })}`)).toBe('USER_AUTH_EXPIRED')
  })

  test('ten a page, empty after the last, and the monitor entry counts what the lists page through', async () => {
    // Every name begins with 星河 and ends in its own index, so all 23 are similar to it and none is
    // identical.
    const family = Array.from({ length: 23 }, (_, i) => trademark(100 + i, `星河${'甲乙丙丁戊己庚辛壬癸'[i % 10]}${i}`, { classNo: 9, applyDate: `2024-01-${String(1 + (i % 28)).padStart(2, '0')}` }))
    const same = Array.from({ length: 12 }, (_, i) => trademark(200 + i, '星河', { classNo: 1 + i }))
    const { service, tokens } = start({ trademarks: [...family, ...same], trademarkMonitors: [200] })
    const token = tokens[DEMO]
    const sizes = async (path: string) => {
      const out: number[] = []
      // Four pages are read so that both lists run past their end: 23 similar marks give 10, 10, 3
      // and 0, and 12 identical ones give 10, 2, 0 and 0.
      for (let page = 1; page <= 4; page++) out.push((await call(service, `${path}?${query({ name: '星河', pageNumber: page })}`, { token })).result.length)
      return out
    }
    expect(await sizes('/user/brand/get/getLikeListByName')).toEqual([10, 10, 3, 0])
    expect(await sizes('/user/brand/get/getSameListByName')).toEqual([10, 2, 0, 0])
    const [entry] = (await call(service, '/user/monitor/getList', { token })).result
    expect(entry).toMatchObject({ brandId: 200, brandName: '星河', likeNumber: 23, sameNumber: 12 })
  })
})

describe('monitoring', () => {
  test('each account sees and changes only its own list; unknown, duplicate and unmonitored marks are refused with a message', async () => {
    // Seeded monitors belong to the demo account, as the two lists below show.
    const { service, tokens } = start({ trademarkMonitors: [8] })
    const list = async (token: string) => (await call(service, '/user/monitor/getList', { token })).result.map((e: { brandId: number }) => e.brandId)
    expect(await list(tokens[DEMO])).toEqual([8])
    expect(await list(tokens[OTHER])).toEqual([])

    expect(await call(service, '/user/monitor/add', { method: 'POST', token: tokens[OTHER], form: { brandId: 1 } })).toMatchObject({ code: 200 })
    expect(await call(service, '/user/monitor/add', { method: 'POST', token: tokens[OTHER], form: { brandId: 1 } })).toMatchObject({ code: 500, message: '该商标已在监测中' })
    expect(await call(service, '/user/monitor/add', { method: 'POST', token: tokens[OTHER], form: { brandId: 999 } })).toMatchObject({ code: 500, message: '该商标不存在' })
    // Mark 8 is monitored by the demo account only, so for this account it counts as not
    // monitored, and the demo entry must survive the attempt.
    expect(await call(service, '/user/monitor/deleteByBrandId', { method: 'DELETE', token: tokens[OTHER], form: { brandId: 8 } })).toMatchObject({ code: 500, message: '该商标未在监测中' })
    expect(await list(tokens[DEMO])).toEqual([8])

    // a list: the monitored and repeated ids once, an unknown id refuses the whole list
    expect(await call(service, '/user/monitor/addList', { method: 'POST', token: tokens[OTHER], json: [1, 3, 3, 4] })).toMatchObject({ code: 200 })
    // The latest addition comes first. 1 was already monitored and keeps its place at the end, and
    // the repeated 3 appears once.
    expect(await list(tokens[OTHER])).toEqual([4, 3, 1])
    // 5 is a real mark, but it must not be added when 999 fails; the list read below still has no
    // 5.
    expect(await call(service, '/user/monitor/addList', { method: 'POST', token: tokens[OTHER], json: [5, 999] })).toMatchObject({ code: 500 })
    // A body that is not an array is refused with 400, while an empty array is accepted and
    // changes nothing.
    expect(await call(service, '/user/monitor/addList', { method: 'POST', token: tokens[OTHER], json: { brandId: 5 } })).toMatchObject({ code: 400 })
    expect(await call(service, '/user/monitor/addList', { method: 'POST', token: tokens[OTHER], json: [] })).toMatchObject({ code: 200 })
    expect(await list(tokens[OTHER])).toEqual([4, 3, 1])

    // ending by a list leaves the other account's entries alone
    expect(await call(service, '/user/monitor/deleteByIdList', { method: 'DELETE', token: tokens[OTHER], json: [1, 4, 8] })).toMatchObject({ code: 200 })
    expect(await list(tokens[OTHER])).toEqual([3])
    expect(await list(tokens[DEMO])).toEqual([8])
    expect(await call(service, '/user/monitor/deleteByBrandId', { method: 'DELETE', token: tokens[OTHER], form: { brandId: 3 } })).toMatchObject({ code: 200 })
    expect(await list(tokens[OTHER])).toEqual([])
  })

  test('ending 1,000 monitors among 60,000 takes one pass over them, not one for each (within 250 ms)', async () => {
    const marks = generateTrademarks({ count: 1000, now: Date.UTC(2026, 5, 1) })
    const service = createService({ seed: { trademarks: marks }, log: () => undefined })
    const ids = marks.map((m) => m.id)
    // 60 accounts monitoring 1,000 marks each make the 60,000 entries. No token is passed to
    // openSession here, so the one it returns is kept for the calls.
    const tokens = Array.from({ length: 60 }, (_, i) => {
      service.db.accounts.push({ ...service.db.accounts.find((a) => a.id === DEMO)!, id: 30000 + i, mobile: '' })
      return openSession(service.db, { id: 30000 + i })
    })
    for (const token of tokens) expect(await call(service, '/user/monitor/addList', { method: 'POST', token, json: ids })).toMatchObject({ code: 200 })
    // The clock starts only after the entries are in place. Searching all 60,000 entries anew for
    // each of the 1,000 ids could take up to 60 million comparisons, which the time limit is meant
    // to catch.
    const started = performance.now()
    expect(await call(service, '/user/monitor/deleteByIdList', { method: 'DELETE', token: tokens[0], json: ids })).toMatchObject({ code: 200 })
    expect(performance.now() - started).toBeLessThan(250)
    expect((await call(service, '/user/monitor/getList', { token: tokens[0] })).result).toEqual([])
    // Another account's full list shows that the removal matched the account as well as the mark
    // id.
    expect((await call(service, '/user/monitor/getList', { token: tokens[1] })).result).toHaveLength(1000)
  })

  test('every monitoring path needs a login', async () => {
    const { service } = start()
    // The token is one that no session has, not an empty one. No bodies are sent, so the login
    // must be checked before the body is.
    for (const [method, path] of [
      ['GET', '/user/monitor/getList'],
      ['POST', '/user/monitor/add'],
      ['POST', '/user/monitor/addList'],
      ['DELETE', '/user/monitor/deleteByBrandId'],
      ['DELETE', '/user/monitor/deleteByIdList'],
    ])
      expect(await call(service, path, { method, token: 'unknown' })).toBe('USER_AUTH_EXPIRED')
  })
})

describe('the generated register', () => {
  test('is the same every time, holds the market marks, and every status agrees with the legal status its dates give', () => {
    // Months count from 0 in Date.UTC, so this is 26 December 2026 at 02:00. The same moment goes
    // to the generator and to legalStatus, since a status that depends on dates can change with
    // the clock.
    const now = Date.UTC(2026, 11, 26, 2)
    const a = generateTrademarks({ count: 1500, now })
    expect(generateTrademarks({ count: 1500, now })).toEqual(a)
    expect(a).toHaveLength(1500)
    for (const listing of brandListings) expect(a.find((r) => r.registerNumber === listing.registerNumber)?.name).toBe(listing.name)
    // Statuses 1 and 2 both read as pending, so four stored statuses map to three legal ones.
    const expected = { 1: '申请中', 2: '申请中', 3: '已注册', 4: '商标失效' } as const
    for (const r of a) expect(legalStatus(r, now), `${r.id} ${r.name}`).toBe(expected[r.status])
    // the same name in several classes by several applicants; applicants with many marks; self-filed marks
    const same = a.filter((r) => r.name === '星河')
    expect(new Set(same.map((r) => r.categorySort)).size).toBeGreaterThan(2)
    expect(new Set(same.map((r) => r.applyName)).size).toBeGreaterThan(2)
    const byApplicant = new Map<string, number>()
    for (const r of a) byApplicant.set(r.applyName, (byApplicant.get(r.applyName) ?? 0) + 1)
    expect(Math.max(...byApplicant.values())).toBeGreaterThan(30)
    expect(a.some((r) => r.registerInfo && r.registerInfo.agencyName === '')).toBe(true)
    // Marks without a registration number are filtered out on both sides; among the rest no number
    // may occur twice.
    expect(new Set(a.map((r) => r.registerNumber).filter(Boolean)).size).toBe(a.filter((r) => r.registerNumber).length)
  })

  test('applicants can come from elsewhere', () => {
    const applicants = [{ kind: 'company' as const, nameCn: '宁波海曙三江贸易有限公司', nameEn: 'Ningbo Sanjiang Trading Co., Ltd.', addressCn: '浙江省宁波市海曙区', addressEn: 'Haishu, Ningbo' }]
    const marks = generateTrademarks({ count: 60, applicants })
    expect(new Set(marks.map((r) => r.applyName))).toEqual(new Set(['宁波海曙三江贸易有限公司']))
    // Marks without legal data have no English name to compare and are passed over.
    expect(marks.every((r) => !r.registerInfo || r.registerInfo.nameEn === 'Ningbo Sanjiang Trading Co., Ltd.')).toBe(true)
  })

  test('a picture for every number, drawn once: the same JPEG again; unknown numbers get the generic one', async () => {
    const { service } = start()
    const get = async (number: string) => {
      const res = await service.app.fetch(new Request(`http://x/picture/icon/${number}.jpg`))
      return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) }
    }
    const first = await get('40112233')
    expect(first.type).toBe('image/jpeg')
    // A JPEG starts with the marker FF D8, and the next marker begins with FF, so the content is
    // checked as well as the header.
    expect([...first.bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect((await get('40112233')).bytes).toEqual(first.bytes)
    const unknown = await get('11111111')
    expect(unknown.type).toBe('image/jpeg')
    expect(unknown.bytes).not.toEqual(first.bytes)
    // Two different numbers missing from the register must give identical bytes, which shows that
    // the generic picture does not depend on the number asked for.
    expect((await get('22222222')).bytes).toEqual(unknown.bytes)
  })
})

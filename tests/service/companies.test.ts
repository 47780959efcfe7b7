/*
 * Checks the generated company list as plain data first, then the company paths through a running
 * service. The data tests recompute check characters, sums and date order from each row, so they
 * hold for whatever the generator produces. The path tests use either the four hand-made
 * companies, whose names overlap on purpose-built keywords, or the default register of 500 where
 * paging needs volume. Each path test starts its own service.
 */
import { describe, expect, test } from 'vitest'
import { company, creditCheck, generateCompanies, HOT_COMPANIES, organisationCheck, registrationCheck } from '../../service/seed/companies'
import { defaultApplicants, generateTrademarks } from '../../service/seed/trademarks'
import { call, startService } from './helpers'

// The company register of the stand-in: the generated companies and their
// codes, the name query, the detail, business and shareholder paths, and the
// manual query's entry pictures.

const register = [
  company(1, '杭州星河科技有限公司', { director: '陈思远', holderNames: ['陈思远', '周立'] }),
  company(2, '上海远山贸易有限公司', { director: '李星河', holderNames: ['李星河'] }),
  company(3, '宁波三江食品有限公司', { director: '王五', holderNames: ['王五', '赵星河'] }),
  company(4, 'Sunrise Tech有限公司', { director: '孙日', holderNames: ['孙日'] }),
]

describe('the generated register', () => {
  // Generated once and read by all the tests of this block, so none of them may change it in
  // place.
  const list = generateCompanies()

  test('about 500 companies, the same every time, names unique, the hot companies first', () => {
    expect(list).toHaveLength(500)
    // A second run must give equal rows, which rules out values taken from the clock or from
    // unseeded randomness.
    expect(generateCompanies()).toEqual(list)
    expect(new Set(list.map((c) => c.name)).size).toBe(list.length)
    expect(list.slice(0, 4).map(({ name, director, registerStock }) => ({ name, director, registerStock }))).toEqual(HOT_COMPANIES)
    // A smaller count must be a prefix of the full list, so the count may not influence the rows
    // themselves.
    expect(generateCompanies(40)).toEqual(list.slice(0, 40))
  })

  test.each([
    // published codes of real companies, to hold the check characters to
    ['91350100M000100Y43', true],
    ['91110000802100433B', true],
    ['914403001922038216', true],
    ['914403001922038217', false],
    ['91110000802100433A', false],
  ])('the credit code check: %s is %s', (code, valid) => {
    // The check character is computed from the first 17 characters and compared with the 18th. The
    // false rows are true ones with only that last character changed, such as 6 to 7.
    expect(creditCheck(code.slice(0, 17)) === code[17]).toBe(valid)
  })

  test('every code is well formed: the credit code holds the division and the organisation code, each check character right', () => {
    for (const c of list) {
      // 2 + 6 + 10 makes 18 characters; the letters I, O, S, V and Z are not allowed. The second
      // argument of expect names the company when a check fails.
      expect(c.creditCode, c.name).toMatch(/^91\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/)
      expect(creditCheck(c.creditCode.slice(0, 17))).toBe(c.creditCode[17])
      const [body, check] = c.groupCode.split('-')
      expect(organisationCheck(body)).toBe(check)
      // Characters 8 to 16 are nine in number: the organisation code without its hyphen, body
      // first and check character last.
      expect(c.creditCode.slice(8, 17)).toBe(body + check)
      expect(c.registerCode).toMatch(/^\d{15}$/)
      // Both codes must carry the same six-digit division: it opens the registration number and
      // follows the leading 91 in the credit code.
      expect(c.registerCode.slice(0, 6)).toBe(c.creditCode.slice(2, 8))
      expect(registrationCheck(c.registerCode.slice(0, 14))).toBe(c.registerCode[14])
    }
    // a published registration number
    expect(registrationCheck('11010800000001')).toBe('6')
  })

  test('one to six shareholders whose subscriptions add up to the capital; paid in no more than subscribed; dates in order', () => {
    const counts = new Set<number>()
    for (const c of list) {
      counts.add(c.holders.length)
      // parseFloat reads the leading number and ignores the unit 万元 behind it.
      const sum = c.holders.reduce((total, h) => total + parseFloat(h.promiseMoney), 0)
      // Amounts have at most one decimal, but adding them in binary can leave a tail, as 0.1 + 0.2
      // gives 0.30000000000000004. Rounding to tenths restores 0.3 before the exact comparison.
      expect(Math.round(sum * 10) / 10, c.name).toBe(Number(c.registerStock))
      for (const h of c.holders) {
        expect(h.promiseMoney).toMatch(/^\d+(\.\d)?万元$/)
        expect(parseFloat(h.realMoney)).toBeLessThanOrEqual(parseFloat(h.promiseMoney))
        // Dates are compared as text, which matches time order only while they are all written
        // year-month-day with leading zeros.
        expect(h.realDate >= c.createTime && h.promiseDate >= c.createTime).toBe(true)
      }
      expect(c.createTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      // The first two characters of a name are its city: the address either starts with them or
      // contains them followed by 市.
      expect(c.address.startsWith(c.name.slice(0, 2)) || c.address.includes(`${c.name.slice(0, 2)}市`)).toBe(true)
    }
    // This also proves that each number of shareholders from 1 to 6 really occurs in the list.
    expect([...counts].sort()).toEqual([1, 2, 3, 4, 5, 6])
  })

  test('the business scope fits the industry the name gives', () => {
    const scope = (industry: RegExp) => list.filter((c) => industry.test(c.name)).map((c) => c.tradeRange)
    expect(scope(/食品/).every((t) => /食品|农产品/.test(t))).toBe(true)
    // The lookbehind leaves out names with 农业科技, whose scope must be about farming and is checked
    // on the next line.
    expect(scope(/(?<!农业)科技(有限|股份)/).every((t) => /技术|软件|计算机|数据/.test(t))).toBe(true)
    expect(scope(/农业科技/).every((t) => /种植|农/.test(t))).toBe(true)
  })

  test('the company applicants of the trademark register are companies of this register', () => {
    const names = new Map(list.map((c) => [c.name, c]))
    const companies = defaultApplicants().filter((a) => a.kind === 'company')
    expect(companies.length).toBeGreaterThan(300)
    // A name missing from the register gives undefined here, which fails against the applicant's
    // address.
    for (const a of companies) expect(names.get(a.nameCn)?.address, a.nameCn).toBe(a.addressCn)
    const holders = generateTrademarks({ count: 800 }).map((r) => r.applyName)
    expect(holders.filter((name) => names.has(name)).length).toBeGreaterThan(600)
  })
})

describe('the company paths', () => {
  const start = () => startService({ seed: { companies: register } }).service

  test.each([
    ['a company name', '星河', ['杭州星河科技有限公司', '上海远山贸易有限公司', '宁波三江食品有限公司']],
    ['a legal representative', '王五', ['宁波三江食品有限公司']],
    ['a shareholder', '周立', ['杭州星河科技有限公司']],
    ['Latin letters, case-free', 'sunrise', ['Sunrise Tech有限公司']],
    ['nothing', '不存在', []],
    ['an empty text', '', []],
  ])('the name query finds %s: names first, then representatives, then shareholders', async (_, name, found) => {
    const service = start()
    const res = await call<{ records: Array<{ name: string }>; total: number }>(service, 'GET', '/user/company/query/name', { name, pageNum: '1' })
    expect(res.code).toBe(200)
    // toEqual fixes the order too. For 星河, company 1 matches by name, 2 by representative and 3 by
    // shareholder; company 2 matches twice, since 李星河 is also its shareholder, yet is listed once.
    expect(res.result?.records.map((r) => r.name)).toEqual(found)
    expect(res.result?.total).toBe(found.length)
  })

  test('ten a page with the total; search rows carry the search fields only', async () => {
    const service = startService().service
    const page = async (pageNum: string) =>
      (await call<{ records: Array<Record<string, unknown>>; total: number }>(service, 'GET', '/user/company/query/name', { name: '有限', pageNum })).result!
    const first = await page('1')
    expect(first.total).toBe(500)
    expect(first.records).toHaveLength(10)
    expect(Object.keys(first.records[0]).sort()).toEqual(['createTime', 'director', 'id', 'name', 'registerStock'])
    // 500 rows at ten a page fill exactly 50 pages, so page 50 is still full and page 51 is empty
    // without being an error.
    expect((await page('50')).records).toHaveLength(10)
    expect((await page('51')).records).toEqual([])
  })

  test('detail, business data and shareholders by id', async () => {
    const service = start()
    const detail = await call(service, 'GET', '/user/company/getDetailById', { id: '1' })
    expect(detail.result).toMatchObject({ id: 1, name: '杭州星河科技有限公司', director: '陈思远', holderList: [{ name: '陈思远' }, { name: '周立' }] })
    // toMatchObject above tolerates extra fields, so the exact key list is checked separately;
    // sorting makes key order irrelevant.
    expect(Object.keys(detail.result as object).sort()).toEqual(['address', 'createTime', 'director', 'holderList', 'id', 'mobile', 'name', 'registerStock', 'url'])
    const business = await call<Record<string, string>>(service, 'GET', '/user/company/getBusinessInfoById', { id: '1' })
    expect(business.result).toMatchObject({ creditCode: register[0].creditCode, registerCode: register[0].registerCode, groupCode: register[0].groupCode, tradeRange: register[0].tradeRange })
    const holders = await call(service, 'GET', '/user/company/holder/getById', { id: '3' })
    expect(holders.result).toEqual(register[2].holders)
  })

  test.each(['/user/company/getDetailById', '/user/company/getBusinessInfoById', '/user/company/holder/getById'])('%s refuses an unknown id with a message', async (path) => {
    const service = start()
    // An unused number, a text that is no number and an empty id must all get the same answer.
    for (const id of ['99', 'x', '']) {
      const res = await call(service, 'GET', path, { id })
      expect(res.code).toBe(404)
      expect(res.message).toBe('该公司不存在')
    }
  })

  test('the entry pictures of the manual query: two PNG pictures of the service', async () => {
    const service = startService().service
    const res = await call<Array<{ url: string }>>(service, 'GET', '/user/query/common/getImages')
    expect(res.result).toHaveLength(2)
    for (const { url } of res.result!) {
      const picture = await service.app.fetch(new Request(url))
      expect(picture.headers.get('content-type')).toBe('image/png')
      // These are the first four bytes of the PNG signature, so the content itself is checked and
      // not only its declared type.
      expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
  })
})

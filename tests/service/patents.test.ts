/*
 * Checks the patent routes on a five-record database, where the hits of each search can be worked
 * out by hand, and the patent generator on a thousand records, where only rules and shares can be
 * stated. Search, paging and detail tests each seed their own service, and the classification
 * tests compare the served sections and classes with the seed tables. The generator tests call the
 * seed functions directly, without a service. They cover repeatable output, number formats, check
 * characters, deliberate gaps in the data and where applicant names come from.
 */
import { describe, expect, test } from 'vitest'
import { createService } from '../../service/app'
import { patentClasses, patentSections } from '../../service/seed/patent-classes'
import { applicationCheck, generatePatents, patent, patentApplicants, UNIVERSITIES, type PatentRecord } from '../../service/seed/patents'
import { defaultApplicants } from '../../service/seed/trademarks'
import { call, type Answer } from './call'

// The patent database and the patent classification of the stand-in: what
// each search field and filter finds on a small database, paging, details,
// the class paths and the generator's records.

const database: PatentRecord[] = [
  patent(1, '一种智能垃圾分类回收装置', { applyDate: '2021-03-04', type: '实用新型', ipc: 'B65F1/14;G06V20/10', applyName: '滨江理工大学', agencyInstitution: '杭州知远专利代理事务所（普通合伙）', agencyName: '陈立', applyNumber: 'CN202120456789.1' }),
  patent(2, '一种锂电池负极材料及其制备方法', { applyDate: '2020-06-01', type: '发明专利', ipc: 'H01M4/583', applyName: '杭州星河科技有限公司', agencyInstitution: '', agencyName: '', registerNumber: '', applyNumber: 'CN202010555666.X' }),
  patent(3, '台灯（极简款）', { applyDate: '2021-11-11', type: '外观设计', ipc: 'F21S6/00;A47B21/00', applyName: '杭州星河科技有限公司', agencyName: '王晓燕;沈杰', agencyInstitution: '上海申知专利代理有限公司', applyNumber: 'CN202130777888.2' }),
  patent(4, '一种医用输液加温器', { applyDate: '2019-01-20', type: '实用新型', ipc: 'A61M5/44', applyName: '长青医科大学', agencyName: '陈立', agencyInstitution: '武汉楚天专利事务所', applyNumber: 'CN201920111222.3' }),
  patent(5, 'Smart LED 智能装置', { applyDate: '2021-05-05', type: '发明专利', ipc: 'F21V23/04', applyName: 'Sunrise Lab', agencyName: '', agencyInstitution: '', applyNumber: 'CN202110999000.4' }),
]

const LIST = '/user/patent/common/search/getList'

/**
 * The default applies only when no seed is given: a test that passes its own `patents` searches
 * those and none of the five above.
 */
function start(seed: Record<string, unknown> = { patents: database }) {
  return createService({ seed, log: () => undefined })
}

/**
 * Sends every search field each time, with the case's own values spread last so that they override
 * the defaults. An undefined value goes out as an empty field, not as the text "undefined".
 */
const search = async (service: ReturnType<typeof start>, fields: Record<string, string | number | undefined>) => {
  const all = { keyword: '', pageNum: 1, pageSize: 10, status: 1, ipc: '', type: '', year: '', ...fields }
  const answer = (await call(service, '', `${LIST}?${new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v ?? '')]))}`)) as Answer
  return answer.result as { records: PatentRecord[]; total: number; pages: number }
}

describe('patent search', () => {
  // With a keyword, `status` selects the field searched: 1 title, 2 application number, 3
  // applicant, 4 agency or agent. Hits come newest application first, so the full list runs 3
  // (November 2021), 5 (May), 1 (March), 2 (2020), 4 (2019). A section letter may match any number
  // in `ipc`: patent 1 holds "B65F1/14;G06V20/10" and is found under G.
  test.each([
    { what: 'title holds the text', fields: { status: 1, keyword: '装置' }, ids: [5, 1] },
    { what: 'title, Latin letters case-free', fields: { status: 1, keyword: 'smart led' }, ids: [5] },
    { what: 'an empty keyword finds every patent, newest application first', fields: { status: 1, keyword: '' }, ids: [3, 5, 1, 2, 4] },
    { what: 'application number, without "CN"', fields: { status: 2, keyword: '2020105556' }, ids: [2] },
    { what: 'application number with its check character', fields: { status: 2, keyword: 'cn202010555666.x' }, ids: [2] },
    { what: 'applicant', fields: { status: 3, keyword: '星河科技' }, ids: [3, 2] },
    { what: 'agency', fields: { status: 4, keyword: '知远' }, ids: [1] },
    { what: 'agent', fields: { status: 4, keyword: '陈立' }, ids: [1, 4] },
    { what: 'a section letter on any number, the main class or another', fields: { ipc: 'A' }, ids: [3, 4] },
    { what: 'section G only as a second number', fields: { ipc: 'G' }, ids: [1] },
    { what: 'the type as its text', fields: { type: '发明专利' }, ids: [5, 2] },
    { what: 'a type number is no type', fields: { type: '1' }, ids: [] },
    { what: 'application year', fields: { year: 2021 }, ids: [3, 5, 1] },
    { what: 'section + type + year', fields: { ipc: 'F', type: '外观设计', year: 2021 }, ids: [3] },
    { what: 'every filter with the text', fields: { status: 3, keyword: '星河', ipc: 'H', type: '发明专利', year: 2020 }, ids: [2] },
  ])('$what', async ({ fields, ids }) => {
    const result = await search(start(), fields)
    expect(result.records.map((r) => r.id)).toEqual(ids)
    // The total can be compared with the ids because each case fits on a single page of ten.
    expect(result.total).toBe(ids.length)
  })

  test('paged 10 with total and pages; a page past the end is empty', async () => {
    // The day rises with the id, so patent 23 is the newest and must open page one. The 23 records
    // split into 10, 10 and 3, and page four is asked for to show that it is empty and no error.
    const many = Array.from({ length: 23 }, (_, i) => patent(i + 1, `一种折叠装置${i + 1}`, { applyDate: `2020-01-${String(i + 1).padStart(2, '0')}` }))
    const service = start({ patents: many })
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => search(service, { keyword: '折叠', pageNum })))
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 3, 0])
    expect(pages[0]).toMatchObject({ total: 23, pages: 3 })
    expect(pages[0].records[0].id).toBe(23)
  })

  test('a detail by id with its picture on the service\'s address; an unknown id is refused with a message', async () => {
    // The picture is seeded as a path without a host, and the detail must put the service's own
    // address in front of it.
    const service = start({ patents: [patent(7, '花盆（1）', { type: '外观设计', url: '/user/common/showImg?imgUrl=%2Ffile%2Fimages%2Fpatents%2Fpot.jpg' })] })
    const found = (await call(service, '', '/user/patent/common/getById?id=7')) as Answer
    expect(found.code).toBe(200)
    expect((found.result as PatentRecord).url).toBe('http://svc/user/common/showImg?imgUrl=%2Ffile%2Fimages%2Fpatents%2Fpot.jpg')
    // The path is written unencoded here and percent-encoded in the record; both decode to the
    // same stored picture.
    const picture = await service.app.fetch(new Request('http://svc/user/common/showImg?imgUrl=/file/images/patents/pot.jpg'))
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    // An unknown number, a text and an empty id all get the same message, so a caller need not
    // tell them apart.
    for (const id of ['999', 'abc', '']) {
      const refused = (await call(service, '', `/user/patent/common/getById?id=${id}`)) as Answer
      expect(refused.code).not.toBe(200)
      expect(refused.message).toBe('该专利不存在')
    }
  })
})

describe('patent classification', () => {
  test('the eight sections with their titles, and the market\'s industry texts among them', async () => {
    const answer = (await call(start(), '', '/user/patentCate/common/getFirstList')) as Answer
    const sections = answer.result as Array<{ id: number; serialNumber: string; name: string }>
    // Number and title are joined into one string, so a failure shows the two together, and the
    // order A to H is checked as well.
    expect(sections.map((s) => `${s.serialNumber} ${s.name}`)).toEqual([
      'A 人类生活必需',
      'B 作业；运输',
      'C 化学；冶金',
      'D 纺织；造纸',
      'E 固定建筑物',
      'F 机械工程；照明；加热；武器；爆破',
      'G 物理',
      'H 电学',
    ])
  })

  test('sections with their classes, and one section\'s classes by its id; an unknown id is refused', async () => {
    const service = start()
    const table = ((await call(service, '', '/user/patentCate/common/getFirstAndSecondCategory')) as Answer).result as Array<{ serialNumber: string; secondList: Array<{ serialNumber: string }> }>
    // Flattening the sections in order must give exactly the seed's class list, so a class that is
    // lost, repeated or moved fails.
    expect(table.flatMap((s) => s.secondList.map((k) => k.serialNumber))).toEqual(patentClasses.map((k) => k.serialNumber))
    expect(table[0].secondList[0].serialNumber).toBe('A01')
    expect(table.at(-1)?.secondList.at(-1)?.serialNumber).toBe('H05')
    // The flat comparison above cannot see a class filed under the wrong neighbour, for instance
    // B01 at the end of section A, so each class is also checked against its section's letter.
    for (const section of table) expect(section.secondList.every((k) => k.serialNumber.startsWith(section.serialNumber))).toBe(true)

    // The id is looked up by letter, so the test does not depend on how the sections are numbered.
    const h = patentSections.find((s) => s.serialNumber === 'H')!
    const classes = ((await call(service, '', `/user/patentCate/common/getListByFirstId?firstId=${h.id}`)) as Answer).result as Array<{ serialNumber: string; name: string }>
    expect(classes.map((k) => k.serialNumber)).toEqual(['H01', 'H02', 'H03', 'H04', 'H05'])
    expect(classes[3].name).toBe('电通信技术')
    const refused = (await call(service, '', '/user/patentCate/common/getListByFirstId?firstId=99')) as Answer
    expect(refused.code).not.toBe(200)
    expect(refused.message).toBeTruthy()
  })

  // A blank keyword finds nothing here, whereas the patent search answers an empty keyword with
  // every record. 照明 also stands in the title of section F but gives only F21, so section titles
  // do not count as matches. "B6" finds B60 to B68, which shows that part of a number is enough.
  test.each([
    { keyword: '照明', numbers: ['F21'] },
    { keyword: 'h04', numbers: ['H04'] },
    { keyword: 'B6', numbers: ['B60', 'B61', 'B62', 'B63', 'B64', 'B65', 'B66', 'B67', 'B68'] },
    { keyword: '鞋', numbers: ['A43'] },
    { keyword: '  ', numbers: [] },
    { keyword: '', numbers: [] },
    { keyword: '不存在的分类', numbers: [] },
  ])('the class search "$keyword" looks at numbers and descriptions', async ({ keyword, numbers }) => {
    const answer = (await call(start(), '', `/user/patentCate/common/search?keyword=${encodeURIComponent(keyword)}`)) as Answer
    expect(answer.code).toBe(200)
    expect((answer.result as Array<{ serialNumber: string }>).map((k) => k.serialNumber)).toEqual(numbers)
  })
})

describe('the patent generator', () => {
  // Generated once while the tests are collected and shared by those below, so no test may change
  // these records.
  const records = generatePatents({ count: 1000 })

  test('is deterministic, with the three types in realistic shares and ids from 1', () => {
    // A second run has to match in every field, so the generator must not depend on the clock or
    // on unseeded randomness.
    expect(generatePatents({ count: 1000 })).toEqual(records)
    expect(records.map((r) => r.id)).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1))
    // The bounds are loose on purpose of the check: they accept any mix in which the three lower
    // limits, 0.45, 0.2 and 0.08, are passed and designs stay below a quarter.
    const share = (type: string) => records.filter((r) => r.type === type).length / records.length
    expect(share('实用新型')).toBeGreaterThan(0.45)
    expect(share('发明专利')).toBeGreaterThan(0.2)
    expect(share('外观设计')).toBeGreaterThan(0.08)
    expect(share('外观设计')).toBeLessThan(0.25)
  })

  test('numbers of the right form: application numbers with their check character, publications by type, ipc of real classes', () => {
    const classSymbols = new Set(patentClasses.map((k) => k.serialNumber))
    // The digit stands fifth in the application number and first after "CN" in the publication
    // number, so both numbers must agree with the record's type.
    const typeDigit = { 发明专利: '1', 实用新型: '2', 外观设计: '3' }
    const kind = { 发明专利: 'A', 实用新型: 'U', 外观设计: 'S' }
    for (const r of records) {
      // The groups are year, type digit, seven-digit serial and check character: CN202110123456.7
      // splits into 2021, 1, 0123456 and 7.
      const m = /^CN(\d{4})(\d)(\d{7})\.([\dX])$/.exec(r.applyNumber)
      expect(m, r.applyNumber).not.toBeNull()
      expect(m![1]).toBe(r.applyDate.slice(0, 4))
      expect(m![2]).toBe(typeDigit[r.type])
      // The check is computed over the twelve digits before the dot, so the three groups are
      // joined again in their original order.
      expect(m![4]).toBe(applicationCheck(m![1] + m![2] + m![3]))
      // The backslashes are doubled because the pattern is built from a string. An invention must
      // read CN1, eight digits, then A.
      expect(r.publicNumber).toMatch(new RegExp(`^CN${typeDigit[r.type]}\\d{8}${kind[r.type]}$`))
      // Comparing the dates as text gives their real order only while they are written year first
      // with padded months and days.
      expect(r.publicDate > r.applyDate).toBe(true)
      const numbers = r.ipc.split(';')
      expect(numbers.length).toBeGreaterThanOrEqual(1)
      expect(numbers.length).toBeLessThanOrEqual(3)
      for (const n of numbers) {
        // B65F1/14 fits as section B, class 65, subclass F, group 1 and subgroup 14; its first
        // three characters, B65, are then looked up in the class table.
        expect(n).toMatch(/^[A-H]\d{2}[A-Z]\d{1,3}\/\d{2,}$/)
        expect(classSymbols.has(n.slice(0, 3))).toBe(true)
      }
      // The patent number is the application number with ZL in place of CN, check character
      // included. Records without one are skipped, since not every application has been granted.
      if (r.registerNumber) expect(r.registerNumber).toBe(`ZL${r.applyNumber.slice(2)}`)
    }
    expect(new Set(records.map((r) => r.applyNumber)).size).toBe(records.length)
  })

  // The weights run from 2 to 9 and start again at 2 for the last four digits. The two cases cover
  // an ordinary remainder and the remainder 10, which would not fit in one digit.
  test.each([
    // a worked example of the check: 2·2+3·0+4·2+5·1+6·1+7·0+8·1+9·2+2·3+3·4+4·5+5·6 = 117, 117 mod 11 = 7
    { digits: '202110123456', check: '7' },
    // 2·2+0+2·4+0+1·6+0+5·8+1·9+0+0+0+4·5 = 87, 87 mod 11 = 10, written "X"
    { digits: '202010510004', check: 'X' },
  ])('the check character of $digits', ({ digits, check }) => {
    expect(applicationCheck(digits)).toBe(check)
  })

  test('titles fit the type; some records lack a picture, a class name or a patent number; pictures only on designs', () => {
    for (const r of records) {
      if (r.type === '外观设计') expect(r.name).toMatch(/（.+）$/)
      else expect(r.name).toMatch(/^一种|方法|系统/)
      // This holds in one direction only: a picture implies a design, but a design may come
      // without one.
      if (r.url) expect(r.type).toBe('外观设计')
      expect(r.description).toContain(r.type === '发明专利' ? '本发明' : r.type === '实用新型' ? '本实用新型' : '本外观设计')
    }
    // Each of these gaps must occur at least once in the thousand records, so that code reading
    // them meets missing values as well as full ones.
    expect(records.some((r) => !r.url)).toBe(true)
    expect(records.some((r) => r.url)).toBe(true)
    expect(records.some((r) => !r.categoryName)).toBe(true)
    expect(records.some((r) => !r.registerNumber)).toBe(true)
    expect(records.some((r) => !r.agencyInstitution && !r.agencyName)).toBe(true)
  })

  test('applicants are the universities and the trademark register\'s companies, never its people; other companies give other applicants', () => {
    const trademarkApplicants = defaultApplicants()
    const companies = new Set(trademarkApplicants.filter((a) => a.kind === 'company').map((a) => a.nameCn))
    const people = new Set(trademarkApplicants.filter((a) => a.kind === 'person').map((a) => a.nameCn))
    for (const r of records) expect(UNIVERSITIES.includes(r.applyName) || companies.has(r.applyName)).toBe(true)
    // Not covered by the check before it: a person whose name equals a company's would pass there
    // and is caught here.
    expect(records.some((r) => people.has(r.applyName))).toBe(false)

    // `as const` keeps `kind` as the literal type; as a plain string it would not fit a type that
    // allows only fixed kinds.
    const other = [{ kind: 'company' as const, nameCn: '宁波海曙新材料有限公司', nameEn: '', addressCn: '', addressEn: '' }]
    const drawn = generatePatents({ count: 200, applicants: patentApplicants(other) })
    // The drawn names are compared with themselves after filtering, so the sets are equal only if
    // the filter removes nothing: each name is a university or the one company given.
    expect(new Set(drawn.map((r) => r.applyName))).toEqual(new Set(drawn.map((r) => r.applyName).filter((n) => UNIVERSITIES.includes(n) || n === '宁波海曙新材料有限公司')))
    // The comparison above would also pass with universities alone, so this makes sure that the
    // given company is really drawn.
    expect(drawn.some((r) => r.applyName === '宁波海曙新材料有限公司')).toBe(true)
  })
})

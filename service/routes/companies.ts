import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, ok, paged } from '../context'
import { companyRegister, type CompanyRecord } from '../seed/companies'

// The company register: the name query (over the company name, the legal
// representative and the shareholders' names), and one company's detail,
// business data and shareholders by id. Read by anyone, signed in or not.

const PAGE_SIZE = 10

const searchRow = (c: CompanyRecord) => ({ id: c.id, name: c.name, director: c.director, registerStock: c.registerStock, createTime: c.createTime })

const contacts = (c: CompanyRecord) => ({ mobile: c.mobile, url: c.url, address: c.address })

const register: Area = (app, _ctx, seed) => {
  const given = seed.companies as CompanyRecord[] | undefined
  const companies = given ?? companyRegister(seed.companyCount as number | undefined)
  const byId = new Map(companies.map((c) => [c.id, c]))
  // what the query looks in, lower case, made once
  const texts = companies.map((c) => ({ name: c.name.toLowerCase(), director: c.director.toLowerCase(), holders: c.holders.map((h) => h.name.toLowerCase()) }))

  /** the companies whose name holds the text, then those whose representative does, then those with such a shareholder */
  function query(text: string): CompanyRecord[] {
    const needle = text.toLowerCase()
    if (!needle) return []
    const ranked: CompanyRecord[][] = [[], [], []]
    companies.forEach((c, at) => {
      const t = texts[at]
      if (t.name.includes(needle)) ranked[0].push(c)
      else if (t.director.includes(needle)) ranked[1].push(c)
      else if (t.holders.some((h) => h.includes(needle))) ranked[2].push(c)
    })
    return ranked.flat()
  }

  const companyOf = (c: Context) => byId.get(Number(c.req.query('id')))
  const unknown = (c: Context) => fail(c, '该公司不存在', 404)

  app.get('/user/company/query/name', async (c) => {
    const f = await fields(c)
    const found = paged(query(String(f.name ?? '')), f.pageNum, PAGE_SIZE)
    return ok(c, { ...found, records: found.records.map(searchRow) })
  })

  app.get('/user/company/getDetailById', (c) => {
    const found = companyOf(c)
    if (!found) return unknown(c)
    return ok(c, { ...searchRow(found), ...contacts(found), holderList: found.holders.map((h) => ({ name: h.name })) })
  })

  app.get('/user/company/getBusinessInfoById', (c) => {
    const found = companyOf(c)
    if (!found) return unknown(c)
    const { creditCode, registerCode, groupCode, tradeRange } = found
    return ok(c, { ...searchRow(found), ...contacts(found), creditCode, registerCode, groupCode, tradeRange })
  })

  app.get('/user/company/holder/getById', (c) => {
    const found = companyOf(c)
    if (!found) return unknown(c)
    return ok(c, found.holders)
  })
}
export default register

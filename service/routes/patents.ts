import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, ok, paged, pageSize, type ServiceContext } from '../context'
import { patentClasses, patentSections, type PatentClass, type PatentSection } from '../seed/patent-classes'
import { DESIGN_PICTURES, generatePatents, patentApplicants, type PatentRecord } from '../seed/patents'
import type { Applicant } from '../seed/trademarks'

// The patent database and the patent classification: the search by title,
// application number, applicant or agency with the section, type and year
// filters, one patent's record, the classification's sections and classes
// with the keyword search over the classes, and the pictures of the search
// entry page and of the designs.

export interface PatentQuery {
  /** 1 title, 2 application number, 3 applicant, 4 agency or agent */
  field: number
  keyword: string
  /** a section letter, matched on any of a record's classification numbers */
  ipc?: string
  type?: string
  /** the application year */
  year?: string
}

export interface PatentDatabase {
  /** newest application first */
  records: PatentRecord[]
  byId: Map<number, PatentRecord>
  search(query: PatentQuery): PatentRecord[]
}

export function buildPatentDatabase(list: PatentRecord[]): PatentDatabase {
  const date = (r: PatentRecord) => r.applyDate ?? ''
  const records = [...list].sort((a, b) => (date(a) < date(b) ? 1 : date(a) > date(b) ? -1 : a.id - b.id))
  const lower = (text: string) => text.toLowerCase()
  // a seeded record may lack a field
  const field = (value: unknown) => (typeof value === 'string' ? value : '')
  const texts = records.map((r) => ({
    name: lower(field(r.name)),
    number: `${field(r.applyNumber)} ${field(r.registerNumber)}`.toUpperCase(),
    applicant: lower(field(r.applyName)),
    agency: lower(`${field(r.agencyInstitution)} ${field(r.agencyName)}`),
    sections: new Set(field(r.ipc).split(';').map((n) => n.trim().charAt(0).toUpperCase()).filter(Boolean)),
    year: field(r.applyDate).slice(0, 4),
  }))

  function search(q: PatentQuery): PatentRecord[] {
    const keyword = q.keyword.trim()
    const wanted = q.field === 2 ? keyword.toUpperCase() : lower(keyword)
    const section = q.ipc?.trim().toUpperCase()
    const out: PatentRecord[] = []
    for (let at = 0; at < records.length; at++) {
      const t = texts[at]
      if (section && !t.sections.has(section)) continue
      if (q.type && records[at].type !== q.type) continue
      if (q.year && t.year !== q.year) continue
      if (wanted) {
        const searched = q.field === 2 ? t.number : q.field === 3 ? t.applicant : q.field === 4 ? t.agency : t.name
        if (!searched.includes(wanted)) continue
      }
      out.push(records[at])
    }
    return out
  }

  return { records, byId: new Map(records.map((r) => [r.id, r])), search }
}

function patentQuery(f: Record<string, string>): PatentQuery {
  const field = Number(f.status)
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
  return {
    field: [1, 2, 3, 4].includes(field) ? field : 1,
    keyword: text(f.keyword),
    ipc: text(f.ipc) || undefined,
    type: text(f.type) || undefined,
    year: text(f.year) || undefined,
  }
}

/** a record as answered: its picture address on the origin the request came to */
function answered(c: Context, r: PatentRecord): PatentRecord {
  return typeof r.url === 'string' && r.url.startsWith('/') ? { ...r, url: `${new URL(c.req.url).origin}${r.url}` } : r
}

// ---- pictures ----

// a path, not a URL object: the test environment replaces the global URL class
const SEED = join(dirname(fileURLToPath(import.meta.url)), '../seed')

/** the service pictures of the search entry page, under /file/images/ (drawn by search-pictures/draw-pictures.mjs) */
export const ENTRY_PICTURES = [
  'br_online.png', 'brandregirster.png', 'brandpeople.png', 'home-zhuanlifuwu.png', 'ruanzhushenqing.png', 'zhuanlishenqing.png',
  'pingpaisheji.png', 'zuopingdengji.png', 'lijizixun.png', 'zizhukuaisu.png', 'rengongchaxun.png', 'tuiquankuan.png',
]

// read once per process
let pictureFiles: Array<{ path: string; type: string; bytes: Uint8Array }> | undefined
function pictures() {
  if (!pictureFiles) {
    const read = (folder: string, file: string, stored: string, type: string) => {
      const at = join(SEED, folder, file)
      return existsSync(at) ? [{ path: stored, type, bytes: new Uint8Array(readFileSync(at)) }] : []
    }
    pictureFiles = [
      ...ENTRY_PICTURES.flatMap((file) => read('search-pictures/entry', file, `/file/images/${file}`, 'image/png')),
      ...Object.values(DESIGN_PICTURES).flatMap((file) => read('search-pictures/designs', file, `/file/images/patents/${file}`, 'image/jpeg')),
    ]
  }
  return pictureFiles
}

// ---- the database, generated once per size and moment for every service of this process ----

const generated = new Map<string, PatentDatabase>()
function generatedDatabase(count: number | undefined, now: number, applicants: Applicant[] | undefined): PatentDatabase {
  const key = `${count ?? ''}|${now}`
  const kept = applicants ? undefined : generated.get(key)
  if (kept) return kept
  const made = buildPatentDatabase(generatePatents({ count, now, applicants: applicants && patentApplicants(applicants) }))
  if (!applicants) {
    if (generated.size > 8) generated.clear()
    generated.set(key, made)
  }
  return made
}

// each service's database, for the areas that look patents up by number
const databases = new WeakMap<ServiceContext, () => PatentDatabase>()
/** the patent database of a service (made on first use) */
export const patentDatabaseOf = (ctx: ServiceContext): PatentDatabase | undefined => databases.get(ctx)?.()

const sectionRow = (s: PatentSection) => ({ id: s.id, serialNumber: s.serialNumber, name: s.name })
const classRow = (k: PatentClass) => ({ id: k.id, serialNumber: k.serialNumber, name: k.name, firstId: k.firstId })

const register: Area = (app, ctx: ServiceContext, seed) => {
  for (const file of pictures()) ctx.db.files.set(file.path, file)

  const given = seed.patents as PatentRecord[] | undefined
  const seedNow = ctx.now()
  // made on the first request that needs it: most services of the tests never do
  let made: PatentDatabase | undefined
  const database = () =>
    (made ??= given
      ? buildPatentDatabase(given)
      : generatedDatabase(seed.patentCount as number | undefined, seedNow, seed.trademarkApplicants as Applicant[] | undefined))
  databases.set(ctx, database)

  app.get('/user/patent/common/search/getList', async (c) => {
    const f = await fields(c)
    const size = pageSize(ctx, f.pageSize, 10)
    const result = paged(database().search(patentQuery(f)), f.pageNum, size)
    return ok(c, { ...result, records: result.records.map((r) => answered(c, r)) })
  })

  app.get('/user/patent/common/getById', (c) => {
    const record = database().byId.get(Number(c.req.query('id')))
    return record ? ok(c, answered(c, record)) : fail(c, '该专利不存在', 404)
  })

  // ---- the classification ----

  app.get('/user/patentCate/common/getFirstList', (c) => ok(c, patentSections.map(sectionRow)))

  app.get('/user/patentCate/common/getFirstAndSecondCategory', (c) =>
    ok(
      c,
      patentSections.map((s) => ({ ...sectionRow(s), secondList: patentClasses.filter((k) => k.firstId === s.id).map(classRow) })),
    ),
  )

  app.get('/user/patentCate/common/getListByFirstId', (c) => {
    const firstId = Number(c.req.query('firstId'))
    if (!patentSections.some((s) => s.id === firstId)) return fail(c, '该分类不存在', 404)
    return ok(c, patentClasses.filter((k) => k.firstId === firstId).map(classRow))
  })

  // classes whose number or description holds the keyword; an empty keyword finds nothing
  app.get('/user/patentCate/common/search', (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim().toUpperCase()
    if (!keyword) return ok(c, [])
    return ok(c, patentClasses.filter((k) => k.serialNumber.includes(keyword) || k.name.toUpperCase().includes(keyword)).map(classRow))
  })
}
export default register

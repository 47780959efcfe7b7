import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, jsonBody, listField, ok, type ServiceContext } from '../context'
import { classTree as seedClassTree, type SeedClass, type SeedGroup, type SeedItem } from '../seed/classes'
import { industries as seedIndustries, type SeedIndustry, type SeedIndustryType } from '../seed/industries'
import { brandPictures } from '../seed/brand-pictures'

// The trademark class tree (classes, similar-goods groups, items) and the industries
// that suggest items of it. Every path here is public: the class browser serves
// signed-out visitors too. Tests may replace the tree (`seed.classTree`) and the
// industries (`seed.industries`).

/** items proposed per class for a registration in every class: what the base price covers */
const CATALOGUE_ITEMS = 10
const MAX_KEYWORD = 50
/** the most group ids one look-up may name */
const MAX_GROUP_IDS = 500

export interface ClassIndex {
  classById: Map<string, SeedClass>
  /** every item with its class and group */
  itemById: Map<string, { cls: SeedClass; group: SeedGroup; item: SeedItem }>
}

// Per service instance, so the order paths check what is ordered against the same tree.
const indexes = new WeakMap<ServiceContext, ClassIndex>()

/** the class tree of a service instance, by class and item id */
export function classIndex(ctx: ServiceContext): ClassIndex {
  const index = indexes.get(ctx)
  if (!index) throw new Error('the class area is not registered')
  return index
}

// Picture addresses are answered whole, on the address the request came to.
const pictureOf = (c: Context, cls: SeedClass) => `${new URL(c.req.url).origin}/user/common/showImg?imgUrl=${cls.url}`

type ItemRecord = Readonly<{ id: number; name: string; sort: SeedItem['sort']; url: string; firstId: number; secondId: number }>

/**
 * The item records made for the origins asked lately, shared and never changed:
 * every order of an item keeps the same record, not a copy of its own.
 */
const itemRecords = new Map<string, Map<SeedItem, ItemRecord>>()
const ORIGINS_KEPT = 4

/** an item as the class paths answer it (and as an order keeps it) */
export function itemRecord(c: Context, cls: SeedClass, group: SeedGroup, item: SeedItem): ItemRecord {
  const origin = new URL(c.req.url).origin
  let records = itemRecords.get(origin)
  if (!records) {
    if (itemRecords.size >= ORIGINS_KEPT) itemRecords.delete(itemRecords.keys().next().value as string)
    itemRecords.set(origin, (records = new Map()))
  }
  let record = records.get(item)
  if (!record || record.firstId !== cls.id || record.secondId !== group.id) {
    record = Object.freeze({ id: item.id, name: item.name, sort: item.sort, url: pictureOf(c, cls), firstId: cls.id, secondId: group.id })
    records.set(item, record)
  }
  return record
}

const register: Area = (app, ctx, seed) => {
  const tree = (seed.classTree as SeedClass[] | undefined) ?? seedClassTree
  const industries = (seed.industries as SeedIndustry[] | undefined) ?? seedIndustries

  for (const [path, picture] of brandPictures(tree.map((c) => c.sort))) {
    ctx.db.files.set(path, { path, type: 'image/svg+xml', bytes: new TextEncoder().encode(picture) })
  }

  const classById = new Map(tree.map((c) => [String(c.id), c]))
  const groupById = new Map<string, { cls: SeedClass; group: SeedGroup }>()
  const itemById: ClassIndex['itemById'] = new Map()
  for (const cls of tree) {
    for (const group of cls.groups) {
      groupById.set(String(group.id), { cls, group })
      for (const item of group.items) itemById.set(String(item.id), { cls, group, item })
    }
  }
  indexes.set(ctx, { classById, itemById })
  const typeById = new Map<string, SeedIndustryType>()
  for (const industry of industries) for (const type of industry.list) if (!typeById.has(String(type.id))) typeById.set(String(type.id), type)

  const classRecord = (c: Context, cls: SeedClass) => ({ id: cls.id, sort: cls.sort, name: cls.name, url: pictureOf(c, cls) })
  const groupRecord = (c: Context, cls: SeedClass, group: SeedGroup, items: SeedItem[] = group.items) => ({
    id: group.id,
    sort: group.sort,
    name: group.name,
    firstId: cls.id,
    list: items.map((item) => itemRecord(c, cls, group, item)),
  })

  /** the first items of a class, taken from its groups in turn so every group is represented */
  function proposed(cls: SeedClass, count: number): Array<{ group: SeedGroup; item: SeedItem }> {
    const out: Array<{ group: SeedGroup; item: SeedItem }> = []
    for (let round = 0; out.length < count; round++) {
      const row = cls.groups.filter((g) => round < g.items.length)
      if (!row.length) break
      for (const group of row) if (out.length < count) out.push({ group, item: group.items[round] })
    }
    return out
  }

  app.get('/user/brand/common/getFirstCategory', (c) => ok(c, tree.map((cls) => classRecord(c, cls))))

  app.get('/user/brand/common/getCategoryDetailById', async (c) => {
    const cls = classById.get(String((await fields(c)).id ?? ''))
    return ok(c, cls ? cls.groups.map((group) => groupRecord(c, cls, group)) : [])
  })

  app.get('/user/brand/common/getSecondCategoryById', async (c) => {
    const cls = classById.get(String((await fields(c)).id ?? ''))
    return ok(c, cls ? cls.groups.map((group) => ({ id: group.id, sort: group.sort, name: group.name, firstId: cls.id })) : [])
  })

  app.get('/user/brand/common/getThirdCategoryById', async (c) => {
    const found = groupById.get(String((await fields(c)).id ?? ''))
    return ok(c, found ? found.group.items.map((item) => itemRecord(c, found.cls, found.group, item)) : [])
  })

  app.get('/user/brand/common/getAllCategory', (c) =>
    ok(
      c,
      tree.map((cls) => ({ ...classRecord(c, cls), list: proposed(cls, CATALOGUE_ITEMS).map(({ group, item }) => itemRecord(c, cls, group, item)) })),
    ),
  )

  // Items whose name holds the keyword, and every item of a group whose name holds it.
  app.get('/user/brand/common/searchCategory', async (c) => {
    const keyword = String((await fields(c)).keyword ?? '').trim().slice(0, MAX_KEYWORD).toLowerCase()
    if (!keyword) return ok(c, [])
    const has = (name: string) => name.toLowerCase().includes(keyword)
    const result = []
    for (const cls of tree) {
      const groups = cls.groups
        .map((group) => ({ group, items: has(group.name) ? group.items : group.items.filter((item) => has(item.name)) }))
        .filter(({ items }) => items.length)
      if (groups.length) result.push({ ...classRecord(c, cls), list: groups.map(({ group, items }) => groupRecord(c, cls, group, items)) })
    }
    return ok(c, result)
  })

  app.get('/user/industry/common/getList', (c) =>
    ok(
      c,
      industries.map((industry) => ({ id: industry.id, name: industry.name, sort: industry.sort, list: industry.list.map((type) => ({ id: type.id, name: type.name })) })),
    ),
  )

  // The classes and items suggested for the chosen industry types, in class order;
  // no result when they suggest nothing, so the app can ask for other industries.
  app.post('/user/brand/common/getListByIndustryId', async (c) => {
    const wanted = new Set<string>()
    for (const id of listField((await fields(c)).ids)) for (const itemId of typeById.get(id.trim())?.itemIds ?? []) wanted.add(String(itemId))
    const result = []
    for (const cls of tree) {
      const items = cls.groups.flatMap((group) => group.items.filter((item) => wanted.has(String(item.id))).map((item) => itemRecord(c, cls, group, item)))
      if (items.length) result.push({ ...classRecord(c, cls), list: items })
    }
    return result.length ? ok(c, result) : ok(c, null, '暂无推荐')
  })

  // The groups of a list of group ids (their number and name), each once, in the order asked.
  app.post('/user/brand/common/getBySecondIds', async (c) => {
    const ids = await jsonBody(c)
    if (!Array.isArray(ids) || ids.length > MAX_GROUP_IDS) return fail(c, '请求格式有误', 400)
    const seen = new Set<number>()
    const result = []
    for (const id of ids) {
      const found = typeof id === 'number' || typeof id === 'string' ? groupById.get(String(id).trim()) : undefined
      if (!found || seen.has(found.group.id)) continue
      seen.add(found.group.id)
      result.push({ id: found.group.id, name: found.group.name, sort: found.group.sort })
    }
    return ok(c, result)
  })
}
export default register

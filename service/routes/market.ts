import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area } from './index'
import { accountOf, fail, fields, needsLogin, ok, paged, pageSize, type Env, type ServiceContext } from '../context'
import { formatTime, type Account } from '../db'
import { marketBrandListings, marketPatentListings, marketSellers, PATENT_PICTURES, sellerQrPicture, type PatentListing, type TrademarkListing } from '../seed/market'
import { pictureAnswer } from './picture-formats'
import { DRAWN_MAX_AGE, trademarkPictures } from './trademark-pictures'

// The market: trademarks and patents offered for sale, listed page by page
// with the listing sort (`sort` "create" or "price", `asc`) and filters, one
// listing by its sell id, and listings like it. Only listings on sale are
// public; a seller also sees their own in every status, and switches them
// between on sale and off sale.

const ON_SALE = 0
const OFF_SALE = -1
const UNDER_REVIEW = -2
const NOT_FOUND = { brand: '该商标不存在或已下架', patent: '该专利不存在或已下架' }

type Listing = TrademarkListing | PatentListing

type Sortable = { createTime: string; price: number; id: number }

// creation times are texts of one fixed form, so their character order is their time order
const byTime = (a: Sortable, b: Sortable) => (a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : 0)

/** the listing sort: by creation time or by price, ascending when `asc` is "true"; without a known field, newest first */
function sortRows<T extends Sortable>(rows: T[], sort: string | undefined, asc: string | undefined): T[] {
  const up = asc === 'true'
  const key = sort === 'price' ? 'price' : sort === 'create' ? 'createTime' : undefined
  const sorted = [...rows]
  if (!key) return sorted.sort((a, b) => byTime(b, a) || b.id - a.id)
  return sorted.sort((a, b) => {
    const order = key === 'price' ? a.price - b.price : byTime(a, b)
    return (up ? order : -order) || a.id - b.id
  })
}

const keywordOf = (value: string | undefined) => (value ?? '').trim().toLowerCase()

const PICTURES_DIR = () => join(dirname(fileURLToPath(import.meta.url)), '../seed/market-pictures')
let drawnMarks: Map<string, { name: string; bytes: Uint8Array }> | undefined

/** the JPEG trademark pictures drawn ahead for the newest listings (see market-pictures/draw-pictures.mjs), by registration number */
function drawnMarkPictures(): Map<string, { name: string; bytes: Uint8Array }> {
  if (!drawnMarks) {
    // a path, not a URL object: the test environment replaces the global URL class
    const dir = PICTURES_DIR()
    const index = JSON.parse(readFileSync(join(dir, 'index.json'), 'utf8')) as Record<string, string>
    drawnMarks = new Map(Object.entries(index).map(([number, name]) => [number, { name, bytes: new Uint8Array(readFileSync(join(dir, `${number}.jpg`))) }]))
  }
  return drawnMarks
}

// read once for every service of this process
const pictureBytes = new Map<string, Uint8Array | null>()
function pictureFile(name: string): Uint8Array | null {
  if (!pictureBytes.has(name)) {
    const file = join(PICTURES_DIR(), name)
    pictureBytes.set(name, existsSync(file) ? new Uint8Array(readFileSync(file)) : null)
  }
  return pictureBytes.get(name) ?? null
}

/** the product pictures of the seeded patents and the sellers' QR pictures, stored under /file/market/ */
function storePictures(ctx: ServiceContext, sellers: Account[]): void {
  for (const name of [...PATENT_PICTURES, ...sellers.map((s) => sellerQrPicture(s.id))]) {
    const bytes = pictureFile(name)
    const path = `/file/market/${name}`
    if (bytes) ctx.db.files.set(path, { path, type: name.endsWith('.png') ? 'image/png' : 'image/jpeg', bytes: bytes.slice() })
  }
}

// the pictures of listings without one drawn ahead, drawn once for every service of this process
const pictures = trademarkPictures()

/** the listing status as a number, or undefined for a text that is none */
function statusField(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) ? n : undefined
}

/**
 * A number as the check compares it: letters and digits only (a patent number without its point),
 * upper case, and a patent's without the "ZL" of its grant or the "CN" of its application, so that
 * either form finds the patent.
 */
export const numberKey = (number: string): string => number.toUpperCase().replace(/[^0-9A-Z]/g, '').replace(/^(ZL|CN)(?=\d)/, '')

export interface Market {
  /** kept newest first; a listing comes in through `add` */
  brands: TrademarkListing[]
  patents: PatentListing[]
  /** a new sell id of a kind, above every one in use */
  nextId(kind: 'brand' | 'patent'): number
  /** puts a new listing first among those of its kind */
  add(listing: { kind: 'brand'; row: TrademarkListing } | { kind: 'patent'; row: PatentListing }): void
  /** the listings of both kinds whose number has this key */
  withNumber(key: string): Listing[]
  /** a seller's listings of both kinds */
  ofSeller(userId: number): Listing[]
}

/** one kind's listings by sell id, by the key of their number and by seller, so no request looks through them all */
function kindIndex<T extends Listing>(numberOf: (listing: T) => string) {
  const byId = new Map<string, T>()
  const byNumber = new Map<string, T[]>()
  const bySeller = new Map<number, T[]>()
  const push = <K>(map: Map<K, T[]>, key: K, listing: T) => {
    const rows = map.get(key)
    if (rows) rows.push(listing)
    else map.set(key, [listing])
  }
  return {
    /** a listing newer than every one entered before it */
    enter(listing: T) {
      byId.set(String(listing.id), listing)
      push(byNumber, numberKey(numberOf(listing)), listing)
      push(bySeller, listing.userId, listing)
    },
    byId: (id: string) => byId.get(id),
    /** oldest first */
    withNumber: (key: string) => byNumber.get(key) ?? [],
    ofSeller: (userId: number) => bySeller.get(userId) ?? [],
  }
}

// each service's listings, for the area that adds the sellers' own
const markets = new WeakMap<ServiceContext, Market>()
/** the listings of a service's market, kept newest first */
export const marketOf = (ctx: ServiceContext) => markets.get(ctx)

const register: Area = (app, ctx, seed) => {
  // kept newest first: the list's sort then finds its usual order in one pass
  const brands = sortRows(structuredClone((seed.brandListings as TrademarkListing[] | undefined) ?? marketBrandListings), 'create', 'false')
  const patents = sortRows(structuredClone((seed.patentListings as PatentListing[] | undefined) ?? marketPatentListings), 'create', 'false')
  const seededIds = { brand: Math.max(0, ...brands.map((b) => b.id)), patent: Math.max(0, ...patents.map((p) => p.id)) }
  const index = { brand: kindIndex<TrademarkListing>((l) => l.registerNumber), patent: kindIndex<PatentListing>((l) => l.applyNumber) }
  // oldest first, as later listings come in
  for (const row of [...brands].reverse()) index.brand.enter(row)
  for (const row of [...patents].reverse()) index.patent.enter(row)
  markets.set(ctx, {
    brands,
    patents,
    nextId: (kind) => ctx.db.nextId(`${kind}-listing`, seededIds[kind]),
    add(listing) {
      if (listing.kind === 'brand') {
        brands.unshift(listing.row)
        index.brand.enter(listing.row)
      } else {
        patents.unshift(listing.row)
        index.patent.enter(listing.row)
      }
    },
    withNumber: (key) => [...index.brand.withNumber(key), ...index.patent.withNumber(key)],
    ofSeller: (userId) => [...index.brand.ofSeller(userId), ...index.patent.ofSeller(userId)],
  })

  // the sellers have accounts (the chat reaches them), each with a WeChat QR picture; a listing without a phone shows its seller's
  const created = formatTime(ctx.now() - 120 * 86400000)
  const qrAddress = (id: number) => `/user/common/showImg?imgUrl=${encodeURIComponent(`/file/market/${sellerQrPicture(id)}`)}`
  const sellers = (seed.marketSellers as Account[] | undefined) ?? marketSellers(created, qrAddress)
  storePictures(ctx, sellers)
  for (const seller of sellers) if (!ctx.db.accounts.byId(seller.id)) ctx.db.accounts.push({ ...seller })
  for (const listing of [...brands, ...patents]) {
    if (!listing.mobile) listing.mobile = ctx.db.accounts.byId(listing.userId)?.mobile ?? ''
  }

  const listResult = <T>(rows: T[], f: Record<string, string>) => paged(rows, f.pageNumber, pageSize(ctx, f.pageSize, 10))

  app.get('/user/brand/common/getList', async (c) => {
    const f = await fields(c)
    const categoryId = Number(f.categoryId)
    const keyword = keywordOf(f.keyword)
    const rows = brands.filter(
      (b) =>
        b.status === ON_SALE &&
        (!f.categoryId || !Number.isFinite(categoryId) || categoryId < 0 || b.categoryId === categoryId) &&
        (!keyword || b.name.toLowerCase().includes(keyword) || b.registerNumber.includes(keyword)),
    )
    return ok(c, listResult(sortRows(rows, f.sort, f.asc), f))
  })

  app.get('/user/patent/common/getList', async (c) => {
    const f = await fields(c)
    const keyword = keywordOf(f.keyword)
    const rows = patents.filter(
      (p) =>
        p.status === ON_SALE &&
        (!f.industry || p.industry === f.industry) &&
        (!f.type || p.type === f.type) &&
        (!keyword || p.name.toLowerCase().includes(keyword) || p.applyNumber.toLowerCase().includes(keyword)),
    )
    return ok(c, listResult(sortRows(rows, f.sort, f.asc), f))
  })

  /** the listing of the query's id as the caller may see it: on sale, or their own in any status */
  function visible<T extends Listing>(rows: { byId(id: string): T | undefined }, c: Context): T | undefined {
    const listing = rows.byId(c.req.query('id') ?? '')
    if (!listing || listing.status === ON_SALE) return listing
    return accountOf(ctx, c)?.id === listing.userId ? listing : undefined
  }

  app.get('/user/brand/common/getDetailById', (c) => {
    const listing = visible(index.brand, c)
    return listing ? ok(c, listing) : fail(c, NOT_FOUND.brand, 404)
  })

  app.get('/user/patent/common/getDetailById', (c) => {
    const listing = visible(index.patent, c)
    return listing ? ok(c, listing) : fail(c, NOT_FOUND.patent, 404)
  })

  // listings like one: the same class (trademarks) or the same industry (patents), newest first
  app.get('/user/brand/common/getRecommendList', (c) => {
    const listing = visible(index.brand, c)
    if (!listing) return fail(c, NOT_FOUND.brand, 404)
    const like = brands.filter((b) => b.status === ON_SALE && b.id !== listing.id && b.categoryId === listing.categoryId)
    return ok(c, sortRows(like, 'create', 'false').slice(0, 6))
  })

  app.get('/user/patent/common/getRecommendListById', (c) => {
    const listing = visible(index.patent, c)
    if (!listing) return fail(c, NOT_FOUND.patent, 404)
    const like = patents.filter((p) => p.status === ON_SALE && p.id !== listing.id && p.industry === listing.industry)
    return ok(c, sortRows(like, 'create', 'false').slice(0, 6))
  })

  // ---- the seller's own listings ----

  function ownList<T extends Listing>(rows: { ofSeller(userId: number): T[] }) {
    return async (c: Context<Env>) => {
      const f = await fields(c)
      const mine = rows.ofSeller(c.get('account').id)
      return ok(c, paged(sortRows(mine, 'create', 'false'), f.pageNum, 10))
    }
  }
  app.get('/user/brand/getList', needsLogin(ctx), ownList(index.brand))
  app.get('/user/patent/getList', needsLogin(ctx), ownList(index.patent))

  /**
   * A seller puts a listing of their own on sale (0) or takes it off (-1); a
   * listing under review or sold keeps its status, and another seller's
   * listing is as unknown as one that does not exist.
   */
  function statusSwitch<T extends Listing>(rows: { byId(id: string): T | undefined }, notFound: string) {
    return async (c: Context<Env>) => {
      const f = await fields(c)
      const listing = rows.byId(String(f.sellId ?? ''))
      if (!listing || listing.userId !== c.get('account').id) return fail(c, notFound, 404)
      if (listing.status === UNDER_REVIEW) return fail(c, '该商品正在审核中，不能修改状态')
      if (listing.status !== ON_SALE && listing.status !== OFF_SALE) return fail(c, '该商品已售出，不能修改状态')
      const next = statusField(f.status)
      if (next !== ON_SALE && next !== OFF_SALE) return fail(c, '只能上架或下架商品', 400)
      listing.status = next
      return ok(c, null, next === ON_SALE ? '上架成功' : '下架成功')
    }
  }
  app.post('/user/brand/updateStatus', needsLogin(ctx), statusSwitch(index.brand, NOT_FOUND.brand))
  app.post('/user/patent/updateStatus', needsLogin(ctx), statusSwitch(index.patent, NOT_FOUND.patent))

  // Trademark pictures by registration number, for the listed trademarks; other
  // numbers are left to whichever area knows them.
  app.get('/picture/icon/:file', async (c, next) => {
    const number = (c.req.param('file') ?? '').replace(/\.jpg$/, '')
    // the newest listing of the number (they are kept oldest first)
    const listing = [...index.brand.withNumber(numberKey(number))].reverse().find((b) => b.registerNumber === number)
    if (!listing) return next()
    // the picture drawn ahead for the newest listings, else one drawn now the same way
    const drawn = drawnMarkPictures().get(number)
    const bytes = drawn && drawn.name === listing.name ? drawn.bytes : await pictures.get({ key: `listing:${number}:${listing.name}`, name: listing.name, classNo: listing.categoryId })
    return pictureAnswer(c, { type: 'image/jpeg', bytes }, { maxAge: DRAWN_MAX_AGE })
  })
}
export default register

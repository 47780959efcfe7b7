import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, ok, paged } from '../context'
import { brandListings, patentListings, type PatentListing, type TrademarkListing } from '../seed/market'

// The market: trademarks and patents offered for sale, listed page by page
// with the listing sort (`sort` "create" or "price", `asc`) and filters, one
// listing by its sell id, and listings like it. Only listings on sale are public.

const ON_SALE = 0

type Sortable = { createTime: string; price: number; id: number }

/** the listing sort: by creation time or by price, ascending when `asc` is "true"; without a known field, newest first */
function sortRows<T extends Sortable>(rows: T[], sort: string | undefined, asc: string | undefined): T[] {
  const up = asc === 'true'
  const key = sort === 'price' ? 'price' : sort === 'create' ? 'createTime' : undefined
  const sorted = [...rows]
  if (!key) return sorted.sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  return sorted.sort((a, b) => {
    const order = key === 'price' ? a.price - b.price : a.createTime.localeCompare(b.createTime)
    return (up ? order : -order) || a.id - b.id
  })
}

const keywordOf = (value: string | undefined) => (value ?? '').trim().toLowerCase()

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
const MARK_COLOURS = ['#2F54EB', '#C41D7F', '#08979C', '#D46B08', '#531DAB', '#389E0D', '#CF1322', '#1D39C4']

let drawnMarks: Map<string, { name: string; bytes: Uint8Array }> | undefined

/** the JPEG trademark pictures drawn for the seeded listings (see market-pictures/draw-pictures.mjs), by registration number */
function drawnMarkPictures(): Map<string, { name: string; bytes: Uint8Array }> {
  if (!drawnMarks) {
    // a path, not a URL object: the test environment replaces the global URL class
    const dir = join(dirname(fileURLToPath(import.meta.url)), '../seed/market-pictures')
    const index = JSON.parse(readFileSync(join(dir, 'index.json'), 'utf8')) as Record<string, string>
    drawnMarks = new Map(Object.entries(index).map(([number, name]) => [number, { name, bytes: new Uint8Array(readFileSync(join(dir, `${number}.jpg`))) }]))
  }
  return drawnMarks
}

/**
 * The trademark picture of a listing without a drawn one (listings a test or a
 * seller adds): its name set as a word mark, the same drawing as the JPEG ones.
 */
function markPicture(listing: TrademarkListing): string {
  const colour = MARK_COLOURS[listing.categoryId % MARK_COLOURS.length]
  const name = escapeXml(listing.name)
  const size = listing.name.length > 4 ? 48 : 60
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#fff"/>
<circle cx="150" cy="112" r="54" fill="none" stroke="${colour}" stroke-width="8"/>
<text x="150" y="132" text-anchor="middle" font-family="serif" font-size="58" font-weight="bold" fill="${colour}">${escapeXml(listing.name.slice(0, 1))}</text>
<text x="150" y="232" text-anchor="middle" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#222" letter-spacing="4">${name}</text>
</svg>`
}

const register: Area = (app, _ctx, seed) => {
  const brands = structuredClone((seed.brandListings as TrademarkListing[] | undefined) ?? brandListings)
  const patents = structuredClone((seed.patentListings as PatentListing[] | undefined) ?? patentListings)

  const listResult = <T>(rows: T[], f: Record<string, string>) => paged(rows, f.pageNumber, f.pageSize)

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

  const byId = <T extends { id: number }>(rows: T[], c: Context) => rows.find((r) => String(r.id) === (c.req.query('id') ?? ''))

  app.get('/user/brand/common/getDetailById', (c) => {
    const listing = byId(brands, c)
    return listing ? ok(c, listing) : fail(c, '该商标不存在或已下架', 404)
  })

  app.get('/user/patent/common/getDetailById', (c) => {
    const listing = byId(patents, c)
    return listing ? ok(c, listing) : fail(c, '该专利不存在或已下架', 404)
  })

  // listings like one: the same class (trademarks) or the same industry (patents), newest first
  app.get('/user/brand/common/getRecommendList', (c) => {
    const listing = byId(brands, c)
    if (!listing) return fail(c, '该商标不存在或已下架', 404)
    const like = brands.filter((b) => b.status === ON_SALE && b.id !== listing.id && b.categoryId === listing.categoryId)
    return ok(c, sortRows(like, 'create', 'false').slice(0, 6))
  })

  app.get('/user/patent/common/getRecommendListById', (c) => {
    const listing = byId(patents, c)
    if (!listing) return fail(c, '该专利不存在或已下架', 404)
    const like = patents.filter((p) => p.status === ON_SALE && p.id !== listing.id && p.industry === listing.industry)
    return ok(c, sortRows(like, 'create', 'false').slice(0, 6))
  })

  // Trademark pictures by registration number, for the listed trademarks; other
  // numbers are left to whichever area knows them.
  app.get('/picture/icon/:file', async (c, next) => {
    const number = (c.req.param('file') ?? '').replace(/\.jpg$/, '')
    const listing = brands.find((b) => b.registerNumber === number)
    if (!listing) return next()
    // a real JPEG where one was drawn: every SVG costs the phone a document of its own
    const drawn = drawnMarkPictures().get(number)
    if (drawn && drawn.name === listing.name) return c.body(drawn.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=86400' })
    return c.body(markPicture(listing), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
  })
}
export default register

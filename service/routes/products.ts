import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, needsLogin, ok, type ServiceContext } from '../context'
import { formatTime, type OrderRow } from '../db'
import { serviceCategories, serviceProducts, type SeedCategory, type SeedProduct } from '../seed/products'
import { defaultConsults, type SeedConsult } from '../seed/reviews'
import { nextOrderId, unpaidCeiling } from './orders'
import { ORDER_TEXT_LIMITS } from './self-order'
import { displayText as text } from '../texts'

// The catalogue of IP services: the categories with their products, the home
// page's featured services, the hot services of a first-level category, the
// search, and the order of one service.

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

interface DrawnPictures {
  /** by product id: the name they show, the card and the product's own banner */
  products: Map<number, { name: string; card: Uint8Array; banner?: Uint8Array }>
  /** by first-level category id: the name they show, its two shared banners and its order process */
  categories: Map<number, { name: string; banners: Uint8Array[]; process: Uint8Array }>
}

let drawnPictures: DrawnPictures | undefined

/** the JPEG pictures drawn for the seeded products and categories (see product-pictures/draw-pictures.mjs) */
function drawn(): DrawnPictures {
  if (!drawnPictures) {
    // a path, not a URL object: the test environment replaces the global URL class
    const dir = join(dirname(fileURLToPath(import.meta.url)), '../seed/product-pictures')
    const read = (file: string) => (existsSync(join(dir, file)) ? new Uint8Array(readFileSync(join(dir, file))) : undefined)
    const index = (file: string) => Object.entries(JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, string>)
    const products: DrawnPictures['products'] = new Map()
    for (const [id, name] of index('index.json')) {
      const card = read(`${id}.jpg`)
      if (card) products.set(Number(id), { name, card, banner: read(`${id}-banner.jpg`) })
    }
    const categories: DrawnPictures['categories'] = new Map()
    for (const [id, name] of index('categories/index.json')) {
      const banners = [read(`categories/${id}-1.jpg`), read(`categories/${id}-2.jpg`)]
      const process = read(`categories/process-${id}.jpg`)
      if (banners[0] && banners[1] && process) categories.set(Number(id), { name, banners: banners as Uint8Array[], process })
    }
    drawnPictures = { products, categories }
  }
  return drawnPictures
}

/** the drawn pictures of a product, unless the product was renamed since */
function drawnPicture(product: SeedProduct) {
  const pictures = drawn().products.get(product.id)
  return pictures && pictures.name === product.name ? pictures : undefined
}

/** the drawn pictures of a first-level category, unless it was renamed since */
function drawnCategory(first: SeedCategory) {
  const pictures = drawn().categories.get(first.id)
  return pictures && pictures.name === first.name ? pictures : undefined
}

/**
 * A plain card picture with the service's name, as SVG: the picture of a
 * product without a drawn one, and of the older .svg address orders still hold.
 */
function productPicture(product: SeedProduct, first: SeedCategory): Uint8Array {
  const name = escapeXml(product.name)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${first.colour}"/><stop offset="1" stop-color="${first.colour}" stop-opacity="0.65"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="330" cy="70" r="120" fill="#fff" fill-opacity="0.08"/>
<text x="36" y="86" font-family="sans-serif" font-size="28" fill="#fff" fill-opacity="0.85">${escapeXml(first.name)}</text>
<text x="36" y="230" font-family="sans-serif" font-size="${product.name.length > 8 ? 34 : 42}" font-weight="bold" fill="#fff">${name}</text>
<rect x="36" y="280" width="120" height="6" rx="3" fill="#fff" fill-opacity="0.7"/>
</svg>`
  return new TextEncoder().encode(svg)
}

export interface Catalogue {
  categories: SeedCategory[]
  products: SeedProduct[]
  firstOf(product: SeedProduct): SeedCategory | undefined
  subOf(product: SeedProduct): SeedCategory['list'][number] | undefined
}

export function catalogue(seed: Record<string, unknown>): Catalogue {
  const categories = structuredClone((seed.serviceCategories as SeedCategory[] | undefined) ?? serviceCategories)
  const products = structuredClone((seed.serviceProducts as SeedProduct[] | undefined) ?? serviceProducts)
  return {
    categories,
    products,
    firstOf: (p) => categories.find((f) => f.list.some((s) => s.id === p.categoryId)),
    subOf: (p) => categories.flatMap((f) => f.list).find((s) => s.id === p.categoryId),
  }
}

/** the stored path of a product's picture: the drawn JPEG where there is one (an SVG costs the phone a document of its own) */
export const pictureStorePath = (product: SeedProduct) => `/file/products/${product.id}.${drawnPicture(product) ? 'jpg' : 'svg'}`

/** the picture address of a stored file, on the service's own address */
export function pictureAddress(c: Context, storedPath: string): string {
  return `${new URL(c.req.url).origin}/user/common/showImg?imgUrl=${encodeURIComponent(storedPath)}`
}

/** where the product's banners and order process are stored */
const bannerPath = (product: SeedProduct) => `/file/products/${product.id}-banner.jpg`
const categoryBannerPath = (first: SeedCategory, n: number) => `/file/products/category-${first.id}-${n}.jpg`
const processPath = (first: SeedCategory) => `/file/products/process-${first.id}.jpg`

const maskMobile = (mobile: string) => (mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****')

const register: Area = (app, ctx: ServiceContext, seed) => {
  const cat = catalogue(seed)
  const jpeg = (path: string, bytes: Uint8Array) => ctx.db.files.set(path, { path, type: 'image/jpeg', bytes: bytes.slice() })
  for (const product of cat.products) {
    const first = cat.firstOf(product)
    if (!first) continue
    const pictures = drawnPicture(product)
    if (pictures) jpeg(`/file/products/${product.id}.jpg`, pictures.card)
    if (pictures?.banner) jpeg(bannerPath(product), pictures.banner)
    const svg = `/file/products/${product.id}.svg`
    ctx.db.files.set(svg, { path: svg, type: 'image/svg+xml', bytes: productPicture(product, first) })
  }
  for (const first of cat.categories) {
    const pictures = drawnCategory(first)
    if (!pictures) continue
    pictures.banners.forEach((bytes, i) => jpeg(categoryBannerPath(first, i + 1), bytes))
    jpeg(processPath(first), pictures.process)
  }
  const consults = structuredClone((seed.serviceConsults as SeedConsult[] | undefined) ?? defaultConsults(cat.products))
  const started = ctx.now()

  /** a service product with its list fields and its categories */
  const listRecord = (c: Context, p: SeedProduct) => {
    const first = cat.firstOf(p)
    return {
      id: p.id,
      image: pictureAddress(c, pictureStorePath(p)),
      name: p.name,
      description: p.description,
      price: p.price,
      markPrice: p.markPrice,
      saleNumber: p.saleNumber,
      lookNumber: p.lookNumber,
      categoryId: p.categoryId,
      categoryName: cat.subOf(p)?.name ?? '',
      firstCategoryId: first?.id ?? 0,
      firstCategoryName: first?.name ?? '',
    }
  }

  /**
   * The banner: the product's own picture (its card where no banner was drawn)
   * and the shared pictures of its category, both of them for a hot service.
   */
  const banners = (p: SeedProduct, first: SeedCategory | undefined) => {
    const own = drawnPicture(p)?.banner ? bannerPath(p) : pictureStorePath(p)
    const shared = first && drawnCategory(first) ? [1, 2].slice(0, p.hot ? 2 : 1).map((n) => categoryBannerPath(first, n)) : []
    return [own, ...shared]
  }

  /** the hot services of a first-level category, most sold first */
  const hotOf = (firstId: number) =>
    cat.products
      .filter((p) => p.hot && cat.firstOf(p)?.id === firstId)
      .sort((a, b) => b.saleNumber - a.saleNumber)
      .slice(0, 6)

  app.get('/user/product/common/getCategoryList', (c) =>
    ok(c, cat.categories.map((f) => ({ id: f.id, name: f.name, list: f.list.map((s) => ({ id: s.id, name: s.name, parentId: s.parentId })) }))),
  )

  app.get('/user/product/common/getByCategoryId', (c) => {
    const text = c.req.query('cateId') ?? ''
    const cateId = Number(text)
    if (!text || !Number.isInteger(cateId)) return fail(c, '分类不存在')
    return ok(c, cat.products.filter((p) => p.categoryId === cateId).map((p) => listRecord(c, p)))
  })

  app.get('/user/product/common/getDetailById', (c) => {
    const text = c.req.query('id') ?? ''
    const product = text ? cat.products.find((p) => p.id === Number(text)) : undefined
    if (!product) return fail(c, '服务不存在或已下架')
    const first = cat.firstOf(product)
    return ok(c, {
      ...listRecord(c, product),
      imageList: banners(product, first).map((path) => ({ url: pictureAddress(c, path) })),
      consult: consults
        .filter((e) => e.productId === product.id)
        .map((e, i) => ({ id: i + 1, mobile: maskMobile(e.mobile), avatar: e.avatar ? pictureAddress(c, e.avatar) : '', createTime: formatTime(started - e.minutesAgo * 60000) })),
      detail: product.detail,
      process: first && drawnCategory(first) ? pictureAddress(c, processPath(first)) : '',
    })
  })

  app.get('/user/product/common/getHomePageList', (c) => ok(c, cat.products.filter((p) => p.homePage).map((p) => listRecord(c, p))))

  app.get('/user/product/common/getHotListByFirstId', (c) => {
    return ok(c, hotOf(Number(c.req.query('firstId'))).map((p) => listRecord(c, p)))
  })

  app.get('/user/product/common/search', (c) => {
    // a plain text match: the keyword is never read as a pattern
    const keyword = (c.req.query('keyword') ?? '').toLowerCase()
    const matches = (p: SeedProduct) =>
      [p.name, p.description, cat.subOf(p)?.name ?? '', cat.firstOf(p)?.name ?? ''].some((text) => text.toLowerCase().includes(keyword))
    return ok(c, cat.products.filter(matches).map((p) => listRecord(c, p)))
  })

  app.get('/user/product/common/getFirstList', (c) =>
    ok(
      c,
      cat.categories.map((f) => ({ id: f.id, name: f.name, image: drawnCategory(f) ? pictureAddress(c, categoryBannerPath(f, 1)) : '' })),
    ),
  )

  app.get('/user/product/common/getListByFirstId', (c) => {
    const text = c.req.query('firstId') ?? ''
    const firstId = Number(text)
    if (!text || !Number.isInteger(firstId)) return fail(c, '分类不存在')
    const first = cat.categories.find((f) => f.id === firstId)
    return ok(c, {
      hotList: hotOf(firstId).map((p) => listRecord(c, p)),
      voList: (first?.list ?? []).map((s) => ({
        id: s.id,
        name: s.name,
        productList: cat.products.filter((p) => p.categoryId === s.id).map((p) => ({ id: p.id, name: p.name })),
      })),
    })
  })

  app.post('/user/order/product/add', needsLogin(ctx), async (c) => {
    const body = await fields(c)
    const product = cat.products.find((p) => p.id === Number(body.productId))
    if (!body.productId || !product) return fail(c, '服务不存在或已下架')
    const number = body.number === undefined || body.number === '' ? 1 : Number(body.number)
    if (!Number.isInteger(number) || number < 1 || number > 99) return fail(c, '购买数量有误')
    const full = unpaidCeiling(ctx, c.get('account').id)
    if (full) return fail(c, full)
    const addressId = text(body.addressId)
    if (addressId.length > ORDER_TEXT_LIMITS.addressId) return fail(c, `地址编号不能超过${ORDER_TEXT_LIMITS.addressId}个字`, 400)
    const first = cat.firstOf(product)
    const now = ctx.now()
    const id = nextOrderId(ctx.db)
    const row: OrderRow = {
      id,
      userId: c.get('account').id,
      kind: 'product',
      orderNumber: `FW${formatTime(now).replace(/\D/g, '')}${String(id).padStart(6, '0')}`,
      statusText: '未付款',
      status: 0,
      payStatus: 0,
      createTime: formatTime(now),
      number,
      price: product.price,
      realPrice: product.price,
      productName: product.name,
      image: pictureAddress(c, pictureStorePath(product)),
      categoryName: cat.subOf(product)?.name ?? '',
      addressId,
      info: {
        productId: product.id,
        price: product.price,
        markPrice: product.markPrice,
        categoryId: product.categoryId,
        firstCategoryId: first?.id ?? 0,
        firstCategoryName: first?.name ?? '',
      },
    }
    ctx.db.orders.push(row)
    ctx.log(`service order ${row.orderNumber} for account ${row.userId}: ${product.name} × ${number}`)
    return ok(c, id)
  })
}
export default register

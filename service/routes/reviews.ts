import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area } from './index'
import { accountOf, fail, fields, needsLogin, ok } from '../context'
import { formatTime, type Account } from '../db'
import {
  avatarPath,
  DEFAULT_AVATAR,
  defaultQuestions,
  defaultReviews,
  peopleAvatarFiles,
  reviewPicturePath,
  type SeedQuestion,
  type SeedReview,
} from '../seed/reviews'
import { catalogue, pictureAddress } from './products'

// Reviews and questions of the service products, and their likes. Who liked
// what is known only from the token: the `uid` a client sends is not read.

// paths, not URL objects: the test environment replaces the global URL class
const here = dirname(fileURLToPath(import.meta.url))
const AVATARS = join(here, '../../public/static/home/avatars')
const PICTURES = join(here, '../seed/review-pictures')

// read once per process; every service instance gets its own copy in its file store
let pictures: Array<{ path: string; type: string; bytes: Uint8Array }> | undefined
function storedPictures() {
  if (!pictures) {
    const read = (dir: string, file: string, path: string) => {
      const full = join(dir, file)
      return existsSync(full) ? [{ path, type: file.endsWith('.png') ? 'image/png' : 'image/jpeg', bytes: new Uint8Array(readFileSync(full)) }] : []
    }
    pictures = [
      ...peopleAvatarFiles.flatMap((file) => read(AVATARS, file, avatarPath(file))),
      ...['default-avatar.png', 'trademark-certificate.jpg', 'acceptance-notice.jpg', 'patent-certificate.jpg', 'copyright-certificate.jpg'].flatMap((file) =>
        read(PICTURES, file, file === 'default-avatar.png' ? DEFAULT_AVATAR : reviewPicturePath(file)),
      ),
    ]
  }
  return pictures
}

/** the questions the detail page lists; the whole list is on its own page */
const DETAIL_QUESTIONS = 3

/** a like (type 1) or its withdrawal (type 0) by one account; a repeated one changes nothing */
function applyLike(likedBy: number[], account: Account, type: string): boolean {
  if (type !== '1' && type !== '0') return false
  const at = likedBy.indexOf(account.id)
  if (type === '1' && at < 0) likedBy.push(account.id)
  if (type === '0' && at >= 0) likedBy.splice(at, 1)
  return true
}

const register: Area = (app, ctx, seed) => {
  const cat = catalogue(seed)
  for (const file of storedPictures()) ctx.db.files.set(file.path, { ...file, bytes: file.bytes.slice() })
  const reviews = structuredClone((seed.serviceReviews as SeedReview[] | undefined) ?? defaultReviews(cat.products, cat.firstOf))
  const questions = structuredClone((seed.serviceQuestions as SeedQuestion[] | undefined) ?? defaultQuestions(cat.products, cat.firstOf))
  const started = ctx.now()

  const productOf = (c: Context) => {
    const text = c.req.query('productId') ?? ''
    return text ? cat.products.find((p) => p.id === Number(text)) : undefined
  }
  /** a picture address of a stored path; a full address as it stands */
  const picture = (c: Context, path: string) => (/^https?:/i.test(path) ? path : pictureAddress(c, path || DEFAULT_AVATAR))
  const accountAvatar = (c: Context, id: number) => picture(c, ctx.db.accounts.byId(id)?.avatar ?? '')

  const reviewRecord = (c: Context, r: SeedReview, account: Account | undefined) => ({
    id: r.id,
    avatar: picture(c, r.avatar),
    name: r.name,
    productName: cat.products.find((p) => p.id === r.productId)?.name ?? '',
    content: r.content,
    backList: r.backList,
    images: r.images.map((path) => picture(c, path)),
    hasLike: !!account && r.likedBy.includes(account.id),
    createTime: formatTime(started - r.daysAgo * 86400000),
  })

  const questionRecord = (c: Context, q: SeedQuestion, account: Account | undefined) => ({
    id: q.id,
    title: q.title,
    answers: q.answers,
    avatars: [...q.likers.map((path) => picture(c, path)), ...q.likedBy.map((id) => accountAvatar(c, id))],
    likeNumber: q.likers.length + q.likedBy.length,
    hasLike: !!account && q.likedBy.includes(account.id),
  })

  app.get('/user/comment/common/getByProductId', (c) => {
    const product = productOf(c)
    if (!product) return fail(c, '服务不存在或已下架')
    const account = accountOf(ctx, c)
    const rows = reviews.filter((r) => r.productId === product.id).sort((a, b) => a.daysAgo - b.daysAgo)
    return ok(c, { data: rows.map((r) => reviewRecord(c, r, account)), total: rows.length })
  })

  const productQuestions = (c: Context, limit?: number) => {
    const product = productOf(c)
    if (!product) return fail(c, '服务不存在或已下架')
    const account = accountOf(ctx, c)
    const rows = questions.filter((q) => q.productId === product.id).slice(0, limit)
    return ok(c, rows.map((q) => questionRecord(c, q, account)))
  }
  app.get('/user/help/common/getByProductDetail', (c) => productQuestions(c, DETAIL_QUESTIONS))
  app.get('/user/help/common/getByProductList', (c) => productQuestions(c))

  /** a like path: the entry named by `idField`, liked or unliked by the token's account */
  const likes = (path: string, idField: string, find: (id: number) => { likedBy: number[] } | undefined, missing: string) =>
    app.post(path, needsLogin(ctx), async (c) => {
      const body = await fields(c)
      const entry = body[idField] ? find(Number(body[idField])) : undefined
      if (!entry) return fail(c, missing)
      if (!applyLike(entry.likedBy, c.get('account'), body.type)) return fail(c, '参数错误')
      return ok(c, null, body.type === '1' ? '点赞成功' : '取消成功')
    })
  likes('/user/comment/like', 'id', (id) => reviews.find((r) => r.id === id), '评价不存在')
  likes('/user/help/like', 'helpId', (id) => questions.find((q) => q.id === id), '问题不存在')
}
export default register

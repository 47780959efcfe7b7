/*
 * Exercises the catalogue, reviews, questions and likes by handing requests straight to the app's
 * fetch, with no network port. The catalogue tests run on the seed createService falls back to,
 * while the like tests use service(), which seeds one review and one question whose starting likes
 * are known. Each test builds its own service. A like test sends its likes first and then reads
 * the effect back through the list calls.
 */
import { describe, expect, test } from 'vitest'
import { createService, type Service } from '../../service/app'
import { serviceProducts } from '../../service/seed/products'
import type { SeedQuestion, SeedReview } from '../../service/seed/reviews'
import { signInDemo } from '../app'

// The stand-in's service catalogue, reviews, questions and likes: who liked
// what comes from the token alone.

const DEMO = 10001

/**
 * A form turns the request into a URL-encoded POST; without one it is a GET. The body is read as
 * text before parsing because a refused sign-in comes back as the bare word USER_AUTH_EXPIRED,
 * which JSON.parse rejects; the catch then returns that text. Typing result as never lets each
 * caller cast it to the shape it expects.
 */
async function call(service: Service, path: string, options: { token?: string; form?: Record<string, string> } = {}) {
  const headers: Record<string, string> = options.token ? { token: options.token } : {}
  const init: RequestInit = options.form
    ? { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(options.form).toString() }
    : { headers }
  const text = await (await service.app.fetch(new Request(`http://x${path}`, init))).text()
  try {
    return JSON.parse(text) as { code: number; result: never; message: string }
  } catch {
    return text
  }
}

const review: SeedReview = { id: 1, productId: 1, name: '王先生', avatar: '', content: '好', backList: [], images: [], likedBy: [DEMO], daysAgo: 1 }
/**
 * Starts with one like, which comes from the picture in likers and not from an account in likedBy,
 * so likeNumber reads 1 before the demo user does anything.
 */
const question: SeedQuestion = { id: 7, productId: 1, title: '多久？', answers: '半年', likers: ['/file/avatars/people/notice-1.png'], likedBy: [] }

function service() {
  // The deep copies give each service its own likedBy and likers arrays, so a like written to them
  // cannot reach the constants and the next test.
  return createService({ seed: { serviceReviews: [structuredClone(review)], serviceQuestions: [structuredClone(question)] }, log: () => undefined })
}

describe('the catalogue', () => {
  test('categories with their sub-categories, the products of one, and the detail of one', async () => {
    const s = createService({ log: () => undefined })
    const categories = (await call(s, '/user/product/common/getCategoryList')) as { result: Array<{ name: string; list: unknown[] }> }
    expect(categories.result[0]).toEqual({ id: 1, name: '商标服务', list: expect.arrayContaining([{ id: 101, name: '商标注册', parentId: 1 }]) })
    const listed = (await call(s, '/user/product/common/getByCategoryId?cateId=201')) as { result: Array<Record<string, unknown>> }
    expect(listed.result.map((p) => p.name)).toEqual(['发明专利申请'])
    expect(Object.keys(listed.result[0])).toEqual(expect.arrayContaining(['id', 'image', 'name', 'description', 'price', 'markPrice', 'saleNumber', 'lookNumber']))
    // A client that puts an unset id into the URL sends the text "undefined"; that is answered
    // with code 500 and not with an empty list.
    expect(await call(s, '/user/product/common/getByCategoryId?cateId=undefined')).toMatchObject({ code: 500 })

    const detail = (await call(s, '/user/product/common/getDetailById?id=1')) as { result: Record<string, never> }
    expect(detail.result).toMatchObject({ id: 1, firstCategoryId: 1, firstCategoryName: '商标服务', categoryName: '商标注册' })
    const imageList = detail.result.imageList as Array<{ url: string }>
    expect(imageList.length).toBeGreaterThanOrEqual(2)
    expect(imageList.length).toBeLessThanOrEqual(3)
    // The urls must be absolute for new Request to accept them. They are fetched through the same
    // app, so a picture that is listed but not served as JPEG fails here.
    for (const url of [...imageList.map((e) => e.url), detail.result.process as string]) {
      const picture = await s.app.fetch(new Request(url))
      expect(picture.headers.get('content-type')).toBe('image/jpeg')
    }
    expect((detail.result.consult as Array<{ mobile: string }>).map((c) => c.mobile)).toEqual(Array(5).fill(expect.stringMatching(/^1\d\d\*{4}\d{4}$/)))
    expect(await call(s, '/user/product/common/getDetailById?id=999')).toMatchObject({ code: 500, message: '服务不存在或已下架' })
  })

  test('every product has two or three banner pictures and an order process; one has no reviews or questions', async () => {
    const s = createService({ log: () => undefined })
    const counts = await Promise.all(
      serviceProducts.map(async (p) => {
        const detail = ((await call(s, `/user/product/common/getDetailById?id=${p.id}`)) as { result: { imageList: unknown[]; process: string } }).result
        const reviews = ((await call(s, `/user/comment/common/getByProductId?productId=${p.id}`)) as { result: { total: number } }).result.total
        const questions = ((await call(s, `/user/help/common/getByProductList?productId=${p.id}`)) as { result: unknown[] }).result.length
        return { banners: detail.imageList.length, process: !!detail.process, quiet: reviews + questions === 0 }
      }),
    )
    expect(counts.every((c) => c.banners >= 2 && c.banners <= 3 && c.process)).toBe(true)
    // The count is exact: seeding a review or question for the quiet product, or adding a second
    // product with neither, breaks this.
    expect(counts.filter((c) => c.quiet)).toHaveLength(1)
  })
})

describe('like marks and likes', () => {
  // The rows set token and uid against each other. The liker's token wins over uid -1, and the
  // liker's uid without a token gives false.
  test.each([
    { who: 'the token of the liker, uid -1', token: true, uid: '-1', hasLike: true },
    { who: 'no token, the liker\'s uid', token: false, uid: String(DEMO), hasLike: false },
  ])('with $who the review reads hasLike $hasLike', async ({ token, uid, hasLike }) => {
    const s = service()
    const sent = token ? signInDemo(s) : undefined
    const got = (await call(s, `/user/comment/common/getByProductId?productId=1&uid=${uid}`, { token: sent })) as { result: { data: Array<{ hasLike: boolean }>; total: number } }
    expect(got.result).toMatchObject({ total: 1, data: [{ hasLike }] })
  })

  test('a question liked twice counts once, with the liker\'s avatar; unliked it is gone', async () => {
    const s = service()
    const token = signInDemo(s)
    const read = async (path: string) => ((await call(s, `${path}?productId=1&uid=1`, { token })) as { result: Array<{ likeNumber: number; avatars: string[]; hasLike: boolean }> }).result[0]
    // Both calls succeed, but the count goes from 1 to 2, not 3: a repeated like is accepted
    // without being added again.
    for (let i = 0; i < 2; i++) expect(await call(s, '/user/help/like', { token, form: { helpId: '7', type: '1' } })).toMatchObject({ code: 200, message: '点赞成功' })
    for (const path of ['/user/help/common/getByProductList', '/user/help/common/getByProductDetail']) {
      expect(await read(path)).toMatchObject({ likeNumber: 2, hasLike: true, avatars: [expect.stringContaining('notice-1.png'), expect.stringContaining('default-avatar.png')] })
    }
    expect(await call(s, '/user/help/like', { token, form: { helpId: '7', type: '0' } })).toMatchObject({ code: 200, message: '取消成功' })
    expect(await read('/user/help/common/getByProductList')).toMatchObject({ likeNumber: 1, hasLike: false })
  })

  // Each form asks for the opposite of the seeded state: type 0 would take the demo user's like
  // off the review, type 1 would raise the question's count to 2. A refused call that still wrote
  // something would therefore show in the final check.
  test.each<{ path: string; form: Record<string, string> }>([
    { path: '/user/comment/like', form: { id: '1', type: '0' } },
    { path: '/user/help/like', form: { helpId: '7', type: '1' } },
  ])('$path refuses a like without a sign-in and changes nothing', async ({ path, form }) => {
    const s = service()
    expect(await call(s, path, { form })).toBe('USER_AUTH_EXPIRED')
    expect(await call(s, path, { token: 'stale', form })).toBe('USER_AUTH_EXPIRED')
    // The sign-in waits until both refused calls are done; the token is needed here because
    // hasLike is read for its owner.
    const token = signInDemo(s)
    const reviews = (await call(s, '/user/comment/common/getByProductId?productId=1', { token })) as { result: { data: Array<{ hasLike: boolean }> } }
    const questions = (await call(s, '/user/help/common/getByProductList?productId=1', { token })) as { result: Array<{ likeNumber: number }> }
    expect([reviews.result.data[0].hasLike, questions.result[0].likeNumber]).toEqual([true, 1])
  })

  test.each<{ path: string; form: Record<string, string>; message: string }>([
    { path: '/user/comment/like', form: { id: '99', type: '1' }, message: '评价不存在' },
    { path: '/user/help/like', form: { helpId: '7', type: '2' }, message: '参数错误' },
  ])('$path refuses $form with "$message"', async ({ path, form, message }) => {
    const s = service()
    expect(await call(s, path, { token: signInDemo(s), form })).toMatchObject({ code: 500, message })
  })
})

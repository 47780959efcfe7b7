/*
 * Runs the reviews page and the questions page of a service on seeded entries and checks their
 * likes, their loading and their order button. The table KINDS sends both pages through the same
 * like tests, with the path, id field and refusal text of each. The later groups cover where the
 * two lists differ, above all when they are requested and which uid they send. Delays matter
 * throughout: app.advance moves past the wait before sign-in, the pause between two taps and the
 * slow answers.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { signInOnPage } from '../login/helpers'
import { question, review } from './fixtures'

// All reviews and all questions of a service, and the likes of both lists.

const REMARKS = '/pages-services/services/detailsRemark'
const QUESTIONS = '/pages-services/services/detailsQA'
const SIGN_IN = '/pages-login/login/login'
const DEMO = 10001

/**
 * Holds one entry of each sort, so the same seed serves both rows of KINDS.
 */
const seed = { serviceReviews: [review(1)], serviceQuestions: [question(1)] }
const query = `?id=1&firstCategoryName=${encodeURIComponent('商标服务')}`

/**
 * The service's message is the same in both cases, but the questions page shows it with a
 * full-width exclamation mark added, so 操作太频繁 becomes 操作太频繁！ there. The entry's id also goes out
 * under a different name, id or helpId.
 */
const KINDS = [
  { kind: 'a review', page: REMARKS + query, path: '/user/comment/like', idField: 'id', refusal: '操作太频繁' },
  { kind: 'a question', page: QUESTIONS + query, path: '/user/help/like', idField: 'helpId', refusal: '操作太频繁！' },
]

/**
 * Looks the button up anew on each call and takes the first one on the page, which is enough
 * because the tests that use it seed a single entry.
 */
const likeButton = (app: TestApp) => app.find('.like-button')!
const mark = (app: TestApp) => likeButton(app).textContent?.trim()
const likes = (app: TestApp, path: string) => app.requests(path).map((r) => r.fields as Record<string, string>)

describe.each(KINDS)('liking $kind', ({ page, path, idField, refusal }) => {
  test('signed out: the notice, the sign-in page 500 ms later, nothing sent', async () => {
    const app = await startApp({ seed })
    await app.open(page)
    await app.tap(likeButton(app))
    expect(app.toasts.last()).toBe('未登录,请先登录再点赞')
    // 499 ms plus 1 ms pins the delay exactly: still on the list just before, on the sign-in page
    // at 500.
    await app.advance(499)
    expect(app.current()).not.toBe(SIGN_IN)
    await app.advance(1)
    expect(app.current()).toBe(SIGN_IN)
    expect(app.requests(path)).toHaveLength(0)
  })

  test('signed in: a like and its withdrawal, each with its toast and mark', async () => {
    const app = await startApp({ seed, signedIn: true })
    await app.open(page)
    expect(mark(app)).toBe('点赞')
    await app.tap(likeButton(app))
    expect(app.toasts.last()).toBe('点赞成功！')
    expect(mark(app)).toBe('已点赞')
    // Without this pause the second tap could be dropped as a repeat, as the test with 300 ms
    // shows. The type then tells the two requests apart: 1 for the like, 0 for its withdrawal.
    await app.advance(1000)
    await app.tap(likeButton(app))
    expect(app.toasts.last()).toBe('取消成功！')
    expect(mark(app)).toBe('点赞')
    expect(likes(app, path)).toEqual([
      { [idField]: '1', type: '1' },
      { [idField]: '1', type: '0' },
    ])
  })

  test('a refused like shows the service\'s message and keeps the mark', async () => {
    const app = await startApp({ seed, signedIn: true })
    await app.open(page)
    app.setFault(path, { kind: 'error500', message: '操作太频繁' })
    await app.tap(likeButton(app))
    expect(app.toasts.last()).toBe(refusal)
    expect(mark(app)).toBe('点赞')
  })

  test('two taps 300 ms apart send one like', async () => {
    const app = await startApp({ seed, signedIn: true })
    await app.open(page)
    await app.tap(likeButton(app))
    await app.advance(300)
    // If this tap were taken, it would withdraw the like: two requests, and the mark back at 点赞.
    await app.tap(likeButton(app))
    expect(app.requests(path)).toHaveLength(1)
    expect(mark(app)).toBe('已点赞')
  })

  test('a slow like takes no second one while it is out', async () => {
    const app = await startApp({ seed, signedIn: true })
    await app.open(page)
    app.setFault(path, { kind: 'delay', ms: 3000 })
    await app.tap(likeButton(app))
    // 1500 ms is longer than the pause after which a second tap is accepted above, so here it is
    // the unanswered like that blocks it. The next 1500 ms complete the 3000 and let the answer
    // in.
    await app.advance(1500)
    await app.tap(likeButton(app))
    await app.advance(1500)
    expect(app.requests(path)).toHaveLength(1)
    expect(mark(app)).toBe('已点赞')
  })
})

describe('all questions', () => {
  test('are asked for on every show: signed out with uid "", after signing in with the user\'s id and marks', async () => {
    // The demo user is among those who liked the question, but the mark can only show it once the
    // request carries that user's id.
    const app = await startApp({ seed: { serviceQuestions: [question(1, { likedBy: [DEMO], likers: ['/file/avatars/people/notice-1.png'] })] } })
    await app.open(QUESTIONS + query)
    expect(mark(app)).toBe('点赞')
    await app.tap(likeButton(app))
    await app.advance(500)
    expect(app.current()).toBe(SIGN_IN)
    // Sets the token directly instead of filling in the sign-in form; going back then shows the
    // questions page again, which triggers the second request.
    app.store().setToken({ accessToken: app.signInDemo() })
    await app.settle()
    await app.back()
    expect(app.requests('/user/help/common/getByProductList').map((r) => r.query)).toEqual([
      { productId: '1', uid: '' },
      { productId: '1', uid: String(DEMO) },
    ])
    expect(mark(app)).toBe('已点赞')
    // One seeded liker plus the demo user from likedBy makes two, both in the count and in the
    // avatars.
    expect(app.find('.like-row__count')?.textContent).toBe('2人点赞')
    expect(app.findAll('.like-row__avatar')).toHaveLength(2)
  })

  test('back from the sign-in page before the user record has come: asked again with the user\'s id once it is there', async () => {
    const app = await startApp({ seed: { serviceQuestions: [question(1, { likedBy: [DEMO] })] } })
    await app.open(QUESTIONS + query)
    await app.tap(likeButton(app))
    await app.advance(500)
    app.setFault('/user/getInfo', { kind: 'delay', ms: 800 })
    await signInOnPage(app, '13800138000')
    expect(app.current()).toBe(QUESTIONS)
    await app.advance(800)
    // Exactly two requests: coming back while the record is still on its way adds none with an
    // empty uid. The second goes out when the record arrives after the 800 ms.
    expect(app.requests('/user/help/common/getByProductList').map((r) => r.query.uid)).toEqual(['', String(DEMO)])
    expect(mark(app)).toBe('已点赞')
  })

  test('show each answer whole with its like row; a question without likers shows only the button, an empty one "加载中..."', async () => {
    const app = await startApp({ seed: { serviceQuestions: [question(1, { answers: '' }), question(2, { likers: ['/file/avatars/people/notice-2.png'] })] } })
    await app.open(QUESTIONS + query)
    const entries = app.findAll('.qa__entry')
    expect(entries[0].querySelector('.qa__answer')?.textContent).toBe('加载中...')
    expect(entries[0].querySelector('.like-row__who')?.textContent).toBe('')
    expect(entries[1].querySelector('.like-row__count')?.textContent).toBe('1人点赞')
    expect(app.find('.qa__answer--cut')).toBeNull()
    expect(app.find('.questions__gap')).not.toBeNull()
  })

  test('none: the card marked empty and no gap', async () => {
    const app = await startApp({ seed: { serviceQuestions: [] } })
    await app.open(QUESTIONS + query)
    expect(app.find('.c-card__empty')).not.toBeNull()
    expect(app.find('.questions__gap')).toBeNull()
  })
})

describe('all reviews', () => {
  test('are asked for once; the replies and pictures show, a picture opens the preview', async () => {
    const pictures = ['/file/reviews/trademark-certificate.jpg', '/file/reviews/acceptance-notice.jpg']
    const app = await startApp({ signedIn: true, seed: { serviceReviews: [review(1, { backList: [{ id: 1, name: 'Quenvar客服', content: '谢谢' }], images: pictures }), review(2)] } })
    await app.open(REMARKS + query)
    expect(app.requests('/user/comment/common/getByProductId').map((r) => r.query)).toEqual([{ productId: '1', uid: String(DEMO) }])
    expect(app.has('服务评论(2)')).toBe(true)
    expect(app.find('.evaluate__reply')?.textContent).toBe('Quenvar客服:谢谢')
    // no divider above the first review
    expect(app.findAll('.evaluate__entry').map((e) => e.firstElementChild?.classList.contains('evaluate__line'))).toEqual([false, true])
    await app.tap(app.findAll('.evaluate__picture')[1])
    // The second picture was tapped, and current counts from 0, hence 1. The preview gets the
    // whole list, and each address contains the picture's path in encoded form.
    expect(app.device.previews).toEqual([{ urls: [expect.stringContaining(encodeURIComponent(pictures[0])), expect.stringContaining(encodeURIComponent(pictures[1]))], current: 1 }])
    await app.tap('在线咨询')
    expect(app.current()).toBe('/pages/message/message')
    await app.back()
    // Unlike the questions, the reviews are not requested again when the page is shown a second
    // time.
    expect(app.requests('/user/comment/common/getByProductId')).toHaveLength(1)
  })

  test('none: the card marked empty, the end of the list, no gap; signed out with uid -1', async () => {
    const app = await startApp({ seed: { serviceReviews: [] } })
    await app.open(REMARKS + query)
    // Signed out, this list sends -1, where the questions send an empty uid.
    expect(app.requests('/user/comment/common/getByProductId')[0].query.uid).toBe('-1')
    expect(app.has('服务评论(0)')).toBe(true)
    expect(app.find('.c-card__empty')).not.toBeNull()
    expect(app.has('没有更多了')).toBe(true)
    expect(app.find('.remarks__gap')).toBeNull()
  })
})

// Uses id 9 instead of the 1 found in the other tests, so the order must take its product from the
// page's address. The quantity is 1 and the values go out as strings.
test.each([REMARKS, QUESTIONS])('"立即下单" on %s orders the page\'s product', async (page) => {
  const app = await startApp({ signedIn: true })
  await app.open(`${page}?id=9&firstCategoryName=${encodeURIComponent('专利服务')}`)
  await app.tap('立即下单')
  expect(app.requests('/user/order/product/add').map((r) => r.fields)).toEqual([{ addressId: '', number: '1', productId: '9' }])
  expect(app.current()).toBe('/pages-brand/brandregister/payment')
})

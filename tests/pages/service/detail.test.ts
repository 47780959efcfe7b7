/*
 * Opens the service detail page in a running app and checks what it asks for, what it shows and
 * where its links lead. The four reload requests in CHAIN are the thread through the first group
 * of cases: faults are set on one of them before the page opens, then the order and number of
 * requests are compared. Later cases cover the sections, the panel, the notice and the order
 * button. Store, storage and device are read directly where the page itself shows nothing of the
 * result.
 */
import { describe, expect, test, vi } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { serviceProducts } from '../../../service/seed/products'
import { review } from './fixtures'
import { adapters } from '@/platform/adapters'

// The service detail page: its reload chain on every show, its sections and
// anchors, the share panel, the unpaid-order notice and the similar services.

const DETAIL = '/pages-services/services/servedetail'
/**
 * The order matters: it is the sequence the page is expected to follow, and the cases refer to a
 * step by its index.
 */
const CHAIN = ['/user/product/common/getDetailById', '/user/comment/common/getByProductId', '/user/help/common/getByProductDetail', '/user/product/common/getHotListByFirstId']

/**
 * Drops requests outside the chain, such as those of the home page below and of the share image,
 * so that the sequence can be compared exactly.
 */
const chainRequests = (app: TestApp) => app.requests().filter((r) => CHAIN.includes(r.path))
/**
 * The options pass straight through to startApp. A fault cannot be set here before the page opens,
 * which is why cases that need one open the page themselves.
 */
async function openDetail(id: number | string = 1, options: Parameters<typeof startApp>[0] = {}) {
  const app = await startApp(options)
  await app.open(`${DETAIL}?id=${id}`)
  return app
}

/**
 * A panel may stay in the document while hidden, so being present is not enough: one with display
 * none counts as closed.
 */
const panelOpen = () => {
  const panel = document.querySelector<HTMLElement>('.share-panel')
  return !!panel && panel.style.display !== 'none'
}

describe('the reload chain', () => {
  test('asks for the detail, the reviews, the questions and the similar services, one after the other', async () => {
    // Product 9 belongs to "专利服务", whose first-level id is 2. The last request therefore needs a
    // category that the address does not give.
    const app = await openDetail(9)
    expect(chainRequests(app).map((r) => [r.path, r.query])).toEqual([
      [CHAIN[0], { id: '9' }],
      [CHAIN[1], { productId: '9', uid: '-1' }],
      [CHAIN[2], { productId: '9' }],
      [CHAIN[3], { firstId: '2' }],
    ])
    // the home page below asked once too
    const shareImages = app.requests('/user/set/common/getImageByType').length
    expect(shareImages).toBe(2)
    expect(app.store().messageGoodsdata).toMatchObject({ id: 9, name: '发明专利申请', firstCategoryName: '专利服务' })
    expect(app.find('.detail__name')?.textContent).toBe('发明专利申请')
    // The text content joins neighbouring elements without a gap, hence the two prices run
    // together, and the two counters below as well.
    expect(app.find('.detail__prices')?.textContent).toBe('￥6800/件￥8800/件')
    expect(app.find('.detail__counts')?.textContent).toBe('7342人想要销量：486')
    expect(app.findAll('.detail__swipe .van-swipe-item')).toHaveLength(3)
    expect(app.find('.detail__process')?.getAttribute('src')).toContain(encodeURIComponent('/file/products/process-2.jpg'))

    // every show runs it again; the share image is asked for once
    await app.tap('查看全部问题')
    await app.back()
    // Four requests from the opening and four more from the return.
    expect(chainRequests(app)).toHaveLength(8)
    expect(app.requests('/user/set/common/getImageByType')).toHaveLength(shareImages)
  })

  // Turns the chain into one case per step, each carrying its path and index.
  test.each(CHAIN.map((path, step) => ({ path, step })))('another code at step $step ($path) leaves that part and goes on', async ({ path }) => {
    const app = await startApp()
    // In place before the page opens, so the very first run meets the failing step.
    app.setFault(path, { kind: 'error500' })
    await app.open(`${DETAIL}?id=1`)
    // All four paths still appear in order: an error answer, even for the detail itself, does not
    // stop the following steps.
    expect(chainRequests(app).map((r) => r.path)).toEqual(CHAIN)
    if (path === CHAIN[0]) {
      // Without a detail the page shows placeholders: dashes for the name and prices, 0 for the
      // counters.
      expect(app.find('.detail__name')?.textContent).toBe('----')
      expect(app.find('.detail__prices')?.textContent).toBe('￥----/件￥----/件')
      expect(app.find('.detail__counts')?.textContent).toBe('0人想要销量：0')
    }
    if (path === CHAIN[1]) expect(app.has('服务评价(0)')).toBe(true)
  })

  test.each(CHAIN.map((path, step) => ({ path, step })))('a network failure at step $step ends the chain there', async ({ path, step }) => {
    const app = await startApp()
    app.setFault(path, { kind: 'drop' })
    await app.open(`${DETAIL}?id=1`)
    // The failing request itself is counted, hence step + 1: a drop at step 1 leaves the detail
    // and the reviews, and nothing after them.
    expect(chainRequests(app).map((r) => r.path)).toEqual(CHAIN.slice(0, step + 1))
    expect(app.toasts.last()).toBe('网络请求失败')
  })

  test.each([
    { who: 'signed out', signedIn: false, uid: '-1' },
    { who: 'signed in', signedIn: true, uid: '10001' },
  ])('$who, the reviews are asked for with uid $uid', async ({ signedIn, uid }) => {
    const app = await openDetail(1, { signedIn })
    // Signed out, the page sends -1 in place of a user id; the parameter is never left out.
    expect(app.requests(CHAIN[1])[0].query.uid).toBe(uid)
  })

  test('an older chain\'s late answers do not overwrite a newer chain\'s', async () => {
    // The review is liked by user 10001, the one signed in later. The first chain asks as -1, so
    // its answer differs visibly from that of the second.
    const app = await startApp({ seed: { serviceReviews: [review(1, { likedBy: [10001] })] } })
    app.setFault(CHAIN[1], { kind: 'delay', ms: 1000 })
    await app.open(`${DETAIL}?id=1`)
    // Only the first chain's review request is held back; the second chain is answered without
    // delay.
    app.setFault(CHAIN[1], null)
    // signed in on another page; the return starts a second chain
    app.store().setToken({ accessToken: app.signInDemo() })
    // Leaving and returning is what starts the second chain, since the chain runs on every show.
    await app.tap('查看全部')
    await app.back()
    expect(app.find('.evaluate .like-button')?.textContent?.trim()).toBe('已点赞')
    // Delivers the first chain's answer last. Applied, it would turn the button back to the state
    // of a signed-out visitor.
    await app.advance(1000)
    expect(app.find('.evaluate .like-button')?.textContent?.trim()).toBe('已点赞')
    // the older chain stopped at its late answer
    expect(app.requests(CHAIN[2])).toHaveLength(1)
  })
})

describe('the sections', () => {
  test('the review card counts the reviews and shows the first two; 0 while they are on their way', async () => {
    const app = await startApp({ seed: { serviceReviews: [review(1), review(2), review(3)] } })
    app.setFault(CHAIN[1], { kind: 'delay', ms: 1000 })
    await app.open(`${DETAIL}?id=1`)
    expect(app.has('服务评价(0)')).toBe(true)
    await app.advance(1000)
    expect(app.has('服务评价(3)')).toBe(true)
    // The title counts all three reviews while the card lists two.
    expect(app.findAll('.evaluate__content').map((e) => e.textContent)).toEqual(['评价1', '评价2'])
  })

  test.each([
    { reviews: [review(1)], title: '服务评价(1)', empty: false },
    { reviews: [], title: '服务评价(0)', empty: true },
  ])('$title: the card marked empty $empty', async ({ reviews, title, empty }) => {
    const app = await openDetail(1, { seed: { serviceReviews: reviews } })
    const card = app.find('#scroll2')!
    expect(card.querySelector('.c-card__title')?.textContent).toBe(title)
    expect(!!card.querySelector('.c-card__empty')).toBe(empty)
  })

  test('five people consulting make three swiper pages, the last with one; a tap on a page consults about the product', async () => {
    const app = await openDetail(1)
    expect(app.has('您附近有5人正在咨询')).toBe(true)
    const pages = app.findAll('.detail__consults .van-swipe-item')
    // Two entries a page: five people fill 2, 2 and 1.
    expect(pages.map((p) => p.querySelectorAll('.consult-cards__entry').length)).toEqual([2, 2, 1])
    // An eleven-character number with the middle masked: a 1, two digits, four asterisks and the
    // last four digits.
    expect(pages[0].querySelector('.consult-cards__mobile')?.textContent).toMatch(/^1\d\d\*{4}\d{4}$/)
    await app.tap(pages[2])
    expect(app.currentUrl()).toBe('/pages/message/message?userId=1')
    expect(app.store().messageGoodsdata).toMatchObject({ id: 1, name: '商标注册（标准版）' })
  })

  test('a product nobody consults has no consult card', async () => {
    // Looked up by name so that the case does not depend on the product's number.
    const app = await openDetail(serviceProducts.find((p) => p.name === '专利年费代缴')!.id)
    expect(app.has('人正在咨询')).toBe(false)
  })

  test('the questions link and the review link open their pages with the category', async () => {
    const app = await openDetail(9)
    // Both cards label their link alike, so they are told apart by position: the reviews come
    // first, the questions second.
    const links = app.findAll('.c-card__link').filter((l) => l.textContent?.trim() === '查看全部')
    await app.tap(links[0])
    expect(app.currentUrl()).toBe(`/pages-services/services/detailsRemark?id=9&firstCategoryName=${encodeURIComponent('专利服务')}`)
    await app.back()
    await app.tap(links[1])
    expect(app.currentUrl()).toBe(`/pages-services/services/detailsQA?id=9&firstCategoryName=${encodeURIComponent('专利服务')}`)
  })

  test('the description is shown sanitised', async () => {
    // Contains an event handler attribute, a script element and a javascript: address beside
    // ordinary text.
    const hostile = '<p>服务说明</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>'
    const app = await openDetail(1, { seed: { serviceProducts: [{ ...serviceProducts[0], detail: hostile }] } })
    const rich = app.find('.detail__rich')!
    // The harmless text has to survive; a description dropped altogether would pass the next check
    // on its own.
    expect(rich.textContent).toContain('服务说明')
    expect(rich.innerHTML).not.toMatch(/onerror|<script|javascript:/)
  })

  // Covers the value as a number and as a string, since both forms have to hide the section.
  test.each([[1], ['1']])('the app parameter %j hides the similar services, which are asked for all the same', async (parameter) => {
    const app = await startApp()
    // as the launch step stored it
    app.device.storage.set('parameter', parameter)
    await app.open(`${DETAIL}?id=1`)
    expect(app.has('相似服务推荐')).toBe(false)
    // Hiding concerns the display only: the chain still makes its fourth request.
    expect(app.requests(CHAIN[3])).toHaveLength(1)
  })

  test('a similar service takes the page\'s place', async () => {
    const app = await openDetail(1)
    expect(app.has('相似服务推荐')).toBe(true)
    await app.tap(app.findAll('.recommend__card').find((c) => c.textContent?.includes('商标续展'))!)
    expect(app.currentUrl()).toBe(`${DETAIL}?id=5`)
    // One detail page above home, not two: the new service replaces the old, so going back leads
    // home.
    expect(app.stack()).toEqual(['/pages/home/home', DETAIL])
    expect(app.find('.detail__name')?.textContent).toBe('商标续展')
  })

  test('the anchor tabs scroll the area to their section, animated', async () => {
    const app = await openDetail(1)
    const area = app.find('.detail__scroll')!
    const scrolls: unknown[] = []
    // Records the options instead of scrolling. Together with the fixed offsets of 0 to 400 for
    // the five sections, this makes every expected target a known number.
    area.scrollTo = ((options: ScrollToOptions) => void scrolls.push(options)) as typeof area.scrollTo
    ;['scroll1', 'scroll2', 'scroll3', 'scroll4', 'scroll5'].forEach((id, i) => Object.defineProperty(area.querySelector(`#${id}`), 'offsetTop', { value: 100 * i }))
    // "评价" leads to scroll2 at 100, "流程" to scroll5 at 400 and "主页" to scroll1 at 0.
    for (const title of ['评价', '流程', '主页']) await app.tap(app.findAll('.detail__anchors .van-tab').find((t) => t.textContent?.trim() === title)!)
    expect(scrolls).toEqual([
      { top: 100, behavior: 'smooth' },
      { top: 400, behavior: 'smooth' },
      { top: 0, behavior: 'smooth' },
    ])
  })
})

describe('notices and sharing', () => {
  test('the unpaid-order notice shows on the first show after the checkout was left, and not again', async () => {
    const app = await startApp()
    // Stands for a checkout that was left; it must be set before the page is shown, because that
    // show consumes it.
    app.store().setPayGoBack(true)
    await app.open(`${DETAIL}?id=1`)
    expect(app.toasts.all().filter((t) => t === '订单未支付，可在个人中心我的订单查看！')).toHaveLength(1)
    expect(app.store().payGoBack).toBe(false)
    // The stored copy has to be reset along with the value in the store.
    expect(app.storage().payGoBack).toBe(false)
    await app.tap('查看全部问题')
    await app.back()
    expect(app.toasts.all().filter((t) => t === '订单未支付，可在个人中心我的订单查看！')).toHaveLength(1)
  })

  test('"分享" opens and closes the panel; a return finds it closed', async () => {
    const app = await openDetail(1)
    await app.tap('分享')
    expect(panelOpen()).toBe(true)
    await app.tap('selector:.detail__share')
    expect(panelOpen()).toBe(false)
    // Opened again right before leaving, so that the return has an open panel to close.
    await app.tap('分享')
    await app.open('/pages-services/services/detailsQA?id=1')
    await app.back()
    expect(panelOpen()).toBe(false)
  })

  test('a share goes out with the service\'s share image and closes the panel; a failed one says so and keeps it', async () => {
    const app = await openDetail(1)
    await app.tap('分享')
    await app.tap('朋友圈')
    expect(app.device.shares[0]).toMatchObject({ scene: 'WXSceneTimeline', title: '免费商标查询/商标注册/专利申请' })
    expect(app.device.shares[0].imageUrl).toContain(encodeURIComponent('/file/images/小程序宣传页.jpg'))
    expect(panelOpen()).toBe(false)

    // Replaced only after the first share has gone through, so one case covers both outcomes. The
    // thrown object carries an errMsg field rather than being an Error.
    adapters().wechat.share = vi.fn(async () => {
      throw { errMsg: 'share:fail cancel' }
    })
    await app.tap('分享')
    await app.tap('小程序')
    expect(app.toasts.last()).toBe('分享失败')
    // The panel stays open after the failure, so another target can be chosen at once.
    expect(panelOpen()).toBe(true)
  })
})

describe('the bottom bar', () => {
  test('"立即下单" orders this product and opens the checkout', async () => {
    const app = await openDetail(9, { signedIn: true })
    await app.tap('立即下单')
    // The form fields are strings, also the number and the product id, and the address is sent
    // empty. Comparing the whole list also shows that a single order was placed.
    expect(app.requests('/user/order/product/add').map((r) => r.fields)).toEqual([{ addressId: '', number: '1', productId: '9' }])
    expect(app.current()).toBe('/pages-brand/brandregister/payment')
  })
})

/*
 * Starts the real app through startApp in each case, opens one of the two routes and reads the
 * outcome back from the rendered page and from the recorded requests. The small readers at the top
 * turn selectors into plain lists, so the cases compare names instead of elements. Expected values
 * are computed from the seed arrays, which startApp can also be given in a changed form. A case
 * that depends on a random draw fixes it before the app starts.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { useRandom } from '@/platform/random'
import { startApp, type TestApp } from '../../app'
import { serviceCategories, serviceProducts } from '../../../service/seed/products'

// The two whole-catalogue pages: "热门服务" and the first-level categories on
// the left, the chosen one's picture and hot services or groups on the right.

const FIRST = '/pages-services/services/allservice'
const SECOND = '/pages/allservice/allservice'
/**
 * The endpoint both pages ask for services, keyed by firstId; counting its requests shows which
 * category was asked for and when.
 */
const TWICE = '/user/product/common/getListByFirstId'

// Called without an argument after each case, so that a draw fixed with useRandom in one case does
// not carry over into the next.
afterEach(() => useRandom())

const entries = (app: TestApp) => app.findAll('.all-service__entry').map((e) => e.textContent?.trim())
const active = (app: TestApp) => app.find('.all-service__entry--on')?.textContent?.trim()
const hot = (app: TestApp) => app.findAll('.all-service__hot-name').map((e) => e.textContent)
/**
 * Reads each group as a pair of heading and texts. Chips and the empty notice go into the same
 * list, so a group without services comes out as ['专利年费代缴', ['暂无数据']].
 */
const groups = (app: TestApp) =>
  app.findAll('.all-service__group').map((g) => [g.querySelector('.all-service__heading')?.textContent, [...g.querySelectorAll('.all-service__chip, .all-service__none')].map((c) => c.textContent)])
/**
 * Yields '' both when there is no picture element and when it has no src, so a check against ''
 * accepts either state.
 */
const picture = (app: TestApp) => app.find('.all-service__picture')?.getAttribute('src') ?? ''
/**
 * Query values arrive as strings and in the order of the requests, hence comparisons such as ['1',
 * '2'].
 */
const firstIds = (app: TestApp) => app.requests(TWICE).map((r) => r.query.firstId)
/** the stored picture of a first-level category, as its address names it */
const pictureOf = (firstId: number) => encodeURIComponent(`/file/products/category-${firstId}-1.jpg`)
/**
 * The first-level id is the sub-category id divided by 100 and rounded down: 204 gives 2. The
 * filter makes a new array, so the sort leaves the shared seed in its order. Of the hot services
 * the six with the highest sales remain, best seller first.
 */
const hotOf = (firstId: number) =>
  serviceProducts
    .filter((p) => p.hot && Math.floor(p.categoryId / 100) === firstId)
    .sort((a, b) => b.saleNumber - a.saleNumber)
    .slice(0, 6)
    .map((p) => p.name)

/**
 * Matches the whole trimmed text of an entry, so the name must be exact. The exclamation mark only
 * quiets the type checker; a misspelt name still hands undefined to the tap.
 */
async function tapEntry(app: TestApp, name: string) {
  await app.tap(app.findAll('.all-service__entry').find((e) => e.textContent?.trim() === name)!)
}

describe('both pages', () => {
  test.each([FIRST, SECOND])('%s opens on "热门服务" with the hot services of firstId 1', async (path) => {
    const app = await startApp()
    await app.open(path)
    expect(entries(app)).toEqual(['热门服务', ...serviceCategories.map((c) => c.name)])
    expect(active(app)).toBe('热门服务')
    // Opening the page costs exactly one services request, and "热门服务" is asked for under firstId
    // 1, which is why hotOf(1) gives the expected names.
    expect(firstIds(app)).toEqual(['1'])
    expect(hot(app)).toEqual(hotOf(1))
    expect(groups(app)).toEqual([])
  })

  test('a category shows its picture and groups, without the hot grid; a group without services says "暂无数据"', async () => {
    // Sub-category 204 is the fourth group of category 2. Taking its products away while the
    // category stays leaves a group with a heading and no chips.
    const app = await startApp({ seed: { serviceProducts: serviceProducts.filter((p) => p.categoryId !== 204) } })
    await app.open(FIRST)
    await tapEntry(app, '专利服务')
    expect(active(app)).toBe('专利服务')
    expect(picture(app)).toContain(pictureOf(2))
    // The hot grid shown at opening has to disappear once a category is chosen.
    expect(hot(app)).toEqual([])
    expect(groups(app)).toEqual([
      ['发明专利', ['发明专利申请']],
      ['实用新型专利', ['实用新型专利申请']],
      ['外观设计专利', ['外观设计专利申请']],
      ['专利年费代缴', ['暂无数据']],
    ])
    // One request for the opening and one for the tap; a repeated or skipped request would change
    // this list.
    expect(firstIds(app)).toEqual(['1', '2'])
  })

  test('a hot service and a chip open their details', async () => {
    const app = await startApp()
    await app.open(SECOND)
    await app.tap(hotOf(1)[0])
    expect(app.currentUrl()).toBe('/pages-services/services/servedetail?id=1')
    // Returns to the same page so that the chip can be tried without starting a second app.
    await app.back()
    await tapEntry(app, '法律服务')
    await app.tap('知识产权法律咨询')
    expect(app.currentUrl()).toBe(`/pages-services/services/servedetail?id=${serviceProducts.find((p) => p.name === '知识产权法律咨询')!.id}`)
  })

  test.each([FIRST, SECOND])('on %s the search box opens the service search', async (path) => {
    const app = await startApp()
    await app.open(path)
    await app.tap('搜索')
    expect(app.current()).toBe('/pages-services/services/servicesearch')
  })

  test('only the latest tap\'s answer applies; another code keeps what was shown', async () => {
    const app = await startApp()
    await app.open(FIRST)
    // The delay is in force only while the first tap sends its request. It is lifted before the
    // second tap, so the second answer arrives first and the first one comes in late, when the
    // clock is advanced by 1000 ms.
    app.setFault(TWICE, { kind: 'delay', ms: 1000 })
    await tapEntry(app, '专利服务')
    app.setFault(TWICE, null)
    await tapEntry(app, '版权服务')
    await app.advance(1000)
    expect(active(app)).toBe('版权服务')
    expect(groups(app).map(([name]) => name)).toEqual(['软件著作权', '作品著作权'])

    app.setFault(TWICE, { kind: 'error500' })
    await tapEntry(app, '热门服务')
    expect(active(app)).toBe('热门服务')
    // The highlight has moved to "热门服务", yet the groups are still those of "版权服务": a failed answer
    // replaces nothing.
    expect(groups(app).map(([name]) => name)).toEqual(['软件著作权', '作品著作权'])
  })

  test('a failed category list leaves one blank entry and an empty swiper, and asks for no services', async () => {
    const app = await startApp()
    app.setFault('/user/product/common/getFirstList', { kind: 'error500' })
    await app.open(FIRST)
    expect(entries(app)).toEqual([''])
    expect(app.find('.all-service__swipe')).not.toBeNull()
    expect(picture(app)).toBe('')
    // The "selector:" prefix taps by selector, needed here because the blank entry has no text to
    // find it by. Even this tap must not send a services request.
    await app.tap('selector:.all-service__entry')
    expect(app.requests(TWICE)).toHaveLength(0)
  })
})

describe('the borrowed picture', () => {
  // The rows fit 2 + floor(draw × 4): 0.25 gives 2 + 1 = 3 and 0.999 gives 2 + 3 = 5. Category 1
  // is not among the lenders here.
  test.each([
    { draw: 0, lender: 2 },
    { draw: 0.25, lender: 3 },
    { draw: 0.5, lender: 4 },
    { draw: 0.999, lender: 5 },
  ])('the first page draws $draw: "热门服务" shows category $lender\'s picture', async ({ draw, lender }) => {
    // Set before the app starts, so the fixed draw is in place whenever the page makes its own.
    useRandom(() => draw)
    const app = await startApp()
    await app.open(FIRST)
    expect(picture(app)).toContain(pictureOf(lender))
  })

  // Tries both ends of the range; a page that used the draw would show different pictures for the
  // two.
  test.each([0, 0.999])('the second page shows the third category\'s, whatever the draw (%s)', async (draw) => {
    useRandom(() => draw)
    const app = await startApp()
    await app.open(SECOND)
    expect(picture(app)).toContain(pictureOf(3))
  })

  // Short lists, where the usual lender may not exist. The second page takes the third category if
  // there is one, otherwise the last: 2 of two, 1 of one. With no categories there is no lender
  // and the picture stays empty.
  test.each([
    { path: FIRST, count: 1, lender: 1 },
    { path: SECOND, count: 2, lender: 2 },
    { path: SECOND, count: 1, lender: 1 },
    { path: FIRST, count: 0, lender: undefined },
    { path: SECOND, count: 0, lender: undefined },
  ])('$path with $count categories borrows from category $lender', async ({ path, count, lender }) => {
    // The highest draw is the one most likely to run past the end of a short list; with a single
    // category it still has to land on category 1.
    useRandom(() => 0.999)
    const app = await startApp({ seed: { serviceCategories: serviceCategories.slice(0, count) } })
    await app.open(path)
    expect(entries(app)).toEqual(['热门服务', ...serviceCategories.slice(0, count).map((c) => c.name)])
    if (lender) expect(picture(app)).toContain(pictureOf(lender))
    else expect(picture(app)).toBe('')
    // An empty category list is a normal answer, so no message may appear.
    expect(app.toasts.all()).toEqual([])
  })
})

describe('the two layouts', () => {
  test('the first page\'s back arrow switches to the home tab, whatever lies below', async () => {
    const app = await startApp()
    await app.switchTab('/pages/service/service')
    // Puts the search page directly below the catalogue. A plain step back would end there,
    // whereas the expected stack holds the home tab alone.
    await app.open('/pages-services/services/servicesearch')
    await app.open(FIRST)
    expect(app.find('.all-service__hot-picture--circle')).not.toBeNull()
    await app.tap('selector:.c-top-nav__back')
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  test('the second page has no back arrow, rounded hot pictures, and an area 150 px less than the window', async () => {
    const app = await startApp()
    await app.open(SECOND)
    expect(app.find('.c-top-nav__back')).toBeNull()
    expect(app.find('.all-service__hot-picture--rounded')).not.toBeNull()
    // The test window is 812 px high, so the area has to be 662 px.
    expect(app.find('.all-service__area')?.style.height).toBe(`${812 - 150}px`)
  })
})

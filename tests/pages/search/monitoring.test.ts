/*
 * Checks the list of monitored marks and the detail page behind each entry, from the user's taps
 * to the requests sent and the rows left on screen. Most tests seed marks and monitors and let the
 * service build the list; where exact or duplicate entries matter, answer() replaces the reply for
 * one path. The list page also writes the brand ids to the store, which is checked beside the
 * cards. The detail page takes its entry from the query, and that entry's counts decide whether a
 * tab asks for anything.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { trademark } from '../../../service/seed/trademarks'
import type { MonitorEntry } from '@/api/types'
import { withQuery } from '@/platform/router'
import { signInOnPage } from '../login/helpers'
import { covered, DETAIL, marks, MONITOR_DETAIL, MONITOR_LIST, MONITORS } from './fixtures'

const CANCEL_LIST = '/user/monitor/deleteByIdList'
const LIKE = '/user/brand/get/getLikeListByName'
const SAME = '/user/brand/get/getSameListByName'

/** the service answers `path` with this envelope from now on */
function answer(app: TestApp, path: string, envelope: unknown) {
  // The earlier fetch is kept for the other paths, so calls can be stacked, and for one path the
  // latest call wins. It has to run before the page that asks is opened.
  const fetch = app.service.app.fetch
  // Only the pathname is compared, so query parameters do not matter. A new Response is built for
  // each request because a body can be read only once.
  app.service.app.fetch = (request: Request, ...rest) =>
    new URL(request.url).pathname === path ? Promise.resolve(Response.json(envelope)) : fetch(request, ...rest)
}

/**
 * The number derives from the mark, not the entry: brandId 15 gives '30000015'. extra is spread
 * last and so overrides any default.
 */
const entry = (id: number, brandId: number, brandName: string, extra: Partial<MonitorEntry> = {}): MonitorEntry => ({
  id,
  brandId,
  brandName,
  registerNumber: String(30000000 + brandId),
  registerName: '杭州明远餐饮管理有限公司',
  registerDate: '2021-04-05',
  categoryName: '科学仪器',
  likeNumber: 3,
  sameNumber: 1,
  ...extra,
})

const cards = (app: TestApp) => app.findAll('.monitor-list__name').map((n) => n.textContent)
const tickedValues = (app: TestApp) => app.findAll('.monitor-list__tick--on[data-value]').map((t) => Number(t.dataset.value))
/**
 * Finds a box by brand id. Two entries of one mark share that value, so the test about them taps
 * the elements themselves.
 */
const tick = (app: TestApp, brandId: number) => app.tap(`selector:.monitor-list__tick[data-value="${brandId}"]`)

describe('the monitoring list', () => {
  // Entry ids 1, 1, 2, 3 give three cards, because the second entry with id 1 is dropped. Brand
  // ids are not deduplicated, so the store keeps 11 twice.
  test('one card per entry id (the first), two cards for two entries of one mark; the store holds their marks', async () => {
    const app = await startApp({ signedIn: true })
    answer(app, MONITOR_LIST, {
      code: 200,
      result: [entry(1, 11, '星河'), entry(1, 11, '星河（重复）'), entry(2, 11, '星河'), entry(3, 15, '云溪', { likeNumber: 0, sameNumber: 7 })],
    })
    await app.open(MONITORS)
    expect(cards(app)).toEqual(['星河', '星河', '云溪'])
    expect(app.text()).toContain('您已监测3个商标')
    expect(app.store().monitorid).toEqual([11, 11, 15])
    const card = app.findAll('.monitor-list__card')[2].textContent?.replace(/\s+/g, '')
    expect(card).toBe('云溪申请号：30000015申请人：杭州明远餐饮管理有限公司类型：科学仪器申请日期：2021-04-05近似商标0相同商标7风险动态0')
  })

  test('an empty list: "您已监测0个商标" and an empty store; a refused list: "暂时没有数据" only', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarkMonitors: [] } })
    // A leftover entry is put in first. Without it, an empty store would not show that the empty
    // list had replaced anything.
    app.store().setmonitor([entry(9, 9, '旧')])
    await app.open(MONITORS)
    expect(app.text()).toContain('您已监测0个商标')
    expect(app.store().monitorid).toEqual([])
    await app.tap('管理')
    expect(app.has('确认取消')).toBe(true)

    const refused = await startApp({ signedIn: true })
    refused.setFault(MONITOR_LIST, { kind: 'error500' })
    await refused.open(MONITORS)
    // Compares the whole page text, so a count line such as 您已监测0个商标 would fail it: a refused list
    // must not look like an empty one.
    expect(refused.text()).toBe('我的监测暂时没有数据')
  })

  test('bulk cancel sends exactly the boxes shown ticked; leaving manage mode clears the selection and select-all', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: marks(4), trademarkMonitors: [1, 2, 3, 4] } })
    await app.open(MONITORS)
    expect(cards(app)).toEqual(['星河4', '星河3', '星河2', '星河1'])
    await app.tap('管理')
    await tick(app, 2)
    await app.tap('取消')
    await app.tap('管理')
    expect(tickedValues(app)).toEqual([])
    expect(app.find('.select-all-bar__box--on')).toBeNull()
    await app.tap('确认取消')
    // Cancelling with nothing ticked still sends a request, with an empty array, so the raw body
    // is compared. It also shows that the tick on mark 2 did not survive leaving manage mode.
    expect(app.requests(CANCEL_LIST).at(-1)?.body).toBe('[]')
    expect(app.toasts.last()).toBe('取消监测成功')
    expect(app.has('确认取消')).toBe(false)

    // select all, then untick one: the rest go
    await app.tap('管理')
    await app.tap('全选当前列表')
    expect(tickedValues(app)).toEqual([4, 3, 2, 1])
    await tick(app, 3)
    await app.tap('确认取消')
    // The ids follow the order of the cards, 4 to 1, without the unticked 3.
    expect(app.requests(CANCEL_LIST).at(-1)?.fields).toEqual([4, 2, 1])
    expect(cards(app)).toEqual(['星河3'])
    expect(app.store().monitorid).toEqual([3])
    // One request for the opening and one after each of the two accepted cancels.
    expect(app.requests(MONITOR_LIST)).toHaveLength(3)

    // a refused cancel changes nothing
    await app.tap('管理')
    await tick(app, 3)
    app.setFault(CANCEL_LIST, { kind: 'error500' })
    await app.tap('确认取消')
    // Manage mode and the selection both survive the refusal, so the user can try again without
    // ticking anew.
    expect(tickedValues(app)).toEqual([3])
    expect(cards(app)).toEqual(['星河3'])
  })

  test('entered signed out: the sign-in page, and back from it the account\'s list', async () => {
    const app = await startApp({ seed: { trademarks: marks(3), trademarkMonitors: [1, 2, 3] } })
    await app.open(MONITORS)
    expect(app.toasts.last()).toBe('请先登录')
    await app.advance(1000)
    expect(app.current()).toBe('/pages-login/login/login')
    await signInOnPage(app, '13800138000')
    expect(app.current()).toBe(MONITORS)
    expect(cards(app)).toEqual(['星河3', '星河2', '星河1'])
    expect(app.text()).toContain('您已监测3个商标')
  })

  test('two entries of one mark have a box each: ticking one ticks that card alone', async () => {
    const app = await startApp({ signedIn: true })
    answer(app, MONITOR_LIST, { code: 200, result: [entry(1, 11, '星河'), entry(2, 11, '星河'), entry(3, 15, '云溪')] })
    await app.open(MONITORS)
    await app.tap('管理')
    // A function, because the boxes must be read again after each tap.
    const boxes = () => app.findAll('.monitor-list__tick').map((t) => t.getAttribute('aria-checked'))
    await app.tap(app.findAll('.monitor-list__tick')[1])
    expect(boxes()).toEqual(['false', 'true', 'false'])
    await app.tap(app.findAll('.monitor-list__tick')[0])
    await app.tap(app.findAll('.monitor-list__tick')[1])
    expect(boxes()).toEqual(['true', 'false', 'false'])
    await app.tap('确认取消')
    // Only the first of the two cards is ticked at the end, so mark 11 is sent once.
    expect(app.requests(CANCEL_LIST).at(-1)?.fields).toEqual([11])
  })

  test('a card opens the monitoring detail with its entry, names with "&" whole, in either mode', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: [trademark(5, 'A&B #1', { classNo: 9 })], trademarkMonitors: [5] } })
    await app.open(MONITORS)
    // Manage mode is on while the name is tapped, which shows that the card still opens there
    // instead of toggling its box.
    await app.tap('管理')
    await app.tap('A&B #1')
    expect(app.current()).toBe(MONITOR_DETAIL)
    // Both "&" and "#" would cut an unencoded query short, so the item parses only if it was
    // encoded whole.
    expect(JSON.parse(app.query().item)).toMatchObject({ brandId: 5, brandName: 'A&B #1', likeNumber: 0, sameNumber: 1 })
    await app.tap('相同商标')
    expect(app.requests(SAME)[0].query).toEqual({ name: 'A&B #1', pageNumber: '1' })
    expect(app.findAll('.monitor-detail__row-name').map((n) => n.textContent)).toEqual(['A&B #1'])
  })
})

describe('the monitoring detail', () => {
  // Twenty-three similar names fill pages of 10, 10 and 3, and the three marks named exactly 星河
  // make up the other tab. The running number keeps the similar names distinct after the ten stems
  // repeat.
  const family = [
    ...Array.from({ length: 23 }, (_, i) => trademark(100 + i, `星河${'甲乙丙丁戊己庚辛壬癸'[i % 10]}${i}`, { classNo: 9, applyDate: '2024-01-01' })),
    ...Array.from({ length: 3 }, (_, i) => trademark(200 + i, '星河', { classNo: 1 + i, applyDate: '2023-01-01' })),
  ]
  const openEntry = (app: TestApp, item: Partial<MonitorEntry>) => app.open(withQuery(MONITOR_DETAIL, { item }))
  const rowNames = (app: TestApp) => app.findAll('.monitor-detail__row-name').map((n) => n.textContent)

  test('pages of the similar list until an empty one, the end block under the rows, then nothing more; a tab restarts its own list', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: family } })
    await openEntry(app, entry(1, 200, '星河', { likeNumber: 23, sameNumber: 3 }))
    expect(rowNames(app)).toHaveLength(10)
    await app.reachBottom()
    await app.reachBottom()
    expect(rowNames(app)).toHaveLength(23)
    // The third page held only 3 rows, but a short page does not end the list. Only the empty
    // fourth page does, and then the end block appears.
    expect(app.has('暂未检测到风险动态')).toBe(false)
    await app.reachBottom()
    expect(app.has('暂未检测到风险动态')).toBe(true)
    expect(rowNames(app)).toHaveLength(23)
    await app.reachBottom()
    expect(app.requests(LIKE).map((r) => r.query.pageNumber)).toEqual(['1', '2', '3', '4'])

    await app.tap('相同商标')
    expect(rowNames(app)).toEqual(['星河', '星河', '星河'])
    expect(app.has('暂未检测到风险动态')).toBe(false)
    await app.tap('风险动态')
    expect(rowNames(app)).toEqual([])
    expect(app.has('暂未检测到风险动态')).toBe(false)
    await app.reachBottom()
    await app.tap('近似商标')
    // The reach-bottom on 风险动态 added no request to either list, and coming back starts again at
    // page 1 instead of going on from 4.
    expect(app.requests(LIKE).map((r) => r.query.pageNumber)).toEqual(['1', '2', '3', '4', '1'])
    expect(app.requests(SAME).map((r) => r.query.pageNumber)).toEqual(['1'])
    expect(rowNames(app)).toHaveLength(10)
    const row = app.findAll('.monitor-detail__row')[0].textContent?.replace(/\s+/g, '')
    expect(row).toMatch(/^星河甲0申请号：\d+申请人：杭州明远餐饮管理有限公司9类-科学仪器申请日期：2024-01-01$/)
  })

  test('a count of 0 asks for nothing on its tab; another tab with a count loads', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: family } })
    // The family has 23 similar marks, yet the entry says 0: the entry's count decides, not what
    // the service could return.
    await openEntry(app, entry(1, 200, '星河', { likeNumber: 0, sameNumber: 3 }))
    expect(app.requests(LIKE)).toHaveLength(0)
    expect(rowNames(app)).toEqual([])
    await app.tap('相同商标')
    expect(rowNames(app)).toHaveLength(3)
    await app.tap('近似商标')
    expect(rowNames(app)).toEqual([])
    expect(app.requests(LIKE)).toHaveLength(0)
  })

  test('a refused or failed page keeps the rows and is asked again; the cover goes down', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: family } })
    await openEntry(app, entry(1, 200, '星河', { likeNumber: 23 }))
    for (const fault of [{ kind: 'error500' as const }, { kind: 'drop' as const }]) {
      app.setFault(LIKE, fault)
      await app.reachBottom()
      expect(rowNames(app)).toHaveLength(10)
      expect(covered(app)).toBe(false)
    }
    app.setFault(LIKE, null)
    await app.reachBottom()
    // The page number moves on only after a good answer, so page 2 is asked for three times: twice
    // refused, then served, which makes 10 + 10 rows.
    expect(app.requests(LIKE).map((r) => r.query.pageNumber)).toEqual(['1', '2', '2', '2'])
    expect(rowNames(app)).toHaveLength(20)
  })

  test('the header card opens the monitored mark, a row opens its own', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: family } })
    await openEntry(app, entry(1, 200, '星河', { likeNumber: 23 }))
    await app.tap('查看详情')
    // The id is the entry's brandId, 200, and not its own id, 1.
    expect(app.currentUrl()).toBe(`${DETAIL}?id=200`)
    await app.back()
    await app.tap('星河甲0')
    expect(app.currentUrl()).toBe(`${DETAIL}?id=100`)
  })
})

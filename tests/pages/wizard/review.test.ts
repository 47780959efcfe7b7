/*
 * Tests the two review pages, which list the working list by class with fees and totals and lead
 * on to the item choice, the class grid or the order. The working list may hold a class more than
 * once, and most expectations turn on how such copies are merged for display and order yet kept
 * apart in the list itself. review builds a list of that kind, puts it in storage and opens a page
 * on it; the fees depend on a base price that is either in the store beforehand or loaded by the
 * page.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '../../app'
import { classTree } from '../../../service/seed/classes'
import type { AnyRecord } from '@/api/types'

afterEach(stopApp)

const DETAIL = '/pages-brand/brandregister/choosetradedetail'
const INFO = '/pages-brand/brandregister/suretradeinfo?addsmall=4'
const GRID = '/pages-brand/brandregister/suretype'
const name = (sort: number) => classTree[sort - 1].name
/**
 * All items of a class in one row across its groups, in the same numbering that entry uses for its
 * positions.
 */
const items = (sort: number) => classTree[sort - 1].groups.flatMap((g) => g.items)

async function answer<T>(app: TestApp, path: string): Promise<T> {
  const res = await app.service.app.fetch(new Request(`http://localhost${path}`))
  return ((await res.json()) as { result: T }).result
}

/** a working-list entry of class `sort` with the items at positions `ticked` (across its groups) ticked */
async function entry(app: TestApp, sort: number, ticked: number[]) {
  const all = await answer<AnyRecord[]>(app, '/user/brand/common/getFirstCategory')
  const groups = await answer<AnyRecord[]>(app, `/user/brand/common/getCategoryDetailById?id=${sort}`)
  // Runs on from group to group: if the first group had four items, position 4 would be the first
  // item of the second.
  let position = 0
  const seconedlist = groups.map((g) => {
    const list = (g.list as AnyRecord[]).map((item) => ({ ...item, thridchoose: ticked.includes(position++) }))
    return { ...g, list, choose: list.filter((i) => i.thridchoose).length }
  })
  // The class count is taken from the number of positions given, so they must be distinct and
  // exist in the class to agree with the ticks.
  return { ...all[sort - 1], bigopen: false, choose: ticked.length, seconedlist }
}
/**
 * The end is left out: range(4, 10) gives 4 to 9.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

/** the review page over: class 9 twice (items 0-5 and 4-9, 10 in all) and class 35 with 11 items */
async function review(page: string, options: { price?: number; priceLoaded?: boolean } = {}) {
  const app = await startApp({ signedIn: true, settings: { selfPrice: options.price ?? 360 } })
  // With a price of 0, or when a test wants the page to load the price itself, the store is left
  // without one.
  if (options.price !== 0 && options.priceLoaded !== false) {
    app.store().setbrandprice()
    await app.settle()
  }
  // The copies of class 9 share positions 4 and 5, so 6 + 6 ticks are 10 different items. Class 35
  // sits between them, which shows that merging does not need neighbours.
  const list = [await entry(app, 9, range(0, 6)), await entry(app, 35, range(0, 11)), await entry(app, 9, range(4, 10))]
  // Goes to storage and not to the store, as after a reload, and must be there before the page
  // opens.
  app.device.storage.set('allbrand', list)
  await app.open(page)
  return app
}
/**
 * Undefined once the class is no longer listed, which the removal tests rely on.
 */
const block = (app: TestApp, sort: number) => app.findAll('.review__class').find((el) => el.querySelector('.review__title')?.textContent === `${sort}大类-${name(sort)}`)
const itemTag = (app: TestApp, sort: number, itemName: string) =>
  [...(block(app, sort)?.querySelectorAll<HTMLElement>('.review__item') ?? [])].find((el) => el.textContent?.trim() === itemName)

describe('the class review pages', () => {
  test.each([DETAIL, INFO])('%s lists a class added twice once, with each item once, priced by the class fee', async (page) => {
    const app = await review(page)
    expect(app.findAll('.review__title').map((el) => el.textContent)).toEqual([`9大类-${name(9)}`, `35大类-${name(35)}`])
    // Ten items cost the base fee of 360; the eleventh in class 35 adds 36, making 396, and 360 +
    // 396 = 756.
    expect(block(app, 9)?.textContent).toContain('共10项￥360')
    expect(block(app, 35)?.textContent).toContain('共11项￥396')
    expect(app.text()).toContain('合计：￥756')
    expect(app.text()).toContain('已选择2个类别，共21个小项')
  })

  test.each([
    [DETAIL, false],
    [INFO, true],
  ])('on %s removing an item both copies hold leaves it listed: %s', async (page, stays) => {
    const app = await review(page)
    // Position 4 is ticked in both copies. The first page takes it out of both, leaving 9; on the
    // other it goes from one copy only, so the merged class still shows it and counts 10.
    const shared = items(9)[4].name
    await app.tap(itemTag(app, 9, shared)!.querySelector<HTMLElement>('.review__item-remove')!)
    expect(!!itemTag(app, 9, shared)).toBe(stays)
    expect(block(app, 9)?.textContent).toContain(stays ? '共10项' : '共9项')
  })

  test('the trash icon asks first; confirmed, the class and its fee leave the totals', async () => {
    const app = await review(DETAIL)
    // Answers the first question with no. Nothing is queued for the second, which counts as
    // confirmed.
    app.device.modalAnswers.push(false)
    await app.tap(block(app, 35)!.querySelector<HTMLElement>('.review__trash')!)
    expect(app.device.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除此大类吗' })
    expect(block(app, 35)).toBeDefined()
    await app.tap(block(app, 35)!.querySelector<HTMLElement>('.review__trash')!)
    expect(block(app, 35)).toBeUndefined()
    expect(app.text()).toContain('合计：￥360')
    expect(app.text()).toContain('已选择1个类别，共10个小项')
  })

  test.each([
    [DETAIL, '请重新选择类别'],
    [INFO, '请重新选择数据'],
  ])('clearing the last class on %s says "%s" and gives way to the class grid a second later', async (page, message) => {
    const app = await review(page)
    // The first action of a block clears the class, and for class 9 one confirmation removes both
    // copies. The message comes when nothing is left.
    for (const sort of [9, 35]) await app.tap(block(app, sort)!.querySelector<HTMLElement>('.review__action')!)
    expect(app.device.modals.at(-1)?.content).toBe('确定要清空所有内容吗？')
    expect(app.toasts.last()).toBe(message)
    await app.advance(999)
    expect(app.current()).toBe(page.split('?')[0])
    await app.advance(1)
    expect(app.stack().at(-1)).toBe(GRID)
    // The grid takes the place of the review page, so going back cannot return to an empty review.
    expect(app.stack()).not.toContain(page.split('?')[0])
  })

  test('removing the last item of the last class says "请重新选择类别"', async () => {
    const app = await startApp({ signedIn: true })
    // One class with a single item, so that removing the item empties the whole list.
    app.device.storage.set('allbrand', [await entry(app, 43, [0])])
    await app.open(INFO)
    // Emptying by item gives the class message even on this page, where clearing a class gives
    // another one.
    await app.tap(itemTag(app, 43, items(43)[0].name)!.querySelector<HTMLElement>('.review__item-remove')!)
    expect(app.toasts.last()).toBe('请重新选择类别')
    await app.advance(1000)
    expect(app.current()).toBe(GRID)
  })

  test.each([
    [DETAIL, '/pages-brand/brandregister/customadd?addsmall=2&id=35'],
    [INFO, '/pages-brand/brandregister/customadd?addsmall=4&id=35'],
  ])('"添加小类" on %s hands the working list over and opens %s with the class ticked as listed', async (page, next) => {
    const app = await review(page)
    await app.tap(block(app, 35)!.querySelectorAll<HTMLElement>('.review__action')[1])
    expect(app.currentUrl()).toBe(next)
    // The list is handed over as it was, with both copies of class 9; the merging is for display
    // only.
    expect(app.store().allbrand.map((c) => c.id)).toEqual([9, 35, 9])
    expect(app.text()).toContain(`35${name(35)}(11)`)
  })

  test.each([
    [DETAIL, '3'],
    [INFO, '5'],
  ])('"添加大类" on %s opens the grid in mode %s marking the classes of this registration only', async (page, mode) => {
    const app = await review(page)
    // Class 25 is put in the store alone, after the page has read its list, like a leftover of
    // another registration. Neither it nor the deleted class 35 may be marked on the grid.
    app.store().setallbrand([{ id: 25 }, ...app.store().allbrand])
    app.device.modalAnswers.push(true)
    await app.tap(block(app, 35)!.querySelector<HTMLElement>('.review__trash')!)
    // The third action of a block adds classes.
    await app.tap(block(app, 9)!.querySelectorAll<HTMLElement>('.review__action')[2])
    expect(app.currentUrl()).toBe(`${GRID}?addsmall=${mode}`)
    expect(app.findAll('.grid-page__chip--on').map((el) => el.textContent?.trim())).toEqual([`第9大类-${name(9)}`])
  })

  test('"提交订单" fixes the chosen classes in "finaldata" and gives way to the applicant list', async () => {
    const app = await review(DETAIL)
    await app.tap('提交订单')
    expect(app.stack().at(-1)).toBe('/pages-brand/brandregister/chooseapply')
    expect(app.stack()).not.toContain(DETAIL)
    const finaldata = app.storage().finaldata as Array<{ id: number; name: string; sort: number; list: Array<{ id: number; firstId: number }> }>
    // Class 9 appears once with its 10 distinct items, although its two copies hold 12 ticks.
    expect(finaldata.map((c) => [c.id, c.sort, c.name, c.list.length])).toEqual([
      [9, 9, name(9), 10],
      [35, 35, name(35), 11],
    ])
    expect(finaldata[0].list.map((i) => i.id)).toEqual(items(9).slice(0, 10).map((i) => i.id))
    // Each item carries the id of its class, so it can be traced back without the nesting.
    expect(finaldata.every((c) => c.list.every((i) => i.firstId === c.id))).toBe(true)
    expect(app.store().finaldata).toEqual(finaldata)
  })

  test('with a base price of 0 the total is 0 and "提交订单" is refused', async () => {
    const app = await review(DETAIL, { price: 0 })
    await app.tap('提交订单')
    // A price known to be 0 is refused at once, unlike a price that has not arrived yet, which is
    // waited for in a later test.
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '请选择类别', icon: 'error' })
    expect(app.current()).toBe(DETAIL)
  })

  test.each([DETAIL, INFO])('%s opened after a reload (no base price in the store) loads it and prices the classes', async (page) => {
    const app = await review(page, { priceLoaded: false })
    expect(block(app, 35)?.textContent).toContain('共11项￥396')
    expect(app.text()).toContain('合计：￥756')
    await app.tap('提交订单')
    expect(app.current()).toBe('/pages-brand/brandregister/chooseapply')
    // The page load and the order both need the price, yet one request has to serve them.
    expect(app.requests('/user/set/common/getSelfPrice')).toHaveLength(1)
  })

  test('"提交订单" while the base price is still on its way waits for it rather than saying "请选择类别"', async () => {
    const app = await startApp({ signedIn: true })
    // Set before opening, since the page asks for the price as it opens.
    app.setFault('/user/set/common/getSelfPrice', { kind: 'delay', ms: 3000 })
    app.device.storage.set('allbrand', [await entry(app, 35, range(0, 11))])
    await app.open(DETAIL)
    // the price notes opened meanwhile wait for the same answer
    await app.tap('已选择1个类别，共11个小项')
    await app.back()
    expect(app.text()).toContain('合计：￥0')
    // Two taps while waiting must lead to a single applicant page once the price is there.
    await app.tap('提交订单')
    await app.tap('提交订单')
    // The total still reads 0 at this point, but that means unknown and must not be taken for a
    // price of 0.
    expect(app.toasts.all()).not.toContain('请选择类别')
    await app.advance(3000)
    expect(app.current()).toBe('/pages-brand/brandregister/chooseapply')
    expect(app.stack().filter((p) => p === '/pages-brand/brandregister/chooseapply')).toHaveLength(1)
    // The review page, the price notes and both taps share the one request.
    expect(app.requests('/user/set/common/getSelfPrice')).toHaveLength(1)
  })

  test('the totals open the price explanation', async () => {
    const app = await review(DETAIL)
    await app.tap('已选择2个类别，共21个小项')
    expect(app.current()).toBe('/pages-brand/brandregister/prisemake')
  })
})

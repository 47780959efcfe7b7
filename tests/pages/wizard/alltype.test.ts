/*
 * Drives the review page that starts from the whole class catalogue, through removing, adding and
 * ordering. Additions leave this page for the grid or the item choice and come back with a mode in
 * the query: 13 for added classes, 8 for items of one class. Submitting writes the result to
 * storage and store for the applicant list. The tests share the helpers below, which find a class
 * block by its sort number and its buttons by position.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '../../app'
import { classTree, type SeedClass } from '../../../service/seed/classes'

// Each test starts its own app, so the running one is stopped in between.
afterEach(stopApp)

const ALL = '/pages-brand/brandregister/alltype'
const GRID = '/pages-brand/brandregister/suretype'
/**
 * Relies on the seed tree being in sort order without gaps: class 9 sits at index 8.
 */
const name = (sort: number) => classTree[sort - 1].name
/**
 * Matches from the start of the title, because "25大类-" also contains "5大类-". The result is
 * undefined once the class has been removed.
 */
const block = (app: TestApp, sort: number) => app.findAll('.review__class').find((el) => el.querySelector('.review__title')?.textContent?.startsWith(`${sort}大类-`))
/**
 * By position: 0 clears the class, 1 adds items to it, 2 adds a class. Throws if the class is not
 * listed.
 */
const action = (app: TestApp, sort: number, index: number) => block(app, sort)!.querySelectorAll<HTMLElement>('.review__action')[index]
/**
 * An absent class gives an empty list, the same as a class without items.
 */
const itemNames = (app: TestApp, sort: number) => [...(block(app, sort)?.querySelectorAll('.review__item') ?? [])].map((el) => el.textContent?.trim())

async function catalogue(seed?: SeedClass[]) {
  const app = await startApp({ signedIn: true, seed: seed ? { classTree: seed } : undefined })
  // Called before the page opens, since the totals on the page are worked out from the base price.
  app.store().setbrandprice()
  await app.open(ALL)
  return app
}

describe('the whole catalogue', () => {
  test('lists all 45 classes with their proposed items; removing a class lowers both counts', async () => {
    const app = await catalogue()
    expect(app.findAll('.review__class')).toHaveLength(45)
    expect(app.text()).toContain('已选择45个类别，共450个小项')
    // 45 classes of 10 items each stay within the 10 items the base price covers, so the total is
    // 45 × 360 = 16200.
    expect(app.text()).toContain('合计：￥16200')
    await app.tap(block(app, 9)!.querySelector<HTMLElement>('.review__trash')!)
    // The dialog is read after the fact: one tap is enough here, with no separate step to confirm
    // it.
    expect(app.device.modals.at(-1)?.content).toBe('确定删除此大类吗')
    expect(app.text()).toContain('已选择44个类别，共440个小项')
  })

  test('"添加大类" is refused at 45 classes and opens the grid, nothing marked, after one was removed', async () => {
    const app = await catalogue()
    // Leaves class 9 in the working list, so that the check for an unmarked grid means something:
    // in mode 13 the grid must not take its marks from there.
    app.store().setallbrand([{ id: 9 }])
    await app.tap(action(app, 1, 2))
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '已经是全类目了', icon: 'error' })
    expect(app.current()).toBe(ALL)
    await app.tap(block(app, 9)!.querySelector<HTMLElement>('.review__trash')!)
    await app.tap(action(app, 1, 2))
    expect(app.currentUrl()).toBe(`${GRID}?addsmall=13`)
    expect(app.findAll('.grid-page__chip--on')).toHaveLength(0)
    expect(app.store().alltype).toHaveLength(44)
  })

  test('a class added back comes first with the items ticked for it; a listed class gains only new items', async () => {
    const app = await catalogue()
    const listedOf1 = itemNames(app, 1)
    await app.tap(block(app, 9)!.querySelector<HTMLElement>('.review__trash')!)
    // Works because class 9 has just been removed; with 45 classes listed the button is refused.
    await app.tap(action(app, 1, 2))
    await app.tap(`第9大类-${name(9)}`)
    await app.tap(`第1大类-${name(1)}`)
    await app.tap('下一步')
    expect(app.currentUrl()).toBe('/pages-brand/brandregister/customadd?addsmall=13')
    await app.advance(1000)
    // Switches the item choice to class 9; the three items ticked next replace the ten proposed
    // ones that went with the removal.
    await app.tap(`9${name(9)}`)
    for (const item of classTree[8].groups[0].items.slice(0, 3)) await app.tap(item.name)
    await app.tap(`1${name(1)}`)
    // One item that class 1 already lists and one that it lacks: the first must not appear twice,
    // the second must join at the end.
    const known = classTree[0].groups[0].items[0].name
    const fresh = classTree[0].groups[0].items[5].name
    await app.tap(known)
    await app.tap(fresh)
    await app.tap('确定')
    expect(app.currentUrl()).toBe(`${ALL}?addsmall=13`)
    expect(app.findAll('.review__title')[0].textContent).toBe(`9大类-${name(9)}`)
    expect(itemNames(app, 9)).toEqual(classTree[8].groups[0].items.slice(0, 3).map((i) => i.name))
    expect(itemNames(app, 1)).toEqual([...listedOf1, fresh])
    expect(app.text()).toContain('已选择45个类别')
  })

  test('items added to a class join its end, listed ones once, and the fee follows', async () => {
    const app = await catalogue()
    const listed = itemNames(app, 25)
    await app.tap(action(app, 25, 1))
    expect(app.currentUrl()).toBe('/pages-brand/brandregister/customadd?addsmall=8&id=25')
    await app.advance(1000)
    const group = classTree[24].groups[0]
    // Picked by comparison with the page, so the test does not depend on which ten items the
    // catalogue proposes.
    const fresh = group.items.find((i) => !listed.includes(i.name))!
    await app.tap(group.items[0].name)
    await app.tap(fresh.name)
    await app.tap('确定')
    expect(app.currentUrl()).toBe(`${ALL}?addsmall=8`)
    expect(itemNames(app, 25)).toEqual([...listed, fresh.name])
    // Ten listed items plus one: 360 for the first ten and a tenth of that, 36, for the eleventh
    // gives 396.
    expect(block(app, 25)?.textContent).toContain('共11项￥396')
    // The working list in storage holds the one class that was being edited, not the whole
    // catalogue.
    expect((app.storage().allbrand as Array<{ id: number }>).map((c) => c.id)).toEqual([25])
  })

  test('"提交订单" hands the catalogue over in "finaldata" and gives way to the applicant list', async () => {
    const app = await catalogue()
    await app.tap('提交订单')
    expect(app.stack().at(-1)).toBe('/pages-brand/brandregister/chooseapply')
    // The page is replaced, not covered, so going back from the applicant list does not lead to
    // it.
    expect(app.stack()).not.toContain(ALL)
    const finaldata = app.storage().finaldata as Array<{ id: number; list: unknown[] }>
    expect(finaldata).toHaveLength(45)
    expect(finaldata.every((c) => c.list.length === 10)).toBe(true)
    expect(app.store().finaldata).toEqual(finaldata)
  })

  test('items added to a class, then the order: the chosen classes carry the fields of the class tree only', async () => {
    const app = await catalogue()
    const listed = itemNames(app, 25)
    await app.tap(action(app, 25, 1))
    await app.advance(1000)
    await app.tap(classTree[24].groups[0].items.find((i) => !listed.includes(i.name))!.name)
    await app.tap('确定')
    await app.tap('提交订单')
    const finaldata = app.storage().finaldata as Array<Record<string, unknown> & { list: Array<Record<string, unknown>> }>
    // Collects the field names over all records, so one stray field on a single class or item is
    // enough to fail the comparison.
    const keys = (records: Array<Record<string, unknown>>) => [...new Set(records.flatMap((r) => Object.keys(r)))].sort()
    // The group list and the tick count of a working class must not travel into the order; the
    // items, though, keep their tick flag "thridchoose".
    expect(keys(finaldata)).toEqual(['id', 'list', 'name', 'sort'])
    expect(keys(finaldata.flatMap((c) => c.list))).toEqual(['firstId', 'id', 'name', 'secondId', 'sort', 'thridchoose', 'url'])
  })

  // Class 1 keeps one item and class 2 keeps two, so the item-by-item case covers both a class
  // that goes at the first removal and one that outlasts it.
  const two: SeedClass[] = classTree.slice(0, 2).map((c, i) => ({ ...c, groups: [{ ...c.groups[0], items: c.groups[0].items.slice(0, i + 1) }] }))

  test.each(['clear', 'item'])('emptying the list (%s) says "请重新选择类别" and returns to the grid a second later', async (how) => {
    const app = await catalogue(two)
    for (const sort of [1, 2]) {
      // Clearing takes one tap per class. In the other case the remove icons are gathered before
      // the first tap, and the class goes with its last item.
      if (how === 'clear') await app.tap(action(app, sort, 0))
      else for (const el of [...block(app, sort)!.querySelectorAll<HTMLElement>('.review__item-remove')]) await app.tap(el)
    }
    expect(app.findAll('.review__class')).toHaveLength(0)
    expect(app.toasts.last()).toBe('请重新选择类别')
    // The return waits a second, so the toast can be read first.
    await app.advance(1000)
    expect(app.current()).toBe(GRID)
  })

  test('a class proposed without items is no part of the order', async () => {
    // Class 2 has no groups and therefore nothing to propose. One item in class 1 still costs the
    // full base price of 360.
    const app = await catalogue([{ ...two[0] }, { ...two[1], groups: [] }])
    expect(app.findAll('.review__title').map((el) => el.textContent)).toEqual([`1大类-${name(1)}`])
    expect(app.text()).toContain('合计：￥360')
    expect(app.text()).toContain('已选择1个类别，共1个小项')
  })

  test('without the catalogue the page shows no class and "提交订单" asks for one', async () => {
    const app = await startApp({ signedIn: true })
    // The catalogue request fails, so there is nothing to list and the order must be refused
    // instead of handing over an empty one.
    app.setFault('/user/brand/common/getAllCategory', { kind: 'error500' })
    await app.open(ALL)
    expect(app.findAll('.review__class')).toHaveLength(0)
    await app.tap('提交订单')
    expect(app.toasts.last()).toBe('请选择类别')
  })
})

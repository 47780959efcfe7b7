/*
 * Follows the class grid from opening to the item choice, and the page that explains the fee. The
 * query value "addsmall" decides whether earlier classes come up marked and is passed on with
 * "下一步", while the marked classes themselves go through the store as "binddata". The base price is
 * loaded into the store as well, and the fee explanation is worked out from it.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp } from '../../app'
import { classTree } from '../../../service/seed/classes'

const GRID = '/pages-brand/brandregister/suretype'
afterEach(stopApp)

/**
 * The chip's full text, used both for tapping and for comparing marks.
 */
const chip = (sort: number) => `第${sort}大类-${classTree[sort - 1].name}`
const marked = (app: Awaited<ReturnType<typeof startApp>>) => app.findAll('.grid-page__chip--on').map((el) => el.textContent?.trim())

describe('the class grid', () => {
  test('lists the 45 classes and loads the base price of the class fee', async () => {
    // A price other than the usual 360 proves that the figure comes from the service.
    const app = await startApp({ signedIn: true, settings: { selfPrice: 300 } })
    await app.open(GRID)
    expect(app.findAll('.grid-page__chip')).toHaveLength(45)
    expect(app.has(chip(45))).toBe(true)
    expect(app.store().brandprice).toBe(300)
    expect(app.requests('/user/set/common/getSelfPrice')).toHaveLength(1)
  })

  test('"下一步" with nothing marked hands over an empty list and stays', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(GRID)
    // An old hand-over from an earlier visit; it must be overwritten with an empty list even
    // though the page does not move on.
    app.store().setbinddata([{ id: 1 }])
    await app.tap('下一步')
    expect(app.toasts.last()).toBe('请先选择一级分类')
    expect(app.store().binddata).toEqual([])
    expect(app.current()).toBe(GRID)
  })

  // Modes 3, 5 and 13 are passed on as they are; a missing or unknown one such as 7 becomes 1.
  test.each([
    ['', '1'],
    ['?addsmall=3', '3'],
    ['?addsmall=5', '5'],
    ['?addsmall=13', '13'],
    ['?addsmall=7', '1'],
  ])('opened with "%s", the marked classes go to the item choice in mode %s', async (query, mode) => {
    const app = await startApp({ signedIn: true })
    await app.open(GRID + query)
    // Marks 25 before 9, yet the hand-over lists 9 first, so grid order counts and not tap order.
    // The check is there because a tap on a marked chip would unmark it.
    for (const n of [25, 9]) if (!marked(app).includes(chip(n))) await app.tap(chip(n))
    await app.tap('下一步')
    expect(app.currentUrl()).toBe(`/pages-brand/brandregister/customadd?addsmall=${mode}`)
    expect(app.store().binddata.map((c) => c.id)).toEqual([9, 25])
  })

  // Only modes 3 and 5 take their marks from the working list; 13 and a plain opening start blank
  // even though the store holds classes 9 and 35.
  test.each([
    ['3', true],
    ['5', true],
    ['13', false],
    ['', false],
  ])('with addsmall "%s" the classes of the working list are marked: %s', async (mode, expected) => {
    const app = await startApp({ signedIn: true })
    app.store().setallbrand([{ id: 9 }, { id: 35 }])
    await app.open(`${GRID}${mode ? `?addsmall=${mode}` : ''}`)
    expect(marked(app)).toEqual(expected ? [chip(9), chip(35)] : [])
  })

  test('a tap flips a mark', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(GRID)
    await app.tap(chip(3))
    expect(marked(app)).toEqual([chip(3)])
    await app.tap(chip(3))
    expect(marked(app)).toEqual([])
  })

  test('"费用说明" explains the fee in figures of the loaded base price', async () => {
    const app = await startApp({ signedIn: true, settings: { selfPrice: 300 } })
    await app.open(GRID)
    await app.tap('费用说明')
    expect(app.current()).toBe('/pages-brand/brandregister/prisemake')
    const text = app.text()
    expect(text).toContain('300元/大类（已包含商标局收费）')
    // The surcharge is a tenth of the base price, so an eleventh item makes 300 + 30.
    expect(text).toContain('超出部分每个小类加收30元')
    expect(text).toContain('纸质申请官方费用为300 + 30元')
    expect(text).toContain('第22大类中选择了6个小类纸质申请官方费用为300 元')
    // The same sum as two classes within ten items and two with eleven: 300 + 300 + 330 + 330.
    expect(text).toContain('官方总计费用为：1260元')
    await app.tap('返回')
    expect(app.current()).toBe(GRID)
  })

  test('before the base price has arrived the explanation shows 0 everywhere; it asks for the price and follows it', async () => {
    const app = await startApp({ signedIn: true })
    app.setFault('/user/set/common/getSelfPrice', { kind: 'delay', ms: 1000 })
    // Opened without passing the grid, so the page has to ask for the price itself.
    await app.open('/pages-brand/brandregister/prisemake')
    expect(app.text()).toContain('0元/大类')
    expect(app.text()).toContain('官方总计费用为：0元')
    await app.advance(1000)
    expect(app.text()).toContain('360元/大类')
    // At 360 the example total is 360 + 360 + 396 + 396 = 1512, so the text follows the price once
    // it arrives.
    expect(app.text()).toContain('官方总计费用为：1512元')
  })
})

import { afterEach, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '../../app'
import { classTree } from '../../../service/seed/classes'

// A reload in the middle of the wizard: what storage keeps goes on; a page whose part
// lived only in the store takes the user back to the mark, shown again, with a word.

afterEach(stopApp)

const TAB = '/pages/brandregister/brandregister'
const GRID = '/pages-brand/brandregister/suretype'
const ITEMS = '/pages-brand/brandregister/customadd'
const NAME = '请输入您要注册的商标名称'
const chip = (sort: number) => `第${sort}大类-${classTree[sort - 1].name}`
/** ticks the first item of the class's first group (a group may bear the same name) */
const tickFirstItem = (app: TestApp, sort: number) => app.tap(app.findAll('.items__entry').find((e) => e.textContent?.trim() === classTree[sort - 1].groups[0].items[0].name)!)

/** the mark "青禾" and class 41 marked on the grid: the item choice in mode 1 */
async function wizardAtItems(): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  await app.switchTab(TAB)
  await app.type(NAME, '青禾')
  await app.blur(NAME)
  await app.tap('下一步')
  await app.tap(chip(41))
  await app.tap('下一步')
  await app.advance(700)
  return app
}

/** the app started again on the same storage, opened at `url`: the store is empty, as after a reload */
async function reloadAt(app: TestApp, url: string): Promise<TestApp> {
  const { token: _, ...storage } = app.storage()
  const again = await startApp({ signedIn: true, storage })
  await again.open(url)
  return again
}

test.each([
  ['the item choice of the class grid', `${ITEMS}?addsmall=1`],
  ['the item choice of classes added to the whole catalogue', `${ITEMS}?addsmall=13`],
  ['the item choice of one class of the whole catalogue', `${ITEMS}?addsmall=8&id=41`],
  ['the whole catalogue back from the item choice', '/pages-brand/brandregister/alltype?addsmall=8'],
  ['the whole catalogue back from the class grid', '/pages-brand/brandregister/alltype?addsmall=13'],
  ['the trade types', '/pages-brand/brandregister/choosetradetype'],
])('%s reloaded: a word, and the mark step with the mark shown again', async (_what, url) => {
  const app = await reloadAt(await wizardAtItems(), url)
  expect(app.toasts.last()).toBe('页面已刷新，请重新选择类别')
  expect(app.current()).toBe(TAB)
  expect((app.find(`input[placeholder="${NAME}"]`) as HTMLInputElement).value).toBe('青禾')
  expect(app.find('.mark__text-picture')?.textContent).toBe('青禾')
  await app.tap('下一步')
  expect(app.current()).toBe(GRID)
  expect(JSON.parse(app.storage().bindinfo as string)).toMatchObject({ type: 1, bindname: '青禾' })
})

test('the item choice of a review page reloaded goes on with the working list kept under "allbrand"', async () => {
  const before = await wizardAtItems()
  await tickFirstItem(before, 41)
  await before.tap('确定')
  const app = await reloadAt(before, `${ITEMS}?addsmall=2&id=${classTree[40].id}`)
  expect(app.current()).toBe(ITEMS)
  expect(app.find('.items__count')?.textContent).toBe('(1)')
  await app.tap('确定')
  expect(app.current()).toBe('/pages-brand/brandregister/choosetradedetail')
})

test('the item choice of the confirmation reloaded hands its items to a new confirmation, not to the home page', async () => {
  const app = await reloadAt(await wizardAtItems(), `${ITEMS}?addsmall=10&id=${classTree[40].id}`)
  await app.advance(1000)
  await tickFirstItem(app, 41)
  await app.tap('确定')
  expect(app.current()).toBe('/pages-brand/brandregister/sureorder')
})

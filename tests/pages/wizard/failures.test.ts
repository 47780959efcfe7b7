/*
 * Makes the wizard's requests fail in set ways, checks what the user is told, then lifts the fault
 * and repeats the step on the same page. A fault belongs to one service path and stays until it is
 * set to null, so it must be in place before the page asks and gone before the retry. Most tests
 * run once for each kind of failure in the table. A retry counts as good when the content is there
 * and the failure notice, where the page has one, is gone.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import type { Fault } from '../../../service/app'
import { classTree } from '../../../service/seed/classes'
import { industries } from '../../../service/seed/industries'
import { filedOrder } from '../../../service/seed/orders'

// The wizard's loads and uploads when the service does not answer as it should:
// the user is told, and can try again from the same page.

const GRID = '/pages-brand/brandregister/suretype'
const ITEMS = '/pages-brand/brandregister/customadd'
const MARK = '/pages-brand/brandregister/brandregister'

/**
 * Name for the title, fault to set, message to expect. The text of the HTTP 500 is the service's
 * own and is passed on as it is; the other two faults carry no text, so the app supplies it.
 */
const faults: Array<[string, Fault, string]> = [
  ['a dropped connection', { kind: 'drop' }, '网络请求失败'],
  ['an HTTP 500', { kind: 'error500', message: '服务器开小差了，请稍后再试' }, '服务器开小差了，请稍后再试'],
  ['a gateway page', { kind: 'gateway' }, '服务繁忙，请稍后再试'],
]

/**
 * Class numbers start at 1 and the tree at 0, so class 9 is classTree[8]; the tests below use that
 * index directly.
 */
const chip = (sort: number) => `第${sort}大类-${classTree[sort - 1].name}`

test.each(faults)('the class grid after %s says so and loads again on "重新加载"', async (_what, fault, message) => {
  const app = await startApp({ signedIn: true })
  // The grid loads as it opens, so the fault has to be there first.
  app.setFault('/user/brand/common/getFirstCategory', fault)
  await app.open(GRID)
  expect(app.toasts.last()).toBe(message)
  expect(app.findAll('.grid-page__chip')).toHaveLength(0)
  app.setFault('/user/brand/common/getFirstCategory', null)
  await app.tap('重新加载')
  expect(app.findAll('.grid-page__chip')).toHaveLength(45)
})

test.each(faults)('the industries after %s say so in the card and load again on "重新加载"', async (_what, fault, message) => {
  const app = await startApp({ signedIn: true })
  app.setFault('/user/industry/common/getList', fault)
  await app.open('/pages-brand/brandregister/choosetrade')
  expect(app.toasts.last()).toBe(message)
  expect(app.find('.load-failed')?.textContent).toContain(message)
  app.setFault('/user/industry/common/getList', null)
  await app.tap('重新加载')
  expect(app.findAll('.load-failed')).toHaveLength(0)
  expect(app.findAll('.trades__tile')).toHaveLength(industries.length)
})

/**
 * Reaches the item choice by way of the grid, with class 9 picked. The items are asked for on
 * arrival, so a caller sets its fault beforehand; the 700 ms let the change of page finish.
 */
async function itemChoice(app: TestApp) {
  await app.open(GRID)
  await app.tap(chip(9))
  await app.tap('下一步')
  await app.advance(700)
}

test.each(faults)('the items of a class after %s: the message, and unfolding the class again asks again', async (_what, fault, message) => {
  const app = await startApp({ signedIn: true })
  app.setFault('/user/brand/common/getCategoryDetailById', fault)
  await itemChoice(app)
  expect(app.current()).toBe(ITEMS)
  expect(app.toasts.last()).toBe(message)
  app.setFault('/user/brand/common/getCategoryDetailById', null)
  // fold and unfold
  await app.tap(`9${classTree[8].name}`)
  // The class counts as unfolded even though its load failed, so the first tap folds it and this
  // one unfolds it, which sends the request again.
  await app.tap(`9${classTree[8].name}`)
  await app.tap(classTree[8].groups[0].items[0].name)
  // An item could be ticked, so the second request did bring the items.
  expect(app.find('.items__count')?.textContent).toBe('(1)')
})

test.each(faults)('the unfolded class after %s says why in place of its columns, and "重新加载" loads it', async (_what, fault, message) => {
  const app = await startApp({ signedIn: true })
  app.setFault('/user/brand/common/getCategoryDetailById', fault)
  await itemChoice(app)
  expect(app.find('.items__failed')?.textContent).toContain(message)
  expect(app.findAll('.items__body')).toHaveLength(0)
  app.setFault('/user/brand/common/getCategoryDetailById', null)
  await app.tap('重新加载')
  expect(app.findAll('.items__failed')).toHaveLength(0)
  await app.tap(classTree[8].groups[0].items[0].name)
  expect(app.find('.items__count')?.textContent).toBe('(1)')
})

// The two modes get their classes from different places, the class list and the order, so each row
// names the path that has to fail. The seeded order matters to the second row only.
test.each([
  ['one class of the confirmation (mode 10)', '?addsmall=10&id=9', '/user/brand/common/getFirstCategory', 1],
  ['the classes of an order (mode 11)', `?addsmall=11&ids=${encodeURIComponent('[9]')}&orderId=1`, '/user/order/getDetailById', 1],
])('%s that did not load: "网络请求失败" on the page, and "重新加载" loads them', async (_what, query, path, classes) => {
  const app = await startApp({ signedIn: true, seed: { orders: [filedOrder(1, 0, { classes: [[9, 2]] })] } })
  app.setFault(path, { kind: 'drop' })
  await app.open(ITEMS + query)
  expect(app.toasts.last()).toBe('网络请求失败')
  expect(app.find('.load-failed')?.textContent).toContain('网络请求失败')
  app.setFault(path, null)
  await app.tap('重新加载')
  expect(app.findAll('.load-failed')).toHaveLength(0)
  expect(app.findAll('.items__class')).toHaveLength(classes)
})

test('the mark picture after a dropped upload: "网络请求失败", no loading cover left, and "下一步" tries again', async () => {
  const app = await startApp({ signedIn: true })
  await app.open(MARK)
  app.setFault('/user/common/upload', { kind: 'drop' })
  await app.type('请输入您要注册的商标名称', '青禾')
  // Leaving the name field already starts the upload, so the first failure appears before "下一步" is
  // tapped.
  await app.blur('请输入您要注册的商标名称')
  // Read from the records, because the icon is checked along with the title.
  expect(app.toasts.records().at(-1)).toMatchObject({ title: '网络请求失败', icon: 'error' })
  // The fault is still set, so this second try fails too; the page must neither move on nor stay
  // under the loading cover.
  await app.tap('下一步')
  expect(app.device.loading.shown).toBe(false)
  expect(app.current()).toBe(MARK)
  app.setFault('/user/common/upload', null)
  // With the upload working again, the same button succeeds without the name being typed anew.
  await app.tap('下一步')
  expect(app.current()).toBe(GRID)
})

/*
 * Tests the documents page of an order, from the tiles through the download to the viewer, along
 * with the classes, contact and pictures below them. A tile appears when the order holds a path
 * for it, and tapping it fetches that path from the service and passes the result to the device,
 * whose record of opened documents the tests read. A cover must be gone when this ends, whether it
 * worked or not. The group numbers of the items come from a separate request, so the page must
 * still list the items when that one fails.
 */
import { describe, expect, test } from 'vitest'
import type { TestApp } from '../../app'
import type { OrderRow } from '../../../service/db'
import { documentPath, filedOrder, seedClass } from '../../../service/seed/orders'
import { DOCUMENTS, signedInWith } from './fixtures'

// The documents page: a tile per document the office has sent, opened through a
// download with the token; the classes with their items by group; the contact.

const OPEN_FAILED = '打开文档失败,文档损坏或者不存在,请联系客服！'

/**
 * Enough where the order alone decides the outcome; tests that need a fault or an extra file in
 * place before the page loads call signedInWith themselves.
 */
async function openDocuments(order: OrderRow): Promise<TestApp> {
  const app = await signedInWith([order])
  await app.open(`${DOCUMENTS}?orderId=${order.id}`)
  return app
}

const tiles = (app: TestApp) => app.findAll('.documents__label').map((tile) => tile.textContent)
/**
 * Whitespace in the markup is folded to one space, so the titles compare as "第43类 餐饮住宿".
 */
const classTitles = (app: TestApp) => app.findAll('.documents__class').map((title) => title.textContent?.replace(/\s+/g, ' '))
const items = (app: TestApp) => app.findAll('.documents__item').map((item) => item.textContent)
const covered = (app: TestApp) => !!app.find('.documents__cover')

describe('tiles', () => {
  // The two paths are cleared first and the case's own are applied last, so only the paths named
  // in a case count. By these cases acceptUrl brings 商标回执, resultUrl 商标受理, receiptUrl 商标驳回 and
  // certificateUrl 商标下证. An empty path counts as no document.
  const withPaths = (paths: Partial<Record<'acceptUrl' | 'resultUrl' | 'receiptUrl' | 'certificateUrl', string>>) => Object.assign(filedOrder(1, 5), { acceptUrl: undefined, resultUrl: undefined }, paths)
  test.each([
    ['only a certificate', { certificateUrl: '/file/documents/c.pdf' }, ['商标下证']],
    ['an empty receipt path', { acceptUrl: '', resultUrl: '/file/documents/r.pdf' }, ['商标受理']],
    ['all four', { acceptUrl: '/a', resultUrl: '/b', receiptUrl: '/c', certificateUrl: '/d' }, ['商标回执', '商标受理', '商标驳回', '商标下证']],
    ['none yet', {}, []],
  ])('%s: %j', async (_, paths, expected) => {
    const app = await openDocuments(withPaths(paths))
    expect(tiles(app)).toEqual(expected)
  })

  test('a tile downloads the document with the token and opens it with the menu', async () => {
    const order = filedOrder(1, 8)
    const app = await openDocuments(order)
    await app.tap('商标下证')
    const [download] = app.requests('/user/common/download')
    // The seed builds the path from the order number, so the same function gives the expected
    // value.
    expect(download.query.filePath).toBe(documentPath(order.orderNumber, 'certificateUrl'))
    expect(download.headers.token).toBe(app.storage().token)
    // The local path of the download is not predictable, so any string will do; type and menu are
    // fixed.
    expect(app.device.documents).toEqual([{ path: expect.any(String), showMenu: true, type: 'application/pdf' }])
    expect(covered(app)).toBe(false)
  })

  test('the path goes URI-encoded: a name with "&" and "#" still reaches its file', async () => {
    // Unencoded, "&" would end the parameter and "#" would cut off the rest of the URL, so the
    // service would look for a shorter name.
    const path = '/file/documents/回执 A&B#1.pdf'
    const order = Object.assign(filedOrder(1, 3), { acceptUrl: path })
    const app = await signedInWith([order])
    // The file has to be in the service's store as well, as a path on the order alone does not
    // make it downloadable.
    app.db.files.set(path, { path, type: 'application/pdf', bytes: new TextEncoder().encode('%PDF-1.4') })
    await app.open(`${DOCUMENTS}?orderId=1`)
    await app.tap('商标回执')
    expect(app.requests('/user/common/download')[0].query).toEqual({ filePath: path })
    expect(app.device.documents).toHaveLength(1)
  })

  test.each([
    ['the service fails', (app: TestApp) => app.setFault('/user/common/download', { kind: 'error500' })],
    ['the connection drops', (app: TestApp) => app.setFault('/user/common/download', { kind: 'drop' })],
    ['the file is not stored', (app: TestApp) => void Object.assign(app.db.orders[0], { acceptUrl: '/file/documents/gone.pdf' })],
    ['the viewer cannot open it', (app: TestApp) => void app.device.documentAnswers.push('fail')],
  ])('%s: the message, and the cover goes', async (_, fault) => {
    const app = await signedInWith([filedOrder(1, 3)])
    // Applied before the page opens, because one case swaps the path on the order and the page
    // must load the changed one.
    fault(app)
    await app.open(`${DOCUMENTS}?orderId=1`)
    await app.tap('商标回执')
    expect(app.toasts.last()).toBe(OPEN_FAILED)
    // Nothing counts as opened in any of the four cases, including the one where the download
    // works and the viewer fails.
    expect(app.device.documents).toEqual([])
    expect(covered(app)).toBe(false)
  })
})

describe('classes, contact and pictures', () => {
  test('each group is asked once; the items show their group number; an emptied class is dropped', async () => {
    // Eight items of class 43 fall into six groups and the two of class 30 into two more, so ten
    // items ask for eight ids in a single request.
    const order = filedOrder(1, 4, { classes: [[43, 8], [30, 2]] })
    ;(order.info.info as unknown[]).push({ ...seedClass(9, 1), list: [] })
    const app = await openDocuments(order)
    const [asked] = app.requests('/user/brand/common/getBySecondIds')
    expect(asked.fields).toEqual([4301, 4302, 4303, 4304, 4305, 4306, 3001, 3002])
    expect(classTitles(app)).toEqual(['第43类 餐饮住宿', '第30类 方便食品'])
    expect(items(app).slice(0, 2)).toEqual(['【4301组】餐厅', '【4302组】会议室出租'])
    expect(app.text()).toContain('共8项 查看详情')
  })

  test('a refused group answer: its message, the items without group numbers', async () => {
    const app = await signedInWith([filedOrder(1, 4, { classes: [[43, 1]] })])
    // Only the group request fails, so the order itself still loads and its item is shown by name
    // alone.
    app.setFault('/user/brand/common/getBySecondIds', { kind: 'error500', message: '分组查询失败' })
    await app.open(`${DOCUMENTS}?orderId=1`)
    expect(app.toasts.last()).toBe('分组查询失败')
    expect(items(app)).toEqual(['餐厅'])
  })

  test('the contact and the qualification pictures; a picture opens full screen', async () => {
    const app = await openDocuments(filedOrder(1, 4, { subjectId: 2001 }))
    expect(app.text()).toContain('联系人姓名：张明远')
    expect(app.text()).toContain('联系人电话：13800138000')
    const pictures = app.findAll('.documents__picture')
    expect(pictures).toHaveLength(2)
    await app.tap(pictures[1])
    // The viewer gets every picture and a start position counted from 0, so the user can swipe
    // from the second one to the first.
    expect(app.device.previews).toEqual([{ urls: pictures.map((p) => p.getAttribute('src')), current: 1 }])
  })

  test("another user's order: the message and the empty form", async () => {
    const app = await signedInWith([filedOrder(1, 4, { userId: 10002 })])
    await app.open(`${DOCUMENTS}?orderId=1`)
    // Here the service's message is shown, whereas the payment detail pages stay silent for the
    // same kind of order.
    expect(app.toasts.last()).toBe('订单不存在')
    expect(tiles(app)).toEqual([])
    expect(app.text()).toContain('联系人姓名：----')
    expect(app.text()).toContain('商标名称：----')
    expect(classTitles(app)).toEqual([])
  })

  test('"返回" goes back; "再次下单" opens the wizard', async () => {
    const app = await openDocuments(filedOrder(1, 4))
    await app.tap('再次下单')
    expect(app.current()).toBe('/pages-brand/brandregister/brandregister')
    await app.back()
    await app.tap('返回')
    // The documents page was opened straight from home, so that is where going back ends.
    expect(app.current()).toBe('/pages/home/home')
  })
})

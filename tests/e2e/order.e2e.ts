import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, phonePage, pickRegion, shot, startStack, topPage, type Stack } from './browser'
import { classTree } from '../../service/seed/classes'
import { seedArticles } from '../../service/seed/articles'
import { subjectsOf } from '../../service/routes/subjects'

// From a finished class choice to a placed order: add a company applicant with its
// licence and region, confirm, and find the order on the service priced by the service.

let stack: Stack
// the agreement carries what a hostile service could send; none of it may run
const HOSTILE = '<p onclick="window.__ran=\'click\'">附件：<a href="javascript:window.__ran=\'link\'">服务费用明细</a></p><img src="/nowhere.png" onerror="window.__ran=\'img\'"><script>window.__ran=\'script\'</script>'
beforeAll(async () => {
  // Only the article of type 4 gets the extra markup, appended to its real text; the others pass
  // through unchanged.
  const articles = seedArticles('2026-11-26 10:00:00').map((a) => (a.type === 4 ? { ...a, content: a.content + HOSTILE } : a))
  stack = await startStack({ seed: { articles } })
})
afterAll(async () => stack?.close())

/**
 * Resolved from this module's own location, so the upload works from whatever directory the tests
 * are started in.
 */
const LICENCE = fileURLToPath(new URL('../../service/seed/subject-pictures/licence-mingyuan.png', import.meta.url))
/**
 * The query is kept, because the checks below compare `?type=company` and read the order id from
 * it.
 */
const route = (page: Page) => page.evaluate(() => location.hash.slice(1))

/** chosen classes as the review pages hand them over: real items of the class tree */
function finaldata(picks: Array<[classNo: number, count: number]>) {
  // The pair [43, 11] finds the class whose `sort` is 43, lists the items of its groups in order
  // and keeps the first 11. Each item carries its class and group ids in `firstId` and `secondId`.
  // A count above the class's size would give just the items there are.
  return picks.map(([no, count]) => {
    const cls = classTree.find((c) => c.sort === no)!
    const items = cls.groups.flatMap((g) => g.items.map((i) => ({ id: i.id, name: i.name, sort: i.sort, url: '', firstId: cls.id, secondId: g.id })))
    return { id: cls.id, name: cls.name, sort: cls.sort, list: items.slice(0, count) }
  })
}

/** the mark's text picture, as the mark step would have stored it */
async function storeMark(): Promise<string> {
  // The browser itself draws the picture: a 240 by 240 page with the mark's text is photographed
  // and then closed, so it does not linger beside the page under test.
  const drawing = await stack.browser.newPage()
  await drawing.setViewportSize({ width: 240, height: 240 })
  await drawing.setContent('<body style="margin:0"><div style="width:240px;height:240px;display:flex;align-items:center;justify-content:center;font:bold 52px sans-serif;color:#222;background:#fff">明远小厨</div></body>')
  const bytes = new Uint8Array(await drawing.screenshot({ clip: { x: 0, y: 0, width: 240, height: 240 } }))
  await drawing.close()
  const path = '/file/upload/2026/12/mark-mingyuan.png'
  // Written straight into the service's files, without an upload. The path is both the key and the
  // `imgUrl` in the returned address, so the two must stay the same.
  stack.service.db.files.set(path, { path, type: 'image/png', bytes })
  return `${stack.url}/user/common/showImg?imgUrl=${path}`
}

test('a company applicant is added and the order is placed at the service’s price', async () => {
  const token = demoToken(stack.service)
  const classes = finaldata([
    [43, 11],
    [30, 3],
  ])
  const mark = await storeMark()
  // the wizard's hand-offs: the mark as JSON text, the chosen classes as a structured value
  const bindinfo = JSON.stringify({ type: 1, bindname: '明远小厨', bindimage: mark, bingdesc: '该商标类型为文字，商标文字为:明远小厨' })
  const { page } = await phonePage(stack, { path: '/pages-brand/brandregister/chooseapply', storage: { token, bindinfo, finaldata: classes } })

  // the applicant list with the demo account's company and person
  const list = topPage(page)
  await list.locator('.apply-list__card').nth(1).waitFor()
  // the launch advertisement closes after 3 s
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  await shot(page, 'order-1-applicants')
  await list.getByText('新增更多主体').click()
  await expect.poll(() => route(page)).toBe('/pages-brand/brandregister/addapplymain')

  // the person form is one tap away, and back
  await topPage(page).locator('.apply-form__sample-img').waitFor()
  await shot(page, 'order-2-company-form')
  await topPage(page).locator('.apply-form__type', { hasText: '个人' }).click()
  await expect.poll(() => route(page)).toBe('/pages-brand/brandregister/addpersonapply')
  await topPage(page).locator('.apply-form__sample-img').waitFor()
  await shot(page, 'order-3-person-form')
  await topPage(page).locator('.apply-form__type', { hasText: '企业' }).click()
  await expect.poll(() => route(page)).toBe('/pages-brand/brandregister/addapplymain')

  // the company form: licence, name, credit code, region, address
  const form = topPage(page)
  await form.locator('.apply-form__sample-img').waitFor()
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.picture-upload__add').click()
  const uploaded = page.waitForResponse((r) => r.url().includes('/user/common/upload'))
  await (await chooser).setFiles(LICENCE)
  expect((await (await uploaded).json()).code).toBe(200)
  await form.locator('.picture-upload__img').waitFor()
  await form.locator('input[placeholder="请输入企业名称"]').fill('杭州西溪文创科技有限公司')
  await form.locator('input[placeholder="请输入社会信用代码"]').fill('91330106MA2CKW8R3T')
  await form.locator('input[placeholder=" 请选择省市区"]').click()
  await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
  await shot(page, 'order-4-region')
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => form.locator('input[placeholder=" 请选择省市区"]').inputValue()).toBe('浙江省-杭州市-西湖区')
  expect(await form.locator('textarea').inputValue()).toBe('浙江省杭州市西湖区')
  await page.locator('.van-popup').waitFor({ state: 'hidden' })
  await form.locator('textarea').fill('浙江省杭州市西湖区文一西路588号西溪首座B2幢6楼')
  await shot(page, 'order-5-company-filled')

  // the licence sample, and back
  await form.getByText('查看示例').click()
  await expect.poll(() => route(page)).toBe('/pages-brand/brandregister/brandmap?type=company')
  const sample = topPage(page).locator('.apply-sample__picture')
  await expect.poll(() => sample.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'order-6-sample')
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages-brand/brandregister/addapplymain')

  await form.getByText('提交', { exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages-brand/brandregister/sureorder')
  const subject = subjectsOf(stack.service.ctx).find((s) => s.subjectName === '杭州西溪文创科技有限公司')!
  expect(subject).toMatchObject({ userId: 10001, type: 1, number: '91330106MA2CKW8R3T', province: '浙江省-杭州市-西湖区', username: '张明远' })
  expect(subject.identityCardUrl).toHaveLength(1)
  expect(await page.evaluate(() => localStorage.getItem('applyid'))).toBe(String(subject.id))

  // the confirmation: 11 items at 360 cost 396, 3 items 360
  const sure = topPage(page)
  await sure.locator('.sure-order__item').first().waitFor()
  expect(await sure.locator('.sure-order__fee').allTextContents()).toEqual(['￥396', '￥360'])
  expect(await sure.locator('.sure-order__money').textContent()).toBe('￥756')
  expect(await sure.locator('.sure-order__summary').textContent()).toBe('已选择2个类别，共14个小项')
  // a tapped item is marked with its delete badge; a second tap unmarks it
  await sure.getByText('茶馆', { exact: true }).click()
  await sure.locator('.sure-order__item--marked .sure-order__item-delete').waitFor()
  await shot(page, 'order-7-confirmation')
  await sure.getByText('茶馆', { exact: true }).click()
  await expect.poll(() => sure.locator('.sure-order__item--marked').count()).toBe(0)

  // the agreement, shown without running anything the service put in it
  await sure.getByText('我已阅读并同意《商标注册服务条款》').click()
  const agreement = topPage(page)
  await agreement.locator('.apply-agreement__title', { hasText: '商标注册服务协议' }).waitFor()
  await agreement.getByText('服务费用明细').click()
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined()
  expect(await agreement.locator('.apply-agreement__body').evaluate((el) => el.innerHTML)).not.toMatch(/<script|onclick|onerror|javascript:/)
  // the page's content policy refused the handlers the sanitiser met: they are this text's, and nothing else was refused
  await expect.poll(() => stack.refused.length).toBeGreaterThan(0)
  expect(stack.refused.every((r) => r.startsWith('Executing inline event handler'))).toBe(true)
  stack.refused.splice(0)
  await agreement.locator('.apply-agreement__title').scrollIntoViewIfNeeded()
  await shot(page, 'order-8-agreement')
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages-brand/brandregister/sureorder')

  await sure.getByText('下一步').click()
  await expect.poll(() => route(page)).toMatch(/^\/pages-brand\/brandregister\/payment\?orderid=\d+$/)
  const orderId = Number((await route(page)).split('=')[1])
  const order = stack.service.db.orders.find((o) => o.id === orderId)!
  expect(order).toMatchObject({ userId: 10001, kind: 'self', status: 0, statusText: '未付款', price: 756, realPrice: 756, productName: '明远小厨', subjectId: subject.id })
  expect(order.info).toMatchObject({ brandName: '明远小厨', type: 1, images: mark, subjectId: subject.id })
  const ordered = order.info.info as Array<{ id: number; list: Array<{ id: number }> }>
  expect(ordered.map((c) => [c.id, c.list.map((i) => i.id)])).toEqual(classes.map((c) => [c.id, c.list.map((i) => i.id)]))
  await shot(page, 'order-9-checkout')
})

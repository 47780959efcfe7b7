/*
 * Runs one long scenario in which each stage needs the one before: the published form has to be
 * empty again before the listed number goes in, and the listings are opened only after both
 * submissions. The numbers typed come from the same seed modules the service uses, so they match
 * its data without being copied here. The small helpers wrap the steps that recur: checking a
 * number, confirming its notice, picking a file. The last checks go past the interface and ask the
 * service's list endpoints directly.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SELLER_ID, marketBrandListings } from '../../service/seed/market'
import { applicationNumber } from '../../service/seed/patents'
import { DEMO_UNLISTED_MARKS } from '../../service/seed/selling'
import { demoToken, phonePage, quiet, shot, startStack, topPage, type Stack } from './browser'

// Selling as the demo account: a QR picture, a trademark and a patent listed
// and previewed on the contact card, then found in my listings and the market;
// a listed number through "提交资料" to review with a certificate from the
// example page, "申请中" in my listings.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

/**
 * Resolved against this module rather than the working directory, and turned into a file system
 * path, which is what `setFiles` takes.
 */
const QR = fileURLToPath(new URL('../../service/seed/market-pictures/qr-20002.png', import.meta.url))
const CERT = fileURLToPath(new URL('../../service/seed/files/trademark-certificate-example.png', import.meta.url))
/**
 * Field 2 of the entry is the number typed into the form; field 0 of the same entry is the name
 * searched for at the end.
 */
const MARK = DEMO_UNLISTED_MARKS[1][2]
/**
 * The form is given the number without the dot that `applicationNumber` puts in.
 */
const PATENT = applicationNumber('实用新型', 2022, 318806).replace('.', '')
/**
 * A number that another account already lists, which is what brings up the repeat dialog. The
 * search runs as the module loads, so a seed without such a listing stops the file before any
 * test.
 */
const LISTED = marketBrandListings.find((l) => l.status === 0 && l.userId !== DEMO_SELLER_ID)!.registerNumber
/**
 * The hash without its "#", query included, so it compares with a plain route such as
 * `/pages-market/onsell/addsell`.
 */
const route = (page: Page) => page.evaluate(() => location.hash.slice(1))
const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })

/**
 * Waits for the dialog to go as well as to come, so that it cannot catch the tap that follows.
 */
async function confirmNotice(page: Page, text: string) {
  const box = dialog(page, text)
  await box.waitFor()
  await box.locator('.van-dialog__confirm').click()
  await box.waitFor({ state: 'hidden' })
}

/**
 * Leaving the field is what starts the check, hence the blur after the fill. `row` counts from 0.
 * The placeholder differs between trademark and patent rows, so a patent row has to be switched to
 * "专利" first and its own placeholder passed in.
 */
async function check(page: Page, row: number, number: string, placeholder = '请输入商标注册号进行验证（必填)') {
  const input = topPage(page).locator('.sell-row').nth(row).locator(`input[placeholder="${placeholder}"]`)
  await input.fill(number)
  await input.blur()
}

/**
 * The wait for the file chooser is set up before the tap that opens it and awaited only after: set
 * up later it could miss the event, awaited earlier it would block the tap.
 */
async function pickFrom(page: Page, trigger: ReturnType<Page['locator']>, file: string) {
  await trigger.click()
  const album = page.locator('.van-action-sheet').getByText('从相册选择', { exact: true })
  await album.waitFor()
  const chooser = page.waitForEvent('filechooser')
  await album.click()
  await (await chooser).setFiles(file)
}

test('list a trademark and a patent, preview the card, publish; a listed number to review with its certificate', async () => {
  const demo = stack.service.db.accounts.find((a) => a.id === DEMO_SELLER_ID)!
  // Emptied in the service's data before the page opens, so the form has no QR picture until the
  // upload below supplies one. The company name is set for the contact card, where it is looked
  // for later.
  demo.codeUrl = ''
  demo.companyName = '明远餐饮'
  const { page } = await phonePage(stack, { path: '/pages-market/onsell/addsell', storage: { token: demoToken(stack.service) } })
  const form = topPage(page)
  await form.locator('.sell-row').first().waitFor()
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })

  // the QR picture through "点击上传"
  await pickFrom(page, form.getByText('点击上传', { exact: true }), QR)
  await expect.poll(() => form.locator('input[placeholder="请上传在线客服微信二维码"]').inputValue(), { timeout: 8000 }).toBe('已上传二维码')

  await check(page, 0, MARK)
  await confirmNotice(page, '编号验证通过')
  await form.locator('.sell-row').nth(0).locator('input[placeholder="请输入真实的出售价格"]').fill('8800')
  await form.getByText('继续添加', { exact: true }).first().click()
  // Rows count from 0, so 1 is the row just added. It is switched before the check, which looks
  // for the patent placeholder.
  await form.locator('.sell-row').nth(1).getByText('专利', { exact: true }).click()
  await check(page, 1, PATENT, '请输入专利号进行验证（必填)')
  await confirmNotice(page, '编号验证通过')
  await form.locator('.sell-row').nth(1).locator('input[placeholder="请输入真实的出售价格"]').fill('52000')
  await quiet(page)
  await shot(page, 'selling-1-form')

  // the card
  await form.getByText('预览在线客服效果', { exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages-market/onsell/onlineConsultation')
  const card = topPage(page)
  // A picture that failed to load also counts as `complete`, but with a natural width of 0, so
  // only a width above 0 proves it was drawn.
  await expect.poll(() => card.locator('.consult__frame img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 8000 }).toBeGreaterThan(0)
  await card.getByText('明远餐饮', { exact: true }).waitFor()
  await shot(page, 'selling-2-card')
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages-market/onsell/addsell')

  await form.getByText('确认发布', { exact: true }).click()
  await page.locator('.van-toast').getByText('发布成功,详细信息在个人中心-我的发布').waitFor()
  // Publishing takes the form from two rows back to one. Without this wait the next number could
  // go into the old first row.
  await expect.poll(() => form.locator('.sell-row').count()).toBe(1)

  // a listed number: the repeat dialog, then the resubmission
  await check(page, 0, LISTED)
  const repeat = dialog(page, '你上传的出售信息已存在如需继续上传请提交相关资料')
  await repeat.waitFor()
  await shot(page, 'selling-3-repeat-dialog')
  // The dialog's own message says "提交相关资料", which does not contain "提交资料", so this finds the
  // button alone.
  await repeat.getByText('提交资料').click()
  await expect.poll(() => route(page)).toBe('/pages-market/addSellRepeat/addSellRepeat')
  const review = topPage(page)
  // No number is typed on this page: the one from the form is carried over and checked on arrival.
  await confirmNotice(page, '编号验证通过')
  await review.locator('input[placeholder="请输入真实的出售价格"]').fill('30000')
  await review.getByText('查看示例', { exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages-market/onsell/uploadExample?type=1&index=0')
  await pickFrom(page, topPage(page).getByText('点击上传', { exact: true }), CERT)
  // Picking the file on the example page leads back to the resubmission by itself, without a Back
  // from the test.
  await expect.poll(() => route(page), { timeout: 8000 }).toBe('/pages-market/addSellRepeat/addSellRepeat')
  await expect.poll(() => review.locator('.l-upload--certificate img.picture-upload__img').count(), { timeout: 5000 }).toBe(1)
  await quiet(page)
  await shot(page, 'selling-4-resubmission')
  await review.getByText('提交审核', { exact: true }).click()
  // one empty row stays
  await expect.poll(() => review.locator('input[placeholder="请输入真实的出售价格"]').inputValue()).toBe('')

  // my listings: both new marks, the one under review "申请中"
  const { page: listings } = await phonePage(stack, { path: '/pages-market/onsell/mysell', storage: { token: demoToken(stack.service) } })
  const mine = topPage(listings)
  await mine.locator('.recommend__card').first().waitFor()
  // The resubmission was given a number and a price but no name, so the card is looked for under
  // the name the seed has for that number.
  const listedName = marketBrandListings.find((l) => l.registerNumber === LISTED)!.name
  await expect.poll(() => mine.locator('.recommend__card', { hasText: listedName }).locator('.recommend__tag').first().textContent()).toContain('申请中')
  await mine.locator('.recommend__card', { hasText: DEMO_UNLISTED_MARKS[1][0] }).first().waitFor()
  await listings.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  await quiet(listings)
  await shot(listings, 'selling-5-mysell')

  // on sale in the market
  const market = await page.request.get(`${stack.url}/user/brand/common/getList?pageNumber=1&sort=create&asc=false&keyword=${encodeURIComponent(DEMO_UNLISTED_MARKS[1][0])}`)
  // `toContain`, because other listings may match the keyword as well.
  expect(((await market.json()) as { result: { records: Array<{ name: string }> } }).result.records.map((r) => r.name)).toContain(DEMO_UNLISTED_MARKS[1][0])
  // Only the number was typed for the patent; finding it by words of its title shows that the
  // service filled the title in.
  const patents = await page.request.get(`${stack.url}/user/patent/common/getList?pageNumber=1&sort=create&asc=false&keyword=${encodeURIComponent('油烟净化')}`)
  expect(((await patents.json()) as { result: { records: Array<{ name: string }> } }).result.records.map((r) => r.name)).toContain('一种商用厨房油烟净化装置')
}, 90_000)

/*
 * One long test walks a signed-in user through the personal centre on a single page and a single
 * stack, so the order of its sections matters. The nickname and the verification are changed first
 * and then looked for on the profile and on the tab, after stepping back through the history. Each
 * move is confirmed by polling the route before the next action, since a click returns before the
 * new page is in place. Verification and address are also checked in the service's own records.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, phonePage, pickRegion, shot, startStack, topPage, type Stack } from './browser'
import { verificationsOf } from '../../service/routes/verification'
import { addressesOf } from '../../service/routes/addresses'

// The personal centre on the main road: the profile's avatar and nickname, a personal
// verification, a complaint with two pictures, and a new default address in Zhejiang.
// The pages are opened by their addresses where the road would pass the mine tab.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

/**
 * Resolved from this module's address, so the pictures are found whatever directory the tests are
 * started from.
 */
const picture = (name: string) => fileURLToPath(new URL(`../../service/seed/subject-pictures/${name}`, import.meta.url))
/**
 * Cuts the leading '#': '#/pages/mine/mine' becomes '/pages/mine/mine'.
 */
const route = (page: Page) => page.evaluate(() => location.hash.slice(1))
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const advertClosed = (page: Page) => page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })

/**
 * The wait for the file chooser is set up before the click; set up afterwards, it could miss an
 * event that has already fired. Several files in one call need an input that accepts more than
 * one.
 */
async function upload(page: Page, tile: ReturnType<Page['locator']>, files: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(files)
}

test('profile, verification, feedback and a new address', async () => {
  const token = demoToken(stack.service)
  const { page } = await phonePage(stack, { path: '/pages/mine/mine', storage: { token } })
  const mine = topPage(page)
  await mine.locator('.mine-account__name', { hasText: '张明远' }).waitFor()
  await advertClosed(page)
  expect(await mine.locator('.mine-account__auth').textContent()).toContain('未实名 去认证')
  await mine.locator('.mine-account__name').click()
  await expect.poll(() => route(page)).toBe('/pages-mine/myset/personinfo')
  const profile = topPage(page)
  await profile.locator('.profile__name', { hasText: '张明远' }).waitFor()
  expect(await profile.locator('.profile__auth').textContent()).toContain('未实名 去认证')
  await shot(page, 'personal-1-profile')

  // the avatar from the album, through the photo source sheet
  await profile.getByText('上传头像', { exact: true }).click()
  const sheet = page.locator('.van-action-sheet')
  await sheet.getByText('从相册选择', { exact: true }).waitFor()
  await shot(page, 'personal-2-photo-source')
  await upload(page, sheet.getByText('从相册选择', { exact: true }), [picture('minnne.png')])
  // An address under /file/upload/ shows that the avatar now comes from the service and is not a
  // local preview of the picked file.
  await expect.poll(() => profile.locator('img.profile__avatar').getAttribute('src'), { timeout: 8000 }).toContain('/file/upload/')

  // the nickname, saved when the field is left
  await profile.locator('.profile__unlock').click()
  const nickname = profile.locator('.profile__field input')
  await nickname.fill('明远小厨')
  await nickname.blur()
  await toast(page, '修改成功')
  await expect.poll(() => profile.locator('.profile__name').textContent()).toBe('明远小厨')
  await shot(page, 'personal-3-profile-changed')

  // a personal verification with three photos
  await profile.getByText('未实名 去认证').click()
  await expect.poll(() => route(page)).toBe('/pages-mine/myset/realname')
  await topPage(page).locator('.realname__status').nth(1).click()
  await expect.poll(() => route(page)).toBe('/pages-mine/myset/personauthen?perauth=false')
  const form = topPage(page)
  await form.locator('input[placeholder="请输入您的证件姓名"]').fill('张明远')
  await form.locator('input[placeholder="请输入您的证件号码"]').fill('330106198703152710')
  const photos = ['idcard-front-mingyuan.png', 'idcard-back-mingyuan.png', 'idcard-front-mingyuan.png']
  // The photos go in one by one. Waiting for i + 1 pictures, so 1, 2 and then 3, makes sure an
  // upload has landed before the next add tile is looked up. The front picture serves twice to
  // make up the three.
  for (const [i, name] of photos.entries()) {
    await upload(page, form.locator('.picture-upload__add').first(), [picture(name)])
    await expect.poll(() => form.locator('.picture-upload__img').count()).toBe(i + 1)
  }
  await shot(page, 'personal-4-person-form')
  await form.getByText('提交', { exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages-mine/myset/realNameAuthenticationSuccessful')
  await topPage(page).locator('.submitted__text').waitFor()
  await shot(page, 'personal-5-submitted')
  // This button opens the status page as a new history entry instead of stepping back, which is
  // why the way back below passes the success page again.
  await topPage(page).getByText('返回', { exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages-mine/myset/realname?auth=true')
  await topPage(page).locator('.realname__status', { hasText: '已认证' }).waitFor()
  await shot(page, 'personal-6-verified')
  // Matching against an array also compares its length, so this holds just when exactly one
  // verification was stored.
  expect(verificationsOf(stack.service.ctx)).toMatchObject([{ userId: 10001, type: 0, number: '330106198703152710' }])
  // back to the profile, which now reads "已实名"
  for (const path of ['/pages-mine/myset/realNameAuthenticationSuccessful', '/pages-mine/myset/realname', '/pages-mine/myset/personinfo']) {
    // Each step back is confirmed before the next one, so that two of them cannot run together and
    // skip a page.
    await page.goBack()
    await expect.poll(() => route(page)).toBe(path)
  }
  await expect.poll(() => topPage(page).locator('.profile__auth').textContent()).toContain('已实名')
  await shot(page, 'personal-7-profile-verified')
  // and the tab, shown again, says so too
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/pages/mine/mine')
  // The tab was first shown with 未实名 and the old name, so the new texts appear only if it
  // refreshes its data when it is shown again.
  await expect.poll(() => topPage(page).locator('.mine-account__auth').textContent()).toContain('已实名')
  await expect.poll(() => topPage(page).locator('.mine-account__name').textContent()).toContain('明远小厨')
  await shot(page, 'personal-7b-mine-verified')

  // a complaint with two pictures picked at once
  await topPage(page).locator('.mine-grid__entry', { hasText: '意见反馈' }).click()
  await expect.poll(() => route(page)).toBe('/pages-mine/myset/problem')
  const list = topPage(page)
  await list.locator('.feedback__row').first().waitFor()
  await shot(page, 'personal-8-feedback-list')
  await list.locator('.feedback__add button').click()
  await expect.poll(() => route(page)).toBe('/pages-mine/myset/addproblem')
  const complaint = topPage(page)
  await complaint.locator('.add-feedback__area--low textarea').fill('顾问回复不及时')
  // The two text areas differ by the --low class alone, hence the :not() here. The '#', '&' and
  // space in the text are deliberate test input: the detail page receives its item in the route's
  // query, where these characters would cut the text short if they were not encoded.
  await complaint.locator('.add-feedback__area:not(.add-feedback__area--low) textarea').fill('周一上午咨询的驳回复审材料清单，到下午还没有收到回复 #工单 A&B')
  // Both files are handed to one chooser, unlike the verification photos, which went in singly.
  await upload(page, complaint.locator('.picture-upload__add'), [picture('idcard-front-mingyuan.png'), picture('idcard-back-mingyuan.png')])
  await expect.poll(() => complaint.locator('.picture-upload__img').count()).toBe(2)
  await complaint.locator('.add-feedback__input input').first().fill('顾问王经理')
  await shot(page, 'personal-9-complaint')
  await complaint.getByText('确定', { exact: true }).click()
  await toast(page, '提交成功')
  await expect.poll(() => route(page)).toBe('/pages-mine/myset/problem')
  const first = topPage(page).locator('.feedback__row').first()
  // The new complaint is expected at the top of the list. Polling allows for the older rows still
  // being shown when the route changes.
  await expect.poll(() => first.locator('.feedback__content').textContent()).toBe('周一上午咨询的驳回复审材料清单，到下午还没有收到回复 #工单 A&B')
  await first.click()
  await expect.poll(() => route(page)).toMatch(/^\/pages-mine\/myset\/problemdetail\?item=/)
  await topPage(page).locator('.detail__entry--active').waitFor()
  // The detail page shows the complaint as the placeholder of its text area, so the attribute is
  // read and not the field's value.
  expect(await topPage(page).locator('.detail__entry--active textarea').getAttribute('placeholder')).toBe('周一上午咨询的驳回复审材料清单，到下午还没有收到回复 #工单 A&B')
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'personal-10-feedback-detail')

  // a new default address in a city of Zhejiang
  for (const path of ['/pages-mine/myset/problem', '/pages/mine/mine']) {
    await page.goBack()
    await expect.poll(() => route(page)).toBe(path)
  }
  await topPage(page).locator('.mine-grid__entry', { hasText: '地址管理' }).click()
  await expect.poll(() => route(page)).toBe('/pages-brand/address/mineaddress')
  const addresses = topPage(page)
  await addresses.locator('.address').first().waitFor()
  await addresses.getByText('添加新地址', { exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages-brand/address/addaddress')
  const add = topPage(page)
  await add.locator('input[placeholder="请输入姓名"]').fill('王芳')
  await add.locator('input[placeholder="请输入手机号"]').fill('13957108866')
  // The space at the start of this placeholder belongs to the attribute; the selector compares the
  // whole value and finds nothing without it.
  await add.locator('input[placeholder=" 请选择省市区"]').click()
  await pickRegion(page, ['浙江省', '湖州市', '吴兴区'])
  await shot(page, 'personal-11-region')
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => add.locator('input[placeholder=" 请选择省市区"]').inputValue()).toBe('浙江省 湖州市 吴兴区')
  // The region popup has to be gone before the form beneath it is used again.
  await page.locator('.van-popup--bottom').waitFor({ state: 'hidden' })
  await add.locator('input[placeholder="请填写街道、门牌号等详细地址信息"]').fill('爱山街道人民路218号3单元502室')
  // Turns on the default mark, which the card's badge and the stored isDefault are checked for
  // below.
  await add.locator('.van-switch').click()
  await shot(page, 'personal-12-address-form')
  await add.getByText('保存', { exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages-brand/address/mineaddress')
  const card = topPage(page).locator('.address').first()
  await expect.poll(() => card.locator('.address__name').textContent()).toBe('王芳')
  expect(await card.locator('.address__default').textContent()).toBe('默认')
  // A single badge on the whole page means that the new default has replaced any earlier one
  // instead of joining it.
  expect(await topPage(page).locator('.address__default').count()).toBe(1)
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'personal-13-addresses')
  // The same rule in the stored data: of this user's addresses, the new one alone is the default.
  expect(addressesOf(stack.service.ctx).filter((a) => a.userId === 10001 && a.isDefault === 1).map((a) => a.name)).toEqual(['王芳'])
})

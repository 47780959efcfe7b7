import type { Page } from 'playwright-core'
import { classTree } from '../../service/seed/classes'
import { topPage } from './browser'

// The main road of a registration as a user walks it, from the registration
// tab (signed in) to the payment result: the browser test checks it, the bench
// times it.

export const route = (page: Page) => page.evaluate(() => location.hash.slice(1).split('?')[0])

async function at(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => location.hash.slice(1).split('?')[0] === p, path, { timeout: 15000 })
}

export interface RoadStep {
  name: string
  page: Page
}

/** walks the road; `step` runs after each page has shown what the user acts on */
export async function walkMainRoad(page: Page, payPassword: string, step: (s: RoadStep) => Promise<void> = async () => undefined): Promise<void> {
  await page.locator('.q-tabbar__item', { hasText: '商标注册' }).click()
  const mark = topPage(page)
  await mark.locator('input[placeholder="请输入您要注册的商标名称"]').fill('青禾')
  await mark.locator('.mark__title', { hasText: '商标类型' }).click()
  await step({ name: 'mark', page })
  await mark.getByText('下一步').click()

  await at(page, '/pages-brand/brandregister/suretype')
  const grid = topPage(page)
  await grid.locator('.grid-page__chip').nth(44).waitFor()
  await grid.locator('.grid-page__chip', { hasText: '第35大类-' }).click()
  await step({ name: 'classes', page })
  await grid.getByText('下一步').click()

  await at(page, '/pages-brand/brandregister/customadd')
  const items = topPage(page)
  await items.locator('.items__body').waitFor()
  for (const g of classTree[34].groups.flatMap((group) => group.items.map((i) => ({ group: group.name, name: i.name }))).slice(0, 11)) {
    await items.locator('.items__group-name', { hasText: g.group }).click()
    await items.locator('.items__entry', { hasText: g.name }).first().click()
  }
  await step({ name: 'items', page })
  await items.getByText('确定').click()

  await at(page, '/pages-brand/brandregister/choosetradedetail')
  const review = topPage(page)
  await review.locator('.review__class').first().waitFor()
  await step({ name: 'review', page })
  await review.getByText('提交订单').click()

  await at(page, '/pages-brand/brandregister/chooseapply')
  const list = topPage(page)
  await list.locator('.apply-list__card').first().waitFor()
  await step({ name: 'applicants', page })
  await list.locator('.apply-list__card').first().click()

  // the chosen applicant's form, unchanged: "提交" goes on to the confirmation
  await page.waitForFunction(() => /addapplymain|addpersonapply/.test(location.hash), undefined, { timeout: 15000 })
  const form = topPage(page)
  await form.getByText('提交', { exact: true }).waitFor()
  await step({ name: 'applicant', page })
  await form.getByText('提交', { exact: true }).click()

  await at(page, '/pages-brand/brandregister/sureorder')
  const sure = topPage(page)
  await sure.locator('.sure-order__item').first().waitFor()
  await step({ name: 'confirmation', page })
  await sure.getByText('下一步').click()

  await at(page, '/pages-brand/brandregister/payment')
  const checkout = topPage(page)
  await checkout.locator('.pay__due').waitFor()
  await checkout.getByText('余额支付', { exact: true }).click()
  await step({ name: 'checkout', page })
  await checkout.getByText('去支付', { exact: true }).click()
  const keys = checkout.locator('.keypad .van-key')
  await keys.first().waitFor()
  await step({ name: 'keypad', page })
  for (const digit of payPassword) await keys.filter({ hasText: new RegExp(`^${digit}$`) }).tap()

  await at(page, '/pages-brand/brandregister/paymentSuccess')
  await topPage(page).getByText('支付成功', { exact: true }).waitFor()
  await step({ name: 'result', page })
}

/*
 * Walks a trademark registration from the tab bar to the payment result, with two hooks for its
 * callers: one performs each tap, the other runs when a page is ready. Every stage has the same
 * shape: find the page on top by its route, wait for the element to act on, make the choice,
 * report the step, and tap on to the next page. The default tap doesn't wait for the screen it
 * leads to, so those waits at the start of each stage are what keeps the walk in step. The page
 * passed in must show the tab bar and be signed in, with at least one applicant and enough balance
 * to pay.
 */
import type { Locator, Page } from 'playwright-core'
import type { ScreenTest } from '../../bench/probe'
import { classTree } from '../../service/seed/classes'
import { pageOnTop } from './browser'

// The main road of a registration as a user walks it, from the registration
// tab (signed in) to the payment result: the browser test checks it, the bench
// times it.

export interface RoadStep {
  /**
   * Steps come in a fixed order, from 'mark' to 'result', each name once per walk.
   */
  name: string
  page: Page
}

/**
 * How the walk taps: `step` names the tap, `shows` is the screen it leads to
 * (which the bench waits for and times). The browser test clicks (or taps) and
 * waits in the walk itself.
 */
export type RoadPress = (step: string, target: Locator, shows: ScreenTest, how?: 'click' | 'tap') => Promise<void>

/**
 * The step's name and the expected screen are ignored here; they are for callers that measure. A
 * click is the default, and only the keypad asks for a tap.
 */
const plainPress: RoadPress = async (_step, target, _shows, how = 'click') => (how === 'tap' ? target.tap() : target.click())

const BR = '/pages-brand/brandregister'

/** walks the road; `step` runs after each page has shown what the user acts on */
export async function walkMainRoad(
  page: Page,
  payPassword: string,
  step: (s: RoadStep) => Promise<void> = async () => undefined,
  press: RoadPress = plainPress,
): Promise<void> {
  await press('tab → mark page', page.locator('.q-tabbar__item', { hasText: '商标注册' }), { route: '/pages/brandregister/brandregister', selector: '.mark__next' })
  const mark = await pageOnTop(page, '/pages/brandregister/brandregister')
  await mark.locator('input[placeholder="请输入您要注册的商标名称"]').fill('青禾')
  await mark.locator('.mark__title', { hasText: '商标类型' }).click()
  await step({ name: 'mark', page })
  // The count makes the screen complete only with all 45 class chips, not with the first few
  // drawn.
  await press('"下一步" → class grid', mark.getByText('下一步'), { route: `${BR}/suretype`, selector: '.grid-page__chip', count: 45 })

  const grid = await pageOnTop(page, `${BR}/suretype`)
  // nth counts from 0, so 44 is the last of the 45 chips.
  await grid.locator('.grid-page__chip').nth(44).waitFor()
  // The tick stays on the same page, so the route is unchanged and the sign of success is the mark
  // on the chip.
  await press('class tick', grid.locator('.grid-page__chip', { hasText: '第35大类-' }), { route: `${BR}/suretype`, selector: '.grid-page__chip--on .grid-page__tick' })
  await step({ name: 'classes', page })
  await press('"下一步" → item page', grid.getByText('下一步'), { route: `${BR}/customadd`, selector: '.items__class' })

  const items = await pageOnTop(page, `${BR}/customadd`)
  await items.locator('.items__body').waitFor()
  // Index 34 is class 35, the one ticked above. The items are listed group by group and the first
  // 11 kept: if the first group had 8, the other 3 would come from the second. Each keeps its
  // group's name, needed to open that group.
  const chosen = classTree[34].groups.flatMap((group) => group.items.map((i) => ({ group: group.name, name: i.name }))).slice(0, 11)
  for (const g of chosen) {
    // An item can be reached only while its group is open, so the group is pressed before each
    // item, even when it is open already.
    await press('group switch', items.locator('.items__group-name', { hasText: g.group }), { route: `${BR}/customadd`, selector: '.items__group--on .items__group-name', text: g.group })
    // hasText matches part of a text, so a name contained in a longer one could find several
    // entries; the first is taken.
    await press('item tick', items.locator('.items__entry', { hasText: g.name }).first(), { route: `${BR}/customadd`, selector: '.items__entry--on', text: g.name })
  }
  await step({ name: 'items', page })
  await press('"确定" → class review', items.getByText('确定'), { route: `${BR}/choosetradedetail`, selector: '.review__class' })

  const review = await pageOnTop(page, `${BR}/choosetradedetail`)
  await review.locator('.review__class').first().waitFor()
  await step({ name: 'review', page })
  await press('"提交订单" → applicant list', review.getByText('提交订单'), { route: `${BR}/chooseapply`, selector: '.apply-list__card' })

  const list = await pageOnTop(page, `${BR}/chooseapply`)
  await list.locator('.apply-list__card').first().waitFor()
  await step({ name: 'applicants', page })
  // No route is given, because the form opens as one of two pages depending on the applicant. The
  // pattern used for the next page accepts both.
  await press('applicant card → form', list.locator('.apply-list__card').first(), { selector: '.apply-form__submit .van-button' })

  // the chosen applicant's form, unchanged: "提交" goes on to the confirmation
  const form = await pageOnTop(page, /addapplymain|addpersonapply/)
  await form.getByText('提交', { exact: true }).waitFor()
  await step({ name: 'applicant', page })
  await press('"提交" → confirmation', form.getByText('提交', { exact: true }), { route: `${BR}/sureorder`, selector: '.sure-order__class' })

  const sure = await pageOnTop(page, `${BR}/sureorder`)
  await sure.locator('.sure-order__item').first().waitFor()
  await step({ name: 'confirmation', page })
  await press('"下一步" → checkout', sure.getByText('下一步'), { route: `${BR}/payment`, selector: '.pay__due' })

  const checkout = await pageOnTop(page, `${BR}/payment`)
  await checkout.locator('.pay__due').waitFor()
  // The channel counts as chosen only when the row marked as checked is the one with this text;
  // another channel's tick wouldn't do.
  await press('pay channel tick', checkout.getByText('余额支付', { exact: true }), { route: `${BR}/payment`, selector: '.p-check__row[aria-checked="true"]', text: '余额支付' })
  await step({ name: 'checkout', page })
  await press('"去支付" → keypad', checkout.getByText('去支付', { exact: true }), { route: `${BR}/payment`, selector: '.keypad .van-key' })
  const keys = checkout.locator('.keypad .van-key')
  await keys.first().waitFor()
  await step({ name: 'keypad', page })
  for (const [n, digit] of [...payPassword].entries()) {
    // The key's whole text must equal the digit, since a plain text filter would also accept keys
    // that merely contain it.
    const key = keys.filter({ hasText: new RegExp(`^${digit}$`) })
    // With a password of six digits, n runs from 0 to 5. The first five taps each expect n + 1
    // filled places on the keypad, while the sixth leads away from it, to the payment result.
    if (n < payPassword.length - 1) await press('keypad digit', key, { route: `${BR}/payment`, selector: '.keypad__input i[style*="visibility: visible"]', count: n + 1 }, 'tap')
    else await press('last digit → payment result', key, { route: `${BR}/paymentSuccess`, selector: '.result__text', text: '支付成功' }, 'tap')
  }

  await (await pageOnTop(page, `${BR}/paymentSuccess`)).getByText('支付成功', { exact: true }).waitFor()
  await step({ name: 'result', page })
}


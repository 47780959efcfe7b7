/*
 * Mounts one shared widget per test inside a started, signed-in app and checks what a tap does to
 * the outside: requests sent, events emitted, toasts, device calls and the page the app ends on.
 * The place helper returns the app handle, the wrapper and a settle function, and the click helper
 * awaits that settle so effects have landed before the next assertion. Faults are set on the app
 * before the tap they should affect. Widgets are attached to the real document body, so each test
 * unmounts its own before the next one searches the same body.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { startApp, type TestApp } from '../../app'
import { PAGE_KEY } from '@/platform/page'
import type { PageEntry } from '@/platform/router'
import AssortDetailBottom from '@/components/assort-detail-bottom/assort-detail-bottom.vue'
import AssortRecommendList from '@/components/assort-recommend-list/assort-recommend-list.vue'
import PeopleModel from '@/components/people-model/people-model.vue'
import PeoplePopup from '@/components/people-model/people-popup.vue'
import { defaultMobile } from '@/config'

// The shared widgets of the checkout's neighbourhood, placed on their own
// inside the running app (its store, request layer and recording device).

async function place(component: Component, props: Record<string, unknown> = {}, options: { slots?: Record<string, string>; page?: Partial<PageEntry> } = {}) {
  const app = await startApp({ signedIn: true })
  const wrapper = mount(component, {
    props,
    slots: options.slots,
    attachTo: document.body,
    global: options.page ? { provide: { [PAGE_KEY as symbol]: options.page } } : undefined,
  })
  // Promise callbacks and Vue updates started by a tap are drained first, then the app gets its
  // turn to settle. Assertions made before both steps could read a half-finished state.
  const settle = async () => {
    await flushPromises()
    await app.settle()
  }
  return { app, wrapper, settle }
}

/**
 * byText returns undefined when nothing matches, so a missing element fails here with a clear
 * message. The native click also works on elements found through document.body, outside the
 * wrapper.
 */
const click = async (el: Element | undefined | null, settle: () => Promise<void>) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * Finds the innermost element with exactly this trimmed text. In a button that wraps a span
 * reading "立即下单" both have that text, but the button is passed over because its child matches too;
 * the tap on the span then bubbles up to the button. The root itself is never a candidate, and the
 * first match in document order wins.
 */
const byText = (root: Element, text: string) => [...root.querySelectorAll<HTMLElement>('*')].find((el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text))
const leads = (app: TestApp) => app.requests('/user/query/common/add')

describe('call-back request', () => {
  // Only 1, as number or string, gives "咨询报价"; a missing clickType and 2 both give "委托购买".
  test.each([
    [undefined, '委托购买'],
    [2, '委托购买'],
    [1, '咨询报价'],
    ['1', '咨询报价'],
  ])('clickType %j is titled and filed as "%s"', async (clickType, category) => {
    const { app, wrapper, settle } = await place(PeopleModel, { formdata: reactive({ name: '云栖茶舍', mobile: '13800138000', type: '商标咨询报价', clickType }), name: '商品名' })
    expect(document.body.textContent).toContain(category)
    await click(byText(document.body, '立即免费咨询'), settle)
    // The whole record is compared, so neither clickType nor the name prop "商品名" may travel with
    // the lead.
    expect(leads(app).map((r) => r.fields)).toEqual([{ name: '云栖茶舍', mobile: '13800138000', type: '商标咨询报价', category }])
    expect(wrapper.emitted('setshow')).toEqual([[false]])
    wrapper.unmount()
  })

  test('an empty phone number is asked for and nothing is sent; a number of any form is sent as typed', async () => {
    const form = reactive({ name: '', mobile: '', type: '服务咨询报价' })
    const { app, wrapper, settle } = await place(PeopleModel, { formdata: form, name: '服务' })
    await click(byText(document.body, '立即免费咨询'), settle)
    expect(app.toasts.last()).toBe('请填写手机号码')
    expect(leads(app)).toHaveLength(0)
    // the inputs edit the page's own record
    const phone = document.body.querySelector<HTMLInputElement>('input[placeholder="接收查询结果，仅官方可见"]')!
    // Assigning value from script fires no event, so the input event has to be dispatched by hand
    // for the binding to notice the new text.
    phone.value = 'abc12'
    phone.dispatchEvent(new Event('input'))
    await settle()
    expect(form.mobile).toBe('abc12')
    await click(byText(document.body, '立即免费咨询'), settle)
    // Index 0 is the right lead because the earlier tap with an empty number sent none.
    expect((leads(app)[0].fields as Record<string, string>).mobile).toBe('abc12')
    wrapper.unmount()
  })

  test('a refused lead keeps the dialog and shows the message as an error', async () => {
    const { app, wrapper, settle } = await place(PeopleModel, { formdata: reactive({ mobile: '13800138000' }) })
    app.setFault('/user/query/common/add', { kind: 'error500', message: '提交太频繁，请稍后再试' })
    await click(byText(document.body, '立即免费咨询'), settle)
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '提交太频繁，请稍后再试', icon: 'error' })
    // emitted() gives undefined, not an empty list, for an event that never fired. The cross below
    // reports through setclose, so setshow stays the sign of a lead that was accepted.
    expect(wrapper.emitted('setshow')).toBeUndefined()
    await click(document.body.querySelector('.people-model__close'), settle)
    expect(wrapper.emitted('setclose')).toEqual([[false]])
    wrapper.unmount()
  })

  test('a second tap while the lead is on its way files nothing more; after a refusal the next tap sends again', async () => {
    const { app, wrapper, settle } = await place(PeopleModel, { formdata: reactive({ name: '云栖茶舍', mobile: '13800138000', type: '商标咨询报价' }) })
    app.setFault('/user/query/common/add', { kind: 'delay', ms: 500 })
    const button = document.body.querySelector<HTMLElement>('.people-model__submit')!
    // Both clicks run with no await between them, so the second arrives before any re-render. A
    // guard that relied only on the button being redrawn as disabled would come too late.
    button.click()
    button.click()
    await settle()
    await app.advance(500)
    expect(leads(app)).toHaveLength(1)
    expect(wrapper.emitted('setshow')).toEqual([[false]])
    app.setFault('/user/query/common/add', { kind: 'error500', message: '提交太频繁，请稍后再试' })
    await click(byText(document.body, '立即免费咨询'), settle)
    await click(byText(document.body, '立即免费咨询'), settle)
    // One lead from the double tap plus one for each of the two later taps makes 3. A busy flag
    // left standing after the success would stop the count at 1, and one left standing after the
    // refusal at 2.
    expect(leads(app)).toHaveLength(3)
    wrapper.unmount()
  })

  test('the confirmation reports a tap on its panel', async () => {
    const { wrapper, settle } = await place(PeoplePopup)
    expect(document.body.textContent).toContain('您的需求已提交请注意接听专属管家电话我们会尽快和您联系')
    await click(document.body.querySelector('.people-popup__panel'), settle)
    expect(wrapper.emitted('setpopup')).toEqual([[false]])
    wrapper.unmount()
  })
})

describe('bottom action bar', () => {
  // The slot is filled in every row, so the first row shows that trademarkSale wins over payMent.
  // With payMent alone the slot's button replaces the bar's own, and with neither the four
  // standard entries appear.
  test.each([
    [{ trademarkSale: true, payMent: true }, '联系顾问确认发布'],
    [{ trademarkSale: true, firstBtnName: '咨询顾问', secondName: '提交审核' }, '咨询顾问提交审核'],
    [{ payMent: true }, '页面按钮'],
    [{}, '拨打电话在线咨询商标自助注册立即下单'],
  ])('mode of %j', async (props, shown) => {
    const { wrapper } = await place(AssortDetailBottom, props, { slots: { payMent: '<button>页面按钮</button>' } })
    expect(wrapper.find('.detail-bottom').text().replace(/\s+/g, '')).toBe(shown)
    wrapper.unmount()
  })

  test('the listing buttons: staff chat, and the page is told of the second', async () => {
    const { app, wrapper, settle } = await place(AssortDetailBottom, { trademarkSale: true })
    await click(byText(wrapper.element, '确认发布'), settle)
    expect(wrapper.emitted('trademarkSaleBtn')).toHaveLength(1)
    await click(byText(wrapper.element, '联系顾问'), settle)
    expect(app.currentUrl()).toBe('/pages/message/message?userId=1')
    wrapper.unmount()
  })

  test('"立即下单" orders one of the product once and opens its checkout', async () => {
    const { app, wrapper, settle } = await place(AssortDetailBottom, { productId: 6 })
    app.setFault('/user/order/product/add', { kind: 'delay', ms: 500 })
    await click(byText(wrapper.element, '立即下单'), settle)
    // The second tap finds the button by its classes, so it does not depend on what label the
    // button shows while the order is pending.
    await click(wrapper.find('.detail-bottom__buttons .van-button--primary:not(.van-button--plain)').element, settle)
    await app.advance(500)
    await settle()
    const requests = app.requests('/user/order/product/add')
    // One entry proves the second tap ordered nothing. Fields are recorded as strings, so
    // productId 6 appears as '6'.
    expect(requests.map((r) => r.fields)).toEqual([{ addressId: '', number: '1', productId: '6' }])
    const made = app.db.orders.at(-1)!
    expect(app.currentUrl()).toBe(`/pages-brand/brandregister/payment?orderid=${made.id}`)
    wrapper.unmount()
  })

  test('an order without a product is refused: "提交订单失败" and no checkout', async () => {
    const { app, wrapper, settle } = await place(AssortDetailBottom)
    await click(byText(wrapper.element, '立即下单'), settle)
    // The request does go out without a product; the refusal comes with its answer, and the app
    // stays on the page it started on.
    expect(app.requests('/user/order/product/add')[0].fields).toMatchObject({ productId: '' })
    expect(app.toasts.last()).toBe('提交订单失败')
    expect(app.current()).toBe('/pages/home/home')
    wrapper.unmount()
  })

  test('an order answered after the user left the page opens nothing', async () => {
    // The page entry with key -1 plays the page the user has left. The order is still created, as
    // the count of 1 shows; only the move to its checkout is dropped.
    const { app, wrapper, settle } = await place(AssortDetailBottom, { productId: 6 }, { page: { key: -1 } })
    await click(byText(wrapper.element, '立即下单'), settle)
    expect(app.db.orders).toHaveLength(1)
    expect(app.current()).toBe('/pages/home/home')
    wrapper.unmount()
  })

  test('the call notice dials the service number with the top notice', async () => {
    const { app, wrapper, settle } = await place(AssortDetailBottom)
    await click(byText(wrapper.element, '拨打电话'), settle)
    expect(document.body.textContent).toContain('拔打电话前请说明，您在Quenvar网上看到的信息')
    await click(byText(document.body, '立即拨打'), settle)
    expect(app.device.topNotices).toEqual([{ text: 'Quenvar请求使用您的通话功能,用来拨打电话', duration: 5000 }])
    expect(app.device.calls).toEqual([defaultMobile])
    wrapper.unmount()
  })

  test.each([['0', '/pages/home/home'], ['1', '/pages/message/message']])('with isMay %s the notice\'s "在线咨询" leads to %s', async (isMay, page) => {
    const { app, wrapper, settle } = await place(AssortDetailBottom, { isMay })
    await click(byText(wrapper.element, '拨打电话'), settle)
    // "在线咨询" also stands on the bar itself, so a search by text could tap that one; the dialog's
    // own class picks the notice's button.
    await click(wrapper.find('.van-dialog__cancel').element, settle)
    expect(app.current()).toBe(page)
    expect(app.device.calls).toEqual([])
    wrapper.unmount()
  })
})

describe('recommendation grid', () => {
  const services = [{ id: 3, image: '/p/3.svg', name: '加急商标注册', description: '资料齐全当天递交商标局', price: 980 }]

  // The two outcomes are independent: the empty text depends on the list alone, while cards need
  // trace and a known type. With trace off and items present, neither shows.
  test.each([
    ['trace off with items', { trace: false, hotdata: services }, 0, false],
    ['trace off without items', { trace: false, hotdata: [] }, 0, true],
    ['trace on with items', { trace: true, hotdata: services }, 1, false],
    ['an unknown card form', { trace: true, hotdata: services, type: 4 }, 0, false],
    ['an unknown card form without items', { trace: true, hotdata: [], type: '4' }, 0, true],
  ])('%s', async (_, props, cards, empty) => {
    const { wrapper } = await place(AssortRecommendList, props)
    expect(wrapper.text()).toContain('相似服务推荐')
    expect(wrapper.findAll('.recommend__card')).toHaveLength(cards)
    expect(wrapper.text().includes('暂时没有数据！')).toBe(empty)
    wrapper.unmount()
  })

  test('listing cards fill missing names, count looks from 0 and tag only review as "申请中"', async () => {
    const { wrapper } = await place(AssortRecommendList, { trace: true, type: '2', hotdata: [{ id: 1, registerNumber: '35912468', price: 28000, status: -2 }, { id: 2, name: '云栖', categoryName: '第43类', price: 9000, status: 0, lookNumber: 12 }] })
    const cards = wrapper.findAll('.recommend__card').map((c) => c.text().replace(/\s+/g, ''))
    // The first text is "暂无" for the name, "暂无" for the category, "申请中" for status -2, then ￥28000
    // directly followed by "0人想要", which reads as ￥280000 once whitespace is removed. Likewise
    // ￥900012 is 9000 and 12 looks.
    expect(cards).toEqual(['暂无暂无申请中￥280000人想要', '云栖第43类已发布￥900012人想要'])
    // The item brings no image of its own, so the picture's address is built from its
    // registerNumber.
    expect(wrapper.find('img').attributes('src')).toMatch(/\/icon\/35912468\.jpg$/)
    wrapper.unmount()
    // For type 3 a missing category leaves the line blank instead of "暂无", and status 1 reads
    // "已发布" just as 0 does for type '2'.
    const patents = await place(AssortRecommendList, { trace: true, type: 3, hotdata: [{ id: 5, name: '一种折叠椅', price: 3000, status: 1 }] })
    expect(patents.wrapper.find('.recommend__line').text()).toBe('')
    expect(patents.wrapper.find('.recommend__card').text()).toContain('已发布')
    patents.wrapper.unmount()
  })

  test('a card reports its item; "立即咨询" consults staff with it instead; "更多" opens the category', async () => {
    const { app, wrapper, settle } = await place(AssortRecommendList, { trace: true, hotdata: services, firstCateName: '专利服务' })
    await click(byText(wrapper.element, '立即咨询'), settle)
    // The button sits inside the card, so its tap must not bubble up and report the item as well.
    expect(wrapper.emitted('getdetailfor')).toBeUndefined()
    expect(app.current()).toBe('/pages/message/message')
    expect(app.store().messageGoodsdata).toMatchObject({ id: 3, name: '加急商标注册' })
    // The app has moved to the message page, but the widget was mounted apart from the app's pages
    // and can still be tapped.
    await click(byText(wrapper.element, '加急商标注册'), settle)
    expect(wrapper.emitted('getdetailfor')).toEqual([[services[0]]])
    await click(wrapper.find('.recommend__more').element, settle)
    expect(app.currentUrl()).toBe(`/pages-services/services/onbusservice?name=${encodeURIComponent('专利服务')}`)
    wrapper.unmount()
  })
})

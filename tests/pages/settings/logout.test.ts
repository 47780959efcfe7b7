/*
 * Walks the account cancellation page through its conditions, the notice, the confirm dialog and
 * the sign-out that follows. The tests enter through cancellationPage, which signs in with a
 * chosen balance and optional seed data. From there they tap as a user would, then compare the
 * page, the toasts and the requests the service received. A cancellation that goes through needs
 * the order tick, submit, confirm, since submitting without the tick is refused.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { registrationOrder } from '../../../service/seed/orders'
import { by } from '../login/helpers'

const CANCEL = '/pages-mine/myset/logout'
const TICK = by('.logout__check')
const APPLY = by('.logout__submit')
const DONE_TEXT = '您的注销申请已提交，7日内您可以再次手机验证登录，否则将自动清空您的所有资料，感谢您使用Quenvar'
const notice = { id: 3, type: 3, title: 'Quenvar账号注销须知', content: '<p>注销后无法恢复</p>', updateTime: '2026-11-26 10:00:00' }

/**
 * Goes in by the settings row instead of the URL, so a broken link there fails here too.
 */
async function cancellationPage(balance: number, seed: Record<string, unknown> = {}) {
  const app = await startApp({ signedIn: true, settings: { demoBalance: balance }, seed })
  await app.open('/pages-mine/myset/set')
  await app.tap('注销服务')
  expect(app.current()).toBe(CANCEL)
  return app
}

/**
 * In page order, so index 2 is condition 3.
 */
const statusPictures = (app: TestApp) => app.findAll('.logout__status').map((img) => img.getAttribute('src'))

test('a balance of 0.01: condition 3 not met, and "您不符合条件" after the tick', async () => {
  const app = await cancellationPage(0.01)
  expect(statusPictures(app)).toEqual(['/static/other/zhuxiao1.png', '/static/other/zhuxiao1.png', '/static/other/erro.png', '/static/other/zhuxiao1.png'])
  // Ticked first, so that a missing tick cannot be the reason for the refusal.
  await app.tap(TICK)
  await app.tap(APPLY)
  expect(app.toasts.records().at(-1)).toMatchObject({ title: '您不符合条件', icon: 'error' })
  expect(app.has('您确认要注销当前账号吗？')).toBe(false)
})

test('without the tick: "请先勾选须知", nothing sent', async () => {
  const app = await cancellationPage(0)
  await app.tap(APPLY)
  expect(app.toasts.records().at(-1)).toMatchObject({ title: '请先勾选须知', icon: 'error' })
  expect(app.requests('/user/delete')).toHaveLength(0)
})

test('the notice opens at once and fills in when its article arrives; every tap loads it again', async () => {
  const app = await cancellationPage(0, { articles: [notice] })
  // Set only after the page is open, so the delay falls on the load that the tap starts.
  app.setFault('/user/article/common/getByType', { kind: 'delay', ms: 800 })
  await app.tap('申请注销即表示您自愿放弃Quenvar内所有虚拟资产并同意《Quenvar账号注销须知》')
  expect(app.find('.logout__notice')?.style.display).not.toBe('none')
  expect(app.has('注销后无法恢复')).toBe(false)
  await app.advance(800)
  expect(app.find('.logout__notice .van-dialog__header')?.textContent).toBe('Quenvar账号注销须知')
  expect(app.has('注销后无法恢复')).toBe(true)
  // the text opens the notice; it does not tick the box
  expect(app.find('.logout__check')?.getAttribute('aria-checked')).toBe('false')
  // Without the delay the second load is answered at once, with no need to advance the clock.
  app.setFault('/user/article/common/getByType', null)
  await app.tap('确认')
  await app.tap('申请注销即表示您自愿放弃Quenvar内所有虚拟资产并同意《Quenvar账号注销须知》')
  // Two requests show that the article is not kept from the first tap; the type is a string
  // because it travels in the query.
  expect(app.requests('/user/article/common/getByType').map((r) => r.query)).toEqual([{ type: '3' }, { type: '3' }])
})

test('a cancellation: confirmed, the done dialog stays until "知道了", which signs out and leads home', async () => {
  const app = await cancellationPage(0)
  await app.tap(TICK)
  await app.tap(APPLY)
  await app.tap('确认')
  expect(app.has(DONE_TEXT)).toBe(true)
  // A tap beside the dialog must not dismiss it, as only the button signs out.
  await app.tap(by('.van-overlay'))
  expect(app.has(DONE_TEXT)).toBe(true)
  await app.tap('知道了')
  expect(app.stack()).toEqual(['/pages/home/home'])
  expect(app.store().hasLogin).toBe(false)
  expect(app.storage().token).toBeUndefined()
})

test('a refused cancellation shows the service\'s message and leaves the page as it was', async () => {
  // The seeded order is what the service objects to; the page itself still lets the user get as
  // far as confirming.
  const app = await cancellationPage(0, { orders: [registrationOrder(9001)] })
  await app.tap(TICK)
  await app.tap(APPLY)
  await app.tap('确认')
  expect(app.toasts.last()).toBe('您的账号还有未完成的订单，暂不能注销')
  expect(app.has(DONE_TEXT)).toBe(false)
  expect(app.current()).toBe(CANCEL)
  expect(app.store().hasLogin).toBe(true)
})

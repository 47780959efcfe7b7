/*
 * Opens the conversation list in a test app and checks what its rows show, when it loads, how it
 * takes a failed load and how a tap leads into the chat. rows turns the rendered list into plain
 * objects and loads counts the list requests, so a test can do something, move the fake clock and
 * compare both. Faults set on the list's path stay in force until they are replaced or set to
 * null. The last cases check beautifyTime by itself against a fixed clock.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import type { SeedTalk } from '../../../service/chat'
import { SHOP_ID } from '../../../service/seed/chat'
import { beautifyTime } from '@/common/chat'
import { useClock, createFakeClock } from '@/platform/clock'
import { CHAT, STAFF_ID, TALKS } from './helpers'

// The conversation list: its rows, its reloads, and the way into a conversation.

const DEMO = 10001
/**
 * A missing badge reads as '', but a missing name or preview as undefined, so an element that is
 * not rendered at all differs from one that is empty.
 */
const rows = (app: TestApp) =>
  app.findAll('.talk').map((row) => ({
    name: row.querySelector('.talk__name')?.textContent?.trim(),
    shop: !!row.querySelector('.talk__shop'),
    preview: row.querySelector('.talk__preview')?.textContent?.trim(),
    unread: row.querySelector('.talk__unread')?.textContent?.trim() ?? '',
  }))
const title = (app: TestApp) => app.find('.chat-bar__title')?.textContent
/**
 * Counts requests made, failed ones included, which is what the polling tests need.
 */
const loads = (app: TestApp) => app.requests('/im/talk/list').length

describe('the rows', () => {
  test('the demo\'s talks, newest first: title count, previews, "店铺", unread badges', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(TALKS)
    expect(title(app)).toBe('消息(2)')
    expect(rows(app)).toEqual([
      { name: 'Quenvar客服', shop: false, preview: '如需查询商标近似情况，可直接回复商标名称。', unread: '2' },
      { name: '恒信商标转让店', shop: true, preview: '好的，我先下单。', unread: '' },
    ])
    expect(app.requests('/im/talk/list')[0].query).toEqual({ userName: '' })
  })

  test.each([
    { type: 'MESSAGE', preview: '最后一句' },
    { type: 'GOODS', preview: '[商品链接]' },
    { type: 'ORDER', preview: '[订单信息]' },
    { type: 'PHONE', preview: '[交换号码]' },
    { type: 'PICTURE', preview: '[交换微信]' },
    { type: 'VIDEO', preview: '' },
  ])('a last message of type $type previews as "$preview"', async ({ type, preview }) => {
    // `from: 0` picks the first of `between`, so the staff is the sender and the unread message
    // gives the user a badge of 1. The same text is stored for each type, so it must show for
    // MESSAGE only. The cast lets in VIDEO, whose preview is empty.
    const talk: SeedTalk = { between: [STAFF_ID, DEMO], messages: [{ from: 0, type: type as 'MESSAGE', text: '最后一句', minutesAgo: 5, read: false }] }
    const app = await startApp({ signedIn: true, seed: { chatTalks: [talk] } })
    await app.open(TALKS)
    expect(rows(app)).toEqual([{ name: 'Quenvar客服', shop: false, preview, unread: '1' }])
  })

  test('no talks: "消息(0)" and "暂无信息"', async () => {
    const app = await startApp({ signedIn: true, seed: { chatTalks: [] } })
    await app.open(TALKS)
    expect(title(app)).toBe('消息(0)')
    expect(app.has('暂无信息')).toBe(true)
  })
})

describe('loading', () => {
  test('each show loads at once and every 60 s; hiding stops it; a pull-down and the bottom load the whole list again', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(TALKS)
    // The count runs 1 at the opening, 2 after a minute, still 2 after three minutes behind the
    // chat page, 3 at once on return, 4 a minute later, and 6 after the bottom and the pull-down.
    // Leaving the page ends the poll, so it stays at 6.
    expect(loads(app)).toBe(1)
    expect(app.device.loading).toMatchObject({ shown: false, title: '加载中', count: 1 })
    await app.advance(60000)
    expect(loads(app)).toBe(2)
    await app.tap('Quenvar客服')
    await app.advance(180000)
    expect(loads(app)).toBe(2)
    await app.back()
    expect(loads(app)).toBe(3)
    await app.advance(60000)
    expect(loads(app)).toBe(4)
    await app.reachBottom()
    await app.pullDown()
    expect(loads(app)).toBe(6)
    // Two reloads after the first lists still leave two rows: a load replaces the list and does
    // not append to it.
    expect(rows(app)).toHaveLength(2)
    await app.back()
    await app.advance(120000)
    expect(loads(app)).toBe(6)
  })

  test('a refused or failed load keeps the list and closes the indicator; the poll tries again', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(TALKS)
    app.setFault('/im/talk/list', { kind: 'drop' })
    await app.advance(60000)
    expect([app.toasts.last(), rows(app).length, app.device.loading.shown]).toEqual(['网络请求失败', 2, false])
    app.setFault('/im/talk/list', { kind: 'error500' })
    await app.advance(60000)
    expect([rows(app).length, app.device.loading.shown]).toEqual([2, false])
    app.setFault('/im/talk/list', null)
    await app.advance(60000)
    // The opening, the dropped load, the refused one and the good one make 4, so a failure neither
    // stops the poll nor adds a quick retry.
    expect(loads(app)).toBe(4)
  })

  test('a failed load\'s "网络请求失败" stays its 1500 ms: closing the loading indicator leaves it', async () => {
    const app = await startApp({ signedIn: true })
    const serve = app.service.app.fetch
    // Only the list request is replaced; it fails after 500 ms, long enough to see the loading
    // indicator first. The wait runs on the app's clock, so app.advance decides when the failure
    // comes.
    app.service.app.fetch = async (request, ...rest) => {
      if (new URL(request.url).pathname !== '/im/talk/list') return serve(request, ...rest)
      await new Promise<void>((resolve) => app.clock.setTimeout(() => resolve(), 500))
      throw new Error('connection dropped')
    }
    await app.open(TALKS)
    expect(app.device.onScreen()).toEqual({ title: '加载中', loading: true })
    await app.advance(500)
    expect(app.device.onScreen()).toEqual({ title: '网络请求失败', loading: false })
    // The indicator and the toast share the one notice that onScreen returns, so closing the
    // indicator late could take the toast down. 1499 ms and 1 ms bracket its full 1500 ms.
    await app.advance(1499)
    expect(app.device.onScreen()?.title).toBe('网络请求失败')
    await app.advance(1)
    expect(app.device.onScreen()).toBeUndefined()
  })

  test('signed out, the first visit makes the guest chat token and asks with it as `imToken`', async () => {
    const app = await startApp()
    await app.open(TALKS)
    const token = app.storage().socketToken
    expect(String(token)).toMatch(/^[1-9]\d{12}$/)
    // The login header is sent empty and the guest goes in imToken, as text whatever type storage
    // holds.
    expect(app.requests('/im/talk/list')[0].headers).toMatchObject({ token: '', imToken: String(token) })
    expect(title(app)).toBe('消息(0)')
  })
})

test('a tap keeps the talk for the chat page, which opens with `talkId` only and shows the partner at once', async () => {
  const app = await startApp({ signedIn: true })
  await app.open(TALKS)
  // Holds the history back for 5 s, so the title checked below can come only from the talk kept at
  // the tap.
  app.setFault('/im/message/common/getList', { kind: 'delay', ms: 5000 })
  await app.tap('恒信商标转让店')
  expect(app.currentUrl()).toBe(`${CHAT}?talkId=2`)
  expect(app.find('.chat-bar__title')?.textContent).toBe('恒信商标转让店')
  await app.advance(5000)
  expect(app.findAll('.chat-row')).toHaveLength(3)
  expect(app.requests().some((r) => r.path === `/im/talk/common/by/user/${SHOP_ID}`)).toBe(false)
})

// Calendar days decide, not elapsed hours: with the clock at 10:00 on 26 December 2026, 23:59:59
// the day before is about ten hours ago and still "昨天". Earlier dates of the same year lose the
// year, a date of another year keeps it, and a time that cannot be read gives ''.
test.each([
  { time: '2026-12-26 09:05:00', text: '09:05' },
  { time: '2026-12-25 23:59:59', text: '昨天' },
  { time: '2026-03-01 08:00:00', text: '03-01' },
  { time: '2025-12-26 10:00:00', text: '2025-12-26' },
  { time: '', text: '' },
  { time: 'not a time', text: '' },
])('beautifyTime("$time") is "$text"', ({ time, text }) => {
  // Must come before the call, since beautifyTime compares with this clock's now. Month 11 is
  // December, as Date counts months from 0.
  useClock(createFakeClock(new Date(2026, 11, 26, 10, 0, 0).getTime()))
  expect(beautifyTime(time)).toBe(text)
})

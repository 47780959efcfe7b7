/*
 * Drives the app's pages in a browser on one side and a staff client on the other, with the relay
 * of one running stack between them. The stack is started once and shared, so messages and
 * sessions of one test are still in the service when the next runs. Each test opens its own page,
 * waits for the relay or the page to reach the needed state, acts, and then checks what the other
 * side received or what the page shows. chatOf gives direct access to the relay, to see who is
 * connected and to cut the connections.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, hash, pageOnTop, phonePage, shot, type Stack, startStack, topPage } from './browser'
import { staffClient } from './staff-client'
import { chatOf } from '../../service/chat'
import { WECHAT_QR_PATH } from '../../service/seed/chat'

// The chat against the relay: the demo user's conversation list and staff talk with the staff
// as a second client, a dropped connection, and a signed-out visitor chatting as a guest.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
// The optional call keeps a failed start from being hidden behind a second error, as stack is then
// still undefined. Closing also throws when the content policy refused something in these tests.
afterAll(async () => stack?.close())

/**
 * The relay lists a signed-in account as "a" plus this id, here a10001, and a guest as "g" plus
 * its chat token.
 */
const DEMO_ID = 10001
/**
 * Reads the bubbles as they stand, without waiting, so a caller first waits for the text it
 * expects.
 */
const bubbleTexts = (page: Page) => topPage(page).locator('.chat-row__bubble').allTextContents()
const noAdvertisement = (page: Page) => page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })

async function send(page: Page, text: string) {
  await topPage(page).locator('input[placeholder="用一句简短的话描述您的问题"]').fill(text)
  await topPage(page).getByText('发送', { exact: true }).click()
}

test('the demo user chats with the staff: list, history, text both ways, quick-send, a dropped connection', async () => {
  const demo = stack.service.db.accounts.find((a) => a.id === DEMO_ID)
  // The address is built from the running stack because its port is chosen at start. The picture's
  // path travels as a query value and therefore has to be encoded.
  if (demo) demo.codeUrl = `${stack.url}/user/common/showImg?imgUrl=${encodeURIComponent(WECHAT_QR_PATH)}`
  const staff = await staffClient(stack)
  const { page } = await phonePage(stack, { path: '/pages/message/messageList', storage: { token: demoToken(stack.service) } })
  await noAdvertisement(page)
  // The title's count is read once, without a retry, so the second row has to be there first.
  await topPage(page).locator('.talk').nth(1).waitFor()
  expect(await topPage(page).locator('.chat-bar__title').textContent()).toBe('消息(2)')
  await shot(page, 'chat-list')

  await topPage(page).getByText('Quenvar客服', { exact: true }).click()
  const chat = await pageOnTop(page, '/pages/message/message')
  await chat.getByText('如需查询商标近似情况，可直接回复商标名称。').waitFor()
  expect(await chat.locator('.chat-bar__title').textContent()).toBe('Quenvar客服')
  // The title can show before the socket is registered; sending starts only once the relay knows
  // the account.
  await expect.poll(() => chatOf(stack.service.ctx).connected()).toContain(`a${DEMO_ID}`)

  // a text reaches the staff from the demo's mobile, in the staff talk
  const received = staff.next((m) => m.text === '这个商标还能注册吗？')
  // The wait for the frame is set up before the send and awaited after it, so a fast delivery is
  // not missed.
  await send(page, '这个商标还能注册吗？')
  expect(await received).toMatchObject({ fromUser: '13800138000', talkId: 1, messageType: 'MESSAGE' })
  staff.say(DEMO_ID, '可以的，我们先帮您查一下近似商标。')
  await chat.getByText('可以的，我们先帮您查一下近似商标。').waitFor()

  // quick-send: the phone and the WeChat picture
  const phone = staff.next((m) => m.messageType === 'PHONE')
  await chat.getByText('发电话', { exact: true }).click()
  expect((await phone).text).toBe('13800138000')
  const picture = staff.next((m) => m.messageType === 'PICTURE')
  await chat.getByText('发微信', { exact: true }).click()
  expect((await picture).text).toContain('wechat-qr.png')
  // decode rejects when the image cannot be loaded, so this proves that the picture's address
  // works and has it ready for the screenshot.
  await chat.locator('.chat-row--mine .chat-row__picture img').evaluate((img: HTMLImageElement) => img.decode())
  await shot(page, 'chat-staff-newest')
  // the older part of the talk: a goods card and a phone card
  await page.evaluate(() => document.querySelector('.q-page:not(.q-page--hidden) .q-page__body')?.scrollTo(0, 0))
  await shot(page, 'chat-staff-history')

  // the relay drops every connection; the page connects again 2 s later
  chatOf(stack.service.ctx).closeAll(1012, 'restart')
  // Taken after the cut, so the measured time comes out slightly shorter than the real pause; the
  // bound of 1900 ms leaves room for that. It also fails if the relay still listed the old
  // connection right after the cut.
  const dropped = Date.now()
  await expect.poll(() => chatOf(stack.service.ctx).connected().includes(`a${DEMO_ID}`), { timeout: 5000 }).toBe(true)
  expect(Date.now() - dropped).toBeGreaterThanOrEqual(1900)
  // The first staff client lost its socket in the same cut, so a new one has to speak.
  const staffAgain = await staffClient(stack)
  staffAgain.say(DEMO_ID, '连接恢复后的消息')
  await chat.getByText('连接恢复后的消息').waitFor()
  // Exactly one bubble: a message drawn both from reloaded history and from the new socket would
  // count as two.
  expect((await bubbleTexts(page)).filter((t) => t.includes('连接恢复后的消息'))).toHaveLength(1)
  staff.close()
  staffAgain.close()
})

test('a signed-out visitor asks the staff as a guest', async () => {
  const { page } = await phonePage(stack, { path: '/pages/brandregister/brandregister' })
  await noAdvertisement(page)
  await topPage(page).getByText('联系客服', { exact: true }).click()
  const chat = await pageOnTop(page, '/pages/message/message')
  await expect.poll(() => hash(page)).toBe('#/pages/message/message?userId=1')
  await expect.poll(() => chat.locator('.chat-bar__title').textContent()).toBe('Quenvar客服')
  // Stored values are JSON. With no token the fallback parses to an empty string, which the next
  // check rejects.
  const guest = String(await page.evaluate(() => JSON.parse(localStorage.getItem('socketToken') ?? '""')))
  expect(guest).toMatch(/^[1-9]\d{12}$/)
  await expect.poll(() => chatOf(stack.service.ctx).connected()).toContain(`g${guest}`)

  const staff = await staffClient(stack)
  const received = staff.next((m) => m.text === '你好，我想注册一个商标')
  await send(page, '你好，我想注册一个商标')
  // the staff knows the guest by a public handle, never by its chat token
  const { fromUser: handle } = await received
  expect(handle).toMatch(/^guest\d{10}$/)
  // The reply goes to the handle, so its arrival shows that the relay leads the handle back to
  // this guest.
  staff.say(String(handle), '您好，请问商标名称是什么？')
  await chat.getByText('您好，请问商标名称是什么？').waitFor()
  await shot(page, 'chat-guest')
  // a whole emoji shows large, through the rich-text widget
  await send(page, '👍')
  await chat.locator('.chat-row--mine .chat-emoji').waitFor()
  staff.close()
})

test('a chat opened from the list still names its partner after a reload', async () => {
  const { page } = await phonePage(stack, { path: '/pages/message/messageList', storage: { token: demoToken(stack.service) } })
  await noAdvertisement(page)
  const list = await pageOnTop(page, '/pages/message/messageList')
  await list.getByText('恒信商标转让店', { exact: true }).click()
  await pageOnTop(page, '/pages/message/message')
  // the address follows the page once it has painted; the reload is of that address
  await expect.poll(() => hash(page)).toBe('#/pages/message/message?talkId=2')
  // The reload drops what the page held in memory, so the partner's name has to be found again
  // from talkId=2.
  await page.reload()
  const chat = await pageOnTop(page, '/pages/message/message')
  await expect.poll(() => chat.locator('.chat-bar__title').textContent()).toBe('恒信商标转让店')
  await chat.locator('.chat-row:not(.chat-row--mine) .chat-row__name', { hasText: '恒信商标转让店' }).first().waitFor()
})

test('a dropped chat says it is reconnecting until it is back, then shows what was said meanwhile once', async () => {
  const { page } = await phonePage(stack, { path: '/pages/message/message?userId=1', storage: { token: demoToken(stack.service) } })
  await noAdvertisement(page)
  const chat = await pageOnTop(page, '/pages/message/message')
  await expect.poll(() => chatOf(stack.service.ctx).connected()).toContain(`a${DEMO_ID}`)
  // the chat service is away: every new connection is turned down
  let down = true
  let refused = 0
  // Only sockets opened after this call are routed. The one already open has to be cut below
  // before the page meets the refusal.
  await page.routeWebSocket(/\/ws\//, (ws) => {
    if (!down) return void ws.connectToServer()
    refused++
    void ws.close({ code: 1012, reason: 'restart' })
  })
  chatOf(stack.service.ctx).closeAll(1012, 'restart')
  const line = chat.getByText('连接已断开，正在重连…', { exact: true })
  await line.waitFor()
  await shot(page, 'chat-reconnecting')
  // The staff client is outside the page, so the page's route does not turn it down.
  const staff = await staffClient(stack)
  staff.say(DEMO_ID, '断线期间的回复')
  await chat.locator('input[placeholder="用一句简短的话描述您的问题"]').fill('现在能发吗')
  await chat.getByText('发送', { exact: true }).click()
  // A text that could not be sent stays in the field for another try.
  expect(await chat.locator('input[placeholder="用一句简短的话描述您的问题"]').inputValue()).toBe('现在能发吗')
  // At least one attempt must have been refused before the service returns; otherwise the first
  // retry could succeed and the longer outage would go untested.
  await expect.poll(() => refused, { timeout: 10000 }).toBeGreaterThanOrEqual(1)
  down = false
  await chat.getByText('断线期间的回复').waitFor({ timeout: 20000 })
  await line.waitFor({ state: 'hidden' })
  staff.say(DEMO_ID, '恢复之后的消息')
  await chat.getByText('恢复之后的消息').waitFor()
  const texts = await bubbleTexts(page)
  // The first text was said during the outage and the second over the new connection; each must
  // stand in one bubble, with nothing added to it.
  expect([texts.filter((t) => t.includes('断线期间的回复')), texts.filter((t) => t.includes('恢复之后的消息'))]).toEqual([['断线期间的回复'], ['恢复之后的消息']])
  staff.close()
})

test('the conversation list\'s failed load says "网络请求失败" for the toast\'s whole time', async () => {
  const { page } = await phonePage(stack, { path: '/pages/mine/mine', storage: { token: demoToken(stack.service) } })
  await noAdvertisement(page)
  const mine = await pageOnTop(page, '/pages/mine/mine')
  // the list's request gets no answer
  await page.route('**/im/talk/list*', (route) => route.abort('connectionreset'))
  // timed by the page's frames: a busy runner that sees the toast late does not shorten its time
  const shownFor = page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        // Holds the time of the first frame that showed the toast. If that is 2000 and the first
        // frame without it is 3500, the promise answers 1500.
        let shown: number | undefined
        const look = (now: number) => {
          // The element may remain in the document after it is hidden, so its display style
          // decides as well as its text.
          const on = [...document.querySelectorAll<HTMLElement>('.van-toast')].some((el) => el.textContent?.includes(text) && getComputedStyle(el).display !== 'none')
          if (on) shown ??= now
          else if (shown !== undefined) return resolve(now - shown)
          requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
    '网络请求失败',
  )
  // The watch above is already running and is awaited only at the end. It survives this move
  // because the app changes pages within one document.
  await mine.getByText('我的消息', { exact: true }).click()
  await pageOnTop(page, '/pages/message/messageList')
  const toast = page.locator('.van-toast', { hasText: '网络请求失败' })
  await toast.waitFor({ state: 'visible' })
  await shot(page, 'chat-list-failed')
  await toast.waitFor({ state: 'hidden' })
  expect(await shownFor).toBeGreaterThan(1000)
})

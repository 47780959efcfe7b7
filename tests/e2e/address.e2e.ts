import { afterAll, beforeAll, expect, test } from 'vitest'
import { demoToken, hash, pageOnTop, phonePage, type Stack, startStack } from './browser'

// An address typed into the tab the app is open in opens the page it names, over the
// page shown, as a page opened by the app would; Back then returns to where it was typed.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

const CHAT = '/pages/message/message'
const SETTINGS = '/pages-mine/myset/set'

test('an address typed on the chat page opens the settings over it; Back returns to the chat', async () => {
  const { page, context } = await phonePage(stack, { path: CHAT, storage: { token: demoToken(stack.service) } })
  await pageOnTop(page, CHAT)
  await expect.poll(() => hash(page)).toBe(`#${CHAT}`)
  await page.goto(`${stack.url}/#${SETTINGS}`)
  const settings = await pageOnTop(page, SETTINGS)
  await settings.getByText('退出', { exact: true }).waitFor()
  expect(await hash(page)).toBe(`#${SETTINGS}`)

  await page.goBack()
  await pageOnTop(page, CHAT)
  await expect.poll(() => hash(page)).toBe(`#${CHAT}`)
  await context.close()
})

test('a tab page typed switches to that tab; an address of no page leaves the page shown', async () => {
  const { page, context } = await phonePage(stack, { path: SETTINGS, storage: { token: demoToken(stack.service) } })
  await pageOnTop(page, SETTINGS)
  await page.goto(`${stack.url}/#/no/such/page`)
  await expect.poll(() => hash(page)).toBe(`#${SETTINGS}`)
  await pageOnTop(page, SETTINGS)
  await page.goto(`${stack.url}/#/pages/market/market`)
  await pageOnTop(page, '/pages/market/market')
  await expect.poll(() => hash(page)).toBe('#/pages/market/market')
  await context.close()
})

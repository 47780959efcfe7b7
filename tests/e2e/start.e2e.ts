/*
 * Checks what a fresh start puts on screen, then the title bar of an inner page, each on its own
 * page over one stack. Colours are compared as computed styles, which the browser reports here as
 * `rgb(...)` whatever the stylesheet's notation.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { hash, phonePage, shot, type Stack, startStack, topPage } from './browser'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

test('a cold start shows the home tab, the advertisement for 3 s, and every tab', async () => {
  const { page } = await phonePage(stack)
  const ad = page.locator('iframe[data-webview="advertise"]')
  await page.waitForSelector('.q-tabbar')
  // Has to run while the advertisement is still up, so nothing slow may come between the tab bar's
  // appearance and this count.
  expect(await ad.count()).toBe(1)
  await shot(page, 'start-advertisement')
  const home = page.locator('.q-tabbar__item', { hasText: '首页' })
  expect(await home.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(77, 121, 255)')
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 5000 })
  await shot(page, 'start-home')
  // Home comes last: it is already on at the start, so clicking it proves something only after
  // another tab.
  for (const [text, title] of [['分类', ''], ['商标注册', '商标注册'], ['市场', ''], ['我的', '我的'], ['首页', '']] as const) {
    await page.locator('.q-tabbar__item', { hasText: text }).click()
    const item = page.locator('.q-tabbar__item', { hasText: text })
    await expect.poll(() => item.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(77, 121, 255)')
    if (title) await expect.poll(() => topPage(page).locator('.q-titlebar__title').textContent()).toBe(title)
    await shot(page, `start-tab-${text}`)
  }
  const stored = await page.evaluate(() => ({ parameter: localStorage.getItem('parameter'), shieldKeyWord: localStorage.getItem('shieldKeyWord') }))
  expect(stored.parameter).not.toBeNull()
  // With the key missing, `'[]'` gives length 0 and the check fails as an ordinary assertion.
  expect(JSON.parse(stored.shieldKeyWord ?? '[]').length).toBeGreaterThan(0)
})

test('the title bar of a plain page is the app blue with white text and a back arrow', async () => {
  const { page } = await phonePage(stack, { path: '/pages-brand/brandregister/prisemake' })
  const bar = topPage(page).locator('.q-titlebar')
  await bar.waitFor()
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 5000 })
  expect(await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual(['rgb(77, 121, 255)', 'rgb(255, 255, 255)'])
  await shot(page, 'start-title-bar')
  await topPage(page).locator('.q-titlebar__back').click()
  // Opened directly by its path, the page has no earlier one to go back to, and the arrow leads to
  // the home tab.
  await expect.poll(() => hash(page)).toBe('#/pages/home/home')
})

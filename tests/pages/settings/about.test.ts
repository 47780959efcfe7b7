/*
 * Opens the about page, the two agreement pages and the contract pages, and checks their text and
 * where their links lead. Articles come from seeded service data, while the version comes from the
 * simulated device and the filing details from the config.
 */
import { expect, test } from 'vitest'
import { startApp } from '../../app'
import { filingNumber, filingRegisterUrl } from '@/config'

/**
 * The id equals the type, so one number names an article in the seed and in the request.
 */
const article = (type: number, title: string, content: string) => ({ id: type, type, title, content, updateTime: '2026-11-26 10:00:00' })

test('the about page shows the installed version and leads to both agreements and the filing register', async () => {
  const app = await startApp({ signedIn: true })
  // Set before the page opens, so the version shown there has to come from the device.
  app.device.systemInfo.appVersion = '1.2.3'
  await app.open('/pages-mine/myset/aboutus')
  expect(app.text()).toContain('Quenvar智能云服务平台')
  expect(app.text()).toContain('当前版本1.2.3')
  await app.tap('用户协议')
  expect(app.current()).toBe('/pages-mine/myset/useragree')
  await app.back()
  await app.tap('隐私条款')
  expect(app.current()).toBe('/pages-mine/myset/safeguard')
  await app.back()
  await app.tap(filingNumber)
  expect(app.current()).toBe('/pages-mine/myset/beianhao')
  expect(app.find('iframe')?.getAttribute('src')).toBe(filingRegisterUrl)
  await app.tap('在浏览器中打开')
  // The register shows in a frame inside the app first; the button then hands the same address to
  // the device.
  expect(app.device.links).toEqual([filingRegisterUrl])
})

test.each([
  ['/pages-mine/myset/useragree', 1, '网络服务协议'],
  ['/pages-mine/myset/safeguard', 2, '隐私保护'],
])('%s shows article %i with its title under the title bar "%s"', async (path, type, bar) => {
  // Both articles are seeded, so a page that asked for the wrong type would show the other text.
  // The bar title is the page's own and differs from the article's title.
  const app = await startApp({ seed: { articles: [article(1, '用户服务协议', '<p>协议正文</p>'), article(2, '隐私政策', '<p>隐私正文</p>')] } })
  await app.open(path)
  expect(app.requests('/user/article/common/getByType').map((r) => r.query)).toEqual([{ type: String(type) }])
  expect(app.find('.q-titlebar__title')?.textContent).toBe(bar)
  expect(app.find('.article-view__title')?.textContent).toBe(type === 1 ? '用户服务协议' : '隐私政策')
  expect(app.find('.rich-text')?.textContent).toContain(type === 1 ? '协议正文' : '隐私正文')
})

test('an empty article answer leaves the agreement page blank, without an error', async () => {
  const app = await startApp({ seed: { articles: [] } })
  await app.open('/pages-mine/myset/useragree')
  expect(app.find('.article-view')?.textContent?.trim()).toBe('')
  // An answer without an article is no failure: no title, no text and no toast.
  expect(app.toasts.all()).toEqual([])
})

test('the contract pages: the same "此功能暂未开放" under either tab, and on the contract page', async () => {
  const app = await startApp()
  await app.open('/pages-mine/myset/agreement')
  expect(app.has('此功能暂未开放')).toBe(true)
  await app.tap('已签署')
  expect(app.has('此功能暂未开放')).toBe(true)
  // The notice is the same under both tabs, so the active tab is what proves that the tap
  // switched.
  expect(app.find('.van-tab--active')?.textContent).toBe('已签署')
  await app.open('/pages-mine/contract/index')
  expect(app.has('此功能暂未开放')).toBe(true)
})

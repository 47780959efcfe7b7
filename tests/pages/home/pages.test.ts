import { expect, test } from 'vitest'
import { startApp } from '../../app'
import { downloadUrl } from '@/config'

test('the download page fills the page with a web view of the download address under the title "下载App"', async () => {
  const app = await startApp()
  await app.open('/pages-mine/webView/webView')
  expect(app.find('iframe')?.getAttribute('src')).toBe(downloadUrl)
  expect(app.find('.q-titlebar__title')?.textContent).toBe('下载App')
})

// What the HTML becomes (sanitised, pictures loaded lazily) is checked in the browser test:
// the sanitiser does not work under happy-dom, where the widget shows plain text.
test('the privacy terms show the article (type 2) through the rich-text widget, without a title', async () => {
  const content = '<h3>隐私政策</h3><p>我们收集的信息</p>'
  const app = await startApp({ seed: { articles: [{ id: 2, type: 2, title: '隐私政策标题', content, updateTime: '2026-11-26 10:00:00' }] } })
  await app.open('/static/agreement/registerpage')
  expect(app.requests('/user/article/common/getByType')[0].query).toEqual({ type: '2' })
  expect(app.find('.rich-text')?.textContent).toContain('我们收集的信息')
  expect(app.text()).not.toContain('隐私政策标题')
})

test('without an article the privacy terms page stays empty', async () => {
  const app = await startApp({ seed: { articles: [] } })
  await app.open('/static/agreement/registerpage')
  expect(app.find('.rich-text')).toBeNull()
  expect(app.text()).toBe('')
})

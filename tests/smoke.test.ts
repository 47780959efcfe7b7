import { expect, test } from 'vitest'
import { startApp } from './app'

test('the app starts on the home tab', async () => {
  const app = await startApp()
  expect(app.current()).toBe('/pages/home/home')
  // the launch's two calls, then the home page's load (signed out: no unread count, no order counts)
  expect(app.requests().map((r) => r.path).sort()).toEqual([
    '/user/brand/common/getList',
    '/user/notice/common/getList',
    '/user/product/common/getHomePageList',
    '/user/set/common/getByType',
    '/user/set/common/getImageByType',
    '/user/set/common/getKeywordList',
    '/user/set/common/getNavList',
  ])
  expect(app.storage()).toMatchObject({ parameter: 0 })
})

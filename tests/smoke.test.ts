import { expect, test } from 'vitest'
import { startApp } from './app'

test('the app starts on the home tab', async () => {
  const app = await startApp()
  expect(app.current()).toBe('/pages/home/home')
  expect(app.requests().map((r) => r.path).sort()).toEqual(['/user/set/common/getByType', '/user/set/common/getKeywordList'])
  expect(app.storage()).toMatchObject({ parameter: 0 })
})

/*
 * Takes a trademark through the registration wizard, from the typed name over the classes and
 * items to the applicant list, and visits the pages beside it. The steps hand their data on
 * through localStorage, and the main test reads it back there: bindinfo after the mark, finaldata
 * after the review. typedMark is the shared start of the two tests that need a mark; it signs in
 * with the demo token and returns once the picture has been uploaded. Expected names and positions
 * come from the service's own classTree, so they follow the seed data.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { demoToken, pageOnTop, phonePage, shot, startStack, topPage, type Stack } from './browser'
import { classTree } from '../../service/seed/classes'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

/** a phone page once the launch advertisement has gone */
async function opened(options: Parameters<typeof phonePage>[1]) {
  const { page } = await phonePage(stack, options)
  // While the advertisement covers the page it would be in the way of the callers' clicks, so no
  // page is handed out before it has gone.
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  return page
}

/** signed in, the registration tab with the mark "青禾" typed, its drawn picture uploaded */
async function typedMark() {
  const page = await opened({ storage: { token: demoToken(stack.service) } })
  await page.locator('.q-tabbar__item', { hasText: '商标注册' }).click()
  const mark = await pageOnTop(page, '/pages/brandregister/brandregister')
  await mark.locator('input[placeholder="请输入您要注册的商标名称"]').fill('青禾')
  const uploaded = page.waitForResponse((r) => r.url().includes('/user/common/upload'))
  // leaving the field draws the name on the canvas and uploads the picture
  await mark.locator('.mark__title', { hasText: '商标类型' }).click()
  // The upload is awaited last, so a caller can go on to the next step knowing that the picture
  // has had its answer from the service.
  return { page, mark, upload: await uploaded }
}

test('from the tab through the mark, the classes and 11 items to the applicant list', async () => {
  const { page, mark, upload } = await typedMark()
  // This is the code field inside the JSON body, the service's own result, and not the HTTP
  // status.
  expect((await upload.json()).code).toBe(200)
  await expect.poll(() => mark.locator('textarea').inputValue()).toBe('该商标类型为文字，商标文字为:青禾')
  await shot(page, 'wizard-1-mark')
  await mark.getByText('下一步').click()

  const grid = await pageOnTop(page, '/pages-brand/brandregister/suretype')
  // The value was turned into JSON twice: the first parse gives a string, the second the draft
  // object.
  const draft = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('bindinfo'))) ?? '""'))
  expect(draft).toMatchObject({ type: 1, bindname: '青禾', bingdesc: '该商标类型为文字，商标文字为:青禾' })
  // Fetched inside the page, so the address resolves as it does for the app, and the content type
  // shows that a picture is really served there.
  const picture = await page.evaluate(async (url) => (await fetch(url)).headers.get('content-type'), draft.bindimage)
  expect(picture).toBe('image/png')
  // nth counts from 0, so this waits for the 45th chip before the shot.
  await grid.locator('.grid-page__chip').nth(44).waitFor()
  await shot(page, 'wizard-2-grid')
  await grid.locator('.grid-page__chip', { hasText: '第35大类-' }).click()
  await shot(page, 'wizard-3-grid-marked')
  await grid.getByText('下一步').click()

  const items = await pageOnTop(page, '/pages-brand/brandregister/customadd')
  // classTree counts from 0, so class 35, marked on the grid, is entry 34. Flattening keeps the
  // order of the groups, and each name carries its group because the first 11 may reach over more
  // than one.
  const names = classTree[34].groups.flatMap((g) => g.items.map((i) => ({ group: g.name, name: i.name })))
  await items.locator('.items__body').waitFor()
  for (const { group, name } of names.slice(0, 11)) {
    // The group is clicked again for each item, also when two items in a row share it, so a click
    // on the open group has to leave its items in view.
    await items.locator('.items__group-name', { hasText: group }).click()
    // hasText also matches a longer entry that contains the name, so the first match is taken. The
    // count of 11 below shows that no click undid an earlier one.
    await items.locator('.items__entry', { hasText: name }).first().click()
  }
  await expect.poll(() => items.locator('.items__count').first().textContent()).toBe('(11)')
  await items.locator('.items__entry--on').first().scrollIntoViewIfNeeded()
  await shot(page, 'wizard-4-items')
  await items.getByText('确定').click()

  const review = await pageOnTop(page, '/pages-brand/brandregister/choosetradedetail')
  await expect.poll(() => review.locator('.review__class').first().textContent()).toContain('共11项￥396')
  // With one class chosen, the class line, this summary and the total have to agree: 1 class, 11
  // items, and 396 both for the class and in all.
  expect(await review.locator('.review__summary').textContent()).toBe('已选择1个类别，共11个小项')
  expect(await review.locator('.review__total').textContent()).toContain('￥396')
  await shot(page, 'wizard-5-review')
  await review.getByText('提交订单').click()

  await pageOnTop(page, '/pages-brand/brandregister/chooseapply')
  const finaldata = JSON.parse((await page.evaluate(() => localStorage.getItem('finaldata'))) ?? '[]')
  // The id is the class number 35, not its index 34 in classTree, and the list holds the 11 chosen
  // items.
  expect(finaldata.map((c: { id: number; list: unknown[] }) => [c.id, c.list.length])).toEqual([[35, 11]])
  await shot(page, 'wizard-6-applicants')
})

test('reloaded on the item choice, the wizard says so and goes back to the mark, shown again', async () => {
  const { page, mark } = await typedMark()
  await mark.getByText('下一步').click()
  const grid = await pageOnTop(page, '/pages-brand/brandregister/suretype')
  await grid.locator('.grid-page__chip', { hasText: '第41大类-' }).click()
  await grid.getByText('下一步').click()
  await pageOnTop(page, '/pages-brand/brandregister/customadd')

  // A reload drops what the app held in memory but keeps localStorage. So the name 青禾 can be shown
  // again, while the class has to be chosen anew.
  await page.reload()
  const again = await pageOnTop(page, '/pages/brandregister/brandregister')
  await page.locator('.van-toast', { hasText: '页面已刷新，请重新选择类别' }).waitFor()
  await expect.poll(() => again.locator('input[placeholder="请输入您要注册的商标名称"]').inputValue()).toBe('青禾')
  await shot(page, 'wizard-reloaded')
  // The restored mark is complete enough to go on: nothing is typed again before the class grid
  // opens.
  await again.getByText('下一步').click()
  await pageOnTop(page, '/pages-brand/brandregister/suretype')
})

test('the class browser, the class search and the side pages of the wizard', async () => {
  const page = await opened({ path: '/pages-brand/search-type/search-type' })
  const browser = topPage(page)
  await browser.locator('.browser__tile').nth(44).waitFor()
  await shot(page, 'wizard-browser')
  // Entry 24 is class 25, and the tile is found by the name in the seed data.
  await browser.locator('.browser__tile', { hasText: classTree[24].name }).click()
  await browser.locator('.browser__group').first().waitFor()
  await shot(page, 'wizard-browser-panel')
  await browser.locator('.browser__group-name').first().click()
  const group = await pageOnTop(page, '/pages-brand/search-type/type-detail')
  // The semicolon separates item names, so waiting for one means the list has been filled and not
  // just its frame drawn.
  await group.locator('.group-page__items', { hasText: ';' }).waitFor()
  await shot(page, 'wizard-browser-group')

  await page.goBack()
  const again = await pageOnTop(page, '/pages-brand/search-type/search-type')
  // Going back shows the browser with its class panel still open, so the panel is closed before
  // the search behind it is used.
  await again.locator('.browser__panel-close').click()
  await again.locator('.browser__search').click()
  const search = await pageOnTop(page, '/pages-brand/search-type/search')
  await search.locator('input').fill('咖啡')
  await search.getByText('搜索').click()
  const found = await pageOnTop(page, '/pages-brand/search-type/searchresult')
  await found.locator('.found__item').first().waitFor()
  await shot(page, 'wizard-search-result')
  await page.goBack()
  // The word searched for has been kept: back on the search page it stands in the history list.
  await (await pageOnTop(page, '/pages-brand/search-type/search')).locator('.history-list__text', { hasText: '咖啡' }).waitFor()
  await shot(page, 'wizard-search-history')

  // Each row gives the path, the name of the shot and a selector whose first match tells that the
  // page has its content.
  for (const [path, name, ready] of [
    ['/pages-brand/brandregister/looknamerule', 'wizard-naming-rules', '.rules__sample'],
    ['/pages-brand/brandregister/prisemake', 'wizard-price', '.price__total'],
    ['/pages-brand/brandregister/choosetrade', 'wizard-industries', '.trades__tile'],
    ['/pages-brand/brandregister/alltype', 'wizard-catalogue', '.review__class'],
  ] as const) {
    const side = await opened({ path })
    await topPage(side).locator(ready).first().waitFor()
    await shot(side, name)
  }
})

/*
 * Covers the placeholder block for empty results: its picture and text by page type, and the link
 * line that leads to the staff chat. The block is mounted apart from the app's own page tree, but
 * startApp runs first so that navigation and the store are there to observe.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import NotPage from '@/components/not-page/not-page.vue'
import { baseUrl, defaultId } from '@/config'
import { startApp } from '../app'
import { tapText } from './tap'

const picture = `${baseUrl}/user/common/showImg?imgUrl=%2Ffile%2Fimages%2FDefault-Page-Icon.png`

describe('NotPage', () => {
  test.each([
    [1, '暂未查询到结果，建议您：咨询交易顾问，在线帮您找商标>'],
    [2, '暂未检测到风险动态'],
    [3, '暂时没有数据'],
    [4, '暂时没有数据,试试搜索其他内容'],
    [5, '暂未查询到结果，建议您：咨询交易顾问，在线帮您找专利>'],
  ])('page type %i shows the default-page picture and its text', async (pagetype, text) => {
    await startApp()
    const block = mount(NotPage, { props: { pagetype } })
    expect(block.find('img').attributes('src')).toBe(picture)
    // Whitespace is stripped so that line breaks in the template do not affect the comparison.
    expect(block.text().replace(/\s+/g, '')).toBe(text)
  })

  // 0 and 6 lie just outside the known types 1 to 5.
  test.each([0, 6, undefined])('page type %s shows nothing at all', async (pagetype) => {
    await startApp()
    const block = mount(NotPage, { props: { pagetype } })
    expect(block.find('img').exists()).toBe(false)
    expect(block.text()).toBe('')
  })

  test.each([
    [1, '在线帮您找商标>', true],
    [5, '咨询交易顾问，在线帮您找专利>', false],
  ])('type %i: a tap on the link line opens the staff chat with no goods card, signed out too', async (pagetype, tapped, signedIn) => {
    const app = await startApp({ signedIn })
    // Leaves an old card in the store, so the empty object expected below proves that the tap
    // cleared it.
    app.store().setMessageGoodsdata({ id: 88, name: '旧的商品卡' })
    const block = mount(NotPage, { props: { pagetype } })
    await tapText(block, tapped)
    await app.settle()
    expect(app.current()).toBe('/pages/message/message')
    // Query values arrive as text, hence the String() around the id.
    expect(app.query()).toEqual({ userId: String(defaultId) })
    // an old card is never offered in this chat
    expect(app.store().messageGoodsdata).toEqual({})
  })

  test.each([2, 3, 4])('type %i: the text is not a link', async (pagetype) => {
    const app = await startApp()
    const block = mount(NotPage, { props: { pagetype } })
    await block.find('.not-page__text').trigger('click')
    await block.trigger('click')
    await app.settle()
    // Still on the start page after taps on both the text and the block itself.
    expect(app.current()).toBe('/pages/home/home')
  })
})

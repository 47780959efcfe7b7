/*
 * Mounts the top navigation bar on its own, with a fresh wrapper in each test, and checks what it
 * renders and which events it emits for a tap. Props choose the mode: a search box that is
 * disabled or typed into, or a plain title with a service icon. The expected event lists hold one
 * inner array per emission with that emission's arguments, and they grow over the wrapper's life,
 * so each check also counts earlier taps.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import TopNavigation from '@/components/c-top-navigation/c-top-navigation.vue'
import { baseUrl } from '@/config'
import { tapText } from './tap'

/**
 * The path inside imgUrl is percent-encoded, slashes included, and the src is compared whole, so a
 * picture address with raw slashes would not match.
 */
const backArrow = `${baseUrl}/user/common/showImg?imgUrl=%2Ffile%2Fimages%2Freturn2.png`
const input = (bar: ReturnType<typeof mount>) => bar.find<HTMLInputElement>('input[placeholder="输入搜索关键词"]')

describe('search mode with a disabled box (the default)', () => {
  test('a tap anywhere on the box, the button included, asks for the search page without text', async () => {
    const bar = mount(TopNavigation, { props: { searchData: '华为' } })
    await input(bar).trigger('click')
    await tapText(bar, '搜索')
    // Two taps, two emissions, both without arguments: a button tap that also bubbled into a
    // second report would leave three entries here.
    expect(bar.emitted('search')).toEqual([[], []])
  })
})

describe('search mode with an input', () => {
  test('the button reports the text as typed, untrimmed; the box itself does nothing', async () => {
    const bar = mount(TopNavigation, { props: { disabled: false } })
    await input(bar).setValue(' 小米 ')
    await input(bar).trigger('click')
    // emitted() gives undefined, not an empty list, until the event has fired once.
    expect(bar.emitted('search')).toBeUndefined()
    await tapText(bar, '搜索')
    expect(bar.emitted('search')).toEqual([[' 小米 ']])
  })

  test('an empty box is reported as the empty text', async () => {
    const bar = mount(TopNavigation, { props: { disabled: false } })
    await tapText(bar, '搜索')
    // [['']] is one event carrying an empty text, distinct from the [[]] of a disabled box, which
    // carries no argument at all.
    expect(bar.emitted('search')).toEqual([['']])
  })

  test('the box takes searchData at start and at each change, and the typing in between', async () => {
    const bar = mount(TopNavigation, { props: { disabled: false, searchData: '华为' } })
    expect(input(bar).element.value).toBe('华为')
    await input(bar).setValue('华为技术')
    // The new prop value wins over what was typed: 华为 at start, 华为技术 typed, then 腾讯 replaces it.
    await bar.setProps({ searchData: '腾讯' })
    expect(input(bar).element.value).toBe('腾讯')
  })

  test('with the icon button there is no word "搜索" and the icon still searches', async () => {
    const bar = mount(TopNavigation, { props: { disabled: false, isSearchBtnIcon: true, searchData: '商标' } })
    expect(bar.text()).not.toContain('搜索')
    await bar.find('.c-top-nav__button').trigger('click')
    expect(bar.emitted('search')).toEqual([['商标']])
  })
})

describe('back arrow', () => {
  test.each([true, false])('shows the back-arrow picture and reports taps (title mode: %s)', async (titleMode) => {
    const bar = mount(TopNavigation, { props: { isSearch: !titleMode } })
    const arrow = bar.find('img[alt="返回"]')
    expect(arrow.attributes('src')).toBe(backArrow)
    await arrow.trigger('click')
    expect(bar.emitted('goback')).toHaveLength(1)
  })

  // The string 'false' is truthy in JavaScript, so a bare truthiness test in the component would
  // still draw the arrow for it.
  test.each([false, 0, 'false'])('goBackShow %j: no arrow in either mode', (goBackShow) => {
    expect(mount(TopNavigation, { props: { goBackShow } }).find('img[alt="返回"]').exists()).toBe(false)
    expect(mount(TopNavigation, { props: { goBackShow, isSearch: false } }).find('img[alt="返回"]').exists()).toBe(false)
  })
})

test('title mode: the title and the service icon, no search box', async () => {
  const bar = mount(TopNavigation, { props: { isSearch: false, navTopTitle: '知识产权服务' } })
  expect(bar.text()).toBe('知识产权服务')
  expect(bar.find('input').exists()).toBe(false)
  await bar.find('.van-icon-service-o').trigger('click')
  expect(bar.emitted('iconClick')).toHaveLength(1)
})

describe('search type chooser', () => {
  test('starts on 商标查询 with nothing marked; a pick marks it, closes the list and reports it', async () => {
    const bar = mount(TopNavigation, { props: { checkList: true, disabled: false } })
    expect(bar.find('.c-top-nav__chosen').text()).toBe('商标查询')
    expect(bar.text()).not.toContain('专利查询')
    expect(bar.find('.c-top-nav__drop').attributes('src')).toContain('Search(3).png')

    await tapText(bar, '商标查询')
    expect(bar.findAll('.c-top-nav__choice').map((c) => c.text())).toEqual(['商标查询', '专利查询'])
    // The label 商标查询 is only the starting text; no choice counts as picked until one is tapped.
    expect(bar.find('.c-top-nav__choice--checked').exists()).toBe(false)
    expect(bar.find('.c-top-nav__drop').attributes('src')).toContain('Search(2).png')

    await bar.findAll('.c-top-nav__choice')[1].trigger('click')
    expect(bar.emitted('handchoose')).toEqual([['专利查询']])
    expect(bar.find('.c-top-nav__chosen').text()).toBe('专利查询')
    expect(bar.find('.c-top-nav__choices').exists()).toBe(false)
    // tapping the chooser never searches
    expect(bar.emitted('search')).toBeUndefined()

    // The label now carries the picked name, so that is the text to tap to open the list again.
    await tapText(bar, '专利查询')
    expect(bar.find('.c-top-nav__choice--checked').text()).toBe('专利查询')
    await bar.find('.c-top-nav__choice--checked').trigger('click')
    // Picking the marked choice again reports it a second time instead of clearing it.
    expect(bar.emitted('handchoose')).toEqual([['专利查询'], ['专利查询']])
  })
})

test('the page supplies the geometry in px', () => {
  // searchBarTop is a string among numbers: both forms must end up with px. The width of 90
  // becomes the row's right padding, and the bar height of 36 is also the button's line height.
  const bar = mount(TopNavigation, { props: { height: 64, searchBarTop: '20', searchBarHeight: 36, width: 90 } })
  const frame = bar.find<HTMLElement>('.c-top-nav').element.style
  const row = bar.find<HTMLElement>('.c-top-nav__row').element.style
  expect([frame.height, frame.paddingTop, row.height, row.paddingRight]).toEqual(['64px', '20px', '36px', '90px'])
  expect(bar.find<HTMLElement>('.c-top-nav__button').element.style.lineHeight).toBe('36px')
})

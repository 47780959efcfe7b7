/*
 * Checks the inline styles of the divider line and the parts and events of the card. Sizes given
 * in screen units come out as half as many px in this setup, so 20 units are expected as 10px.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import PLine from '@/components/p-line/p-line.vue'
import CCard from '@/components/c-card/c-card.vue'

describe('pLine', () => {
  test('without properties: 2 units high, full width, #EAEAEA, 20 units above and below', () => {
    const style = mount(PLine).find<HTMLElement>('div').element.style
    expect([style.height, style.width, style.margin]).toEqual(['1px', '100%', '10px 0px'])
    // Accepts the colour as hex or as rgb(), since DOM implementations differ in how they write it
    // back; EA is 234.
    expect(style.backgroundColor.toLowerCase()).toMatch(/#eaeaea|rgb\(234, 234, 234\)/)
  })

  test('the pages set the spaces; a number width is taken as it stands, without a unit', () => {
    const style = mount(PLine, { props: { mgt: 0, mgb: '0', mgl: 30, lineWidth: 300 } }).find<HTMLElement>('div').element.style
    // The margin order is top, right, bottom, left: mgl 30 gives 15px on the left, and the number
    // 0 and the string '0' both give 0px.
    expect(style.margin).toBe('0px 0px 0px 15px')
    expect(style.width).not.toContain('px')
  })
})

describe('cCard', () => {
  test('the title, the link, the line and the page body', async () => {
    const card = mount(CCard, { props: { title: '服务评价(3)', rightName: '查看全部' }, slots: { bottom: '<p>服务很专业</p>' } })
    expect(card.find('.c-card__title').text()).toBe('服务评价(3)')
    expect(card.find('.c-card__body').text()).toBe('服务很专业')
    expect(card.find('.c-card__line').exists()).toBe(true)
    expect(card.find('.c-card__accent').exists()).toBe(true)
    await card.find('.c-card__link').trigger('click')
    expect(card.find('.c-card__link').text()).toBe('查看全部')
    // One event with no arguments: the click's own event object is not passed on to the page.
    expect(card.emitted('rightClick')).toEqual([[]])
  })

  test('rightShow false: no link and no rightClick; the line and the accent can be left out', async () => {
    const card = mount(CCard, { props: { title: '商标局文书', rightShow: false, lineShow: false, titleLeftLine: false } })
    expect(card.find('.c-card__link').exists()).toBe(false)
    // With the link gone, a tap on the title must not stand in for it.
    await card.find('.c-card__title').trigger('click')
    expect(card.emitted('rightClick')).toBeUndefined()
    expect(card.find('.c-card__line').exists()).toBe(false)
    expect(card.find('.c-card__accent').exists()).toBe(false)
  })

  test('background, inner spacing in screen units and the section id', () => {
    const card = mount(CCard, { props: { title: '服务详情', bgC: '#f2f2f2', cardPading: '20rpx 20rpx 0 20rpx', id: 'scroll2' } })
    const section = card.find<HTMLElement>('section')
    expect(section.attributes('id')).toBe('scroll2')
    // Four values go in and three come out, because CSS shortens the padding when left equals
    // right.
    expect(section.element.style.padding).toBe('10px 10px 0px')
    expect(section.element.style.backgroundColor.toLowerCase()).toMatch(/#f2f2f2|rgb\(242, 242, 242\)/)
  })
})

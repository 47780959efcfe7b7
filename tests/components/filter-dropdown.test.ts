/*
 * Drives the filter dropdown through its titles, panel and mask, and compares the selection it
 * reports. A selection is nested as menu, then group, then the positions of the picked entries,
 * the same shape for defaultSelected and for index in a confirm. Each confirm carries the state of
 * every menu, not just the one touched.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import FilterDropdown, { type FilterMenu } from '@/components/filter-dropdown/filter-dropdown.vue'
import { tapText } from './tap'

/**
 * Ids and positions differ on purpose of the checks: 已注册 has id 3 but sits at position 1, and
 * index reports the 1.
 */
const menus: FilterMenu[] = [
  { name: '申请类别', type: 'radio', submenu: [{ name: '申请类别', submenu: [{ name: '化学原料', id: 1 }, { name: '颜料油漆', id: 2 }] }] },
  { name: '商标状态', type: 'radio', submenu: [{ name: '商标状态', submenu: [{ name: '申请中', id: 1 }, { name: '已注册', id: 3 }] }] },
  { name: '高级筛选', type: 'radio', submenu: [{ name: '高级筛选', submenu: [{ name: '完全相同', id: 1 }] }] },
]

const titles = (w: ReturnType<typeof mount>) => w.findAll('.filter-dropdown__title').map((t) => t.text())

test('a pick confirms every menu at once and names its menu; tapping the pick again clears it, so nothing picked is reported too', async () => {
  const dropdown = mount(FilterDropdown, { props: { menus, defaultSelected: [[[]], [[]], [[0]]] } })
  expect(titles(dropdown)).toEqual(['申请类别', '商标状态', '完全相同'])
  expect(dropdown.find('.filter-dropdown__panel').exists()).toBe(false)

  await tapText(dropdown, '商标状态')
  expect(dropdown.findAll('.filter-dropdown__entry').map((e) => e.text())).toEqual(['申请中', '已注册'])
  await tapText(dropdown, '已注册')
  expect(dropdown.find('.filter-dropdown__panel').exists()).toBe(false)
  expect(titles(dropdown)).toEqual(['申请类别', '已注册', '完全相同'])

  await tapText(dropdown, '已注册')
  expect(dropdown.find('.filter-dropdown__entry--picked').text()).toBe('已注册')
  // The title and the entry both read 已注册 while the panel is open, so the entry is found by its
  // class rather than its text.
  await dropdown.find('.filter-dropdown__entry--picked').trigger('click')
  expect(titles(dropdown)).toEqual(['申请类别', '商标状态', '完全相同'])

  const confirms = dropdown.emitted('confirm') as Array<[{ index: number[][][]; value: Array<Array<Array<{ name: string }>>> }]>
  // First confirm: menu 1, group 0, position 1 is picked. Second: that list is empty again, while
  // the preset [[0]] of the third menu stays in both.
  expect(confirms.map(([r]) => r.index)).toEqual([
    [[[]], [[1]], [[0]]],
    [[[]], [[]], [[0]]],
  ])
  expect(confirms[0][0].value[1][0].map((e) => e.name)).toEqual(['已注册'])
})

test('the mask closes the panel without a confirm; a menu without updateMenuName keeps its title; entries that arrive later keep the picks', async () => {
  const dropdown = mount(FilterDropdown, { props: { menus: [{ ...menus[0], submenu: [{ name: '申请类别', submenu: [] }] }, menus[1]], updateMenuName: false } })
  await tapText(dropdown, '商标状态')
  await tapText(dropdown, '申请中')
  expect(titles(dropdown)).toEqual(['申请类别', '商标状态'])
  await tapText(dropdown, '申请类别')
  await dropdown.find('.filter-dropdown__mask').trigger('click')
  expect(dropdown.find('.filter-dropdown__panel').exists()).toBe(false)

  await dropdown.setProps({ menus: [menus[0], menus[1]] })
  await tapText(dropdown, '申请类别')
  await tapText(dropdown, '颜料油漆')
  const confirms = dropdown.emitted('confirm') as Array<[{ index: number[][][] }]>
  // Just two confirms, so closing by the mask added none. The second still holds [[0]] for 申请中,
  // picked before the first menu's entries arrived.
  expect(confirms.map(([r]) => r.index)).toEqual([
    [[[]], [[0]]],
    [[[1]], [[0]]],
  ])
})

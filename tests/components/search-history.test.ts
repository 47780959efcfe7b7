/*
 * Mounts the search history with a shared list of texts and checks what it draws and emits as a
 * list, as cards and in the cases that draw nothing. A tapped text travels out through the gettext
 * event, a deletion through delItem as an index. Each test mounts its own wrapper, so its record
 * of emitted events starts empty.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import SearchHistory from '@/components/search-history/search-history.vue'
import { tapText } from './tap'

/**
 * The first and last texts are equal, so a deletion reported by text could not say which of the
 * two was meant.
 */
const entries = ['华为', '小米科技', '华为']

describe('search history, list form', () => {
  test('one row per entry in order; a tap on a text reports it', async () => {
    const list = mount(SearchHistory, { props: { history: entries } })
    expect(list.findAll('.history-list__row').map((row) => row.text())).toEqual(entries)
    await tapText(list, '小米科技')
    expect(list.emitted('gettext')).toEqual([['小米科技']])
  })

  test('the clock icon reports the text too', async () => {
    const list = mount(SearchHistory, { props: { history: entries } })
    await list.findAll('.van-icon-clock-o')[1].trigger('click')
    expect(list.emitted('gettext')).toEqual([['小米科技']])
  })

  test('a delete icon reports only its position, telling equal texts apart', async () => {
    const list = mount(SearchHistory, { props: { history: entries } })
    const deletes = list.findAll('.history-list__delete')
    expect(deletes).toHaveLength(3)
    await deletes[2].trigger('click')
    await deletes[0].trigger('click')
    expect(list.emitted('delItem')).toEqual([[2], [0]])
    // The delete icon sits in a row whose text is tappable, so its tap must not count as choosing
    // that text.
    expect(list.emitted('gettext')).toBeUndefined()
  })
})

describe('search history, card form', () => {
  test('one chip per entry and no delete icons; a tap reports the text', async () => {
    const chips = mount(SearchHistory, { props: { history: entries, listType: 'card', typenumber: 4 } })
    expect(chips.findAll('.history-card__chip').map((chip) => chip.text())).toEqual(entries)
    expect(chips.find('.van-icon').exists()).toBe(false)
    await chips.findAll('.history-card__chip')[2].trigger('click')
    expect(chips.emitted('gettext')).toEqual([['华为']])
  })
})

// The table case passes a filled history, so there it is the unknown type and not a lack of
// entries that leaves the widget blank.
test.each([
  ['list', []],
  ['card', []],
  ['table', entries],
])('list type %s with %j draws nothing', (listType, history) => {
  const widget = mount(SearchHistory, { props: { history, listType } })
  expect(widget.text()).toBe('')
  expect(widget.find('div, span').exists()).toBe(false)
})

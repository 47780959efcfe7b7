/*
 * Checks the functions that turn ticked working classes into the chosen list, price it and change
 * it, without starting the app. Working classes hold items inside groups with a tick flag on each;
 * chosen classes hold one flat item list. Two builders make small samples of both shapes, and
 * results are compared as pairs of class id and item ids, so order counts too.
 */
import { describe, expect, test } from 'vitest'
import type { ChosenClass } from '@/api/types'
import {
  addGroups,
  buildChosen,
  clearClass,
  mergeAddedClasses,
  mergeTickedItems,
  priceClasses,
  removeItem,
  toggleItem,
  type WorkingClass,
} from '@/common/chosen-classes'

// A class with one group of items; `ticked` names the items to tick.
function working(id: number, itemIds: number[], ticked: number[] = itemIds): WorkingClass {
  // Starts with an empty group list, which addGroups fills.
  const cls: WorkingClass = { id, sort: id, name: `第${id}类`, seconedlist: [] }
  addGroups(cls, [{ id: id * 100, sort: String(id * 100), name: '组', list: itemIds.map((item) => ({ id: item, name: `项${item}`, sort: 1, firstId: id, secondId: id * 100 })) }])
  // Sets the flags directly instead of through toggleItem, so the builder does not depend on the
  // function that one of the tests checks.
  for (const item of cls.seconedlist![0].list) item.thridchoose = ticked.includes(item.id as number)
  return cls
}
const ids = (list: ChosenClass[]) => list.map((c) => [c.id, c.list.map((i) => i.id)])
const chosen = (id: number, itemIds: number[]): ChosenClass => ({ id, sort: id, name: `第${id}类`, list: itemIds.map((item) => ({ id: item, name: `项${item}`, sort: 1, firstId: id })) })

describe('building the chosen classes', () => {
  test('copies of a class become one, with the items of all copies, each once; classes without ticks are left out', () => {
    // Item 902 is in both copies of class 9 and must come out once. The merged class keeps the
    // place of its first copy, and class 25 has no tick.
    const list = [working(9, [901, 902]), working(25, [2501], []), working(35, [3501]), working(9, [902, 903])]
    expect(ids(buildChosen(list))).toEqual([
      [9, [901, 902, 903]],
      [35, [3501]],
    ])
  })

  test('an item whose id equals a class id is kept', () => {
    // Id 35 is used by an item and by a class; the two kinds of id must not be mixed when
    // duplicates are dropped.
    const list = [working(9, [35, 901]), working(35, [3501])]
    expect(ids(buildChosen(list))).toEqual([
      [9, [35, 901]],
      [35, [3501]],
    ])
  })

  test('the chosen items are the working list\'s own records', () => {
    const list = [working(9, [901])]
    // Clearing the flag on the chosen item shows in the working list, so the items are shared and
    // a change on one side reaches the other.
    buildChosen(list)[0].list[0].thridchoose = false
    expect(list[0].seconedlist![0].list[0].thridchoose).toBe(false)
  })

  test('a tap ticks every copy of an item and recounts groups and classes', () => {
    // Item 901 is in both copies and nothing is ticked yet. After one tap each class and each
    // group counts 1, as 902 stays unticked.
    const list = [working(9, [901, 902], []), working(9, [901], [])]
    toggleItem(list, 901)
    expect(list.map((c) => [c.choose, c.seconedlist![0].choose])).toEqual([
      [1, 1],
      [1, 1],
    ])
  })

  test('the figures: fee per class, total, items and classes', () => {
    // Eleven items cost 360 + 36 = 396 and a single one 360, together 756 for 12 items.
    expect(priceClasses([chosen(9, Array.from({ length: 11 }, (_, i) => i)), chosen(35, [1])], 360)).toEqual({ fees: [396, 360], total: 756, itemTotal: 12, classCount: 2 })
  })
})

describe('changing a chosen-class list', () => {
  test('removing the last item of a class, or clearing it, takes the class out', () => {
    const list = [chosen(9, [901]), chosen(35, [3501, 3502])]
    expect(ids(removeItem(list, 901))).toEqual([[35, [3501, 3502]]])
    expect(ids(clearClass(list, 35))).toEqual([[9, [901]]])
    // Both calls return a new list and leave the one passed in as it was; that is also why the
    // second call still finds class 9.
    expect(ids(list)).toEqual([
      [9, [901]],
      [35, [3501, 3502]],
    ])
  })

  test('ticked items join their class at its end, once; items of an absent class are dropped', () => {
    // Item 901 is already listed and is not repeated, 902 is appended, and class 43 is not in the
    // list, so its ticked item goes nowhere.
    const merged = mergeTickedItems([chosen(9, [901]), chosen(35, [3501])], [working(9, [901, 902]), working(43, [4301])])
    expect(ids(merged)).toEqual([
      [9, [901, 902]],
      [35, [3501]],
    ])
  })

  test('added classes: a new one goes first, a listed one gains what it lacks, an empty one is skipped', () => {
    // Each new class is put in front as it is met: 35 before 9, then 25 before 35, so added
    // classes end up in reverse order. Class 9 stays in place and gains 902.
    const merged = mergeAddedClasses([chosen(9, [901])], [chosen(35, [3501]), chosen(9, [901, 902]), chosen(43, []), chosen(25, [2501])])
    expect(ids(merged)).toEqual([
      [25, [2501]],
      [35, [3501]],
      [9, [901, 902]],
    ])
  })
})

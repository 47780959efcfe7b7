import type { ChosenClass, ClassGroup, ClassItem, FirstClass, Id } from '@/api/types'
import { classFee, fixedClassFee, fixedOrderTotal, orderTotal } from './class-fee'

// The classes a registration carries from page to page, and every operation the
// wizard pages run on them. Two shapes:
// - the class working list: first-level classes with their groups (`seconedlist`)
//   and a tick on each item (`thridchoose`), as the item choice edits them;
// - chosen classes: a class with the list of its chosen items, as an order holds them.
// Ticking operations change the records in place, because several pages show the
// same records at once; the operations on chosen-class lists answer new lists.

export interface WorkingItem extends ClassItem {
  thridchoose?: boolean
}

export interface WorkingGroup extends ClassGroup {
  list: WorkingItem[]
  /** ticked items of the group */
  choose: number
}

export interface WorkingClass extends FirstClass {
  /** unfolded on the item choice page */
  bigopen?: boolean
  /** ticked items of the class: the sum over its groups */
  choose?: number
  seconedlist?: WorkingGroup[]
  /** marked on the class grid */
  bigchoose?: boolean
  /** items a source proposed (an industry suggestion, the whole catalogue) */
  list?: ClassItem[]
}

/** the number of first-level classes of a complete catalogue */
export const FULL_CATALOGUE = 45

/** Ids come as numbers from the service and as texts from query strings. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
/** a working list as the store or storage hands it over */
export const asWorkingList = (value: unknown): WorkingClass[] => asList<WorkingClass>(value)
/** a chosen-class list as the store, storage or service hands it over */
export const asChosenList = (value: unknown): ChosenClass[] => asList<ChosenClass>(value).map((c) => ({ ...c, list: asList<ClassItem>(c.list) }))

// ---- the class working list ----

/** Folds the class and forgets its groups and counts, before its groups are loaded. */
export function resetClass(cls: WorkingClass): void {
  cls.bigopen = false
  cls.choose = 0
  cls.seconedlist = []
}

/** Appends groups as the service answered them, with nothing ticked. */
export function addGroups(cls: WorkingClass, groups: unknown): void {
  const loaded = asList<ClassGroup>(groups).map((group) => ({
    ...group,
    choose: 0,
    list: asList<ClassItem>(group.list).map((item) => ({ ...item, thridchoose: false })),
  }))
  cls.seconedlist = [...(cls.seconedlist ?? []), ...loaded]
}

/** Sets each group's count to its ticked items and each class's count to the sum over its groups. */
export function recount(classes: WorkingClass[]): void {
  for (const cls of classes) {
    let sum = 0
    for (const group of cls.seconedlist ?? []) {
      group.choose = group.list.filter((item) => item.thridchoose).length
      sum += group.choose
    }
    cls.choose = sum
  }
}

/** the ticked items of a class, in group order, then item order */
export const tickedItems = (cls: WorkingClass): WorkingItem[] => (cls.seconedlist ?? []).flatMap((group) => group.list.filter((item) => item.thridchoose))

/** the ticked items of every class, as one list in class, group and item order */
export const allTickedItems = (classes: WorkingClass[]): WorkingItem[] => classes.flatMap(tickedItems)

const itemsOf = (classes: WorkingClass[]) => classes.flatMap((cls) => (cls.seconedlist ?? []).flatMap((group) => group.list))

/** A tap on an item: every copy of it, in every class, takes the opposite of its tick. */
export function toggleItem(classes: WorkingClass[], itemId: Id): void {
  const copies = itemsOf(classes).filter((item) => sameId(item.id, itemId))
  const ticked = !copies[0]?.thridchoose
  for (const item of copies) item.thridchoose = ticked
  recount(classes)
}

/** Ticks every item whose id is among `ids`. */
export function tickItems(classes: WorkingClass[], ids: Iterable<Id>): void {
  const wanted = new Set([...ids].map(String))
  for (const item of itemsOf(classes)) if (wanted.has(String(item.id))) item.thridchoose = true
  recount(classes)
}

/** Unticks every item of every copy of the class. */
export function untickClass(classes: WorkingClass[], classId: Id): void {
  for (const item of itemsOf(classes.filter((cls) => sameId(cls.id, classId)))) item.thridchoose = false
  recount(classes)
}

/** Unticks the item in every class. */
export function untickItem(classes: WorkingClass[], itemId: Id): void {
  for (const item of itemsOf(classes)) if (sameId(item.id, itemId)) item.thridchoose = false
  recount(classes)
}

/** Folds every class and unfolds `target` (none: all stay folded). */
export function unfoldOnly(classes: WorkingClass[], target?: WorkingClass): void {
  for (const cls of classes) cls.bigopen = false
  if (target) target.bigopen = true
}

/** each class with its ticked items, as the whole-catalogue page takes classes added to it */
export const chosenFromTicks = (classes: WorkingClass[]): ChosenClass[] =>
  classes.map((cls) => ({ id: cls.id, name: cls.name, sort: cls.sort, list: tickedItems(cls) }))

// ---- chosen classes ----

/**
 * The chosen classes of a working list: each class with its ticked items; copies of
 * one class become one chosen class with the items of all copies, each item once.
 * The items are the working list's own records, so a page can untick what it shows.
 */
export function buildChosen(list: WorkingClass[]): ChosenClass[] {
  const chosen: ChosenClass[] = []
  for (const cls of list) {
    const items = tickedItems(cls)
    if (!items.length) continue
    const key = items[0].firstId ?? cls.id
    const same = chosen.find((c) => sameId(c.id, key))
    if (same) {
      same.list.push(...items)
      continue
    }
    const entry: ChosenClass = { id: cls.id, name: cls.name, sort: cls.sort, list: [...items] }
    if (cls.firstId !== undefined) entry.firstId = cls.firstId as Id
    if (cls.secondId !== undefined) entry.secondId = cls.secondId as Id
    chosen.push(entry)
  }
  // Then one class per id and each item once. Classes and items keep separate sets of
  // seen ids: ids of the two levels are not one series, and an item whose id equals a
  // class's id is still an item. A copy the merge above missed hands its items on.
  const classes: ChosenClass[] = []
  for (const entry of chosen) {
    const first = classes.find((c) => sameId(c.id, entry.id))
    if (first) first.list.push(...entry.list)
    else classes.push(entry)
  }
  const seenItems = new Set<string>()
  for (const entry of classes) {
    entry.list = entry.list.filter((item) => {
      const key = String(item.id)
      if (seenItems.has(key)) return false
      seenItems.add(key)
      return true
    })
  }
  return classes
}

export interface PricedClasses {
  /** the fee of each class, in list order */
  fees: number[]
  total: number
  itemTotal: number
  classCount: number
}

const figures = (classes: ChosenClass[], fees: number[], total: number): PricedClasses => ({
  fees,
  total,
  itemTotal: classes.reduce((sum, c) => sum + c.list.length, 0),
  classCount: classes.length,
})

/** the figures every review page shows, at the base price `basePrice` */
export function priceClasses(classes: ChosenClass[], basePrice: number): PricedClasses {
  const counts = classes.map((c) => c.list.length)
  return figures(classes, counts.map((n) => classFee(n, basePrice)), orderTotal(counts, basePrice))
}

/** the figures of an existing order's detail, by the fixed-price form */
export function priceFixed(classes: ChosenClass[]): PricedClasses {
  const counts = classes.map((c) => c.list.length)
  return figures(classes, counts.map(fixedClassFee), fixedOrderTotal(counts))
}

// ---- chosen-class lists (the whole catalogue) ----

/** A class without items is no part of an order: it leaves the list. */
export const withoutEmpty = (list: ChosenClass[]): ChosenClass[] => list.filter((c) => c.list.length > 0)

export const removeClass = (list: ChosenClass[], classId: Id): ChosenClass[] => list.filter((c) => !sameId(c.id, classId))

export const clearClass = (list: ChosenClass[], classId: Id): ChosenClass[] =>
  withoutEmpty(list.map((c) => (sameId(c.id, classId) ? { ...c, list: [] } : c)))

export const removeItem = (list: ChosenClass[], itemId: Id): ChosenClass[] =>
  withoutEmpty(list.map((c) => (c.list.some((item) => sameId(item.id, itemId)) ? { ...c, list: c.list.filter((item) => !sameId(item.id, itemId)) } : c)))

/**
 * Items ticked on the item choice join the class of the list they belong to (by the
 * item's `firstId`), at its end, unless that class lists them already; items of a
 * class the list does not hold are dropped.
 */
export function mergeTickedItems(list: ChosenClass[], shown: WorkingClass[]): ChosenClass[] {
  const out = list.map((c) => ({ ...c, list: [...c.list] }))
  for (const cls of shown) {
    for (const item of tickedItems(cls)) {
      const target = out.find((c) => sameId(c.id, item.firstId ?? cls.id))
      if (target && !target.list.some((listed) => sameId(listed.id, item.id))) target.list.push(item)
    }
  }
  return out
}

/**
 * Classes added back to the list: a class without items is skipped, a class the list
 * holds gains the items it lacks at its end, any other class goes to the front (so
 * the last one added stands first).
 */
export function mergeAddedClasses(list: ChosenClass[], added: ChosenClass[]): ChosenClass[] {
  let out = list.map((c) => ({ ...c, list: [...c.list] }))
  for (const cls of added) {
    if (!cls.list.length) continue
    const listed = out.find((c) => sameId(c.id, cls.id))
    if (listed) listed.list.push(...cls.list.filter((item) => !listed.list.some((have) => sameId(have.id, item.id))))
    else out = [{ ...cls, list: [...cls.list] }, ...out]
  }
  return out
}

// ---- chosen classes as an order carries them ----

const CLASS_FIELDS = ['id', 'name', 'sort', 'firstId', 'secondId'] as const
const ITEM_FIELDS = ['id', 'name', 'sort', 'url', 'firstId', 'secondId'] as const

function pick<T extends object>(from: T, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const field of fields) {
    const value = (from as Record<string, unknown>)[field]
    if (value !== undefined) out[field] = value
  }
  return out
}

/**
 * Chosen classes with the fields of the class tree only: whatever a page added to
 * work on a record (the item choice's groups, counts and folds) stays behind.
 */
export const forOrder = (list: ChosenClass[]): ChosenClass[] =>
  list.map((cls) => ({
    ...pick(cls, CLASS_FIELDS),
    list: cls.list.map((item) => ({ ...pick(item, ITEM_FIELDS), ...(item.thridchoose ? { thridchoose: true } : {}) }) as ClassItem),
  }) as ChosenClass)

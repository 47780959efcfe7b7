/*
 * Checks the seeded class tree and the industry suggestions that point into it. Groups and items
 * are flattened once at load, and both suites read those shared lists without changing them. The
 * first suite proves numbering, uniqueness and minimum sizes; the second resolves the industries'
 * item ids against the same tree, so an item dropped there can fail here too.
 */
import { describe, expect, it } from 'vitest'
import { classTree } from './classes'
import { industries, itemIdOf } from './industries'

// Classes whose official table has fewer than three similar-goods groups.
const FEW_GROUPS: Record<number, number> = { 15: 2, 33: 1, 38: 2 }

/**
 * Flattened over the whole tree, so the id checks below catch a clash between two classes, not
 * only one inside a class.
 */
const allGroups = classTree.flatMap((c) => c.groups)
const allItems = allGroups.flatMap((g) => g.items)
const itemCount = (c: (typeof classTree)[number]) => c.groups.reduce((n, g) => n + g.items.length, 0)

describe('class tree', () => {
  it('has the 45 classes numbered 1..45 with unique ids', () => {
    expect(classTree.map((c) => c.sort)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(new Set(classTree.map((c) => c.id)).size).toBe(45)
    for (const c of classTree) {
      expect(c.id).toBe(c.sort)
      expect(c.name).not.toBe('')
      expect(c.url).toBe(`/file/images/category/${c.sort}.png`)
    }
  })

  it('has unique group ids and group numbers that belong to their class', () => {
    expect(new Set(allGroups.map((g) => g.id)).size).toBe(allGroups.length)
    for (const c of classTree) {
      for (const g of c.groups) {
        expect(g.sort).toMatch(/^\d{4}$/)
        // The first two digits carry the class, zero-padded: "0901" gives 9, "2501" gives 25.
        expect(Number(g.sort.slice(0, 2))).toBe(c.sort)
      }
    }
  })

  it('has unique item ids, items sorted from 1 and no duplicate names in a class', () => {
    expect(new Set(allItems.map((i) => i.id)).size).toBe(allItems.length)
    for (const c of classTree) {
      for (const g of c.groups) g.items.forEach((item, i) => expect(item.sort).toBe(i + 1))
      const names = c.groups.flatMap((g) => g.items.map((i) => i.name))
      // Keeps the repeated names themselves, so a failure prints them. Names must be unique across
      // a class's groups because the lookup by class and name has no group to tell them apart.
      expect(names.filter((n, i) => names.indexOf(n) !== i), `class ${c.sort}`).toEqual([])
      expect(names.every((n) => n.trim() !== '')).toBe(true)
    }
  })

  it('gives every class at least 3 groups (fewer only where the official table has fewer) and 12 items', () => {
    for (const c of classTree) {
      expect(c.groups.length, `class ${c.sort}`).toBeGreaterThanOrEqual(FEW_GROUPS[c.sort] ?? 3)
      expect(itemCount(c), `class ${c.sort}`).toBeGreaterThanOrEqual(12)
    }
  })

  it('fills classes 9, 25, 35 and 43 fuller', () => {
    for (const n of [9, 25, 35, 43]) {
      // Relies on the tree being in class order: class 25 sits at index 24.
      const c = classTree[n - 1]
      expect(c.groups.length).toBeGreaterThanOrEqual(6)
      expect(itemCount(c)).toBeGreaterThanOrEqual(40)
    }
  })
})

describe('industries', () => {
  const itemIds = new Set(allItems.map((i) => i.id))
  const types = industries.flatMap((ind) => ind.list)

  it('suggests only existing items, and every type suggests something', () => {
    for (const t of types) {
      expect(t.itemIds.length, t.name).toBeGreaterThan(0)
      for (const id of t.itemIds) expect(itemIds.has(id), `${t.name}: ${id}`).toBe(true)
      expect(new Set(t.itemIds).size, t.name).toBe(t.itemIds.length)
    }
  })

  it('has unique industry ids and one record per industry type id', () => {
    expect(new Set(industries.map((i) => i.id)).size).toBe(industries.length)
    const byId = new Map<number, (typeof types)[number]>()
    for (const t of types) {
      const seen = byId.get(t.id)
      // A type may be listed under several industries, but it must be the same object; an equal
      // copy fails.
      if (seen) expect(seen).toBe(t)
      else byId.set(t.id, t)
    }
    for (const ind of industries) {
      expect(ind.list.length).toBeGreaterThanOrEqual(3)
      expect(ind.list.length).toBeLessThanOrEqual(6)
    }
  })

  it('looks items up by class and name, and throws on an unknown name', () => {
    // Expects the item in the first group of class 25; moving it to another group breaks this
    // line.
    expect(itemIdOf(25, 'T恤衫')).toBe(classTree[24].groups[0].items.find((i) => i.name === 'T恤衫')!.id)
    expect(() => itemIdOf(25, '不存在的商品')).toThrow()
  })
})

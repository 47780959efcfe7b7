/*
 * Pins the fee rule for a single class and for an order with exact figures, at a round base price
 * and at one that gives fractions.
 */
import { describe, expect, test } from 'vitest'
import { classFee, orderTotal } from '@/common/class-fee'

// 300 covers 10 items, each further one costs 30; at 333 a further item costs 33.3.
const table = Array.from({ length: 25 }, (_, i) => i + 1).map((n) => [n, n <= 10 ? 300 : 300 + (n - 10) * 30, n <= 10 ? 333 : [366.3, 399.6, 432.9, 466.2, 499.5, 532.8, 566.1, 599.4, 632.7, 666, 699.3, 732.6, 765.9, 799.2, 832.5][n - 11]] as const)

describe('class fee', () => {
  test.each(table)('%i items cost %d at 300 and %d at 333', (n, at300, at333) => {
    expect(classFee(n, 300)).toBe(at300)
    // toBe allows no floating-point remainder: 11 items must give exactly 366.3.
    expect(classFee(n, 333)).toBe(at333)
  })

  test('a class without items costs nothing, and an unloaded base price makes everything 0', () => {
    expect(classFee(0, 300)).toBe(0)
    expect(classFee(12, 0)).toBe(0)
  })

  test('the total is the sum of the class fees', () => {
    // 300 + 300 + 330 + 330; the surcharge counts per class, not over the 38 items together.
    expect(orderTotal([6, 10, 11, 11], 300)).toBe(1260)
    expect(orderTotal([11, 11, 11], 333)).toBe(1098.9)
    expect(orderTotal([0, 3], 300)).toBe(300)
  })
})

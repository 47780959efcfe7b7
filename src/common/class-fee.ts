// The class fee of a trademark registration. Kept free of imports: the service
// prices orders with this very function, so app and service cannot disagree.

/** items covered by the base price of one class */
export const ITEMS_IN_BASE = 10

/** the order detail and the change of an unpaid order's items price by a fixed form, not by the store's base price */
const FIXED_CLASS_FEE = 360
const FIXED_ITEM_FEE = 30

// Sums of tenths in binary floating point leave noise (366.29999999999995);
// twelve significant digits keep every real amount and drop the noise.
const tidy = (amount: number): number => Number(amount.toPrecision(12))

/**
 * The fee of one class with `itemCount` items at `basePrice` yuan: the base
 * price up to 10 items, and a tenth of it for each further item. A class
 * without items is no part of an order and costs nothing.
 */
export function classFee(itemCount: number, basePrice: number): number {
  const n = Number.isFinite(itemCount) ? Math.max(0, Math.floor(itemCount)) : 0
  const base = Number.isFinite(basePrice) ? basePrice : 0
  if (n === 0) return 0
  if (n <= ITEMS_IN_BASE) return base
  return tidy(base + ((n - ITEMS_IN_BASE) * base) / ITEMS_IN_BASE)
}

/** the total of an order: the sum of the fees of its classes, given their item counts */
export function orderTotal(itemCounts: number[], basePrice: number): number {
  return tidy(itemCounts.reduce((sum, n) => sum + classFee(n, basePrice), 0))
}

/**
 * The fixed-price fee of one class of an existing order: 360 up to 10 items, and 30
 * for each further one. A class listed without items still counts at 360.
 */
export function fixedClassFee(itemCount: number): number {
  const n = Number.isFinite(itemCount) ? Math.max(0, Math.floor(itemCount)) : 0
  return FIXED_CLASS_FEE + Math.max(0, n - ITEMS_IN_BASE) * FIXED_ITEM_FEE
}

/** the fixed-price total of an order, given the item counts of its classes */
export const fixedOrderTotal = (itemCounts: number[]): number => itemCounts.reduce((sum, n) => sum + fixedClassFee(n), 0)

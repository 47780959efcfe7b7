// Random numbers go through here, so that tests can pin them.
export type RandomSource = () => number

let current: RandomSource = Math.random

/** a number from 0 up to (not including) 1 */
export const random = (): number => current()

/** sets the source of random numbers (Math.random when none is given) */
export function useRandom(source: RandomSource = Math.random): void {
  current = source
}

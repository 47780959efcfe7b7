// A small deterministic random source (mulberry32) for the generated seed data:
// the same seed gives the same records on every start.

export type RandomSource = ReturnType<typeof randomSource>

export function randomSource(seed: number) {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (n: number) => Math.floor(next() * n)
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]
  /** an index favouring the start of the list: a few entries get most of the draws */
  const skewed = (n: number, power = 2.6) => Math.min(n - 1, Math.floor(n * Math.pow(next(), power)))
  return { next, int, pick, skewed }
}

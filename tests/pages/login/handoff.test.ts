/*
 * Checks the short-lived store that passes values from one page to the next, on a fake clock so
 * that expiry needs no real waiting.
 */
import { expect, test } from 'vitest'
import { createFakeClock, useClock } from '@/platform/clock'
import { handOver, takeOver } from '@/common/handoff'

test('a hand-over is taken once, and not at all after its time', () => {
  const clock = createFakeClock()
  useClock(clock)
  handOver('firstPassword', { mobile: '13912345678', code: '123456' })
  expect(takeOver('firstPassword')).toEqual({ mobile: '13912345678', code: '123456' })
  expect(takeOver('firstPassword')).toBeUndefined()

  handOver('firstPassword', { mobile: '13912345678', code: '654321' }, 1000)
  // Lands exactly on the limit: at 1000 ms the entry already counts as expired.
  clock.advance(1000)
  expect(takeOver('firstPassword')).toBeUndefined()
})

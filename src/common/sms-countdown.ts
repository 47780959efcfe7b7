import { onScopeDispose, readonly, ref, type Ref } from 'vue'
import { clock } from '@/platform/clock'

// The countdown behind every "获取验证码" button: one per page, set up in the
// page's setup and ended with it. Its ticks go through the platform clock.

export const SMS_CODE_TEXT = '获取验证码'
const SECONDS = 60

export interface SmsCountdownOptions {
  /** runs when a count starts */
  onStart?: () => void
  /** runs when a count has run out */
  onEnd?: () => void
}

export interface SmsCountdown {
  /** the button's text: "获取验证码" at rest, "还剩N秒" while counting */
  text: Readonly<Ref<string>>
  /** a count is running */
  running: Readonly<Ref<boolean>>
  /** greyed: from a request that a count will follow until that count ends */
  greyed: Readonly<Ref<boolean>>
  /** a new count may start: none runs and none is on its way */
  canStart(): boolean
  /** marks a request as sent whose count starts later (see start's delay) */
  hold(): void
  /** gives up a hold whose count will not come */
  release(): void
  /** starts a count, after `delay` ms when given; a running count goes on unchanged */
  start(delay?: number): void
  /** ends a count at once: "获取验证码" again, and a fresh 60 s for the next start */
  stop(): void
}

export function useSmsCountdown(options: SmsCountdownOptions = {}): SmsCountdown {
  const text = ref(SMS_CODE_TEXT)
  const running = ref(false)
  const held = ref(false)
  const greyed = ref(false)
  let remaining = SECONDS
  let ticker: number | undefined
  let pending: number | undefined

  function reset() {
    clock.clearInterval(ticker)
    ticker = undefined
    text.value = SMS_CODE_TEXT
    remaining = SECONDS
    running.value = false
    greyed.value = false
  }

  function tick() {
    text.value = `还剩${remaining}秒`
    remaining -= 1
    if (remaining < 0) {
      reset()
      options.onEnd?.()
    }
  }

  function begin() {
    pending = undefined
    held.value = false
    if (running.value) return
    running.value = true
    greyed.value = true
    ticker = clock.setInterval(tick, 1000)
    options.onStart?.()
  }

  onScopeDispose(() => {
    clock.clearInterval(ticker)
    clock.clearTimeout(pending)
  })

  return {
    text: readonly(text),
    running: readonly(running),
    greyed: readonly(greyed),
    canStart: () => !running.value && !held.value,
    hold() {
      held.value = true
      greyed.value = true
    },
    release() {
      clock.clearTimeout(pending)
      pending = undefined
      held.value = false
      if (!running.value) greyed.value = false
    },
    start(delay = 0) {
      if (delay > 0) {
        held.value = true
        greyed.value = true
        clock.clearTimeout(pending)
        pending = clock.setTimeout(begin, delay)
      } else begin()
    },
    stop() {
      clock.clearTimeout(pending)
      pending = undefined
      held.value = false
      reset()
    },
  }
}

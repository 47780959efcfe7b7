import { onUnload } from '@/platform/page'
import { back, replace, switchTab } from '@/platform/router'
import { toast } from '@/platform/feedback'
import { clock } from '@/platform/clock'
import { systemInfo } from '@/platform/device'
import { useStore } from '@/store'
import { isOk, refusalText, type Envelope } from '@/common/request'
import { checkStr } from '@/common/util'
import type { SmsCountdown } from '@/common/sms-countdown'
import type { LoginResult } from '@/api/types'
import { $_isregister } from '@/api/login'

// What the account pages do alike (sign-in, registration and the passwords under
// pages-login, the pay password and the phone change under pages-mine): timers
// that end with the page, one submit at a time, taking the token of a sign-in
// answer, the "has this number an account" check, the checks before a code is
// asked for, and the way on once an account is ready.

export interface AccountPage {
  /** runs `fn` after `ms`, unless the page has closed by then */
  later(fn: () => void, ms: number): void
  /** runs `task` unless one is still running; a rejection has already been shown by the request layer */
  submitOnce(task: () => Promise<void>): Promise<void>
  /** keeps the token of an accepted sign-in or registration; a refusal shows its message instead */
  keepToken(envelope: Envelope<LoginResult>): boolean
  /** shows `texts.ios` or `texts.other` and, 1000 ms later, the sign-in page (iOS) or the WeChat binding */
  goOnWithAccount(texts: { ios: string; other: string }): void
}

export function useAccountPage(): AccountPage {
  const store = useStore()
  const ios = systemInfo().platform === 'ios'
  const timers: number[] = []
  let sending = false
  onUnload(() => timers.forEach((id) => clock.clearTimeout(id)))

  const later = (fn: () => void, ms: number) => void timers.push(clock.setTimeout(fn, ms))

  return {
    later,
    async submitOnce(task) {
      if (sending) return
      sending = true
      try {
        await task()
      } catch {
        // the request layer has told the user
      } finally {
        sending = false
      }
    },
    keepToken(envelope) {
      if (!isOk(envelope)) {
        toast(refusalText(envelope))
        return false
      }
      store.setToken(envelope.result)
      return true
    },
    goOnWithAccount(texts) {
      if (ios) {
        toast(texts.ios)
        later(() => void replace('/pages-login/login/login'), 1000)
      } else {
        toast(texts.other)
        later(() => void replace('/pages-login/login/bindweixin'), 1000)
      }
    },
  }
}

/** back to the page that opened the sign-in page (the home tab when nothing is beneath) */
export async function returnToOpener(): Promise<void> {
  if (!(await back())) await switchTab('/pages/home/home')
}

/** asks whether `mobile` has an account; undefined when the answer says neither or the field has moved on */
export async function isRegistered(mobile: string, current: () => string): Promise<boolean | undefined> {
  try {
    const res = await $_isregister({ mobile })
    if (current() !== mobile) return undefined
    // a refused look-up (too many of them) says why; the page stays as typed
    if (res.statusCode >= 400) {
      toast(refusalText(res.data))
      return undefined
    }
    const { success } = res.data
    return success === true ? true : success === false ? false : undefined
  } catch {
    return undefined
  }
}

/** the checks before a code is asked for: a valid number and no count running or on its way */
export function maySendCode(mobile: string, countdown: SmsCountdown): boolean {
  if (!checkStr(mobile, 'mobile')) {
    toast('请检查手机号')
    return false
  }
  if (!countdown.canStart()) {
    toast('倒计时结束后再发送')
    return false
  }
  return true
}

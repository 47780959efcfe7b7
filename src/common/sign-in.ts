import type { ToastIcon } from '@/platform/adapters'
import { clock } from '@/platform/clock'
import { toast } from '@/platform/feedback'
import { open, topPage } from '@/platform/router'

export const SIGN_IN_PAGE = '/pages-login/login/login'

let pending = false

/**
 * The app-wide reaction to a missing or lost login: a short notice, then the
 * sign-in page on top of the current page. However many callers ask at once,
 * one sign-in page opens.
 */
export function signInRedirect(text: string, delay = 1000, icon: ToastIcon = 'none'): void {
  toast(text, icon)
  if (pending) return
  pending = true
  const go = () => {
    pending = false
    if (topPage()?.path !== SIGN_IN_PAGE) void open(SIGN_IN_PAGE)
  }
  if (delay <= 0) go()
  else clock.setTimeout(go, delay)
}

/** For tests that restart the app within one module. */
export function resetSignInRedirect(): void {
  pending = false
}

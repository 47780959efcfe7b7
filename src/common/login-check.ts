// A login restored at launch is checked with the user record before anything that
// needs a login goes out: a stored token that has expired is then already dropped,
// silently, instead of answering a badge's request with the sign-in page.

let checked: Promise<void> = Promise.resolve()

/** the launch's check of the restored login (the user record's request) */
export function checkRestoredLogin(check: Promise<unknown>): void {
  checked = check.then(
    () => undefined,
    () => undefined,
  )
}

/** settles once the launch's check has answered (at once when no login was restored) */
export const loginChecked = (): Promise<void> => checked

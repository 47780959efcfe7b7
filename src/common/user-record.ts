import { computed, watch, type WatchStopHandle } from 'vue'
import type { Id, UserRecord } from '@/api/types'
import { onUnload } from '@/platform/page'
import { useStore } from '@/store'

// For pages that decide on the signed-in user's record. A login restored at
// start (a page reloaded in the browser) has its token at once and its record
// only when the service answers, so such a page decides on `hasLogin` and
// waits for the record instead of misreading the empty one.

export function useUserRecord() {
  const store = useStore()
  /** the signed-in user's record has arrived */
  const loaded = computed(() => store.hasLogin && store.userInfo.id !== undefined)
  const watching: WatchStopHandle[] = []
  onUnload(() => watching.splice(0).forEach((stop) => stop()))

  /** runs `signedIn` once the record is there, or `signedOut` when nobody is (or the login is lost while the record loads) */
  function whenKnown(signedIn: (record: Partial<UserRecord>) => void, signedOut: () => void): void {
    const decided = (): boolean => {
      if (!store.hasLogin) signedOut()
      else if (loaded.value) signedIn(store.userInfo)
      else return false
      return true
    }
    if (decided()) return
    const stop = watch([() => store.hasLogin, loaded], () => {
      if (!decided()) return
      stop()
      watching.splice(watching.indexOf(stop), 1)
    })
    watching.push(stop)
  }

  return { loaded, whenKnown }
}

/**
 * The signed-in user's id, once the record of the login has come (a login just
 * made or restored has its token before its record); "" for nobody, and for a
 * login whose record could not be loaded.
 */
export async function knownUserId(): Promise<Id | ''> {
  const store = useStore()
  if (store.hasLogin && store.userInfo.id === undefined) await store.userRecordSettled()
  return store.hasLogin ? (store.userInfo.id ?? '') : ''
}

/**
 * For a page whose data belongs to the user: `load` runs again each time a login
 * begins while the page lives, so a page entered signed out comes back from the
 * sign-in page with the account's data. Call it in the page's setup.
 */
export function reloadOnSignIn(load: () => void): void {
  const store = useStore()
  const stop = watch(
    () => store.token,
    (token, before) => {
      if (token && token !== before) load()
    },
  )
  onUnload(stop)
}

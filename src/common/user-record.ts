import { computed, watch, type WatchStopHandle } from 'vue'
import type { UserRecord } from '@/api/types'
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

import type { Id } from '@/api/types'
import { isOk, type ServiceResponse } from '@/common/request'
import { signInRedirect } from '@/common/sign-in'
import { clock } from '@/platform/clock'
import { toast } from '@/platform/feedback'
import { useStore } from '@/store'

// What a tap on a like button does, for the review and question lists.

const THROTTLE_MS = 1000

export interface LikeTaps {
  /** likes the entry, or takes its like back; `liked` runs once the service agreed */
  tap(entry: { id: Id; hasLike?: boolean }, liked: () => void): Promise<void>
}

/**
 * `send` asks the service with the like action (1 like, 0 take back); `refusal`
 * turns the service's message into the toast of a refused one. Taps within
 * 1000 ms of one that acted do nothing, and an entry whose like call is still
 * out takes no second one (both answers would flip the mark, the second back).
 */
export function useLikeTaps(send: (id: Id, type: 0 | 1) => Promise<ServiceResponse>, refusal: (message: string) => string): LikeTaps {
  let actedAt = -Infinity
  const pending = new Set<Id>()
  return {
    async tap(entry, liked) {
      const now = clock.now()
      if (now - actedAt < THROTTLE_MS || pending.has(entry.id)) return
      actedAt = now
      if (!useStore().hasLogin) {
        signInRedirect('未登录,请先登录再点赞', 500)
        return
      }
      const wasLiked = !!entry.hasLike
      pending.add(entry.id)
      try {
        const res = await send(entry.id, wasLiked ? 0 : 1)
        if (isOk(res.data)) {
          toast(`${wasLiked ? '取消成功' : '点赞成功'}！`)
          liked()
        } else toast(refusal(String(res.data?.message ?? '')))
      } catch {
        // the request layer has told the user; the mark stays
      } finally {
        pending.delete(entry.id)
      }
    },
  }
}

/** what a page does when a list reports a like the service agreed to: the entry's mark flips */
export function flipLike(list: Array<{ hasLike?: boolean }>, index: number): void {
  const entry = list[index]
  if (entry) entry.hasLike = !entry.hasLike
}

import type { TalkRecord } from '@/api/types'

// The conversation list hands the tapped talk to the chat page here, so the page shows its
// partner before anything loads. Kept in memory: it only bridges one tap to the page it opens.

let kept: TalkRecord | undefined

export function setTalkToUser(talk: TalkRecord): void {
  kept = talk
}

/** the talk kept last, or nothing */
export const getTalkToUser = (): TalkRecord | undefined => kept

export function clearTalkToUser(): void {
  kept = undefined
}

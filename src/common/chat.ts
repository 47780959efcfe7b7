import type { GoodsCard, Id } from '@/api/types'
import { clock } from '@/platform/clock'
import { open, withQuery } from '@/platform/router'
import { useStore } from '@/store'
import { formatHms, formatYmdd } from './date'
import { clearTalkToUser } from './talk-partner'

/**
 * Opens the chat with `userId` (the staff account or a seller). The goods card is handed over
 * through the store; without one the store's card is emptied, so a card from an earlier consult
 * is never offered in this chat. The partner kept by the conversation list is forgotten too, so
 * the chat never shows or addresses an earlier partner. Works signed in and signed out (the chat
 * has a guest identity).
 */
// Whether the partner is staff changes nothing in how the chat opens; callers pass it all the same.
export function toMessage(userId: Id, _isStaff: boolean, goodsCard?: GoodsCard | null): void {
  useStore().setMessageGoodsdata(goodsCard && typeof goodsCard === 'object' ? goodsCard : {})
  clearTalkToUser()
  void open(withQuery('/pages/message/message', { userId }))
}

/**
 * The time of a conversation's last message as the list shows it: the time of day for today,
 * "昨天" for yesterday, month and day within this year, else the whole date. Takes the service's
 * date text or milliseconds; nothing for an empty or unreadable time.
 */
export function beautifyTime(time: unknown): string {
  if (time === undefined || time === null || time === '') return ''
  const at = typeof time === 'number' ? time : Number.isFinite(Number(time)) ? Number(time) : String(time)
  const day = formatYmdd(at)
  if (day.includes('NaN')) return ''
  const now = clock.now()
  if (day === formatYmdd(now)) return formatHms(at)
  const yesterday = new Date(now)
  yesterday.setDate(yesterday.getDate() - 1)
  if (day === formatYmdd(yesterday.getTime())) return '昨天'
  return day.slice(0, 4) === formatYmdd(now).slice(0, 4) ? day.slice(5) : day
}

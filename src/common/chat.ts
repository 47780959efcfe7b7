import type { GoodsCard, Id } from '@/api/types'
import { open, withQuery } from '@/platform/router'
import { useStore } from '@/store'

/**
 * Opens the chat with `userId` (the staff account or a seller). The goods card is handed over
 * through the store; without one the store's card is emptied, so a card from an earlier consult
 * is never offered in this chat. Works signed in and signed out (the chat has a guest identity).
 */
// Whether the partner is staff changes nothing in how the chat opens; callers pass it all the same.
export function toMessage(userId: Id, _isStaff: boolean, goodsCard?: GoodsCard | null): void {
  useStore().setMessageGoodsdata(goodsCard && typeof goodsCard === 'object' ? goodsCard : {})
  void open(withQuery('/pages/message/message', { userId }))
}

import { endsByPageCount, type PagedListOptions } from '@/common/paged-list'
import { toast } from '@/platform/feedback'

// The market's full lists and the seller's own lists end when the page number
// reaches the answer's page count, and say so as soon as the last page is in:
// the full lists ("拉到底啦") also on every reach-bottom after it, my listings
// ("没有数据了") only once.

export function countedListEnd<T>(endText: string, sayAgain: boolean): PagedListOptions<T> {
  return {
    endedText: sayAgain ? endText : null,
    isLastPage: endsByPageCount,
    onEnd: () => toast(endText),
  }
}

import { ref, type Ref } from 'vue'
import { toast } from '@/platform/feedback'
import type { Envelope, ServiceResponse } from './request'
import { isLoginExpired, isOk, NETWORK_FAILED, refusalText } from './request'

/**
 * The one list-paging helper of the app: every list that loads page by page
 * (on reach-bottom, a tab tap, a new search) goes through it.
 *
 * ```ts
 * const listings = usePagedList((pageNumber) => $_getbrandsell({ asc: false, sort: 'create', pageNumber }))
 * onLoad(() => listings.reset())
 * onReachBottom(() => listings.next())
 * // template: v-for="row in listings.items"
 * ```
 *
 * - `reset()` empties the list, goes back to page 1 (also when the list had
 *   ended) and loads it. An answer still due from before the reset is dropped
 *   when it arrives, so a slow old page never lands in the new list.
 * - `next()` loads the next page. On an ended list it sends nothing and shows
 *   the end toast ("没有更多了！" unless told otherwise). While a page is on its
 *   way it does nothing, so a burst of reach-bottom events asks for one page.
 * - An accepted answer (code 200 by default) appends its rows and moves the
 *   page counter on; the list has ended when the page held fewer rows than a
 *   full page. Any other answer, or a failed request, changes nothing: the next
 *   `next()` asks for the same page again. A refusal (code other than 200) is
 *   toasted with its message; a failed request has already been reported by the
 *   request layer, and the helper swallows it.
 */

export interface PagedListOptions<T> {
  /** a page holding fewer rows than this is the last one (default 10) */
  endsWhenFewerThan?: number
  /** toasted by `next()` on an ended list; null for no toast (default "没有更多了！") */
  endedText?: string | null
  /** the rows of an accepted answer (default: `result.records`, or `result` itself when it is a list) */
  rows?: (result: unknown) => T[]
  /** whether the list has ended after this page (default: fewer rows than `endsWhenFewerThan`) */
  isLastPage?: (rows: T[], result: unknown, pageNumber: number) => boolean
  /** whether an answer counts (default: `code` 200) */
  accept?: (envelope: Envelope<unknown>) => boolean
  /** called when an accepted page has ended the list (the lists that say so at once) */
  onEnd?: () => void
}

export interface PagedList<T> {
  /** the rows loaded so far, in arrival order */
  readonly items: T[]
  /** the page number the next load asks for, from 1 */
  readonly page: number
  /** true once the last page has been loaded */
  readonly ended: boolean
  /** true while a page is on its way */
  readonly loading: boolean
  /** why the last page asked for did not come ("" once a page came), so a page can tell a failure from an empty list */
  readonly failed: string
  /** empties the list and loads page 1; resolves when that page has been handled */
  reset(): Promise<void>
  /** loads the next page (see above); resolves when it has been handled */
  next(): Promise<void>
}

export const NO_MORE_TEXT = '没有更多了！'

function defaultRows<T>(result: unknown): T[] {
  if (Array.isArray(result)) return result as T[]
  const records = (result as { records?: unknown } | null | undefined)?.records
  return Array.isArray(records) ? (records as T[]) : []
}

export function usePagedList<T>(
  fetchPage: (pageNumber: number) => Promise<ServiceResponse<unknown>>,
  options: PagedListOptions<T> = {},
): PagedList<T> {
  const pageSize = options.endsWhenFewerThan ?? 10
  const endedText = options.endedText === undefined ? NO_MORE_TEXT : options.endedText
  const rowsOf = options.rows ?? defaultRows<T>
  const isLastPage = options.isLastPage ?? ((rows: T[]) => rows.length < pageSize)
  const accept = options.accept ?? isOk

  const items = ref([]) as Ref<T[]>
  const page = ref(1)
  const ended = ref(false)
  const loading = ref(false)
  const failed = ref('')
  // each reset starts a new generation; answers of an older one are dropped
  let generation = 0

  async function load(): Promise<void> {
    const mine = generation
    const pageNumber = page.value
    loading.value = true
    try {
      const response = await fetchPage(pageNumber)
      if (mine !== generation) return
      const envelope = response?.data
      if (!envelope || typeof envelope !== 'object') return
      if (!accept(envelope)) {
        // a refused page (a busy service's 500 among them) says why; the next `next()` asks again
        if (!isOk(envelope)) {
          failed.value = refusalText(envelope)
          toast(failed.value)
        }
        return
      }
      failed.value = ''
      const rows = rowsOf(envelope.result)
      items.value.push(...rows)
      page.value = pageNumber + 1
      ended.value = isLastPage(rows, envelope.result, pageNumber)
      if (ended.value) options.onEnd?.()
    } catch (reason) {
      // reported by the request layer; the list stays as it was
      if (mine === generation) failed.value = isLoginExpired(reason) ? '' : NETWORK_FAILED
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  return {
    get items() {
      return items.value
    },
    get page() {
      return page.value
    },
    get ended() {
      return ended.value
    },
    get loading() {
      return loading.value
    },
    get failed() {
      return failed.value
    },
    reset() {
      generation++
      failed.value = ''
      items.value = []
      page.value = 1
      ended.value = false
      return load()
    },
    async next() {
      if (loading.value) return
      if (ended.value) {
        if (endedText) toast(endedText)
        return
      }
      await load()
    },
  }
}

/** how a list whose answers count their pages tells its last page */
export interface CountedEnd {
  /** a page with fewer rows than this is the last one (default 10; 1: only an empty page ends the list early) */
  fullPage?: number
  /** an answer that names no page count ends the list (the market's lists), instead of leaving the end to a short page */
  uncountedEnds?: boolean
}

/**
 * The "last page" rule of paged results that count their pages, as an
 * `isLastPage`: a short page, or the page number reaching the answer's
 * `pages`, so that a full last page is not followed by a request for an
 * empty one.
 */
export function isLastCountedPage(rows: unknown[], result: unknown, pageNumber: number, { fullPage = 10, uncountedEnds = false }: CountedEnd = {}): boolean {
  const pages = Number((result as { pages?: unknown } | null | undefined)?.pages)
  if (rows.length < fullPage) return true
  if (!Number.isFinite(pages)) return uncountedEnds
  return pageNumber >= pages
}

/** the end of the lists that go by the page count alone, or stop at an empty page: the market's lists and a search's marks on sale */
export const endsByPageCount = (rows: unknown[], result: unknown, pageNumber: number): boolean =>
  isLastCountedPage(rows, result, pageNumber, { fullPage: 1, uncountedEnds: true })

import { clock } from '@/platform/clock'
import { toast } from '@/platform/feedback'
import { onUnload, usePage } from '@/platform/page'
import { replace, topPage } from '@/platform/router'

export const CLASS_GRID = '/pages-brand/brandregister/suretype'
export const APPLICANT_LIST = '/pages-brand/brandregister/chooseapply'

/**
 * A review page whose last class was removed says so and, a second later, gives its
 * place to the class grid; unless the user has left it in the meantime.
 */
export function useReviewExit() {
  const page = usePage()
  let timer: number | undefined
  onUnload(() => clock.clearTimeout(timer))
  return (message: string) => {
    toast(message)
    clock.clearTimeout(timer)
    timer = clock.setTimeout(() => {
      if (topPage() === page) void replace(CLASS_GRID)
    }, 1000)
  }
}

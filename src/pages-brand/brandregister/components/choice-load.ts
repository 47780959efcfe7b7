import type { ServiceResponse } from '@/common/request'
import { isLoginExpired, NETWORK_FAILED, refusalText } from '@/common/request'
import { toast } from '@/platform/feedback'

/**
 * The list a choice page offers (the classes, the industries), or why it did not
 * come: a refusal is told here, a lost call has been told by the request layer,
 * and an expired login ("") has its own road.
 */
export async function loadChoices<T>(call: () => Promise<ServiceResponse<T[]>>): Promise<{ list: T[] } | { failure: string }> {
  try {
    const res = await call()
    const list = res.data?.result
    if (Array.isArray(list)) return { list }
    const failure = refusalText(res.data)
    toast(failure)
    return { failure }
  } catch (reason) {
    return { failure: isLoginExpired(reason) ? '' : NETWORK_FAILED }
  }
}

import { $_getShareImg } from '@/api/user'
import { isOk } from '@/common/request'

/**
 * The share image of the service (setting type 4), for a page that carries
 * the panel to ask for once when it loads; undefined when there is none, and
 * the panel keeps its default picture.
 */
export async function loadShareImage(): Promise<string | undefined> {
  try {
    const res = await $_getShareImg()
    const url = isOk(res.data) ? res.data.result?.url : undefined
    return typeof url === 'string' && url ? url : undefined
  } catch {
    return undefined
  }
}

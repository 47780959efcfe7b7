import { ref, type Ref } from 'vue'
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

/** A choice page's tiles: loaded by `load` (again on "重新加载"), each made by `tile`, or why they did not come. */
export function useChoices<T, Tile>(call: () => Promise<ServiceResponse<T[]>>, tile: (entry: T) => Tile) {
  const tiles = ref([]) as Ref<Tile[]>
  const failed = ref('')
  async function load(): Promise<void> {
    failed.value = ''
    const loaded = await loadChoices(call)
    if ('failure' in loaded) failed.value = loaded.failure
    else tiles.value = loaded.list.map(tile)
  }
  return { tiles, failed, load }
}

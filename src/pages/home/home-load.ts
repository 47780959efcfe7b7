import { $_getbrandsell } from '@/api/order'
import { $_getservicelist } from '@/api/search'
import { $_getmessage, $_homedata } from '@/api/user'
import { loadShareImage } from '@/components/share-panel/share-image'

// The home page's load calls, which the entry module sends first thing, while the
// rest of the app is still starting; the page's first load takes their answers over.

/** the calls of the page's load, in their order: notices, services, the first trademark page, the grid, the share image */
function loadCalls() {
  return {
    notices: $_getmessage(),
    services: $_getservicelist(),
    brands: $_getbrandsell({ asc: false, sort: 'create', pageNumber: 1 }),
    grid: $_homedata(),
    shareImage: loadShareImage(),
  }
}

let early: ReturnType<typeof loadCalls> | undefined

/** sends the load calls; settles once the answers the page draws have come */
export function loadHomeEarly(): Promise<void> {
  early = loadCalls()
  const { notices, services, brands, grid } = early
  return Promise.allSettled([notices, services, brands, grid]).then(() => undefined)
}

/** the early calls, once; later loads send their own */
export function takeEarlyCalls(): ReturnType<typeof loadCalls> | undefined {
  const calls = early
  early = undefined
  return calls
}

import type { Id } from '@/api/types'

/** one industry type, as the industry list names it */
export interface IndustryType {
  id: Id
  name: string
  /** marked on the industry type page */
  marked?: boolean
  [key: string]: unknown
}

/** one industry with its types */
export interface Industry {
  id: Id
  name: string
  sort: number | string
  list: IndustryType[]
  /** marked on the industry page */
  checked?: boolean
  /** unfolded on the industry type page */
  open?: boolean
  /** marked types, on the industry type page */
  count?: number
  [key: string]: unknown
}

import type { AreaList } from 'vant'
import { areaList } from '@vant/area-data'

// The region list of the region pickers (applicant forms, delivery addresses): every
// province, city and district by administrative code, as Vant's area picker reads it.
// Only the pages with a region picker import this module, so the data loads with them.

export const regionList: AreaList = areaList

/** the region the pickers open on: 广东省广州市花都区 */
export const DEFAULT_REGION_CODE = '440114'

/** the district code of region level names (province first), when the list knows them */
export function regionCodeOf(names: string[]): string | undefined {
  const [province, city, district] = names
  if (!province || !city || !district) return undefined
  const codeOf = (list: Record<string, string>, name: string, prefix: string) =>
    Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
  const p = codeOf(regionList.province_list, province, '')
  const c = p && codeOf(regionList.city_list, city, p.slice(0, 2))
  return (c && codeOf(regionList.county_list, district, c.slice(0, 4))) || undefined
}

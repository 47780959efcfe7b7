import { expect, test } from 'vitest'
import { DEFAULT_REGION_CODE, regionCodeOf, regionList } from '@/common/regions'

// The region list behind every region picker: all provinces, cities and districts.

test('every province has its cities and every city its districts', () => {
  expect(Object.keys(regionList.province_list)).toHaveLength(34)
  expect(Object.keys(regionList.city_list).length).toBeGreaterThan(330)
  expect(Object.keys(regionList.county_list).length).toBeGreaterThan(2800)
  expect(regionList.county_list[DEFAULT_REGION_CODE]).toBe('花都区')
})

test.each([
  [['广东省', '广州市', '花都区'], '440114'],
  [['浙江省', '湖州市', '吴兴区'], '330502'],
  [['浙江省', '杭州市', '桐庐县'], '330122'],
  [['新疆维吾尔自治区', '伊犁哈萨克自治州', '伊宁市'], '654002'],
  // a district of another city of the same name is not taken
  [['浙江省', '宁波市', '西湖区'], undefined],
  [['浙江省', '杭州市'], undefined],
])('%j is %s', (names, code) => {
  expect(regionCodeOf(names)).toBe(code)
})

import { applicationNumber, patent, type PatentRecord } from './patents'
import { trademark, type TrademarkRecord } from './trademarks'
import { DEMO_COMPANY as DEMO_HOLDER } from './accounts'

// The records the number check of the sell forms knows besides the search
// area's register and patent database: the demo account's own marks and
// patents that are not listed yet, and some it can no longer sell (a mark past
// its term, a refused mark, a patent past its term). Tests replace them through
// `seed.sellerNumbers`.

export interface SellerNumbers {
  trademarks: TrademarkRecord[]
  patents: PatentRecord[]
}

/** ids of these records, apart from the search area's */
const FIRST_ID = 90001

/** the demo account's marks not yet listed, by registration number */
export const DEMO_UNLISTED_MARKS: Array<[name: string, classNo: number, registerNumber: string]> = [
  ['明远小馆', 43, '47120131'],
  ['明远点心', 30, '47120149'],
  ['明远粥铺', 43, '47120157'],
  ['明远厨具', 21, '47120165'],
]

/** the demo account's patents not yet listed: title, type, section, year and serial of the application */
const DEMO_UNLISTED_PATENTS: Array<[name: string, type: PatentRecord['type'], section: string, year: number, serial: number]> = [
  ['一种保温外卖餐箱', '实用新型', '作业；运输', 2023, 456781],
  ['一种商用厨房油烟净化装置', '实用新型', '人类生活必需', 2022, 318806],
  ['一种面团自动分割成型装置', '发明专利', '人类生活必需', 2021, 102754],
]

export function sellerNumbers(now: number): SellerNumbers {
  let id = FIRST_ID
  const trademarks = DEMO_UNLISTED_MARKS.map(([name, classNo, registerNumber]) => trademark(id++, name, { now, classNo, registerNumber, status: 3 }))
  trademarks.push(
    // registered in 2006, its ten years ran out and were not renewed
    trademark(id++, '明远酒家', { now, classNo: 43, registerNumber: '11020168', status: 3, applyDate: '2005-03-10', indateStart: '2006-09-14', indateEnd: '2016-09-13' }),
    // refused
    trademark(id++, '明远饭庄', { now, classNo: 43, registerNumber: '21120176', status: 4 }),
  )
  const patents = DEMO_UNLISTED_PATENTS.map(([name, type, categoryName, year, serial]) =>
    patent(id++, name, { now, type, categoryName, applyName: DEMO_HOLDER, applyDate: `${year}-04-18`, applyNumber: applicationNumber(type, year, serial) }),
  )
  // a utility model of 2011: its ten years have passed
  patents.push(patent(id++, '一种蒸笼的防粘垫', { now, type: '实用新型', categoryName: '人类生活必需', applyName: DEMO_HOLDER, applyDate: '2011-05-20', applyNumber: applicationNumber('实用新型', 2011, 223344) }))
  return { trademarks, patents }
}

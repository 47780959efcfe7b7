import { test } from 'vitest'
import { getTalkMessage } from '@/api/chat'
import { $_addressadd } from '@/api/addresses'
import { $_addorder } from '@/api/classes'
import { $_searchpeople } from '@/api/company'
import { $_applogin, $_login } from '@/api/login'
import { $_getbrandsell, $_getorderlist } from '@/api/order'
import { $_checkbrandall, $_choosepatent } from '@/api/search'
import { $_getQaList } from '@/api/service'
import { $_getmoneydetail, $_getsms, $_payorder } from '@/api/user'

// The records the client functions take, checked by `vue-tsc` (this file is type-checked, never
// run). Each `@ts-expect-error` fails the type check when the call under it is accepted; the call
// above it shows the same record spelt right.

test('a page number goes by the name its path reads', () => {
  void $_getmoneydetail({ date: '2025-05', pageNum: 1 })
  // @ts-expect-error the money log is paged by pageNum
  void $_getmoneydetail({ date: '2025-05', pageNumber: 1 })

  void $_getorderlist({ pageNum: 1, status: -1 })
  // @ts-expect-error the order list is paged by pageNum
  void $_getorderlist({ pageNumber: 1, status: -1 })

  void $_getbrandsell({ asc: false, sort: 'create', pageNumber: 1 })
  // @ts-expect-error the market lists are paged by pageNumber
  void $_getbrandsell({ asc: false, sort: 'create', pageNum: 1 })

  void getTalkMessage({ talkId: 3, pageSize: 10, pageNumber: 1 })
  // @ts-expect-error the chat history is paged by pageNumber
  void getTalkMessage({ talkId: 3, pageSize: 10, pageNum: 1 })
})

test("the user's id goes by the name its path reads", () => {
  const address = { address: '广东省 深圳市 南山区', detail: '科技园1号', isDefault: 0, mobile: '13800138000', name: '张三' }
  void $_addressadd({ ...address, userId: 7 })
  // @ts-expect-error an address names its owner userId
  void $_addressadd({ ...address, uid: 7 })

  void $_getQaList({ productId: 3, uid: 7 })
  // @ts-expect-error the questions name the user uid
  void $_getQaList({ productId: 3, userId: 7 })
})

test('an unknown field, a missing one and a value of the wrong kind are refused', () => {
  void $_login({ mobile: '13800138000', password: '123456' })
  // @ts-expect-error the sign-in sends no field of its own besides these
  void $_login({ mobile: '13800138000', password: '123456', remember: true })

  void $_payorder({ orderId: 12, payType: 'balance', payPassword: '666888' })
  // @ts-expect-error the pay password goes with every payment, empty for a provider
  void $_payorder({ orderId: 12, payType: 'wxpay' })
  // @ts-expect-error the pay types are the service's three
  void $_payorder({ orderId: 12, payType: 'unionpay', payPassword: '' })

  void $_getsms({ enums: 'LOGIN', mobile: '13800138000' })
  // @ts-expect-error an SMS purpose is one of the service's five
  void $_getsms({ enums: 'SIGN_IN', mobile: '13800138000' })

  void $_searchpeople({ name: '华为', type: '查商标', category: '企业服务' })
  // @ts-expect-error a lead's category is one of three
  void $_searchpeople({ name: '华为', type: '查商标', category: '商标服务' })

  void $_checkbrandall([5, 9])
  // @ts-expect-error the monitoring list is of trademark ids, not records
  void $_checkbrandall([{ brandId: 5 }])

  void $_applogin({ code: 'wx-code' })
  // @ts-expect-error the WeChat person is the service's to learn from the sign-in code
  void $_applogin({ unionId: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M' })

  void $_choosepatent({ keyword: '电池', status: 1, pageNum: 1, pageSize: 10 })
  // @ts-expect-error the section filter is `ipc`
  void $_choosepatent({ keyword: '电池', status: 1, pageNum: 1, pageSize: 10, section: 'H' })

  const order = { addressId: '', brandName: '青禾', description: '', images: '', price: 360, subjectId: 2001, type: 1 }
  void $_addorder({ ...order, list: [{ id: 1, name: '化学原料', sort: 1, list: [{ id: 10001, name: '工业用化学品' }] }] })
  // @ts-expect-error a chosen class carries its items in `list`
  void $_addorder({ ...order, list: [{ id: 1, name: '化学原料', sort: 1, items: [{ id: 10001, name: '工业用化学品' }] }] })
})

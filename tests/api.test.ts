/*
 * Holds a table of expected requests and plays it against the running app: the table says, per
 * module and function, what must go out, while the modules gathered by the glob supply what gets
 * called. A first test keeps the two sets of names equal. The parameterised test then calls each
 * function once on a freshly started, signed-in app and compares the one request the in-process
 * service logged with its row. Replies are a fault set on the row's path, so the checks concern
 * what is sent, not what comes back. The last block calls three chat functions both signed in and
 * signed out, because their second argument shows up only in the latter case.
 */
import { describe, expect, test } from 'vitest'
import type { LoggedRequest } from '../service/app'
import { startApp } from './app'

// Every client function against the wire it must produce: method, path, body form and headers.
// The functions come from the api modules themselves, so one added later without a row here fails.

type Form = 'query' | 'form' | 'json' | 'list' | 'json-query'

/**
 * `args` decides what the function is called with and `none` which fields must arrive. A row with
 * neither is called with the shared sample and must send that same sample. `$_getShareImg` sets
 * both: it is called with type 3 and must still send type '4'.
 */
interface Wire {
  method: 'GET' | 'POST' | 'DELETE'
  path: string
  /**
   * Selects the default argument as well as the assertions, so a wrong form usually fails on the
   * content type before the fields are looked at.
   */
  form: Form
  /** takes no record: called with nothing, sends these fields (none by default) */
  none?: Record<string, string>
  /** the call's arguments when not the usual sample */
  args?: unknown[]
}

/**
 * `extra` is spread last, so a row can add `none` or `args` to the defaults.
 */
const q = (path: string, extra: Partial<Wire> = {}): Wire => ({ method: 'GET', path, form: 'query', ...extra })
const f = (method: 'POST' | 'DELETE', path: string): Wire => ({ method, path, form: 'form' })
const j = (method: 'POST' | 'DELETE', path: string): Wire => ({ method, path, form: 'json' })
/**
 * The body of this form is a bare JSON array, such as [3,5], with no record around it.
 */
const l = (method: 'POST' | 'DELETE', path: string): Wire => ({ method, path, form: 'list' })
/**
 * The fields travel in the query string just as for `q`; the two forms differ in the headers they
 * must carry.
 */
const jq = (path: string, extra: Partial<Wire> = {}): Wire => ({ method: 'GET', path, form: 'json-query', ...extra })
/**
 * An empty record is truthy, which the test relies on: `wire.none ? []` picks a call without
 * arguments, and `wire.none ?? sampleFields` then expects exactly no fields.
 */
const none = {}

/**
 * Keyed by the module's file name and then by the exported name. Both are needed, since some names
 * occur in two modules with different paths: `$_addorder` posts a form to /user/order/sell/add
 * from `order`, but JSON to /user/order/self/add from `classes`.
 */
const wires: Record<string, Record<string, Wire>> = {
  login: {
    $_getcode: f('POST', '/user/common/login/code'),
    $_register: f('POST', '/user/common/register/password'),
    $_login: f('POST', '/user/common/login/password'),
    $_chacelogin: f('POST', '/user/common/login/smsCode'),
    $_changepwd: f('POST', '/user/update/password'),
    $_changepaypwd: f('POST', '/user/set/payPassword'),
    $_logoff: { ...f('POST', '/user/delete'), none },
    $_getarticle: q('/user/article/common/getByType'),
    $_closebind: { ...f('POST', '/user/unbound'), none },
    $_changephone: f('POST', '/user/set/username'),
    $_setpassword: f('POST', '/user/common/update/password'),
    $_weixinregister: f('POST', '/user/common/register/app'),
    $_phonemplogin: f('POST', '/user/common/register/mp'),
    $_applogin: q('/user/common/login/app'),
    $_appbindweixin: f('POST', '/user/BindWXApp'),
    $_wxbindweixin: q('/user/BindWXMp'),
    $_setpwd: f('POST', '/user/setPassword'),
    $_isregister: q('/user/common/isRegister'),
  },
  user: {
    $_getByType: q('/user/set/common/getByType'),
    $_userinfo: q('/user/getInfo', { none }),
    $_addmoney: f('POST', '/user/pay/recharge'),
    $_payorder: f('POST', '/user/pay/order'),
    $_getmoneydetail: q('/user/pay/moneyLog'),
    $_complaint: q('/user/feedback/getList'),
    $_addproblem: j('POST', '/user/feedback/add'),
    $_refund: f('POST', '/user/order/refund'),
    $_getmessage: q('/user/notice/common/getList', { none }),
    $_uploadfile: f('POST', '/user/upload'),
    $_showfile: q('/user/common/showImg'),
    $_userauth: j('POST', '/user/add/auth'),
    $_isautherion: j('POST', '/user/getAuth'),
    $_getproblemorder: jq('/user/order/getListByFeedback', { none }),
    $_getuservistor: f('POST', '/user/visitor/common/add'),
    $_homedata: q('/user/set/common/getNavList', { none }),
    $_getsms: q('/user/sms/common/send'),
    $_updateversion: q('/user/version/common/checkVersion'),
    $_download: q('/user/common/download'),
    $_changeName: f('POST', '/user/updateNickname'),
    $_changeAvatar: f('POST', '/user/updateAvatar'),
    // the share picture is setting type 4 whatever the caller passes
    $_getShareImg: q('/user/set/common/getImageByType', { none: { type: '4' }, args: [{ type: 3 }] }),
  },
  order: {
    $_getbrandsell: q('/user/brand/common/getList'),
    $_getzhuanlisell: q('/user/patent/common/getList'),
    $_getsellinfo: q('/user/brand/common/getList'),
    $_getbranddetail: q('/user/brand/common/getDetailById'),
    $_search: q('/user/product/common/search'),
    $_addorder: f('POST', '/user/order/sell/add'),
    $_getorder: q('/user/order/getDetailById'),
    $_getrecommend: q('/user/brand/common/getRecommendList'),
    $_getpatentdetail: q('/user/patent/common/getDetailById'),
    $_getpatentrecommend: q('/user/patent/common/getRecommendListById'),
    $_getorderlist: q('/user/order/getList'),
    $_delorderlist: f('DELETE', '/user/order/deleteById'),
    $_addrefund: f('POST', '/user/order/refund'),
    $_addonsell: f('POST', '/user/sell/add/info'),
    $_getuserselllist: q('/user/brand/getList'),
    $_getpatentselllist: q('/user/patent/getList'),
    $_updataselllist: f('POST', '/user/patent/updateStatus'),
    $_updatabrandlist: f('POST', '/user/brand/updateStatus'),
    $_getSelfList: q('/user/order/getSelfList'),
    $_getSelfOrderDetail: q('/user/order/getSelfOrderDetail'),
    $_getSecondBrand: l('POST', '/user/brand/common/getBySecondIds'),
    $_getSelfOrderStatusNum: q('/user/order/getSelfOrderStatusNum', { none }),
    $_getOrderStatusNum: q('/user/order/getOrderStatusNum', { none }),
    $_userRefundFromOrder: f('POST', '/user/order/refund'),
    $_delOrderFromId: f('DELETE', '/user/order/deleteById'),
    $_checktrademarkingNumber: q('/user/brand/common/checkNumber'),
    $_addSelfTrademarking: l('POST', '/user/brand/addSelf'),
    $_searchFromKeys: q('/user/order/searchSelfList'),
    $_updateCodeAndCompanyName: f('POST', '/user/updateCodeAndCompanyName'),
  },
  chat: {
    getTalkMessage: q('/im/message/common/getList'),
    // the peer's id ends the path, encoded
    getTalkByUser: q('/im/talk/common/by/user/u%207%2Fx', { args: ['u 7/x'], none }),
    getTalkList: q('/im/talk/list'),
    clearmeaager: { ...f('POST', '/im/message/clean/unred'), none },
    getUnreadMessage: q('/im/message/unreadMessage', { none }),
  },
  search: {
    $_brandsearch: q('/user/brand/common/search/getList'),
    $_checkbrand: f('POST', '/user/monitor/add'),
    $_checkbrandall: l('POST', '/user/monitor/addList'),
    $_getbrandmonitor: q('/user/monitor/getList', { none }),
    $_cancelmonitor: f('DELETE', '/user/monitor/deleteByBrandId'),
    $_cancelmonitorall: l('DELETE', '/user/monitor/deleteByIdList'),
    $_getontype: q('/user/patentCate/common/getFirstList', { none }),
    $_choosepatent: q('/user/patent/common/search/getList'),
    $_getpatentdetail: q('/user/patent/common/getById'),
    $_getpatenttable: q('/user/patentCate/common/getFirstAndSecondCategory', { none }),
    $_getseconnedtype: q('/user/patentCate/common/getListByFirstId'),
    $_searchtype: q('/user/patentCate/common/search'),
    $_getservicelist: q('/user/product/common/getHomePageList', { none }),
    $_getlikebrand: q('/user/brand/get/getLikeListByName'),
    $_getsamebrand: q('/user/brand/get/getSameListByName'),
    $_brandlikesearch: q('/user/brand/common/getSearchResult'),
    $_getSearchList: q('/user/brand/common/getSearchList'),
    $_getSearchNumber: q('/user/brand/common/search/getNumber'),
  },
  company: {
    $_getShieldKeyWord: q('/user/set/common/getKeywordList', { none }),
    $_searchpeople: f('POST', '/user/query/common/add'),
    $_searchnumber: q('/user/query/common/getNumber', { none }),
    $_searchtotal: q('/user/query/common/getNumber', { none }),
    $_searchphone: f('POST', '/user/query/common/addMobile'),
    $_searchpicture: q('/user/query/common/getImages', { none }),
    $_searchcompany: q('/user/company/query/name'),
    $_companydetail: q('/user/company/getDetailById'),
    $_companybusiness: q('/user/company/getBusinessInfoById'),
    $_companyholder: q('/user/company/holder/getById'),
    $_getbranddetail: q('/user/brand/common/get/getDetail'),
  },
  service: {
    $_getallproduct: q('/user/product/common/getCategoryList', { none }),
    $_getcateid: q('/user/product/common/getByCategoryId'),
    $_getdetail: q('/user/product/common/getDetailById'),
    $_gethot: q('/user/product/common/getHotListByFirstId'),
    $_servicesearch: q('/user/product/common/search'),
    $_gettwicelist: q('/user/product/common/getListByFirstId'),
    $_firstlist: q('/user/product/common/getFirstList', { none }),
    $_produceaddorder: f('POST', '/user/order/product/add'),
    $_getDetailQaList: q('/user/help/common/getByProductDetail'),
    $_getQaList: q('/user/help/common/getByProductList'),
    $_changeLike: f('POST', '/user/help/like'),
    $_getRemarkList: q('/user/comment/common/getByProductId'),
    $_remarkListCheckLike: f('POST', '/user/comment/like'),
  },
  classes: {
    $_getprice: q('/user/set/common/getSelfPrice', { none }),
    $_getlist: q('/user/industry/common/getList', { none }),
    $_getIndustry: f('POST', '/user/brand/common/getListByIndustryId'),
    $_getbigtype: q('/user/brand/common/getFirstCategory', { none }),
    $_getsmalltype: q('/user/brand/common/getCategoryDetailById'),
    $_getalltype: q('/user/brand/common/getAllCategory', { none }),
    $_addorder: j('POST', '/user/order/self/add'),
    $_getontype: jq('/user/brand/common/getFirstCategory', { none }),
    $_gettwotype: jq('/user/brand/common/getSecondCategoryById'),
    $_getthridtype: jq('/user/brand/common/getThirdCategoryById'),
    $_searchbrand: jq('/user/brand/common/searchCategory'),
    $_getbooks: q('/user/set/common/getCertList', { none }),
    $_updateSelfInfo: j('POST', '/user/order/updateSelfInfo'),
  },
  addresses: {
    $_addressadd: f('POST', '/user/address/add'),
    $_addressList: q('/user/address/getList', { none }),
    $_addressedit: f('POST', '/user/address/update'),
    $_addressdel: f('DELETE', '/user/address/delete'),
  },
  applicants: {
    $_addmanage: j('POST', '/user/subject/add'),
    $_getmanage: q('/user/subject/getList', { none }),
    $_searchapply: jq('/user/subject/getSearchList'),
    $_delapply: f('POST', '/user/subject/delete'),
    $_getSubjectById: q('/user/subject/getById'),
    $_getSubjectByOrderId: q('/user/subject/getByOrderId'),
  },
}

/** a header of a logged request, by its name in any case */
const header = (req: LoggedRequest | undefined, name: string) =>
  Object.entries(req?.headers ?? {}).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1]

/**
 * Gives up the real parameter types, so that one sample record can be passed to every function
 * whatever record it declares.
 */
type ClientFunction = (...args: unknown[]) => Promise<unknown>
/**
 * `eager` yields the loaded modules instead of loader functions, so the list of clients is
 * complete when `test.each` below registers its cases.
 */
const modules = import.meta.glob<Record<string, unknown>>(['../src/api/*.ts', '!../src/api/types.ts'], { eager: true })
const clients = Object.entries(modules).flatMap(([file, exports]) => {
  // '../src/api/chat.ts' becomes 'chat', which has to match the top-level key in `wires`.
  const module = file.replace(/^.*\/(.*)\.ts$/, '$1')
  return Object.entries(exports)
    .filter(([, value]) => typeof value === 'function')
    .map(([name, fn]) => ({ module, name, fn: fn as ClientFunction }))
})

// a record with a space, an ampersand and a number, so encoding mistakes show
const sample = { id: 7, keyword: '华为 商标&1' }
/**
 * Query strings and url-encoded bodies carry only text, so the number 7 is expected back as '7'.
 * The JSON case compares with `sample` itself, where it stays a number.
 */
const sampleFields = { id: '7', keyword: '华为 商标&1' }
const sampleList = [3, 5]

// Comparing both sorted lists catches a mismatch in either direction: a function without a row,
// and a row left behind after its function was renamed or removed.
test('every exported client function has a wire row, and every row a function', () => {
  const exported = clients.map((c) => `${c.module}.${c.name}`).sort()
  const rows = Object.entries(wires).flatMap(([module, fns]) => Object.keys(fns).map((name) => `${module}.${name}`)).sort()
  expect(exported).toEqual(rows)
})

describe('each client function sends its method, path, body form and headers', () => {
  test.each(clients.map((c) => [`${c.module}.${c.name}`, c] as const))('%s', async (_label, { module, name, fn }) => {
    const wire = wires[module]?.[name]
    // Fails with the function's name; without it a missing row would surface as a TypeError on
    // `wire.path`.
    expect(wire, `no wire row for ${module}.${name}`).toBeDefined()
    // `startApp` stops the app of the previous case and settles before it returns, so each case
    // has its own service, storage and request log.
    const app = await startApp({ signedIn: true })
    const token = app.storage().token as string
    // the handlers never run: each path answers a 500 envelope, so no call changes the service's state
    app.setFault(wire.path, { kind: 'error500' })
    // Starting the app may itself have sent requests. The count is saved as a number because
    // `requests()` without a path returns the live array, which grows with the call below.
    const before = app.requests().length
    // Explicit `args` win over `none`. `getTalkByUser` has both: it is called with 'u 7/x', which
    // must end up in the path, while the query must stay empty.
    const args = wire.args ?? (wire.none ? [] : wire.form === 'list' ? [sampleList] : [sample])
    // The path answers with an error, so a function that rejected on it would fail the case here,
    // before any assertion on the request.
    await fn(...args)
    const sent = app.requests().slice(before)
    app.setFault(wire.path, null)

    // A retry or an extra request made by the function would fail here too.
    expect(sent).toHaveLength(1)
    const [req] = sent
    expect(req.method).toBe(wire.method)
    expect(req.path).toBe(wire.path)
    expect(header(req, 'token')).toBe(token)
    // Splits the five forms by their headers: 'query' and 'form' must be url-encoded, the other
    // three application/json, even 'json-query', whose body is empty.
    const viaRequest = wire.form === 'query' || wire.form === 'form'
    expect(header(req, 'content-type')).toBe(viaRequest ? 'application/x-www-form-urlencoded' : 'application/json')
    // the form caller also sends the token as imToken; the JSON caller does not
    expect(header(req, 'imToken')).toBe(viaRequest ? token : undefined)

    const fields = wire.none ?? sampleFields
    switch (wire.form) {
      case 'query':
      case 'json-query':
        expect(req.query).toEqual(fields)
        expect(req.body).toBe('')
        break
      case 'form':
        expect(req.query).toEqual({})
        // Parsing the body undoes the encoding, so '华为 商标&1' has to come back whole; an unencoded
        // ampersand would cut the value short and add a second field. An empty body parses to {},
        // which suits the `none` rows.
        expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual(fields)
        break
      case 'json':
        // Compared with the sample directly, not with `fields`, so `none` has no effect on the
        // expectation for this form or for 'list'.
        expect(JSON.parse(req.body)).toEqual(sample)
        break
      case 'list':
        expect(JSON.parse(req.body)).toEqual(sampleList)
        break
    }
  })
})

describe('chat calls and the guest chat token', () => {
  const guest = '1767000000000'
  const calls = [
    ['getTalkMessage', '/im/message/common/getList', [{ talkId: 3 }, guest]],
    ['getTalkByUser', '/im/talk/common/by/user/12', [12, guest]],
    ['getTalkList', '/im/talk/list', [{ userName: '' }, guest]],
  ] as const

  // The same arguments are used in both halves, so the sign-in state alone decides which token is
  // sent.
  test.each(calls)('%s sends the session token as imToken when signed in, the guest token when signed out', async (name, path, args) => {
    const chat = (await import('@/api/chat')) as unknown as Record<string, ClientFunction>
    const app = await startApp({ signedIn: true })
    const token = app.storage().token as string
    app.setFault(path, { kind: 'error500' })
    await chat[name](...args)
    // Filtering by path and taking the latest entry keeps other requests of the app out of the
    // comparison.
    expect(header(app.requests(path).at(-1), 'imToken')).toBe(token)

    // Starting again replaces the first app with one whose storage holds no token. Its service is
    // new as well, so the fault has to be set a second time.
    const signedOut = await startApp()
    signedOut.setFault(path, { kind: 'error500' })
    await chat[name](...args)
    const req = signedOut.requests(path).at(-1)
    expect((req && header(req, 'imToken'))).toBe(guest)
    // Signed out, the `token` header must still be present but empty; a header left out would read
    // as undefined and fail.
    expect((req && header(req, 'token'))).toBe('')
  })
})

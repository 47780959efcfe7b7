/*
 * Turns a hand-written table of page paths and window settings into the route list the router is
 * configured with, and describes the tab bar beside it. Everything is computed once, when the
 * module is first imported. Each table row is joined by its path with two other sources: the
 * lazily imported page components and the map of pages worth loading ahead. The path string is
 * therefore the shared key, and it must be spelled the same in the table, the tab bar, the preload
 * map and the file tree. A path that differs in one of them simply finds nothing there.
 */
import type { Component } from 'vue'
import type { RouteDef, TabBarDef } from '@/platform/router'

// The app configuration as data: the page list in its fixed order with each
// page's window settings, the tab bar and the network time-outs.

export const appConfig = {
  name: 'Quenvar',
  entryPage: '/pages/home/home',
  defaultWindow: { titleTextStyle: 'white', titleBackground: '#F8F8F8', background: '#F8F8F8' },
  darkMode: false,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/**
 * Also used as a row of the table below, so the route and whoever opens the prompt through this
 * constant cannot drift apart.
 */
export const UPDATE_PROMPT_PAGE = '/pages-update/upgrade-popup'

/**
 * The list order is the order of the tabs and is independent of the table's order, where market
 * comes before service. Each path here also has a table row with `tab: true`; nothing derives one
 * from the other, so adding or removing a tab means changing both places.
 */
export const tabBar: TabBarDef = {
  color: '#7A7E83',
  selectedColor: '#4D79FF',
  borderTop: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { path: '/pages/home/home', text: '首页', icon: '/static/home-choosenot.png', selectedIcon: '/static/home-choose.png' },
    { path: '/pages/service/service', text: '分类', icon: '/static/Home-Tab-Bar.png', selectedIcon: '/static/Home-Tab-Bar6.png' },
    { path: '/pages/brandregister/brandregister', text: '商标注册', icon: '/static/aa_11.png', selectedIcon: '/static/aa_11.png' },
    { path: '/pages/market/market', text: '市场', icon: '/static/icon (4).png', selectedIcon: '/static/icon (9).png' },
    { path: '/pages/mine/mine', text: '我的', icon: '/static/Home-Tab-Bar2.png', selectedIcon: '/static/minnne.png' },
  ],
}

/**
 * What a table row may set. `path` and `component` are left out because `routes` supplies them
 * itself. `next` is still allowed by this type, but a value given in a row would be lost, since
 * `routes` overwrites it from `nextPages`.
 */
type Settings = Omit<RouteDef, 'path' | 'component'>
/**
 * Base for tab rows, meant to be spread first so that later keys win: `{ ...TAB, title: '我的' }`
 * keeps `tab: true` and replaces the empty title.
 */
const TAB: Settings = { title: '', tab: true }
/**
 * Many rows hold this very object rather than a copy, so changing a property on it would change
 * all of them. `routes` spreads it into a new object per page. Because `custom` is set and no
 * title background is given, those pages get no default title colour.
 */
const CUSTOM: Settings = { title: '', custom: true }

// path → window settings, in the order of the page list
const table: Array<[string, Settings]> = [
  ['/pages/home/home', { title: 'Quenvar', tab: true, custom: true, reachBottomDistance: 126 }],
  [UPDATE_PROMPT_PAGE, { title: '', custom: true }],
  ['/pages/market/market', { ...TAB, custom: true, reachBottomDistance: 126 }],
  ['/pages/message/message', { title: '消息', custom: true, pullDownRefresh: true }],
  ['/pages/mine/mine', { ...TAB, title: '我的' }],
  ['/pages/service/service', { ...TAB, custom: true }],
  ['/static/agreement/registerpage', { title: '', titleBackground: '#F8F8F8', titleTextColor: '#ffffff' }],
  ['/pages/allservice/allservice', CUSTOM],
  ['/pages/brandregister/brandregister', { ...TAB, title: '商标注册' }],
  ['/pages/message/messageList', { title: '消息列表', custom: true, pullDownRefresh: true }],
  ['/pages-brand/brandregister/addapplymain', { title: '新增企业主体' }],
  ['/pages-brand/brandregister/addpersonapply', { title: '新增个人主体' }],
  ['/pages-brand/brandregister/brandregister', { title: '商标注册' }],
  ['/pages-brand/brandregister/choosetrade', { title: '选择行业' }],
  ['/pages-brand/brandregister/choosetradetype', { title: '选择行业' }],
  ['/pages-brand/brandregister/suretradeinfo', { title: '选择行业信息' }],
  ['/pages-brand/brandregister/alltype', { title: '全类目注册' }],
  ['/pages-brand/brandregister/choosetradedetail', { title: '确认分类' }],
  ['/pages-brand/brandregister/chooseapply', { title: '选择申请主体' }],
  ['/pages-brand/brandregister/customadd', { title: '自定义分类' }],
  ['/pages-brand/brandregister/looknamerule', { title: '商标名称说明' }],
  ['/pages-brand/brandregister/payment', { title: '' }],
  ['/pages-brand/brandregister/prisemake', { title: '价格构成及说明' }],
  ['/pages-brand/brandregister/brandmap', { title: '参考示例' }],
  ['/pages-brand/brandregister/prottocol', { title: '商标服务协议' }],
  ['/pages-brand/brandregister/sureorder', { title: '确认订单' }],
  ['/pages-brand/brandregister/suretype', { title: '确定分类' }],
  ['/pages-brand/address/mineaddress', { title: '收货地址', custom: true }],
  ['/pages-brand/address/addaddress', CUSTOM],
  ['/pages-brand/address/editadress', CUSTOM],
  ['/pages-brand/search-type/search-type', CUSTOM],
  ['/pages-brand/search-type/type-detail', CUSTOM],
  ['/pages-brand/search-type/search', CUSTOM],
  ['/pages-brand/search-type/searchresult', CUSTOM],
  ['/pages-brand/onbuspage/onbuspage', { title: '服务介绍' }],
  ['/pages-brand/brandregister/paymentSuccess', { title: '支付' }],
  ['/pages-brand/brandregister/selfRegistrationOfTrademarks', { title: '自助注册订单详情' }],
  ['/pages-login/login/register', { title: '注册' }],
  ['/pages-login/login/login', { title: '登录' }],
  ['/pages-login/login/forgetpwd', { title: '修改密码' }],
  ['/pages-login/login/loginauto', { title: '' }],
  ['/pages-login/login/bindphone', { title: '绑定手机' }],
  ['/pages-login/login/setpassword', { title: '设置登录密码' }],
  ['/pages-login/login/bindweixin', { title: '微信绑定' }],
  ['/pages-search/search/search', { title: '人工查询' }],
  ['/pages-search/search/brand-people', { title: '人工查商标' }],
  ['/pages-search/search/company-people', { title: '人工查公司' }],
  ['/pages-search/search/home-search', { title: 'Quenvar' }],
  ['/pages-search/search/notpage', CUSTOM],
  ['/pages-search/search/search-brand', CUSTOM],
  ['/pages-search/search/branddetail', CUSTOM],
  ['/pages-search/search/gogroup', { title: '商标群组' }],
  ['/pages-search/search/monibrandlist', { title: '我的监测' }],
  ['/pages-search/search/monitordetail', { title: '商标监测详情' }],
  ['/pages-search/searchcompany/patentdetail', { title: '专利详情' }],
  ['/pages-search/search/search-patent', CUSTOM],
  ['/pages-search/search/patentdetail', CUSTOM],
  ['/pages-search/search/patentcate', { title: '专利分类表' }],
  ['/pages-search/search/categorize', { title: '分类表' }],
  ['/pages-search/searchcompany/patentinfo', { title: '专利信息' }],
  ['/pages-search/searchcompany/businessinfo', { title: '工商信息' }],
  ['/pages-search/searchcompany/shareholder', { title: '股东信息' }],
  ['/pages-search/searchcompany/companydetail', { title: '公司详情', titleButtons: [{ text: '分享', icon: 'share-o' }] }],
  ['/pages-search/searchcompany/searchresult', { ...CUSTOM, reachBottomDistance: 800 }],
  ['/pages-search/searchcompany/nowsearch', CUSTOM],
  ['/pages-search/searchcompany/searchcompany', { title: '查企业名称' }],
  ['/pages-services/services/servedetail', { title: '服务详情' }],
  ['/pages-services/services/servicesearch', CUSTOM],
  ['/pages-services/services/searchresult', CUSTOM],
  ['/pages-services/services/allservice', CUSTOM],
  ['/pages-services/services/onbusservice', CUSTOM],
  ['/pages-services/services/detailsQA', { title: '更多问答' }],
  ['/pages-services/services/detailsRemark', { title: '更多评价' }],
  ['/pages-market/onsell/onsell', CUSTOM],
  ['/pages-market/onsell/branddetail', { title: '商标转让' }],
  ['/pages-market/onsell/zhuanlionsell', CUSTOM],
  ['/pages-market/onsell/patentdetail', { title: '专利转让' }],
  ['/pages-market/onsell/addsell', { title: '我要出售' }],
  ['/pages-market/onsell/mysell', { title: '我的发布' }],
  ['/pages-market/onsell/uploadExample', { title: '查看示例' }],
  ['/pages-market/onsell/onlineConsultation', { title: '在线咨询' }],
  ['/pages-market/onsell/uploadDataPage', { title: '修改信息' }],
  ['/pages-market/addSellRepeat/addSellRepeat', { title: '在售商品上传人工审核' }],
  ['/pages-mine/myset/set', { title: '设置' }],
  ['/pages-mine/myset/changepaypwd', { title: '修改支付密码' }],
  ['/pages-mine/myset/accountbind', { title: '账号绑定管理' }],
  ['/pages-mine/myset/changephone', { title: '更换手机号' }],
  ['/pages-mine/myset/aboutus', { title: '关于我们' }],
  ['/pages-mine/myset/useragree', { title: '网络服务协议' }],
  ['/pages-mine/myset/safeguard', { title: '隐私保护' }],
  ['/pages-mine/myset/logout', { title: '注销服务' }],
  ['/pages-mine/myset/realname', { title: '实名认证' }],
  ['/pages-mine/myset/personauthen', { title: '个人实名认证' }],
  ['/pages-mine/myset/personinfo', { title: '个人信息' }],
  ['/pages-mine/myset/fullmoney', { title: '充值' }],
  ['/pages-mine/myset/myorder', { title: '我的订单' }],
  ['/pages-mine/paymentdetail', { title: '确认订单' }],
  ['/pages-mine/paybranddetail', { title: '商标详情' }],
  ['/pages-mine/myset/agreement', { title: '我的合同' }],
  [
    '/pages-mine/myset/persedetail',
    { title: '资金明细', custom: true, pullDownRefresh: true, titleButtons: [{ text: '客服', color: '#ffffff', fontSize: '14px' }] },
  ],
  ['/pages-mine/myset/problem', { title: '问题及反馈' }],
  ['/pages-mine/myset/addproblem', { title: '问题反馈' }],
  ['/pages-mine/myset/problemdetail', CUSTOM],
  ['/pages-mine/myset/companyauthen', { title: '企业实名认证' }],
  ['/pages-mine/myset/beianhao', { title: '备案号' }],
  ['/pages-mine/myset/logoutagree', { title: '隐私协议' }],
  ['/pages-mine/myset/bindnewphone', { title: '绑定新手机' }],
  ['/pages-mine/trademarkOrder/trademarkOrder', { title: '商标进度', pullDownRefresh: true }],
  ['/pages-mine/trademarkOrder/requestRefundsuccess', { title: '申请退款成功' }],
  ['/pages-mine/trademarkOrder/trademarkDetails', { title: '商标文书' }],
  ['/pages-mine/myset/realNameAuthenticationSuccessful', { title: '提交成功' }],
  ['/pages-mine/contract/index', { title: '我的合同' }],
  ['/pages-mine/webView/webView', { title: '下载App' }],
]

// The pages a page usually opens next, along the registration's main road and the
// tab bar: their code loads while the phone is idle, so that the tap finds it ready.
const BR = '/pages-brand/brandregister'
/**
 * Keys and values are full page paths, and a page missing here has nothing to load ahead. For
 * example, `suretype` leads to `customadd`, which prepares both `choosetradedetail` and `alltype`,
 * and either of those prepares `chooseapply`. The tab page and the page of the same name under
 * `BR` are different routes, so each needs its own entry to reach `suretype`. The keys are plain
 * strings, so the type checker does not notice a misspelled path.
 */
const nextPages: Record<string, string[]> = {
  '/pages/home/home': ['/pages/brandregister/brandregister'],
  '/pages/brandregister/brandregister': [`${BR}/suretype`],
  [`${BR}/brandregister`]: [`${BR}/suretype`],
  [`${BR}/suretype`]: [`${BR}/customadd`],
  [`${BR}/customadd`]: [`${BR}/choosetradedetail`, `${BR}/alltype`],
  [`${BR}/choosetradedetail`]: [`${BR}/chooseapply`],
  [`${BR}/suretradeinfo`]: [`${BR}/chooseapply`],
  [`${BR}/alltype`]: [`${BR}/chooseapply`],
  [`${BR}/chooseapply`]: [`${BR}/addapplymain`, `${BR}/addpersonapply`],
  [`${BR}/addapplymain`]: [`${BR}/sureorder`],
  [`${BR}/addpersonapply`]: [`${BR}/sureorder`],
  [`${BR}/sureorder`]: [`${BR}/payment`],
  [`${BR}/payment`]: [`${BR}/paymentSuccess`],
}

// Each page is its own chunk; a page not built yet opens the placeholder.
const pageModules = import.meta.glob<{ default: Component }>(['./pages*/**/*.vue', './static/agreement/*.vue', '!./**/components/**'])

/**
 * Maps a route path to its glob key: `/pages/home/home` becomes `./pages/home/home.vue`. The glob
 * is not eager, so the result is a function that imports the page when called, and nothing is
 * loaded here. A Vue file inside a `components` folder is excluded from the glob and cannot be
 * found this way.
 */
function loaderFor(path: string) {
  // Gives undefined when no file has this key. The match is exact, including upper and lower case,
  // so renaming a page file means renaming its path as well.
  return pageModules[`.${path}.vue`]
}

/**
 * The title background is settled in three steps: a row's own value wins, even on a custom page;
 * otherwise a custom page gets undefined; otherwise the blue `#4D79FF` applies. So
 * `/pages-login/login/login` turns blue, `/pages/allservice/allservice` has none, and the
 * agreement page keeps its `#F8F8F8`. `map` keeps the table's order. `component` and `next` may
 * both be undefined for a page. This has to stay below `table`, `nextPages` and `pageModules`,
 * because it reads them while the module loads.
 */
export const routes: RouteDef[] = table.map(([path, settings]) => ({
  path,
  ...settings,
  titleBackground: settings.titleBackground ?? (settings.custom ? undefined : '#4D79FF'),
  component: loaderFor(path),
  next: nextPages[path],
}))

/**
 * Taken from the tab bar, not from the `tab` flags in the table, so it follows the order in which
 * the tabs are listed.
 */
export const tabPages = tabBar.list.map((t) => t.path)

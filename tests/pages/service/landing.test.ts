/*
 * Opens the landing page with different title, type and detail values and compares the picture
 * files, the certificate slides and the button with tables of expected results. Pictures are read
 * from their addresses and reduced to file names, with null for those whose address is still held
 * back. Because much of the page waits for the banner, the landing helper reports the banner as
 * loaded before a case looks at anything. Cases about the waiting itself open the page without
 * that helper.
 */
import { describe, expect, test } from 'vitest'
import { baseUrl } from '@/config'
import { withQuery } from '@/platform/router'
import { startApp, type TestApp } from '../../app'
import { certificatePath } from '../../../service/seed/landing'

// The service landing page: pictures by title, the certificates of honour and
// the action button by type and detail.

const LANDING = '/pages-brand/onbuspage/onbuspage'
const DETAIL = '/pages-services/services/servedetail'
const CERTIFICATES = '/user/set/common/getCertList'
/**
 * Expected at the end of each page's pictures, whatever the title.
 */
const COMMON = ['br8.png', 'br9.png', 'rongyuzsizhi.png']
/**
 * The middle block for titles that have none of their own, unknown ones included.
 */
const GENERIC = ['br.png', 'br1.png', 'br2.png', 'br3.png', 'br4.png', 'br7.png']

/** the stored file names of the pictures, top to bottom; a picture without an address shows as null */
const files = (app: TestApp) =>
  app.findAll('.landing__picture, .landing__heading').map((img) => {
    const src = img.getAttribute('src')
    // Takes the part after imgUrl=, decodes it and removes the folder: %2Ffile%2Fimages%2Fbr.png
    // becomes br.png. A missing src gives null, which keeps the picture's place in the list.
    return src ? decodeURIComponent(src.split('imgUrl=')[1]).replace('/file/images/', '') : null
  })
const slides = (app: TestApp) => app.findAll('.landing__slide').map((slide) => slide.querySelectorAll('img').length)
/**
 * Undefined when the page has no button, which the cases with an unknown type rely on.
 */
const button = (app: TestApp) => app.find('.landing__action')?.textContent

/** the banner pictures report they have loaded */
async function showBanner(app: TestApp) {
  // The load events are sent by hand, then settle lets the page react before it is read. For a
  // title without a banner the loop does nothing.
  for (const img of app.findAll('.landing__picture--banner')) img.dispatchEvent(new Event('load'))
  await app.settle()
}

async function landing(query: Record<string, string | undefined>, options: Parameters<typeof startApp>[0] = {}) {
  const app = await startApp(options)
  await app.open(withQuery(LANDING, query))
  // Without this step the pictures further down would still read as null.
  await showBanner(app)
  return app
}

describe('the callers\' rows', () => {
  test.each([
    { title: 'rengong', type: '1', detail: undefined, banner: ['shangbiaochaxun.png'], block: GENERIC, text: '立即查询', opens: '/pages-brand/search-type/search-type', service: undefined },
    { title: 'zizhuzhuce', type: '2', detail: undefined, banner: ['zizhuzhuce.png'], block: GENERIC, text: '立即自助注册', opens: '/pages-brand/brandregister/brandregister', service: undefined },
    {
      title: 'danbiaozhuce',
      type: '5',
      detail: undefined,
      banner: ['danbaozhuce1.png'],
      block: ['br.png', 'danbaozhuce.png', 'br2.png', 'br3.png', 'br4.png', 'br7.png'],
      text: '立即担保商标',
      opens: `${DETAIL}?id=3`,
      service: '商标注册（担保版）',
    },
    { title: 'xuangaowuxiao', type: '6', detail: 'wuxiao', banner: ['xuangaowuxiao.png'], block: ['wuxiaoxuangao1.png', 'wuxiaoxuangao2.png', 'wuxiaoxuangao3.png'], text: '无效宣告申请', opens: `${DETAIL}?id=14`, service: '商标无效宣告' },
    { title: 'wuxiaodabian', type: '7', detail: 'wuxiaodabian', banner: ['wuxiaodabian1.png'], block: ['wuxiaodabian2.png', 'wuxiaodabian3.png', 'wuxiaodabian4.png'], text: '立即无效答辩', opens: `${DETAIL}?id=315`, service: '商标无效答辩' },
    {
      title: 'qinquanjiance',
      type: '8',
      detail: 'qinquanjiance',
      banner: ['shangbiaoqinquan1.png'],
      block: ['shangbiaoqinquan2.png', 'sahngbiaoqinquan3.png', 'sahngbiaoqinquan4.png'],
      text: '商标侵权申请',
      opens: `${DETAIL}?id=114`,
      service: '商标侵权监测',
    },
    {
      title: 'chesanshengqing',
      type: '9',
      detail: 'chesanshengqing',
      banner: ['chesanshengqing.png'],
      block: ['chesanshenqing2.png', 'chesanshenqing3.png', 'chesanshenqing4.png'],
      text: '商标撤三申请',
      opens: `${DETAIL}?id=8`,
      service: '商标撤三申请',
    },
    { title: 'yiyishenqing', type: '10', detail: 'yiyishenqing', banner: ['yiyishenqing.png'], block: ['yiyishenqing2.png', 'yiyishenqing3.png', 'yiyishenqing4.png'], text: '商标异议申请', opens: `${DETAIL}?id=11`, service: '商标异议申请' },
  ])('$title shows its pictures; $text opens $opens', async ({ title, type, detail, banner, block, text, opens, service }) => {
    // Leaves detail out of the query altogether when a row has none.
    const app = await landing(detail ? { title, type, detail } : { title, type })
    // Compares the complete list, so the order of banner, block and common pictures is checked
    // along with their names.
    expect(files(app)).toEqual([...banner, ...block, ...COMMON])
    // The free-consultation button belongs to the generic block and to its "danbiaozhuce" variant,
    // recognised here by one of their pictures; the other blocks have none.
    expect(app.findAll('.landing__consult-button')).toHaveLength(block.includes('br1.png') || block.includes('danbaozhuce.png') ? 1 : 0)
    expect(button(app)).toBe(text)
    await app.tap(text)
    expect(app.currentUrl()).toBe(opens)
    // The name on the opened page confirms that the id in the address belongs to the service the
    // button promises.
    if (service) expect(app.find('.detail__name')?.textContent).toBe(service)
  })
})

describe('titles, types and details outside the tables', () => {
  test('an unknown title: no banner, the generic block, the common pictures and the honour block at once', async () => {
    const app = await startApp()
    // "constructor" is a property that plain objects inherit. A table lookup that did not look for
    // own keys would find something for it instead of treating the title as unknown.
    await app.open(withQuery(LANDING, { title: 'constructor', type: '3' }))
    // No banner event was sent, yet no entry is null: with no banner there is nothing to wait for.
    expect(files(app)).toEqual([...GENERIC, ...COMMON])
    expect(slides(app)).toEqual([4, 4, 1])
  })

  // The first three rows have no button, "toString" again being an inherited name. The last two
  // have one whose detail is missing or unknown, so the tap finds no destination.
  test.each([
    { query: { title: 'rengong' }, shown: undefined },
    { query: { title: 'rengong', type: '11' }, shown: undefined },
    { query: { title: 'rengong', type: 'toString' }, shown: undefined },
    { query: { title: 'rengong', type: '3' }, shown: '立即购买' },
    { query: { title: 'rengong', type: '6', detail: 'nothing' }, shown: '无效宣告申请' },
  ])('$query: button $shown, which opens nothing', async ({ query, shown }) => {
    const app = await landing(query)
    expect(button(app)).toBe(shown)
    if (shown) await app.tap(shown)
    // Nothing was added above the landing page, and it was not replaced either.
    expect(app.stack()).toEqual(['/pages/home/home', LANDING])
  })

  test.each([
    { detail: 'zizhu', opens: '/pages-brand/brandregister/brandregister' },
    { detail: 'guwen', opens: `${DETAIL}?id=1` },
    { detail: 'chenggong', opens: `${DETAIL}?id=2` },
  ])('"立即购买" with detail $detail opens $opens', async ({ detail, opens }) => {
    const app = await landing({ title: 'shangbiaoguwen', type: '3', detail })
    await app.tap('立即购买')
    expect(app.currentUrl()).toBe(opens)
  })

  test('"立即咨询" (type 4) opens the staff chat without a goods card', async () => {
    const app = await landing({ title: 'pinpaisheji', type: '4' })
    // Leaves an old card in the store, so the case can tell a cleared card from one that was never
    // set.
    app.store().setMessageGoodsdata({ id: 7, name: '旧的' })
    await app.tap('立即咨询')
    expect(app.currentUrl()).toBe('/pages/message/message?userId=1')
    expect(app.store().messageGoodsdata).toEqual({})
  })

  test('"立即担保商标" of any title but "zizhuzhuce" opens the guaranteed registration', async () => {
    const app = await landing({ title: 'shangbiaoshenqing', type: '5' })
    // This title has two banner pictures, both ahead of the first picture of the block.
    expect(files(app).slice(0, 3)).toEqual(['br5.png', 'shangbiaoshenqing.png', 'br.png'])
    await app.tap('立即担保商标')
    expect(app.currentUrl()).toBe(`${DETAIL}?id=3`)
  })
})

describe('pictures', () => {
  test('each is the picture address of its stored path, encoded', async () => {
    const app = await landing({ title: 'qinquanjiance', type: '8', detail: 'qinquanjiance' })
    // The slashes of the stored path appear as %2F because the whole path is one query value.
    const address = (file: string) => `${baseUrl}/user/common/showImg?imgUrl=%2Ffile%2Fimages%2F${file}`
    expect(app.findAll('.landing__picture').slice(0, 4).map((img) => img.getAttribute('src'))).toEqual(
      ['shangbiaoqinquan1.png', 'shangbiaoqinquan2.png', 'sahngbiaoqinquan3.png', 'sahngbiaoqinquan4.png'].map(address),
    )
  })

  test('below the first screen nothing is asked for until the banner has shown, or a while has passed', async () => {
    const app = await startApp()
    await app.open(withQuery(LANDING, { title: 'yiyishenqing', type: '10', detail: 'yiyishenqing' }))
    // The banner and the first picture of the block have their addresses at once; the other five
    // wait.
    expect(files(app)).toEqual(['yiyishenqing.png', 'yiyishenqing2.png', null, null, null, null, null])
    // The nine certificates are already laid out but have no address yet.
    expect(app.findAll('.landing__certificate').map((img) => img.getAttribute('src'))).toEqual(Array(9).fill(null))
    await showBanner(app)
    expect(files(app)).toEqual(['yiyishenqing.png', 'yiyishenqing2.png', 'yiyishenqing3.png', 'yiyishenqing4.png', ...COMMON])
    expect(app.findAll('.landing__picture[loading="lazy"]')).toHaveLength(4)

    const stalled = await startApp()
    await stalled.open(withQuery(LANDING, { title: 'yiyishenqing' }))
    // No load event is sent here; 3000 ms of waiting has to be enough to release the remaining
    // addresses.
    await stalled.advance(3000)
    expect(files(stalled)).not.toContain(null)
  })

  test('"免费咨询是否能注册商标" stands once in the block and opens the manual trademark query', async () => {
    const app = await landing({ title: 'danbiaozhuce', type: '5' })
    expect(app.findAll('.landing__consult-button')).toHaveLength(1)
    await app.tap('免费咨询是否能注册商标')
    expect(app.currentUrl()).toBe('/pages-search/search/brand-people?team=1')
  })
})

describe('certificates of honour', () => {
  // Builds the stored paths numbered from 1, as many as the case needs.
  const paths = (count: number) => Array.from({ length: count }, (_, i) => certificatePath(i + 1))

  // Four certificates fill a slide and the last takes the rest: 9 gives 4, 4 and 1, while 8 leaves
  // no empty third slide.
  test.each([
    { count: 9, shown: [4, 4, 1] },
    { count: 8, shown: [4, 4] },
    { count: 3, shown: [3] },
    { count: 0, shown: [] },
  ])('$count certificates make the slides $shown', async ({ count, shown }) => {
    const app = await landing({ title: 'xuangaowuxiao', type: '6', detail: 'wuxiao' }, { seed: { certificates: paths(count) } })
    expect(slides(app)).toEqual(shown)
    // With no certificates the whole block is absent, not just its slides.
    expect(!!app.find('.landing__certificates')).toBe(shown.length > 0)
  })

  test('the certificates are shown in their order, two columns a slide', async () => {
    const app = await landing({ title: 'xuangaowuxiao' })
    const first = app.findAll('.landing__slide')[0]
    // The first slide must hold certificates 1 to 4 in that order; here the full decoded path is
    // compared.
    expect([...first.querySelectorAll('img')].map((img) => decodeURIComponent(img.getAttribute('src')!.split('imgUrl=')[1]))).toEqual(paths(4))
  })

  // An error answer passes without a message, a dropped connection shows one; undefined means that
  // no toast appeared at all.
  test.each([
    { fault: { kind: 'error500' as const }, toast: undefined },
    { fault: { kind: 'drop' as const }, toast: '网络请求失败' },
  ])('an answer of $fault.kind leaves the carousel empty and the page whole', async ({ fault, toast }) => {
    const app = await startApp()
    app.setFault(CERTIFICATES, fault)
    await app.open(withQuery(LANDING, { title: 'xuangaowuxiao', type: '6', detail: 'wuxiao' }))
    await showBanner(app)
    expect(slides(app)).toEqual([])
    expect(app.toasts.last()).toBe(toast)
    expect(files(app)).toEqual(['xuangaowuxiao.png', 'wuxiaoxuangao1.png', 'wuxiaoxuangao2.png', 'wuxiaoxuangao3.png', ...COMMON])
    // The button still has to work, as its target does not depend on the certificates.
    await app.tap('无效宣告申请')
    expect(app.currentUrl()).toBe(`${DETAIL}?id=14`)
  })
})

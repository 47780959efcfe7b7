/*
 * Opens the company detail, business and shareholder pages by address in a started app with seeded
 * companies, and checks their text, taps and failures. Page text is compared with its whitespace
 * removed, so a label and its value run together in the expected strings. A delay fault holds an
 * answer back until `advance`, which shows the page before its data. Id 99 is not in the seed and
 * therefore brings the refused answer. The three pages differ there: the detail page shows a
 * toast, while the other two stay silent.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { company } from '../../../service/seed/companies'
import { adapters } from '@/platform/adapters'

// The company pages: the detail with its card, contacts, shareholders and
// share; the business page and the shareholder page, before and after their answers.

const DETAIL = '/pages-search/searchcompany/companydetail'
const BUSINESS = '/pages-search/searchcompany/businessinfo'
const HOLDERS = '/pages-search/searchcompany/shareholder'

/**
 * The values that appear in the expected texts are set here; the codes and the trade range are
 * left to the builder and read back from this record where they are needed.
 */
const star = company(7, '杭州星河科技有限公司', {
  director: '陈思远',
  registerStock: '5000',
  createTime: '2006-07-15',
  mobile: '0571-88234567',
  url: 'www.xinghetech.com',
  address: '浙江省杭州市滨江区建设路306号',
  holderNames: ['陈思远', '周立', '杭州鹿鸣投资管理有限公司'],
})
/**
 * An explicit empty list, for the detail page without shareholder lines.
 */
const alone = company(8, '宁波三江贸易有限公司', { holderNames: [] })
const seed = { companies: [star, alone] }

/**
 * A missing element reads as the empty string instead of throwing, so an expected '' covers both
 * an absent and an empty element.
 */
const squeezed = (el: HTMLElement | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
/** what the page shows below its title bar */
const pageText = (app: TestApp) => squeezed(app.find('.q-page__body'))

describe('the detail page', () => {
  test('the card, the contacts and one line per shareholder with its badge and the fixed kind', async () => {
    const app = await startApp({ seed })
    await app.open(`${DETAIL}?id=7`)
    expect(app.requests('/user/company/getDetailById')[0].query).toEqual({ id: '7' })
    expect(squeezed(app.find('.company-detail__card'))).toBe('杭州星河科技有限公司在营（开业）企业法定代表人陈思远注册资本5000成立日期2006-07-15')
    expect(pageText(app)).toContain('电话:0571-88234567复制官网:www.xinghetech.com地址:浙江省杭州市滨江区建设路306号')
    // The badge is the first character of the name, so 陈思远 reads 陈陈思远 here. A person and a company
    // get the same kind, because that text is fixed.
    expect(app.findAll('.company-detail__holder').map(squeezed)).toEqual(['陈陈思远法人股东', '周周立法人股东', '杭杭州鹿鸣投资管理有限公司法人股东'])
  })

  test('until the answer, the labels with empty values; a refused answer says "加载失败" and keeps them', async () => {
    const app = await startApp({ seed })
    // Set before the page opens, since the page sends its request while opening.
    app.setFault('/user/company/getDetailById', { kind: 'delay', ms: 500 })
    await app.open(`${DETAIL}?id=7`)
    expect(squeezed(app.find('.company-detail__card'))).toBe('在营（开业）企业法定代表人注册资本成立日期')
    expect(app.findAll('.company-detail__holder')).toHaveLength(0)
    await app.advance(500)
    expect(app.findAll('.company-detail__holder')).toHaveLength(3)

    // Clears the delay, so the refusal for id 99 arrives without moving the clock.
    app.setFault('/user/company/getDetailById', null)
    await app.open(`${DETAIL}?id=99`)
    expect(app.toasts.last()).toBe('加载失败')
    // The status is a fixed text and shows even without an answer. None of the values of company
    // 7, opened just before, may appear here.
    expect(squeezed(app.find('.company-detail__card'))).toBe('在营（开业）企业法定代表人注册资本成立日期')
  })

  // The targets are functions because the elements exist only after the test has opened the page.
  test.each([
    ['a shareholder', (app: TestApp) => app.findAll('.company-detail__holder')[1]],
    ['"查看更多"', (app: TestApp) => app.findByText('查看更多')!],
    ['the heading', (app: TestApp) => app.findByText('股东')!],
  ])('one tap on %s opens one shareholder page of this company', async (_, target) => {
    const app = await startApp({ seed })
    await app.open(`${DETAIL}?id=7`)
    await app.tap(target(app))
    // The address alone would look right even if the tap were handled twice, by a line and by the
    // block around it. Counting the stack entries reveals a second page.
    expect(app.stack().filter((p) => p === HOLDERS)).toHaveLength(1)
    expect(app.currentUrl()).toBe(`${HOLDERS}?id=7`)
  })

  test('an empty holderList shows "查看更多" alone, which still opens the shareholder page', async () => {
    const app = await startApp({ seed })
    await app.open(`${DETAIL}?id=8`)
    expect(squeezed(app.find('.company-detail__holders'))).toBe('股东查看更多')
    await app.tap('查看更多')
    expect(app.currentUrl()).toBe(`${HOLDERS}?id=8`)
  })

  test('"复制" puts the number shown on the clipboard, without a message of its own', async () => {
    const app = await startApp({ seed })
    await app.open(`${DETAIL}?id=7`)
    // Counted before the tap, so that toasts shown earlier do not matter.
    const toasts = app.toasts.all().length
    await app.tap('复制')
    // The number alone, without the "电话:" label in front of it.
    expect(app.device.clipboard).toBe('0571-88234567')
    expect(app.toasts.all()).toHaveLength(toasts)
  })

  test('the WeChat icon and the title bar\'s share icon share the company\'s page to a chat, titled with its name; a cancelled share says nothing', async () => {
    const app = await startApp({ seed })
    await app.open(`${DETAIL}?id=7`)
    await app.tap('selector:.company-detail__wechat')
    await app.tap('selector:.q-titlebar__button')
    // One share for each of the two icons; both must carry the same scene, title and address.
    expect(app.device.shares).toHaveLength(2)
    for (const request of app.device.shares) {
      expect(request).toMatchObject({ scene: 'WXSceneSession', title: '杭州星河科技有限公司' })
      // The page's route follows the "#" of the address. The question mark is escaped to be
      // matched literally, and the closing "$" rules out a longer id such as 70.
      expect(request.href).toMatch(new RegExp(`#${DETAIL}\\?id=7$`))
    }
    const toasts = app.toasts.all().length
    // Replaced only after the two recorded shares, so that the next tap meets a rejection with a
    // cancel message. It must be caught without a toast.
    adapters().wechat.share = () => Promise.reject({ errMsg: 'share:fail cancel' })
    await app.tap('selector:.company-detail__wechat')
    expect(app.toasts.all()).toHaveLength(toasts)
  })

  test.each([
    ['工商信息', BUSINESS],
    ['股东信息', HOLDERS],
  ])('the tile "%s" opens its page with the company id', async (word, path) => {
    const app = await startApp({ seed })
    await app.open(`${DETAIL}?id=7`)
    await app.tap(word)
    expect(app.currentUrl()).toBe(`${path}?id=7`)
  })
})

describe('the business page', () => {
  test('before its answer the labels, the fixed texts and "万元" alone; after it the values, "万元" after whatever the capital holds', async () => {
    // A capital that is not a number shows that the page adds "万元" to the text as it stands,
    // without parsing it.
    const odd = company(9, '厦门鹭岛贸易有限公司', { registerStock: '约500' })
    const app = await startApp({ seed: { companies: [star, odd] } })
    app.setFault('/user/company/getBusinessInfoById', { kind: 'delay', ms: 500 })
    await app.open(`${BUSINESS}?id=7`)
    // "万元" follows "注册资本" directly because the value is still empty. The "--" entries are fixed
    // texts and remain after the answer.
    expect(pageText(app)).toBe(
      '登记信息法定代表人成立时间登记状态在营（开业）注册资本万元人员规模--企业类型股份有限公司所属行业科学研究和技术服务业统一社会信用代码工商注册号组织机构代码经营范围联系方式电话官网邮箱--企业地址',
    )
    await app.advance(500)
    // The trade range loses its whitespace here because the page text it is compared with has lost
    // it too.
    expect(pageText(app)).toBe(
      `登记信息法定代表人陈思远成立时间2006-07-15登记状态在营（开业）注册资本5000万元人员规模--企业类型股份有限公司所属行业科学研究和技术服务业统一社会信用代码${star.creditCode}工商注册号${star.registerCode}组织机构代码${star.groupCode}经营范围${star.tradeRange.replace(/\s+/g, '')}联系方式电话0571-88234567官网www.xinghetech.com邮箱--企业地址浙江省杭州市滨江区建设路306号`,
    )
    // Without the delay, company 9 is answered during the opening itself.
    app.setFault('/user/company/getBusinessInfoById', null)
    await app.open(`${BUSINESS}?id=9`)
    expect(pageText(app)).toContain('注册资本约500万元')
  })

  test('a refused answer shows nothing and leaves the page as it was', async () => {
    const app = await startApp({ seed })
    await app.open(`${BUSINESS}?id=99`)
    // Unlike the detail page, a refusal here brings no toast.
    expect(app.toasts.all()).toEqual([])
    expect(pageText(app)).toContain('注册资本万元人员规模--')
  })
})

describe('the shareholder page', () => {
  test('empty before its answer; then one card per shareholder, in order, with the fixed kind', async () => {
    // Built without overrides, so the expected cards come from the shareholders the builder gave
    // this record.
    const holders = company(10, '成都蜀信科技有限公司')
    const app = await startApp({ seed: { companies: [holders] } })
    app.setFault('/user/company/holder/getById', { kind: 'delay', ms: 500 })
    await app.open(`${HOLDERS}?id=10`)
    // Not even labels show before the answer, since all the text sits in the cards.
    expect(pageText(app)).toBe('')
    await app.advance(500)
    // The arrays are compared position by position, so a changed order fails as well as a missing
    // card.
    expect(app.findAll('.company-holders__card').map(squeezed)).toEqual(
      holders.holders.map((h) => `${h.name}股东类型：法人股东认缴出资额：${h.promiseMoney}认缴出资时间：${h.promiseDate}实缴出资额：${h.realMoney}实缴出资时间：${h.realDate}`),
    )
  })

  test('a refused answer leaves it empty, without a message', async () => {
    const app = await startApp({ seed })
    await app.open(`${HOLDERS}?id=99`)
    expect(pageText(app)).toBe('')
    expect(app.toasts.all()).toEqual([])
  })
})

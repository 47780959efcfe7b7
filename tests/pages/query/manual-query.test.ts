/*
 * Follows a query from the typed name to the accepted phone number on the two host pages. The
 * request form sends name and phone together in one LEAD request. The search icon sends LEAD with
 * the name alone and opens the count modal, whose button later sends the phone in a PHONE request
 * tied to the lead by its id. Faults have to be set before the tap or page opening whose request
 * they should hit, and the sign-in redirect is tested by advancing the clock.
 */
import { describe, expect, test, vi } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../../app'
import { signInOnPage } from '../login/helpers'

// The manual query: the entry page, and the query widget on its two host
// pages: the request form, the count path (the search icon) and the phone path.

const ENTRY = '/pages-search/search/search'
const BRAND = '/pages-search/search/brand-people'
const COMPANY = '/pages-search/search/company-people'
const LOGIN = '/pages-login/login/login'
const LEAD = '/user/query/common/add'
const PHONE = '/user/query/common/addMobile'
const COUNT = '/user/query/common/getNumber'
const PHONE_FIELD = '接收查询结果，仅官方可见'
const DEMO_MOBILE = '13800138000'

/**
 * Null while the modal is closed; the tests use that to tell open from closed, so the selector
 * must match nothing outside the modal.
 */
const countModal = (app: TestApp) => app.find('.search-modal__count')
const requestModal = (app: TestApp) => app.find('.request-modal')
const confirmed = (app: TestApp) => app.text().includes('您的需求已提交')
/**
 * Gives undefined when no field matches, so an expected empty string also proves that the field is
 * on the page.
 */
const fieldValue = (app: TestApp, selector: string) => (app.find(selector) as HTMLInputElement | null)?.value

async function host(url: string, options: StartOptions = {}) {
  const app = await startApp(options)
  await app.open(url)
  return app
}

/** types the name into the heading field and taps the search icon */
async function count(app: TestApp, name: string, word = '商标') {
  // The placeholder contains the word of the query kind, so a page showing the company texts needs
  // 公司 passed in; the default finds the field on trademark pages only.
  await app.type(`请输入${word}名称`, name)
  await app.tap('selector:.search-modal__search')
}

describe('the query kind', () => {
  // The query decides before the page does: team=2 gives the company texts even on the brand page.
  // On the company page an unknown team or none at all also gives company.
  test.each([
    { url: `${BRAND}?team=1`, word: '商标', type: '查商标' },
    { url: `${BRAND}?team=2`, word: '公司', type: '查公司' },
    { url: `${COMPANY}?team=x`, word: '公司', type: '查公司' },
    { url: COMPANY, word: '公司', type: '查公司' },
  ])('$url: the $word texts, leads of type $type', async ({ url, word, type }) => {
    const app = await host(url)
    await app.tap('立即查询')
    expect(app.text()).toContain(`${word}立即查询`)
    expect(app.text()).toContain(`免费查询你的${word}是否能注册`)
    expect(app.find(`.request-modal input[placeholder="请输入${word}名称"]`)).toBeTruthy()
    // The form has to be closed first, since its name field carries the same placeholder as the
    // heading field that count types into.
    await app.tap('selector:.van-overlay')
    await count(app, '星河', word)
    expect(countModal(app)?.textContent).toContain(`该${word}近期已被`)
    // The whole body is compared, so a mobile field slipping into a lead filed from the icon would
    // fail here.
    expect(app.requests(LEAD)[0].fields).toEqual({ name: '星河', type, category: '企业服务' })
  })

  test('the host pages fill the bar and the heading', async () => {
    const app = await host(`${BRAND}?team=1`)
    expect(app.text()).toContain('商标是否已被人注册？')
    expect(app.text()).toContain('商标人工查询')
    await app.open(`${COMPANY}?team=2`)
    expect(app.text()).toContain('公司名称是否已被人注册？')
    expect(app.text()).toContain('公司名人工查询')
  })
})

describe('the bar and the request form', () => {
  test('the bar opens the form; its close icon hides it and opens nothing; the heading field and the form hold one name', async () => {
    const app = await host(`${BRAND}?team=1`)
    await app.type('请输入商标名称', '星河')
    await app.tap('商标是否已被人注册？')
    expect(fieldValue(app, '.request-modal input[placeholder="请输入商标名称"]')).toBe('星河')
    // Scoped to the form because the heading field has the same placeholder. The new name must
    // then show up in the heading, which proves that the sharing works in both directions.
    await app.type('selector:.request-modal input[placeholder="请输入商标名称"]', '云溪')
    await app.tap('selector:.van-overlay')
    expect(requestModal(app)).toBeNull()
    expect(fieldValue(app, '.search-modal__box input')).toBe('云溪')

    await app.tap('selector:.search-modal__bar-close')
    // The tap on the close icon must not also count as a tap on the bar, which would open the
    // form.
    expect(requestModal(app)).toBeNull()
    expect(app.find('.search-modal__bar')).toBeNull()
  })

  // The phone is judged by its length of 11 characters, not by its content: abc-def-ghi has 11 and
  // is sent, while numbers of 10 and 12 digits are refused. An empty name blocks sending even when
  // the phone is fine.
  test.each([
    { name: '星河', mobile: '1380013800', sent: false, message: '请输入正确的联系方式' },
    { name: '星河', mobile: '13800138000', sent: true },
    { name: '星河', mobile: 'abc-def-ghi', sent: true },
    { name: '星河', mobile: '138001380001', sent: false, message: '请输入正确的联系方式' },
    { name: '', mobile: '13800138000', sent: false, message: '请填写名称' },
    { name: '', mobile: '', sent: false, message: '请填写名称' },
  ])('name "$name", phone "$mobile": sent $sent', async ({ name, mobile, sent, message }) => {
    const app = await host(`${BRAND}?team=1`)
    await app.tap('立即查询')
    // Empty values are not typed at all, so these rows test fields the user has not touched.
    if (name) await app.type('selector:.request-modal input[placeholder="请输入商标名称"]', name)
    if (mobile) await app.type(`selector:.request-modal input[placeholder="${PHONE_FIELD}"]`, mobile)
    await app.tap('免费获取结果')
    if (sent) {
      expect(app.toasts.all()).toContain('校验通过')
      expect(app.requests(LEAD)[0].fields).toEqual({ mobile, name, type: '查商标', category: '企业服务' })
      expect(requestModal(app)).toBeNull()
      expect(confirmed(app)).toBe(true)
    } else {
      expect(app.toasts.last()).toBe('校验失败')
      // A failed check must stop before the service is asked, and the form stays open so that the
      // input can be corrected.
      expect(app.requests(LEAD)).toHaveLength(0)
      expect(app.text()).toContain(message)
      expect(requestModal(app)).toBeTruthy()
    }
  })

  test('a refused lead: "查询失败，请重新输入", the form stays with what was typed; the confirmation closes on a tap outside it', async () => {
    const app = await host(`${BRAND}?team=1`)
    await app.tap('立即查询')
    await app.type('selector:.request-modal input[placeholder="请输入商标名称"]', '星河')
    await app.type(`selector:.request-modal input[placeholder="${PHONE_FIELD}"]`, '13900001111')
    app.setFault(LEAD, { kind: 'error500' })
    await app.tap('免费获取结果')
    expect(app.toasts.last()).toBe('查询失败，请重新输入')
    expect(fieldValue(app, `.request-modal input[placeholder="${PHONE_FIELD}"]`)).toBe('13900001111')
    app.setFault(LEAD, null)
    // Nothing is typed again before this second try, so its success shows that the form really
    // kept both values.
    await app.tap('免费获取结果')
    expect(confirmed(app)).toBe(true)
    // A tap on the confirmation itself must leave it open; only the tap on the overlay after it
    // closes it.
    await app.tap('您的需求已提交')
    expect(confirmed(app)).toBe(true)
    await app.tap('selector:.van-overlay')
    expect(confirmed(app)).toBe(false)
  })
})

/** the browser's address names the page (it is written once the page has painted) */
async function addressOf(app: TestApp, url: string): Promise<void> {
  // The route sits in the hash part of the address, query included. The check repeats until it
  // holds and fails the test after 5000 ms.
  await vi.waitFor(() => expect(location.hash).toBe(`#${url}`), { timeout: 5000 })
  await app.settle()
}

describe('the count path', () => {
  test('an empty name: "请输入查询内容" and nothing sent', async () => {
    const app = await host(`${BRAND}?team=1`)
    await app.tap('selector:.search-modal__search')
    expect(app.toasts.last()).toBe('请输入查询内容')
    expect(app.requests(LEAD)).toHaveLength(0)
    // This one request was made when the page opened; the tap with an empty name adds none.
    expect(app.requests(COUNT)).toHaveLength(1)
    expect(countModal(app)).toBeNull()
  })

  test('signed out: "请先登录", the lead filed without a phone and the count modal at once, the sign-in page after 1000 ms; back signed in, the number fills the field', async () => {
    const app = await host(`${BRAND}?team=1`)
    await count(app, '星河')
    expect(app.toasts.last()).toBe('请先登录')
    expect(app.requests(LEAD)[0].fields).toEqual({ name: '星河', type: '查商标', category: '企业服务' })
    // One request from opening the page and one from the tap on the icon, which asks for the
    // numbers anew.
    expect(app.requests(COUNT)).toHaveLength(2)
    // The last two digits are left open, so any count from 128300 to 128399 passes.
    expect(countModal(app)?.textContent).toMatch(/该商标近期已被1283\d\d人查询/)
    expect(fieldValue(app, `.search-modal__count input`)).toBe('')
    // Advancing 999 ms and then 1 ms pins the redirect to exactly 1000 ms; a single larger step
    // would also accept a shorter delay.
    await app.advance(999)
    expect(app.current()).toBe(BRAND)
    await app.advance(1)
    expect(app.current()).toBe(LOGIN)

    // Signs in through the store while the sign-in page is on top, so the page underneath has to
    // notice the new user when it shows again.
    app.store().setToken({ accessToken: app.signInDemo() })
    await app.back()
    expect(app.current()).toBe(BRAND)
    expect(fieldValue(app, `.search-modal__count input`)).toBe(DEMO_MOBILE)

    // the next tap takes the user for signed in: the number again, no sign-in page
    await app.type('selector:.search-modal__count input', '')
    await app.tap('selector:.van-overlay')
    // Remembered so that the unchanged number below proves that no second 请先登录 appeared.
    const toasts = app.toasts.all().length
    await app.tap('selector:.search-modal__search')
    // Covers the second after which a signed-out tap would have led to the sign-in page.
    await app.advance(1000)
    expect(app.toasts.all()).toHaveLength(toasts)
    expect(app.current()).toBe(BRAND)
    expect(fieldValue(app, `.search-modal__count input`)).toBe(DEMO_MOBILE)
    await app.tap('免费获取结果')
    // The body holds no name: the id, 24 hexadecimal characters, is what ties the phone to the
    // lead filed earlier.
    expect(app.requests(PHONE)[0].fields).toEqual({ id: expect.stringMatching(/^[0-9a-f]{24}$/), mobile: DEMO_MOBILE })
    expect(confirmed(app)).toBe(true)
  })

  test('signed out in the browser: the count modal is still there back from the sign-in page, and its lead gets the number', async () => {
    // With browser history on, addressOf waits for the address after each change of page, so that
    // the next step does not start while the browser still names the page before.
    const app = await startApp({ browserHistory: true })
    await app.open(`${BRAND}?team=1`)
    await addressOf(app, `${BRAND}?team=1`)
    await count(app, '星河')
    await app.advance(1000)
    await addressOf(app, LOGIN)
    await signInOnPage(app, DEMO_MOBILE)
    await addressOf(app, `${BRAND}?team=1`)
    expect(app.current()).toBe(BRAND)
    expect(countModal(app)).toBeTruthy()
    expect(fieldValue(app, '.search-modal__count input')).toBe(DEMO_MOBILE)
    await app.tap('免费获取结果')
    // Still the one lead from before the sign-in: coming back must not file it again, and the
    // number goes to that lead.
    expect(app.requests(LEAD)).toHaveLength(1)
    expect(app.requests(PHONE)).toHaveLength(1)
    expect(confirmed(app)).toBe(true)
  })

  test('signed in: the count modal opens with the user\'s number; the phone goes with the lead\'s id', async () => {
    const app = await host(`${COMPANY}?team=2`, { signedIn: true })
    await count(app, '杭州星河科技有限公司', '公司')
    expect(app.current()).toBe(COMPANY)
    expect(fieldValue(app, '.search-modal__count input')).toBe(DEMO_MOBILE)
    await app.tap('免费获取结果')
    expect(app.requests(PHONE)).toHaveLength(1)
    expect(app.requests(PHONE)[0].fields).toEqual({ id: expect.stringMatching(/^[0-9a-f]{24}$/), mobile: DEMO_MOBILE })
    expect(countModal(app)).toBeNull()
    expect(confirmed(app)).toBe(true)
  })
})

describe('the phone path', () => {
  test('a tap before the lead is answered waits for its id, then sends the number with it', async () => {
    const app = await host(`${BRAND}?team=1`, { signedIn: true })
    // Keeps the lead's id away for 800 ms, so the tap on 免费获取结果 comes while there is nothing yet
    // to attach the phone to.
    app.setFault(LEAD, { kind: 'delay', ms: 800 })
    await count(app, '星河')
    await app.tap('免费获取结果')
    expect(app.requests(PHONE)).toHaveLength(0)
    expect(confirmed(app)).toBe(false)
    // a second tap while it waits sends nothing more
    await app.tap('selector:.search-modal__count-submit')
    await app.advance(800)
    // Two taps were made during the wait, yet just one request goes out once the id is there.
    expect(app.requests(PHONE)).toHaveLength(1)
    expect(app.requests(PHONE)[0].fields).toEqual({ id: expect.stringMatching(/^[0-9a-f]{24}$/), mobile: DEMO_MOBILE })
    expect(confirmed(app)).toBe(true)
  })

  test('a refused phone: "查询失败，请重新输入", no confirmation, the modal stays', async () => {
    const app = await host(`${BRAND}?team=1`, { signedIn: true })
    // Only the phone request fails; the lead before it is filed normally, so the modal is open
    // when the refusal arrives.
    app.setFault(PHONE, { kind: 'error500' })
    await count(app, '星河')
    await app.tap('免费获取结果')
    expect(app.toasts.last()).toBe('查询失败，请重新输入')
    expect(confirmed(app)).toBe(false)
    expect(countModal(app)).toBeTruthy()
    expect(app.requests(PHONE)).toHaveLength(1)
  })

  test('a refused lead says so at the icon and takes its modal away; the next tap files the lead again', async () => {
    const app = await host(`${BRAND}?team=1`, { signedIn: true })
    app.setFault(LEAD, { kind: 'error500', message: '今日查询次数已达上限' })
    await count(app, '星河')
    // The service's own message is shown here, unlike the fixed text that appears when the phone
    // is refused.
    expect(app.toasts.last()).toBe('今日查询次数已达上限')
    expect(countModal(app)).toBeNull()
    app.setFault(LEAD, null)
    // The name is still in the heading field, so the tap alone files the lead again. The refused
    // try and this one make the 2 requests below.
    await app.tap('selector:.search-modal__search')
    await app.tap('免费获取结果')
    expect(app.requests(LEAD)).toHaveLength(2)
    expect(app.requests(PHONE)).toHaveLength(1)
    expect(confirmed(app)).toBe(true)
  })

  test('the same name again while its lead waits for the number opens that lead, not a second one; another name files its own', async () => {
    const app = await host(`${BRAND}?team=1`, { signedIn: true })
    await count(app, '星河')
    // Closing the modal does not drop the lead; it still waits for its number, which is why the
    // next tap on the icon reopens it.
    await app.tap('selector:.van-overlay')
    expect(countModal(app)).toBeNull()
    await app.tap('selector:.search-modal__search')
    expect(app.requests(LEAD)).toHaveLength(1)
    await app.tap('免费获取结果')
    expect(app.requests(PHONE).map((r) => (r.fields as { id: string }).id)).toHaveLength(1)
    await count(app, '云溪')
    // After the second tap on 星河 the list still holds that name once, and 云溪 follows as a lead of
    // its own.
    expect(app.requests(LEAD).map((r) => (r.fields as { name: string }).name)).toEqual(['星河', '云溪'])
  })

  test('the phone rule applies first: a number of 10 characters sends nothing', async () => {
    // Started signed out, so no number is filled in and the short one is typed into an empty
    // field.
    const app = await host(`${BRAND}?team=1`)
    await count(app, '星河')
    await app.type(`selector:.search-modal__count input`, '1390000111')
    await app.tap('免费获取结果')
    expect(app.toasts.last()).toBe('校验失败')
    expect(app.text()).toContain('请输入正确的联系方式')
    expect(app.requests(PHONE)).toHaveLength(0)
  })
})

describe('the counter line and the tips', () => {
  test('the fixed numbers until the service\'s arrive', async () => {
    const app = await startApp({ seed: { leadCounts: { total: 5000, yesterday: 42 } } })
    // Set between start and opening, because the page asks for the numbers as it opens. The 500 ms
    // leave time to read the fixed ones.
    app.setFault(COUNT, { kind: 'delay', ms: 500 })
    await app.open(`${BRAND}?team=1`)
    // A function, so that each call reads the line as it stands then. Whitespace is removed
    // because the template's spacing is not part of the check.
    const line = () => app.find('.search-modal__counter')?.textContent?.replace(/\s+/g, '')
    expect(line()).toBe('超过10000000查询昨日查询123456次')
    await app.advance(500)
    expect(line()).toBe('超过5000查询昨日查询42次')
  })

  test.each([ENTRY, `${BRAND}?team=1`])('the tips on %s close for the life of the page', async (url) => {
    const app = await host(url)
    expect(app.text()).toContain('注册前先查询，有效降低风险')
    expect(app.text()).toContain('06商标保护定制化解决方案，价值499元限时0元')
    await app.tap('selector:.search-tips__close')
    expect(app.text()).not.toContain('注册前先查询，有效降低风险')
  })
})

describe('the entry page', () => {
  test('the two pictures of the service, and the two ways in', async () => {
    const app = await host(ENTRY)
    // Compared in page order, trademark picture first. Only the file name is matched, so the rest
    // of the image address may change.
    const pictures = app.findAll('.manual-query__picture img').map((img) => img.getAttribute('src'))
    expect(pictures).toEqual([expect.stringContaining('query-brand.png'), expect.stringContaining('query-company.png')])
    await app.tap('人工查商标')
    expect(app.currentUrl()).toBe(`${BRAND}?team=1`)
    await app.back()
    await app.tap('人工查公司')
    expect(app.currentUrl()).toBe(`${COMPANY}?team=2`)
  })

  test('a refused answer: "获取图片失败" and no pictures', async () => {
    const app = await startApp()
    // The pictures are requested when the page opens, so the fault has to be in place before that.
    app.setFault('/user/query/common/getImages', { kind: 'error500' })
    await app.open(ENTRY)
    expect(app.toasts.last()).toBe('获取图片失败')
    expect(app.findAll('.manual-query__picture img')).toHaveLength(0)
  })
})

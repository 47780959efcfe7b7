/*
 * Walks through changing the phone number: the current number, a code for it, then the new number
 * with a code of its own. Both steps share one page and one code button, so the count of the first
 * must not hold up the second. A successful change ends the login and leads to the sign-in page.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { by, smsCode } from '../login/helpers'
import { SIGN_IN } from './helpers'

const DEMO = '13800138000'
const NEW_MOBILE = '13912345678'
const BIND_NEW = '/pages-mine/myset/bindnewphone'
/**
 * Found by class, because the text of the button changes while the count runs.
 */
const CODE_BUTTON = by('.bindnewphone__code')
const codeText = (app: TestApp) => app.find('.bindnewphone__code')?.textContent?.trim()
const sent = (app: TestApp) => app.requests('/user/sms/common/send').map((r) => r.query)

/**
 * Opens the page with the current number and moves on to the code page, where the tests below
 * begin.
 */
async function currentNumberStep() {
  const app = await startApp({ signedIn: true })
  await app.open('/pages-mine/myset/changephone')
  expect(app.text()).toContain(`+86 ${DEMO}`)
  // the title bar reads "更换手机号" too
  await app.tap(by('.changephone__button'))
  expect(app.current()).toBe(BIND_NEW)
  return app
}

describe('the code button', () => {
  test('a second tap 5 s after the first sends nothing more', async () => {
    const app = await currentNumberStep()
    await app.tap(CODE_BUTTON)
    await app.advance(5000)
    await app.tap(CODE_BUTTON)
    expect(app.toasts.last()).toBe('点太快了，现在不能发送验证码！')
    // The one request went to the current number; the second tap fell within the count and got a
    // toast instead.
    expect(sent(app)).toEqual([{ enums: 'CHANGE_MOBILE', mobile: DEMO }])
  })

  test('"下一步" ends the count at once, so the new number gets its code without waiting', async () => {
    const app = await currentNumberStep()
    await app.tap(CODE_BUTTON)
    await app.advance(3000)
    expect(codeText(app)).toMatch(/还剩\d+秒/)
    await app.tap('下一步')
    expect(codeText(app)).toBe('获取验证码')
    await app.type('请输入手机号', NEW_MOBILE)
    await app.tap(CODE_BUTTON)
    expect(sent(app)).toEqual([
      { enums: 'CHANGE_MOBILE', mobile: DEMO },
      { enums: 'CHANGE_MOBILE', mobile: NEW_MOBILE },
    ])
    // a fresh 60 s: the count shows 60 a second later
    await app.advance(1000)
    expect(codeText(app)).toBe('还剩60秒')
  })

  // After a second a running count would show on the button, as the test above relies on. The wait
  // therefore proves that the refused number started none.
  test('a number of 10 digits in the second step: "请输入11位电话", no request, no count', async () => {
    const app = await currentNumberStep()
    await app.tap('下一步')
    await app.type('请输入手机号', '1391234567')
    await app.tap(CODE_BUTTON)
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '请输入11位电话', icon: 'error' })
    await app.advance(1000)
    expect(codeText(app)).toBe('获取验证码')
    expect(sent(app)).toEqual([])
  })
})

describe('"完成"', () => {
  // Passes the first step with the code really sent to the current number, then has a code sent to
  // the new one. The second code is left out, so a test can enter the right one or a wrong one.
  async function filled(app: TestApp) {
    await app.tap(CODE_BUTTON)
    await app.type('请输入短信验证码', await smsCode(app, DEMO))
    await app.tap('下一步')
    await app.type('请输入手机号', NEW_MOBILE)
    await app.tap(CODE_BUTTON)
  }

  test('a change: "新手机绑定成功", and 800 ms later the sign-in page in its place, signed out', async () => {
    const app = await currentNumberStep()
    await filled(app)
    await app.type('请输入短信验证码', await smsCode(app, NEW_MOBILE))
    await app.tap('完成')
    expect(app.toasts.last()).toBe('新手机绑定成功')
    await app.advance(799)
    expect(app.current()).toBe(BIND_NEW)
    await app.advance(1)
    // The sign-in page replaces the code page, so going back from it can't reach the finished
    // form; the page with the current number stays below.
    expect(app.stack()).toEqual(['/pages/home/home', '/pages-mine/myset/changephone', SIGN_IN])
    expect(app.store().token).toBe('')
    // The token leaves the storage as well as the store, or the next start could bring the login
    // back.
    expect(app.storage().token).toBeUndefined()
    expect(app.db.accounts.find((a) => a.id === 10001)?.mobile).toBe(NEW_MOBILE)
  })

  test('leaving the page before the sign-in page opens still signs out', async () => {
    const app = await currentNumberStep()
    await filled(app)
    await app.type('请输入短信验证码', await smsCode(app, NEW_MOBILE))
    await app.tap('完成')
    // Goes back without letting the 800 ms pass. Signing out must not depend on the user staying
    // until the sign-in page opens.
    await app.back()
    expect(app.store().hasLogin).toBe(false)
  })

  test('a refusal shows the service\'s message; the second step keeps its input', async () => {
    const app = await currentNumberStep()
    await filled(app)
    await app.type('请输入短信验证码', '000000')
    await app.tap('完成')
    expect(app.toasts.last()).toBe('新手机号验证码错误或已失效')
    expect(app.current()).toBe(BIND_NEW)
    expect((app.find('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe(NEW_MOBILE)
    // A refusal must not sign the user out, since the number has not changed.
    expect(app.store().hasLogin).toBe(true)
  })

  test('a bad new number: "请输入正确的手机号", nothing sent', async () => {
    const app = await currentNumberStep()
    await app.tap('下一步')
    // The finish button has its own message for a bad number, different from the one the code
    // button shows.
    await app.type('请输入手机号', '12345')
    await app.tap('完成')
    expect(app.toasts.last()).toBe('请输入正确的手机号')
    expect(app.requests('/user/set/username')).toHaveLength(0)
  })
})

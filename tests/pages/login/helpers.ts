import { signInRedirect } from '@/common/sign-in'
import type { TestApp } from '../../app'

export const SIGN_IN = '/pages-login/login/login'
/** a plain page that needs an account, standing for any opener of the sign-in page */
export const OPENER = '/pages-brand/brandregister/prisemake'
export const NEW_MOBILE = '13912345678'

/** the opener on top, then the sign-in page over it, as the request layer's redirect opens it */
export async function openSignInFromOpener(app: TestApp): Promise<void> {
  await app.open(OPENER)
  signInRedirect('请先登录')
  await app.advance(1000)
}

/** the latest SMS code the stand-in sent to `mobile`, through its test route */
export async function smsCode(app: TestApp, mobile: string): Promise<string> {
  const res = await app.service.app.fetch(new Request(`http://x/__test/sms?mobile=${mobile}`))
  if (!res.ok) throw new Error(`no SMS code for ${mobile}`)
  return ((await res.json()) as { code: string }).code
}

/** the pages' own controls by their class, where a text (such as "登录") shows more than once */
export const by = (selector: string) => `selector:${selector}`

/** signs in on the sign-in page on top, by password, as a user does (the page then goes back to its opener) */
export async function signInOnPage(app: TestApp, mobile: string, password = '123456'): Promise<void> {
  await app.type('请输入账号', mobile)
  await app.type('请输入您的密码', password)
  await app.tap(by('.login__check'))
  await app.tap(by('.login__submit--password'))
}

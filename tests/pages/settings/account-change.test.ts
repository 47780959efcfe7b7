/*
 * Walks one running app from a first account to a second and checks what the earlier user's data
 * does on the way. The data sits in the store, in device storage and in the modules for the chat
 * partner and the hand-overs, which the tests fill directly and read back through pages or
 * getters. Two ways out are told apart: a sign-out in the settings ends unfinished work at once,
 * while a lost session keeps it until it is known who signs in next. Sign-out and sign-in must run
 * on the same app, since a fresh one would have nothing left over.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { marks, MONITOR_LIST, openSearch, watched } from '../search/fixtures'
import { setTalkToUser, getTalkToUser } from '@/common/talk-partner'
import { handOver, takeOver } from '@/common/handoff'
import { withQuery } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { signInOnPage } from '../login/helpers'
import { demoAccount, SIGN_IN } from './helpers'

// One phone, two accounts: what the first one left behind is not shown to the second.

const SET = '/pages-mine/myset/set'
const REGISTRATION_TAB = '/pages/brandregister/brandregister'
const MARK_NAME = '请输入您要注册的商标名称'
const OTHER = { id: 20009, mobile: '13900139000' }
const FIRST_QR = 'http://localhost/user/common/showImg?imgUrl=%2Ffile%2Fupload%2Fqr-first.png'

/**
 * Copies the demo account's row, so the second account is complete, then blanks its QR picture and
 * company name so that neither can be mistaken for something left by the first. It has to run
 * before the sign-in with that mobile.
 */
function addOtherAccount(app: TestApp): void {
  app.db.accounts.push({ ...demoAccount(app), id: OTHER.id, mobile: OTHER.mobile, codeUrl: '', companyName: '' })
}

async function signInThroughPage(app: TestApp, mobile: string): Promise<void> {
  await app.open(SIGN_IN)
  await signInOnPage(app, mobile)
}

async function signOutThroughSettings(app: TestApp): Promise<void> {
  await app.open(SET)
  await app.tap('退出')
  await app.tap('确认')
}

test('signed out in the settings and in as another account: no page shows the first one\'s monitors, seller contact or resubmission', async () => {
  const app = await startApp({ signedIn: true, seed: { trademarks: marks(3), trademarkMonitors: [1, 2] } })
  addOtherAccount(app)
  await openSearch(app, '星河')
  await app.advance(1000)
  // Shows that the first account's monitors really were on the page; without this the empty list
  // further down would prove nothing. Sorted, because the order of the rows is not the point.
  expect(watched(app).sort()).toEqual(['星河1', '星河2'])
  // what the listing pages hand on for the first account
  app.store().setToOnlineConsultationData({ codeImg: FIRST_QR, mobile: '13800138000', cName: '明远' })
  app.store().setAddSellRepeatData({ formArr: [{ name: '星河1', number: '40000001', price: '100', radiovalue: '1' }], index: 0 })

  await signOutThroughSettings(app)
  await signInThroughPage(app, OTHER.mobile)
  expect(app.store().userInfo.mobile).toBe(OTHER.mobile)
  // the second account's own monitor list is slow to come: nothing of the first shows meanwhile
  app.setFault(MONITOR_LIST, { kind: 'delay', ms: 5000 })

  await openSearch(app, '星河')
  // The monitor answer is still held for 5000 ms, so an empty list can only mean the old one was
  // dropped, not that the new answer replaced it.
  expect(watched(app)).toEqual([])
  // Mark 1 is one of the first account's monitors, [1, 2], so a pressed tool here would be that
  // account's state.
  await app.open(withQuery('/pages-search/search/branddetail', { id: 1 }))
  expect(app.find('.brand-detail__tool[aria-pressed="true"]')).toBeNull()

  await app.open('/pages-market/onsell/onlineConsultation')
  // Looked for in the markup, as the address of a picture does not show up in the page's text.
  expect(app.html()).not.toContain('qr-first.png')
  expect(app.text()).not.toContain('13800138000')

  await app.open('/pages-market/addSellRepeat/addSellRepeat')
  expect((app.find('input[placeholder^="请输入商标注册号"]') as HTMLInputElement).value).toBe('')
})

test('a sign-out ends the counts, the chat partner and the hand-overs; the user\'s own sign-out ends the work under way too', async () => {
  const app = await startApp({ signedIn: true })
  const store = app.store()
  store.setUnreadMessage(4)
  store.setmonitor([{ id: 1, brandId: 77 }])
  store.setMessageGoodsdata({ id: 3, name: '星河' })
  setTalkToUser({ id: 5, userName: '客服' } as never)
  handOver('applicant', { id: 8 })
  setStorage('applyid', 8)
  store.setAddapplymainData({ id: 8 })

  // a lost session (the request layer's sign-out): what was shown goes, the work stays for the same account
  store.logout()
  // The getters are read from the same store object after logout(), so these are its values as the
  // sign-out left them.
  expect([store.unreadMessage, store.monitorid, store.brandmonitor, store.messageGoodsdata]).toEqual([0, [], [], {}])
  expect(getTalkToUser()).toBeUndefined()
  expect(takeOver('applicant')).toBeUndefined()
  expect(getStorage('applyid')).toBe(8)
  expect(store.addapplymainData).toEqual({ id: 8 })

  // The settings need a signed-in user. The same account comes back first, so the work under way
  // is still there and its end is owed to this sign-out alone.
  await signOutThroughSettings(await signedInAgain(app))
  expect(getStorage('applyid')).toBe('')
  expect(store.addapplymainData).toEqual({})
})

/**
 * Puts a new session for the demo account straight into the store, without the login page, and
 * waits for the requests that follow. Returns the app so that the call can be nested.
 */
async function signedInAgain(app: TestApp): Promise<TestApp> {
  app.store().setToken({ accessToken: app.signInDemo() })
  await app.settle()
  return app
}

// In both rows the session is lost in the same way; only the account signing in afterwards
// differs, and it decides whether the draft survives.
test.each([
  { who: 'another account', mobile: OTHER.mobile, applyid: '' },
  { who: 'the same account', mobile: '13800138000', applyid: 8 },
])('after a lost session, $who signing in finds the work under way as it should', async ({ mobile, applyid }) => {
  const app = await startApp({ signedIn: true })
  addOtherAccount(app)
  await app.settle()
  setStorage('applyid', 8)
  setStorage('placedOrder', { content: '[]', orderId: 31 })
  app.store().setAddSellRepeatData({ formArr: [], index: 0 })
  app.setFault('/user/getInfo', { kind: 'expired' })
  await app.store().getUserInfo()
  // Lifted before the login, or the new session would be answered as expired too.
  app.setFault('/user/getInfo', null)
  expect(app.store().hasLogin).toBe(false)

  await signInThroughPage(app, mobile)
  expect(app.store().userInfo.mobile).toBe(mobile)
  expect(getStorage('applyid')).toBe(applyid)
  // Compares two yes-or-no answers: with applyid 8 expected, the placed order must still be there
  // (false and false); for the other account it must be gone (true and true).
  expect(getStorage('placedOrder') === '').toBe(applyid === '')
  expect(Object.keys(app.store().addSellRepeatData).length === 0).toBe(applyid === '')
})

test('the mark typed on the registration tab goes with the user\'s sign-out', async () => {
  const app = await startApp({ signedIn: true })
  await app.switchTab(REGISTRATION_TAB)
  await app.type(MARK_NAME, '青禾')
  await app.blur(MARK_NAME)
  await signOutThroughSettings(app)
  await app.switchTab(REGISTRATION_TAB)
  expect((app.find(`input[placeholder="${MARK_NAME}"]`) as HTMLInputElement).value).toBe('')
  // Without a textarea the expression is null and the check fails, so this asks for a textarea
  // that is there and empty.
  expect(app.find('textarea') && (app.find('textarea') as HTMLTextAreaElement).value).toBe('')
})

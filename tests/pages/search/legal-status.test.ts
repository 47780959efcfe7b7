import { afterAll, beforeAll, expect, test } from 'vitest'
import { legalStatus } from '@/components/brand-cards/brand-record'

// The legal status of a card, on a fixed local day, on a phone in China: a bare
// "yyyy-MM-dd" is a local day there, not midnight UTC eight hours later.

const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

/** 2026-12-26 15:30 in China */
const now = () => new Date(2026, 11, 26, 15, 30).getTime()
/** the local day `days` before 2026-12-26, as the service writes it */
function daysAgo(days: number): string {
  const d = new Date(2026, 11, 26 - days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test.each([
  { case: 'validity ends tomorrow', record: { indateEnd: '2026-12-27', applyDate: daysAgo(3000) }, status: '已注册' },
  { case: 'validity ends an hour after today 00:00', record: { indateEnd: '2026-12-26 01:00:00', applyDate: daysAgo(3000) }, status: '已注册' },
  { case: 'validity ends today 00:00 (not after it)', record: { indateEnd: '2026-12-26', applyDate: daysAgo(3000) }, status: '商标失效' },
  { case: 'applied 389 days ago, no first notice', record: { applyDate: daysAgo(389) }, status: '申请中' },
  { case: 'applied 390 days ago, no first notice', record: { applyDate: daysAgo(390) }, status: '商标失效' },
  { case: 'applied after today', record: { applyDate: '2027-02-01' }, status: '申请中' },
  { case: 'a first notice and a lapsed validity', record: { indateEnd: '2020-01-01', applyDate: daysAgo(4000), firstNoticeNumber: '1587' }, status: '申请中' },
  { case: 'an empty first notice number counts as none', record: { applyDate: daysAgo(800), firstNoticeNumber: '' }, status: '商标失效' },
  { case: 'no dates at all', record: {}, status: '商标失效' },
  { case: 'no application date, a first notice', record: { firstNoticeNumber: '1601' }, status: '申请中' },
  { case: 'unreadable dates', record: { indateEnd: '待定', applyDate: '2026-02-30' }, status: '商标失效' },
])('$case: $status', ({ record, status }) => {
  expect(legalStatus(record, now())).toBe(status)
})

/*
 * Table tests pin down the date and keyword helpers at their boundaries. Before each test the
 * adapters, the platform and a fake clock are installed anew, so "now" is 10:00 on 1 May 2023 and
 * ages are counted back from it. The last test builds the app and checks that the helpers are
 * registered on it.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createQuenvar } from '@/bootstrap'
import * as dates from '@/common/date'
import { checkKey, computeTime, formatHms, formatYmd, formatYmdd, formatYmdHms, humandate, normalDate } from '@/common/date'
import { installAdapters } from '@/platform/adapters'
import { createFakeClock, useClock } from '@/platform/clock'
import { createFakeDevice } from '@/platform/testing/fakes'

// Expected values are built from local date parts, so the tables hold in any time zone.

const { device, adapters } = createFakeDevice(() => Promise.reject(new Error('no network')), () => 0)
/**
 * Date counts months from 0, hence m - 1: local(2023, 5, 1) is 1 May. The result is in
 * milliseconds.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()
const NOW = local(2023, 5, 1, 10, 0, 0)

beforeEach(() => {
  installAdapters(adapters)
  // The device object is shared and one test below switches it to ios, so the platform is put back
  // each time.
  device.systemInfo.platform = 'android'
  useClock(createFakeClock(NOW))
})

describe('normalDate', () => {
  const SECOND = 1000
  const MINUTE = 60 * SECOND
  const HOUR = 60 * MINUTE
  // Units are cut off, not rounded: 59,999 ms is still 59 seconds, and 60,000 ms is the first full
  // minute. A moment 30 s ahead keeps its minus sign.
  test.each([
    [0, '0秒之前'],
    [MINUTE - 1, '59秒之前'],
    [MINUTE, '1分钟之前'],
    [HOUR - 1, '59分钟之前'],
    [HOUR, '1小时之前'],
    [24 * HOUR - 1, '23小时之前'],
    [25 * HOUR, '1天以前'],
    [-30 * SECOND, '-30秒之前'],
  ])('of a time %i ms ago gives %s', (age, text) => {
    expect(normalDate(NOW - age)).toBe(text)
  })

  test.each(['android', 'ios'] as const)('on %s reads a date text and a number alike', (platform) => {
    device.systemInfo.platform = platform
    // 09:58:30 is 90 s before the fixed now, which counts as one whole minute.
    expect(normalDate('2023-05-01 09:58:30')).toBe('1分钟之前')
    expect(normalDate(NOW - 5000)).toBe('5秒之前')
  })
})

describe('formatters', () => {
  // formatYmdHms shows no seconds despite its name, and 23:59:59 stays 23:59. formatYmd leaves the
  // month unpadded, while formatYmdd pads it.
  const cases = [
    { time: local(2023, 5, 1, 9, 5, 7), ymd: '2023年5月', ymdd: '2023-05-01', ymdhms: '2023-05-01 09:05', hms: '09:05' },
    { time: local(2023, 12, 31, 23, 59, 59), ymd: '2023年12月', ymdd: '2023-12-31', ymdhms: '2023-12-31 23:59', hms: '23:59' },
    { time: '2024-02-29 00:00:00', ymd: '2024年2月', ymdd: '2024-02-29', ymdhms: '2024-02-29 00:00', hms: '00:00' },
  ]
  test.each(cases)('$time', ({ time, ymd, ymdd, ymdhms, hms }) => {
    expect([formatYmd(time), formatYmdd(time), formatYmdHms(time), formatHms(time)]).toEqual([ymd, ymdd, ymdhms, hms])
  })
})

// A month counts as 30 days and a started one is dropped: 359 days give 11.
test.each([
  [360, 12],
  [359, 11],
  [30, 1],
  [0, 0],
])('computeTime of %i days gives %i months', (days, months) => {
  expect(computeTime(days * 86400 * 1000)).toBe(months)
})

describe('humandate', () => {
  // humandate takes seconds, so the milliseconds are divided by 1000.
  const earlier = local(2020, 3, 8, 12) / 1000
  // Each limit still belongs to the smaller unit: 60 s stays in seconds and 61 s becomes a minute.
  // Past 365 days the earlier moment's date is shown instead of a span.
  test.each([
    [60, '60秒'],
    [61, '1分钟'],
    [3600, '60分钟'],
    [3601, '1小时'],
    [86400, '24小时'],
    [86401, '1天'],
    [2592000, '30天'],
    [2592001, '1月'],
    [31536000, '12月'],
    [31536001, '2020-03-08'],
  ])('of a span of %i s gives %s', (span, text) => {
    expect(humandate(earlier + span, earlier)).toBe(text)
  })

  test('does not mind which moment comes first', () => {
    expect(humandate(earlier, earlier + 61)).toBe('1分钟')
  })
})

describe('checkKey', () => {
  const names = (...list: string[]) => list.map((name) => ({ name }))
  // each of these would match the text, and would take exponential time on one it misses
  const explosive = names('(a+)+$', '(a|a)+$', '(.*a){12}$', '((a+))+$', '(a)\\1+$')
  // Names are compared as plain text, so "a.c" is not found in "ac" and an unclosed "(" does no
  // harm. Hits are joined with "、" in list order; no hit gives null.
  test.each([
    { text: 'abc', keywords: [], found: null },
    { text: 'abc', keywords: names('a', 'x', 'c'), found: 'a、c' },
    { text: '中华人民共和国商标', keywords: names('人民', '国徽'), found: '人民' },
    { text: 'a-c', keywords: names('a.c'), found: 'a.c' },
    { text: 'ac', keywords: names('a.c'), found: null },
    { text: 'abc', keywords: names('(', '[b', 'b'), found: 'b' },
    { text: 'a'.repeat(12), keywords: [...explosive, ...names('a')], found: 'a' },
  ])('$text with $keywords.length names gives $found', ({ text, keywords, found }) => {
    expect(checkKey(text, keywords)).toBe(found)
  })

  test('with no list gives null', () => {
    expect(checkKey('abc')).toBeNull()
  })
})

test('every export of the date module is a helper of every view, under its own name', () => {
  const { globalProperties } = createQuenvar().config
  const exported = Object.entries(dates)
  // sort compares character codes, so formatYmdHms comes before formatYmdd: capital H precedes
  // small d.
  expect(exported.map(([name]) => name).sort()).toEqual(['checkKey', 'computeTime', 'formatHms', 'formatYmd', 'formatYmdHms', 'formatYmdd', 'humandate', 'normalDate'])
  // toBe demands the very same function, not a wrapper around it.
  for (const [name, helper] of exported) expect(globalProperties[name as keyof typeof globalProperties]).toBe(helper)
})

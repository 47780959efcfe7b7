import { clock } from '@/platform/clock'
import { systemInfo } from '@/platform/device'
import { readTime } from './time-text'

// Time formatters and the span converter. Every export here is also a view
// helper under its own name, the blocked-keyword test among them.

type Time = number | string | Date

const pad = (n: number) => String(n).padStart(2, '0')

function isIos(): boolean {
  try {
    return systemInfo().platform === 'ios'
  } catch {
    return false
  }
}

function parse(time: Time): Date {
  return readTime(time, isIos())
}

/** the age of a time: "12秒之前", "5分钟之前", "3小时之前", "2天以前" */
export function normalDate(time: Time): string {
  const age = clock.now() - parse(time).getTime()
  if (age < 60000) return `${Math.floor(age / 1000)}秒之前`
  if (age < 3600000) return `${Math.floor(age / 60000)}分钟之前`
  if (age < 86400000) return `${Math.floor(age / 3600000)}小时之前`
  return `${Math.floor(age / 86400000)}天以前`
}

/** "2023年5月" */
export function formatYmd(time: Time): string {
  const d = parse(time)
  return `${d.getFullYear()}年${d.getMonth() + 1}月`
}

/** "2023-05-01" */
export function formatYmdd(time: Time): string {
  const d = parse(time)
  return `${pad(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "2023-05-01 09:05" */
export function formatYmdHms(time: Time): string {
  const d = parse(time)
  return `${formatYmdd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "09:05" */
export function formatHms(time: Time): string {
  const d = parse(time)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** whole 30-day months in a span of milliseconds */
export function computeTime(span: number): number {
  return Math.floor(span / 1000 / 86400 / 30)
}

/** the span between two moments given in seconds, as a short text */
export function humandate(later: number, earlier: number): string {
  const span = Math.abs(later - earlier)
  if (span > 31536000) return formatYmdd(earlier * 1000)
  if (span > 2592000) return `${Math.floor(span / 2592000)}月`
  if (span > 86400) return `${Math.floor(span / 86400)}天`
  if (span > 3600) return `${Math.floor(span / 3600)}小时`
  if (span > 60) return `${Math.floor(span / 60)}分钟`
  return `${Math.floor(span)}秒`
}

export { checkKey } from './keyword-test'

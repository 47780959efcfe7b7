// Reading the service's time texts. A bare "2023-05-01" is read by engines as
// midnight UTC, a day early or late west or east of it; the service means the
// local day, as it does with "2023-05-01 10:00:00".

export type TimeValue = number | string | Date

const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** a time text, a time in milliseconds or a date, as a date in local time (an invalid date for what is no time) */
export function readTime(time: TimeValue, slashesOnly = false): Date {
  if (time instanceof Date) return time
  if (typeof time === 'number') return new Date(time)
  const text = String(time)
  const dateOnly = DATE_ONLY.exec(text.trim())
  if (dateOnly) {
    const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])]
    const local = new Date(year, month, day)
    return local.getMonth() === month && local.getDate() === day ? local : new Date(NaN)
  }
  // "2023-05-01 10:00:00" is not a date text every engine accepts; "/" is.
  const parsed = new Date(slashesOnly ? text.replace(/-/g, '/') : text)
  return Number.isNaN(parsed.getTime()) ? new Date(text.replace(/-/g, '/')) : parsed
}

/** a time as milliseconds; NaN for an empty or unreadable one */
export function timeOf(time: TimeValue | null | undefined): number {
  if (time === null || time === undefined || time === '') return NaN
  return readTime(time).getTime()
}

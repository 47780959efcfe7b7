import { $_searchpeople } from '@/api/company'
import type { Id } from '@/api/types'
import { isOk, type Envelope } from '@/common/request'

// The manual query's form rules and its lead, shared by the query widget and
// the company search's no-result form.

/** the message under the name field, or '' when it passes */
export const nameMessage = (name: string): string => (name ? '' : '请填写名称')

/**
 * The message under the phone field, or '' when it passes. The manual query
 * asks for exactly 11 characters (of any kind); the company search only that
 * the field is filled.
 */
export function mobileMessage(mobile: string, elevenCharacters: boolean): string {
  if (!elevenCharacters) return mobile ? '' : '请输入联系方式'
  return [...mobile].length === 11 ? '' : '请输入正确的联系方式'
}

/** the word of a query kind and the type of its lead: "1" a trademark, anything else a company */
export const queryKind = (team: unknown) => (String(team ?? '') === '1' ? { word: '商标', leadType: '查商标' } : { word: '公司', leadType: '查公司' })

export const LEAD_CATEGORY = '企业服务'

/** files a manual query's lead: whether the service took it, and its id ('' without one); `refused` hears a refusal */
export async function fileLead(fields: { name: string; type: string; mobile?: string }, refused?: (envelope: Envelope<unknown> | undefined) => void): Promise<{ accepted: boolean; id: Id | '' }> {
  try {
    const res = await $_searchpeople({ ...fields, category: LEAD_CATEGORY })
    const accepted = isOk(res.data)
    if (!accepted) refused?.(res.data)
    const id = accepted ? res.data.result?.id : undefined
    return { accepted, id: id === undefined || id === null ? '' : id }
  } catch {
    // the request layer has told the user
    return { accepted: false, id: '' }
  }
}

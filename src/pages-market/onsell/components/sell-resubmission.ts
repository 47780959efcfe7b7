import type { Ref } from 'vue'
import { firstAddress, UPLOAD_SUCCESS, type UploadEntry, type UploadSuccess } from '@/components/l-upload/upload-entry'
import { onAppEvent } from '@/platform/events'
import { toast } from '@/platform/feedback'
import { useStore } from '@/store'
import { emptyRow, type SellRow, type SellVariant } from './sell-form'

// The review resubmission's part of the sell form: numbers already listed go
// to manual review (status -2), each row with its certificate picture, which
// every row needs and sends; the phone is typed here; a number found listed is
// taken as it is, marked as a repeat. The page starts from the row the listing
// form handed over, and takes certificates from the example page.

export const sellResubmission: SellVariant = {
  signInText: '未登录，请先登录！',
  mobileMessage: '请输入11位数的手机号！',
  phoneEditable: true,
  review: true,
  status: -2,
  texts: { success: '发布成功,详细信息在个人中心-我的发布！', failure: '发布失败！' },
  ready: (rows) => {
    if (rows.every((row) => firstAddress(row.trademarkCertificate))) return true
    toast('请上传商标注册证书！')
    return false
  },
  fields: (row) => ({ certUrl: firstAddress(row.trademarkCertificate) }),
}

/** the listing form's hand-over row, or nothing when the page was opened without one (a reload, a typed address) */
export function handedRow(): SellRow | undefined {
  const { formArr, index } = useStore().addSellRepeatData as { formArr?: unknown; index?: unknown }
  if (!Array.isArray(formArr) || typeof index !== 'number') return undefined
  const given = formArr[index] as Partial<SellRow> | undefined
  if (!given || typeof given !== 'object') return undefined
  const row = emptyRow()
  for (const field of ['name', 'number', 'price'] as const) row[field] = String(given[field] ?? '')
  row.brandId = given.brandId ?? ''
  row.radiovalue = given.radiovalue === '2' ? '2' : '1'
  row.isRepeat = given.isRepeat === true
  row.nameTyped = given.nameTyped === true
  row.trademarkCertificate = Array.isArray(given.trademarkCertificate) ? (given.trademarkCertificate as UploadEntry[]) : []
  return row
}

/** The example page's upload becomes the certificate of the row it names; answers the end of the subscription. */
export const takeCertificates = (rows: Ref<SellRow[]>): (() => void) =>
  onAppEvent<UploadSuccess>(UPLOAD_SUCCESS, ({ data, i }) => {
    const at = rows.value[Number(i)]
    if (at && /^\d+$/.test(String(i)) && Array.isArray(data)) at.trademarkCertificate = data
  })

import { computed, reactive, ref, watch, type Ref } from 'vue'
import type { FieldRule } from 'vant'
import { $_addSelfTrademarking, $_checktrademarkingNumber, $_updateCodeAndCompanyName } from '@/api/order'
import type { Id, ListingSubmission } from '@/api/types'
import { isOk } from '@/common/request'
import { signInRedirect } from '@/common/sign-in'
import { checkStr } from '@/common/util'
import { firstAddress, singlePicker, storedEntry, type UploadEntry } from '@/components/l-upload/upload-entry'
import { showModal, toast } from '@/platform/feedback'
import { onHide } from '@/platform/page'
import { open, withQuery } from '@/platform/router'
import { useStore } from '@/store'

// What the listing form and the review resubmission share: the rows, the
// contact block with its one QR list, the rules, the number check, adding a
// row, the kind change, the contact save, the preview and the publication.

/** the answer of the last successful number check of a row */
interface Verified {
  number: string
  brandId: Id
}

export interface SellRow {
  /** keeps each card's form with its row */
  key: number
  name: string
  number: string
  brandId: Id
  price: string
  radiovalue: '1' | '2'
  isRepeat: boolean
  trademarkCertificate: UploadEntry[]
  /** what the number's last successful check answered; the row goes out only while it still holds it */
  verified: Verified | null
  /** a check of the row's number is on its way */
  checking: boolean
  /** the row's number was looked up at least once */
  looked: boolean
  /** the user typed the patent's name: a check of the number keeps it */
  nameTyped: boolean
}

export const NOTICE_TEXT = '还有没填完的选项!!'
export const UNVERIFIED_TEXT = '编号未验证，请重新验证'

let lastKey = 0
export const emptyRow = (): SellRow => ({
  key: ++lastKey,
  name: '',
  number: '',
  brandId: '',
  price: '',
  radiovalue: '1',
  isRepeat: false,
  trademarkCertificate: [],
  verified: null,
  checking: false,
  looked: false,
  nameTyped: false,
})

/** the row holds the number and id its last successful check answered (a patent's name is the user's to type) */
export const isVerified = (row: SellRow): boolean => !!row.verified && row.verified.number === row.number && String(row.verified.brandId) === String(row.brandId)

/** a field of the row as the user typed it */
export function typeInto(row: SellRow, field: 'name' | 'number' | 'price', value: string): void {
  row[field] = value
  if (field === 'name') row.nameTyped = value !== ''
}

/** a rule of the form: required with its message, then the pattern kind of `checkStr` */
function rule(required: string, kind?: string, patternMessage?: string): FieldRule[] {
  const rules: FieldRule[] = [{ required: true, message: required, trigger: ['onBlur', 'onChange'] }]
  if (kind) rules.push({ validator: (value: string) => !value || checkStr(value, kind) || (patternMessage ?? ''), trigger: ['onBlur', 'onChange'] })
  return rules
}

export const MOBILE_MESSAGE = '请输入11位数的手机号'

export function sellRules(mobileMessage = MOBILE_MESSAGE) {
  return {
    number: rule('请输入相关编号', 'numberAndLetter', '编号只能由数字和字母组成'),
    name: rule('请输入专利名称'),
    price: rule('请输入底价', 'greaterThanZeroFloatingPointNumber', '低价只能是大于零的数，精确到小数点后两位'),
    cName: rule('请填写企业简称或联系人姓名', 'chineseAndNumber', '企业名称或者联系人请填写中文'),
    mobile: rule('请输入电话', 'mobile', mobileMessage),
    code: rule('请上传在线客服微信二维码'),
  }
}

/** the contact passes its own rules (what the forms check, without asking the forms) */
export const validContact = (contact: { cName: string; mobile: string; code: string }, qr: UploadEntry[]): boolean =>
  !!contact.cName && checkStr(contact.cName, 'chineseAndNumber') && checkStr(contact.mobile, 'mobile') && !!contact.code && !!firstAddress(qr)

/** the notice dialog: one text and its confirm button */
export const notice = (content: string) => void showModal({ content, showCancel: false }).catch(() => undefined)

/** "修改" of the contact's phone: the phone change page, or the sign-in with `signInText` */
export function changeSellerPhone(signInText: string): void {
  if (useStore().hasLogin) void open(withQuery('/pages-mine/myset/bindnewphone', { source: 'addsell' }))
  else signInRedirect(signInText, 0)
}

/**
 * What one sell page makes of the shared form. The listing form (sell-listing.ts)
 * and the review resubmission (sell-resubmission.ts) differ in these alone.
 */
export interface SellVariant {
  /** the not-signed-in toast of the page */
  signInText: string
  /** the pattern message of the contact's phone */
  mobileMessage: string
  /** the phone is typed on the page (and never saved) instead of being the account's */
  phoneEditable: boolean
  /** the rows show their certificate boxes and "查看示例", and the notes are the review's */
  review: boolean
  /** the listing status the rows go out with */
  status: number
  /** the toasts of an accepted and of a refused submission */
  texts: { success: string; failure: string }
  /** a check found the number listed: the listing form asks what to do; without it the number is taken as it is, marked as a repeat */
  onRepeat?: (rows: Ref<SellRow[]>, index: number) => void
  /** what must hold before the rows go out, besides the forms' rules; says why when it does not */
  ready?: (rows: SellRow[]) => boolean
  /** what a row's submission carries besides the row's fields */
  fields?: (row: SellRow) => Partial<ListingSubmission>
}

/** A form whose fields the page validates: resolves when valid, rejects otherwise. */
export interface Validating {
  validate: (name?: string) => Promise<void>
  resetValidation: () => void
}

export function useSellForm(variant: SellVariant) {
  const store = useStore()
  const rules = sellRules(variant.mobileMessage)
  const rows = ref<SellRow[]>([emptyRow()])
  const contact = reactive({ cName: '', mobile: '', code: '' })
  const qrList = ref<UploadEntry[]>([])
  const loading = ref(false)
  /** a publication was tried: unverified rows say so from now on */
  const tried = ref(false)
  // the user changed the name, the phone or the QR picture: the user record no longer prefills them
  const touched = reactive({ cName: false, mobile: false, qr: false })

  const rowForms = new Map<number, Validating>()
  let contactForm: Validating | undefined
  const bindRowForm = (row: SellRow, form: Validating | null) => (form ? rowForms.set(row.key, form) : rowForms.delete(row.key))
  const bindContactForm = (form: Validating | null) => (contactForm = form ?? undefined)

  // the contact follows the user record (also when it arrives after the page opened) while the user has not changed it
  watch(
    () => [store.userInfo.mobile, store.userInfo.companyName, store.userInfo.codeUrl] as const,
    ([mobile, companyName, codeUrl]) => {
      if (!touched.mobile) contact.mobile = mobile ? String(mobile) : ''
      if (!touched.cName) contact.cName = companyName ? String(companyName) : ''
      if (!touched.qr) {
        qrList.value = codeUrl ? [storedEntry(String(codeUrl))] : []
        contact.code = codeUrl ? '已上传客服二维码' : ''
      }
    },
    { immediate: true },
  )

  function signInCheck(): void {
    if (!store.hasLogin) signInRedirect(variant.signInText, 1000)
  }

  const qrAddress = computed(() => firstAddress(qrList.value))
  const setName = (value: string) => ((contact.cName = value), (touched.cName = true))
  const setMobile = (value: string) => ((contact.mobile = value), (touched.mobile = true))
  function qrRead(list: UploadEntry[]): void {
    touched.qr = true
    qrList.value = list
    contact.code = firstAddress(list) ? '已上传二维码' : ''
  }
  function qrDeleted(list: UploadEntry[]): void {
    touched.qr = true
    qrList.value = list
    contact.code = ''
  }

  // "点击上传": the photo source choice of the QR boxes, its one picture becoming the QR list
  const pickQr = singlePicker('头像')
  async function uploadQr(): Promise<void> {
    const list = await pickQr()
    if (list) qrRead(list)
  }

  const rowNotice = (row: SellRow) => (row.number && !row.checking && !isVerified(row) && (row.looked || tried.value) ? UNVERIFIED_TEXT : '')

  /** The number check of the row at `index`, with the number it holds now. */
  async function checkNumber(index: number): Promise<void> {
    const row = rows.value[index]
    const form = row && rowForms.get(row.key)
    if (!row || !form) return
    try {
      await form.validate('number')
    } catch {
      return
    }
    const number = row.number
    if (rows.value.filter((r) => r.number.toUpperCase() === number.toUpperCase()).length > 1) {
      row.number = ''
      notice(`编号：${number}已经添加了!`)
      return
    }
    row.looked = true
    row.checking = true
    let res: Awaited<ReturnType<typeof $_checktrademarkingNumber>>
    try {
      res = await $_checktrademarkingNumber({ number })
    } catch {
      // the request layer has told the user; the row stays unverified
      return
    } finally {
      row.checking = false
    }
    // the answer belongs to the row at that position only while it still holds that number
    const now = rows.value[index]
    if (!now || now.number !== number) return
    if (!isOk(res.data)) {
      now.number = ''
      notice(`${res.data?.message ?? ''},不能出售!`)
      return
    }
    const result = res.data.result
    if (variant.onRepeat && result.isExist === 1) {
      now.isRepeat = true
      variant.onRepeat(rows, index)
      return
    }
    // a patent's name typed by the user stays; the register's fills an empty one (and a trademark's)
    if (!(now.radiovalue === '2' && now.nameTyped && now.name)) {
      now.name = String(result.name ?? '')
      now.nameTyped = false
    }
    now.number = String(result.number ?? number)
    now.brandId = result.brandId ?? ''
    now.verified = { number: now.number, brandId: now.brandId }
    if (result.isExist !== 0 && result.isExist !== undefined && result.isExist !== null) now.isRepeat = true
    notice('编号验证通过')
  }

  function addRow(index: number): void {
    const row = rows.value[index]
    if (!row) return
    if (!row.number || !row.price) {
      notice('请填写完整消息，再添加下一条')
      return
    }
    rows.value.push(emptyRow())
  }

  function changeKind(index: number, kind: '1' | '2'): void {
    const row = rows.value[index]
    if (!row) return
    Object.assign(row, { ...emptyRow(), key: row.key, radiovalue: kind })
    rowForms.get(row.key)?.resetValidation()
  }

  /** Saves a changed name or QR picture on the account, when the contact passes its rules; nobody waits for it. */
  function saveContact(): void {
    const user = store.userInfo
    const address = qrAddress.value
    if (user.codeUrl && user.companyName && contact.cName === user.companyName && address === user.codeUrl) return
    if (!validContact(contact, qrList.value)) return
    $_updateCodeAndCompanyName({ codeUrl: address, companyName: contact.cName })
      .then((res) => {
        if (isOk(res.data)) void store.getUserInfo()
      })
      .catch(() => undefined)
  }

  function preview(): void {
    if (!qrAddress.value) return toast('请上传客服二维码')
    if (!contact.mobile) return toast('请填写联系电话')
    if (!contact.cName) return toast('请填写企业名称/联系人')
    saveContact()
    store.setToOnlineConsultationData({ codeImg: qrAddress.value, mobile: contact.mobile, cName: contact.cName })
    void open('/pages-market/onsell/onlineConsultation')
  }

  const changePhone = () => changeSellerPhone(variant.signInText)

  let busy = false
  // a request that never settles (an expired sign-in sends the user away) does not keep the cover up
  onHide(() => {
    loading.value = false
    busy = false
  })

  /**
   * Validates every form and sends the rows with the variant's status and
   * fields; the contact save runs beside it. One publication at a time.
   */
  async function publish(): Promise<void> {
    if (busy) return
    busy = true
    tried.value = true
    try {
      const checks = Promise.allSettled([...[...rowForms.values()].map((f) => f.validate()), contactForm?.validate() ?? Promise.resolve()])
      saveContact()
      const failed = (await checks).some((r) => r.status === 'rejected') || rows.value.some((row) => !isVerified(row))
      if (failed) {
        notice(NOTICE_TEXT)
        return
      }
      if (variant.ready && !variant.ready(rows.value)) return
      loading.value = true
      const sent = rows.value
      const body: ListingSubmission[] = sent.map((row) => ({ brandId: row.brandId, name: row.name, number: row.number, price: row.price, status: variant.status, ...variant.fields?.(row) }))
      const res = await $_addSelfTrademarking(body).catch(() => undefined)
      loading.value = false
      if (res && isOk(res.data)) {
        toast(variant.texts.success)
        rows.value = [emptyRow()]
      } else toast(variant.texts.failure)
    } finally {
      loading.value = false
      busy = false
    }
  }

  return {
    variant,
    store,
    rules,
    rows,
    contact,
    qrList,
    qrAddress,
    loading,
    bindRowForm,
    bindContactForm,
    signInCheck,
    setName,
    setMobile,
    qrRead,
    qrDeleted,
    uploadQr,
    rowNotice,
    checkNumber,
    addRow,
    changeKind,
    saveContact,
    preview,
    changePhone,
    publish,
  }
}

export type SellForm = ReturnType<typeof useSellForm>

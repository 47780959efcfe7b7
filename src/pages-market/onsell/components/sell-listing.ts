import type { Ref } from 'vue'
import { showModal, toast } from '@/platform/feedback'
import { open } from '@/platform/router'
import { useStore } from '@/store'
import { MOBILE_MESSAGE, type SellRow, type SellVariant } from './sell-form'

// The listing form's own part of the sell form: the rows go on sale at once
// (status 0), the phone is the account's, and a number already listed can go
// to manual review on the resubmission page, if the user agrees.

/** a number found listed: "提交资料" hands every row as it stands to the resubmission; either answer empties the number here */
async function askRepeat(rows: Ref<SellRow[]>, index: number): Promise<void> {
  const repeat = { formArr: JSON.parse(JSON.stringify(rows.value)) as SellRow[], index }
  const answer = await showModal({
    title: '提示',
    content: '你上传的出售信息已存在如需继续上传请提交相关资料',
    cancelText: '再想想',
    confirmText: '提交资料',
    confirmColor: '#4D79FF',
  }).catch(() => ({ confirm: false, cancel: false }))
  const row = rows.value[index]
  if (answer.confirm) {
    useStore().setAddSellRepeatData(repeat)
    if (row) row.number = ''
    void open('/pages-market/addSellRepeat/addSellRepeat')
  } else if (answer.cancel) {
    toast('已清空该选项，请重新输入')
    if (row) row.number = ''
  }
}

export const sellListing: SellVariant = {
  signInText: '未登录，请先登录',
  mobileMessage: MOBILE_MESSAGE,
  phoneEditable: false,
  review: false,
  status: 0,
  texts: { success: '发布成功,详细信息在个人中心-我的发布', failure: '发布失败' },
  onRepeat: (rows, index) => void askRepeat(rows, index),
}

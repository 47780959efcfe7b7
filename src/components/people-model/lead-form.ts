import { reactive, ref } from 'vue'
import { useStore } from '@/store'
import type { LeadForm } from './people-model.vue'
import { shownText as text } from '@/common/util'

/**
 * A page's call-back request: the form `PeopleModel` edits, whether the dialog
 * and the confirmation show. `openFor` fills the name and the signed-in user's
 * number afresh (what was typed before is overwritten) and shows the dialog;
 * `sent` swaps the dialog for the confirmation.
 */
export function useLeadForm(type: string) {
  const store = useStore()
  const formdata = reactive<LeadForm>({ name: '', mobile: '', type })
  const formShown = ref(false)
  const popupShown = ref(false)

  function openFor(name: unknown) {
    formdata.name = text(name)
    formdata.mobile = text(store.userInfo.mobile)
    formShown.value = true
  }

  function sent() {
    formShown.value = false
    popupShown.value = true
  }

  return { formdata, formShown, popupShown, openFor, sent }
}

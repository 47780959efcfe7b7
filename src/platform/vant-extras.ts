// The Vant pieces that only some moments need (dialogs, top notices, picture
// preview); loaded on first use so the start-up bundle stays small.
import { showConfirmDialog, showDialog, showImagePreview, showNotify } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'

export { showConfirmDialog, showDialog, showImagePreview, showNotify }

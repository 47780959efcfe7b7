import { adapters, type ActionSheetOptions, type ModalOptions, type ModalResult, type ToastIcon, type ToastOptions } from './adapters'

export const showToast = (options: ToastOptions): void => adapters().feedback.toast(options)
/** A plain text toast, or with an icon ('error' is the error toast with the error mark). */
export const toast = (title: string, icon: ToastIcon = 'none', duration = 1500): void =>
  adapters().feedback.toast({ title, icon, duration })
export const hideToast = (): void => adapters().feedback.hideToast()
export const showModal = (options: ModalOptions): Promise<ModalResult> => adapters().feedback.modal(options)
export const showLoading = (title = '加载中', mask = true): void => adapters().feedback.showLoading(title, mask)
export const hideLoading = (): void => adapters().feedback.hideLoading()
export const topNotice = (text: string, duration = 3000): void => adapters().feedback.topNotice(text, duration)
/** The action sheet: the index of the entry tapped, or null when the user dismissed it. */
export const showActionSheet = (options: ActionSheetOptions): Promise<number | null> => adapters().feedback.actionSheet(options)

/*
 * Shows a Vant dialog and answers with which button closed it.
 */
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../types'

export async function showModal({
  title,
  content,
  showCancel = true,
  cancelText = '取消',
  cancelColor,
  confirmText = '确定',
  confirmColor,
}: ModalOptions) {
  const options = {
    title,
    message: content,
    cancelButtonText: cancelText,
    cancelButtonColor: cancelColor ?? '#000000',
    confirmButtonText: confirmText,
    confirmButtonColor: confirmColor ?? '#3CC51F',
  }
  try {
    // Vant rejects the confirm dialog's promise on cancel, so the catch below turns that into an
    // ordinary answer and callers need no error handling for it.
    await (showCancel ? showConfirmDialog(options) : showDialog(options))
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

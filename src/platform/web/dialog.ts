import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { readableColor } from '@/common/contrast'
import type { ConfirmOptions } from '../ports'

export async function confirmDialog(options: ConfirmOptions): Promise<{ confirm: boolean }> {
  try {
    await showConfirmDialog({
      title: options.title || undefined,
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      // the colours asked for, darkened where they would not read on the white dialog
      confirmButtonColor: readableColor(options.confirmColor ?? '#00218B'),
      cancelButtonColor: readableColor(options.cancelColor ?? '#111111'),
      showCancelButton: options.showCancel ?? true,
      closeOnClickOverlay: true,
    })
    return { confirm: true }
  } catch {
    return { confirm: false }
  }
}

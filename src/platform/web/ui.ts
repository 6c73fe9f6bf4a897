import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { UiPort } from '../ports'
import { showActionSheet } from './actionSheet'

export function createWebUi(): UiPort {
  return {
    async toast({ title, duration = 2000, mask = true }) {
      showToast({ message: title, duration, forbidClick: mask, wordBreak: 'break-word' })
    },
    async showLoading({ title, mask = false }) {
      showLoadingToast({ message: title, duration: 0, forbidClick: mask })
    },
    async hideLoading() {
      closeToast()
    },
    async confirm(options) {
      try {
        await showConfirmDialog({
          title: options.title || undefined,
          message: options.content ?? '',
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: options.confirmColor ?? '#00218B',
          cancelButtonColor: options.cancelColor ?? '#111111',
          showCancelButton: options.showCancel ?? true,
          closeOnClickOverlay: true,
        })
        return { confirm: true }
      } catch {
        return { confirm: false }
      }
    },
    actionSheet: showActionSheet,
  }
}

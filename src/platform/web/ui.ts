import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { UiPort } from '../ports'
import { showActionSheet } from './actionSheet'

export function createWebUi(): UiPort {
  // Vant shows one toast at a time: a toast raised while the loading indicator is up takes its
  // place, and hiding the indicator afterwards must not cut that toast short.
  let loadingShown = false
  return {
    async toast({ title, duration = 2000, mask = true }) {
      loadingShown = false
      showToast({ message: title, duration, forbidClick: mask, wordBreak: 'break-word' })
    },
    async showLoading({ title, mask = false }) {
      loadingShown = true
      showLoadingToast({ message: title, duration: 0, forbidClick: mask })
    },
    async hideLoading() {
      if (!loadingShown) return
      loadingShown = false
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

import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import type { UiPort } from '../ports'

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
    // dialogs and sheets are loaded on first use, keeping them out of the start-up bundle
    async confirm(options) {
      const { confirmDialog } = await import('./dialog')
      return confirmDialog(options)
    },
    async actionSheet(options) {
      const { showActionSheet } = await import('./actionSheet')
      return showActionSheet(options)
    },
  }
}

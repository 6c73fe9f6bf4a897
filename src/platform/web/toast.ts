import { closeToast, showLoadingToast, showToast } from 'vant'
// The toast's own styles, without Vant's icon font: the app's toasts carry text only.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { closeToast, showLoadingToast, showToast }

/**
 * Builds Vant's toast ahead, hidden: the first toast shown then costs no more than the next.
 * Only while no toast has been shown (it would close that one).
 */
export function prepareToast(): void {
  if (document.querySelector('.van-toast')) return
  showToast({ message: '', duration: 0 })
  closeToast()
}

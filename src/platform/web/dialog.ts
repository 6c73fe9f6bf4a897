import { createApp, h, ref } from 'vue'
import { Dialog } from 'vant'
import 'vant/es/dialog/style/index'
import type { ConfirmOptions } from '../ports'

// Vant's own promise (showConfirmDialog) never settles when the dialog is closed by a tap on
// the overlay or by the browser's back: each dialog is mounted here instead, and whatever
// closes it answers. Only the confirm button answers confirm.
export function confirmDialog(options: ConfirmOptions): Promise<{ confirm: boolean }> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let confirmed = false
    let answered = false
    const answer = () => {
      if (answered) return
      answered = true
      resolve({ confirm: confirmed })
    }
    let removed = false
    const remove = () => {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    }
    const app = createApp({
      render: () =>
        h(Dialog, {
          show: show.value,
          title: options.title || undefined,
          message: options.content ?? '',
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: options.confirmColor ?? '#00218B',
          cancelButtonColor: options.cancelColor ?? '#111111',
          showCancelButton: options.showCancel ?? true,
          closeOnClickOverlay: true,
          closeOnPopstate: true,
          teleport: 'body',
          onConfirm: () => (confirmed = true),
          'onUpdate:show': (value: boolean) => {
            show.value = value
            if (value) return
            answer()
            // the leave transition ends in `closed`; a page in the background runs no transition
            setTimeout(remove, 1000)
          },
          onClosed: remove,
        }),
    })
    app.mount(host)
  })
}

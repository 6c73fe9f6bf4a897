/*
 * Mounts a small Vue app of its own for each sheet and takes it down once the sheet has closed. A
 * tap only records its index; the promise resolves from the closed event, so the caller goes on
 * after the sheet has left the screen.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'

/** Vant's action sheet as a promise: resolves the tapped index, or null when cancelled. */
export function showActionSheet(options: { itemList: string[]; cancelText?: string }): Promise<{ tapIndex: number | null }> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Stays null unless an action is tapped, which is how a cancel is told apart from index 0.
    let result: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => (result = index),
          onClosed: () => {
            resolve({ tapIndex: result })
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

import type { AppContext } from '@/appContext'

export const COLLECTED_TEXT = '收藏成功'
export const UNCOLLECTED_TEXT = '取消收藏成功'

/**
 * The favourite toggle of a detail page: sends the toggle, says which way it went, then reloads
 * the page quietly. A second tap while the first is on its way is ignored.
 */
export function favouriteToggle(
  app: Pick<AppContext, 'platform'>,
  options: { isFavourite: () => boolean; send: () => Promise<unknown>; reload: () => Promise<void> },
): () => Promise<void> {
  let busy = false
  return async () => {
    if (busy) return
    busy = true
    const wasFavourite = options.isFavourite()
    try {
      await options.send()
    } catch {
      return
    } finally {
      busy = false
    }
    void app.platform.ui.toast({ title: wasFavourite ? UNCOLLECTED_TEXT : COLLECTED_TEXT, duration: 2000, mask: true })
    await options.reload()
  }
}

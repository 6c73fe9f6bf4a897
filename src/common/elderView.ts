// 长辈模式 in views, for what CSS alone cannot reach: sizes that Vant takes as props, and the
// pages a view frames (the chat, the live page, the PDF viewer). A framed page's address carries
// `elder=1` while the mode is on, and a message tells it when the mode changes or when it has
// loaded; it scales its own type and targets.
/* eslint-disable no-restricted-globals -- a helper of views: it reads the class the shell puts on the document root */
import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'
import { ELDER_CLASS } from './elderMode'

/** What the app posts to a framed page. */
export interface ElderMessage {
  type: 'ych-elder'
  on: boolean
}

export const elderOn = (): boolean => typeof document !== 'undefined' && document.documentElement.classList.contains(ELDER_CLASS)

/** The address with the mode's flag set (on) or removed (off); an address that is no URL stays as it is. */
export function withElderFlag(address: string, on = elderOn()): string {
  if (!address) return address
  let url: URL
  try {
    url = new URL(address, 'http://relative.invalid')
  } catch {
    return address
  }
  if (on === (url.searchParams.get('elder') === '1')) return address
  if (on) url.searchParams.set('elder', '1')
  else url.searchParams.delete('elder')
  return url.origin === 'http://relative.invalid' ? `${url.pathname}${url.search}${url.hash}` : url.href
}

/** Tells one framed page the mode (a framed page reads only the `on` it is given). */
export function postElder(frame: HTMLIFrameElement, on = elderOn()): void {
  const message: ElderMessage = { type: 'ych-elder', on }
  // the chat is sandboxed (an opaque origin), so no origin can be named; the message holds no secret
  frame.contentWindow?.postMessage(message, '*')
}

/**
 * Keeps every frame inside `root` told of the mode: when the class on the document root
 * changes, and when a frame has loaded.
 */
export function useElderFrames(root: Ref<HTMLElement | null>): void {
  let observer: MutationObserver | undefined
  let last = elderOn()
  const tellAll = () => root.value?.querySelectorAll('iframe').forEach((frame) => postElder(frame, last))
  const onLoad = (event: Event) => {
    if (event.target instanceof HTMLIFrameElement) postElder(event.target, last)
  }
  onMounted(() => {
    last = elderOn()
    observer = new MutationObserver(() => {
      const on = elderOn()
      if (on === last) return
      last = on
      tellAll()
    })
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] })
    // load does not bubble: caught on the way down
    root.value?.addEventListener('load', onLoad, true)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    root.value?.removeEventListener('load', onLoad, true)
  })
}

/** Whether the document root carries the mode's class, as a ref that follows it. */
export function useElderClass(): Readonly<Ref<boolean>> {
  const on = ref(elderOn())
  let observer: MutationObserver | undefined
  onMounted(() => {
    on.value = elderOn()
    observer = new MutationObserver(() => (on.value = elderOn()))
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] })
  })
  onBeforeUnmount(() => observer?.disconnect())
  return readonly(on)
}

/** The row height of Vant's pickers: 52 px in 长辈模式, Vant's 44 px otherwise. */
export const pickerRowHeight = (elder: boolean): number => (elder ? 52 : 44)

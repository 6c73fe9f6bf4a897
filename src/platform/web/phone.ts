/*
 * Calls, picks pictures and shares with what a browser offers. Sharing tries the browser's own
 * share sheet first, then copies the link with `copyText` and tells the outcome in a toast.
 * Closing the chooser or the share sheet is an ordinary answer, not an error.
 */
import type { PhonePort, ShareContent } from '../ports'

function click(href: string) {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Copies a text to the clipboard; resolves whether it could. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // The older copy command works on a selection, so the text must sit in a rendered element; it
    // is made transparent because one with `display: none` could not be selected.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    return done
  }
}

export function createWebPhone(): PhonePort {
  return {
    async call({ phoneNumber }) {
      // Drops spaces and brackets: `(021) 5550 100#2` is dialled as `0215550100#2`.
      click(`tel:${phoneNumber.replace(/[^\d+\-#*]/g, '')}`)
    },
    pickImages({ count = 1, source }) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        // The camera is asked for only when it is the sole source.
        if (source?.length === 1 && source[0] === 'camera') input.setAttribute('capture', 'environment')
        input.onchange = () => {
          // the browser's chooser cannot hold the count: all that was picked goes back, and the
          // page says what it does not take
          const picked = [...(input.files ?? [])]
          resolve({ filePaths: picked.map((file) => URL.createObjectURL(file)) })
        }
        // Closing the chooser fires no `change`, so without this the promise would stay pending.
        input.addEventListener('cancel', () => resolve({ filePaths: [] }))
        input.click()
      })
    },
    async share({ content }: { content: ShareContent }) {
      const data = { title: content.title, text: content.summary, url: content.href }
      if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
        try {
          await navigator.share(data)
          return { copied: false }
        } catch (error) {
          if ((error as DOMException)?.name === 'AbortError') return { copied: false }
        }
      }
      const copied = await copyText(content.href)
      const { showToast } = await import('./toast')
      showToast({ message: copied ? '链接已复制，可粘贴分享给好友' : '分享失败，请稍后重试', forbidClick: true })
      return { copied }
    },
  }
}

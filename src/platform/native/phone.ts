// The dialler through App Launcher, pictures through Camera, links through the system's share sheet.
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { CameraPlugin, MediaResult } from '@capacitor/camera'
import type { SharePlugin } from '@capacitor/share'
import type { PhonePort, UiPort } from '../ports'
import { codeOf, messageOf } from './errors'

export interface NativePhoneDeps {
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
  camera: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>
  share: Pick<SharePlugin, 'share'>
  ui: Pick<UiPort, 'toast' | 'actionSheet'>
  /** Copies a text to the clipboard; resolves whether it could. */
  copy(text: string): Promise<boolean>
}

/**
 * The order matters: pickImages takes index 0 as the camera and any other index as the album.
 */
export const SOURCE_ITEMS = ['拍照', '从相册选择'] as const
export const TEXTS = {
  cameraDenied: '请在系统设置中允许i砚川使用相机',
  albumDenied: '请在系统设置中允许i砚川访问相册',
  noCamera: '此设备没有可用的相机',
  pickFailed: '未能读取图片，请重试',
  copied: '链接已复制，可粘贴分享给好友',
  shareFailed: '分享失败，请稍后重试',
} as const

// Camera's codes: the customer closed the camera or the gallery / access refused / no camera.
const CANCELLED = ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']
const CAMERA_DENIED = 'OS-PLUG-CAMR-0003'
const ALBUM_DENIED = 'OS-PLUG-CAMR-0005'
const NO_CAMERA = 'OS-PLUG-CAMR-0007'
const QUALITY = 80

/** Maps the picked pictures' web addresses (shown by the pages) to their files (for the upload). */
export class PickedFiles {
  /**
   * Keyed by the shown address. Entries are not removed, so a picture can still be uploaded long
   * after it was picked.
   */
  private files = new Map<string, string>()
  /**
   * Returns the address to show, or null when the result has none, which callers filter out. A
   * result without a uri is still shown; its file then has to be derived from the address.
   */
  add(result: MediaResult): string | null {
    const shown = result.webPath ?? ''
    if (!shown) return null
    if (result.uri) this.files.set(shown, result.uri)
    return shown
  }
  /** The file behind an address; addresses the web view made of a file are turned back. */
  nativePathOf(filePath: string): string {
    const known = this.files.get(filePath)
    if (known) return known
    const file = /\/_capacitor_file_(\/.*)$/.exec(filePath)
    if (file) return `file://${file[1]}`
    const content = /\/_capacitor_content_\/(.*)$/.exec(filePath)
    if (content) return `content://${content[1]}`
    return filePath
  }
}

/**
 * The message is tested too, because a cancel may carry no listed code, as with a share sheet
 * error that says only "Share canceled".
 */
const isCancel = (error: unknown) => CANCELLED.includes(codeOf(error)) || /cancel/i.test(messageOf(error))

export function createNativePhone(deps: NativePhoneDeps, picked: PickedFiles = new PickedFiles()): PhonePort {
  const tell = (title: string) => void deps.ui.toast({ title })

  // Camera failures end here as an empty list, with a toast unless the customer cancelled. The
  // count matters only for the album, as the camera takes one photo.
  async function pick(source: 'album' | 'camera', count: number): Promise<string[]> {
    try {
      if (source === 'camera') {
        const photo = await deps.camera.takePhoto({ quality: QUALITY, correctOrientation: true })
        const shown = picked.add(photo)
        return shown ? [shown] : []
      }
      const { results } = await deps.camera.chooseFromGallery({
        allowMultipleSelection: count > 1,
        limit: count,
        quality: QUALITY,
        correctOrientation: true,
      })
      // the limit binds only on newer systems
      return results
        .map((r) => picked.add(r))
        .filter((p): p is string => Boolean(p))
        .slice(0, count)
    } catch (error) {
      if (isCancel(error)) return []
      const code = codeOf(error)
      tell(code === CAMERA_DENIED ? TEXTS.cameraDenied : code === ALBUM_DENIED ? TEXTS.albumDenied : code === NO_CAMERA ? TEXTS.noCamera : TEXTS.pickFailed)
      return []
    }
  }

  return {
    async call({ phoneNumber }) {
      await deps.launcher.openUrl({ url: `tel:${phoneNumber.replace(/[^\d+\-#*]/g, '')}` })
    },

    async pickImages({ count = 1, source = ['album', 'camera'] }) {
      // Rounds down but asks for at least one picture: 2.7 becomes 2, and 0 or -1 becomes 1.
      const limit = Math.max(1, Math.floor(count))
      // The default parameter covers only a missing source; an empty list needs this step to offer
      // both.
      const sources = source.length ? source : (['album', 'camera'] as const)
      if (sources.length === 1) return { filePaths: await pick(sources[0], limit) }
      const { tapIndex } = await deps.ui.actionSheet({ itemList: [...SOURCE_ITEMS] })
      // Must come before the comparison with 0, or a closed sheet would open the album.
      if (tapIndex === null) return { filePaths: [] }
      return { filePaths: await pick(tapIndex === 0 ? 'camera' : 'album', limit) }
    },

    async share({ content }) {
      try {
        await deps.share.share({ title: content.title, text: content.summary, url: content.href, dialogTitle: '分享到' })
        return { copied: false }
      } catch (error) {
        if (isCancel(error)) return { copied: false }
      }
      // Reached only when sharing failed for a reason other than a cancel. The link then goes to
      // the clipboard, and copied tells the caller whether that worked; it is false both after a
      // share and after a cancel.
      const copied = await deps.copy(content.href)
      tell(copied ? TEXTS.copied : TEXTS.shareFailed)
      return { copied }
    },
  }
}

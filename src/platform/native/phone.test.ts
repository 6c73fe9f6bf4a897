/*
 * Runs the phone port against doubles of the camera, launcher, share sheet, clipboard and UI, and
 * checks what comes back and what the customer is told. Each call of setUp builds a new port with
 * its action sheet answer fixed in advance, and returns the doubles together with the recorded
 * toasts and sheets. The PickedFiles given to the port is returned as well, so a test can look up
 * the file behind an address that pickImages handed out.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MediaResult } from '@capacitor/camera'
import { pluginError } from './doubles'
import { createNativePhone, PickedFiles, SOURCE_ITEMS, TEXTS } from './phone'

/**
 * The two addresses of a photo agree: turning webPath back by its _capacitor_content_ part gives
 * the same address as uri.
 */
const photo = (n: number): MediaResult => ({
  type: 0,
  saved: false,
  uri: `content://media/picker/0/${n}`,
  webPath: `https://localhost/_capacitor_content_/media/picker/0/${n}`,
})

/**
 * The sheet answer is an index into SOURCE_ITEMS: 0 for the camera, 1 for the album, null for a
 * closed sheet. The default applies only when the argument is left out, so an explicit null stays
 * null.
 */
function setUp(sheet: number | null = 1) {
  const toasts: string[] = []
  const sheets: string[][] = []
  const camera = {
    takePhoto: vi.fn(async () => photo(0)),
    chooseFromGallery: vi.fn(async (_o: { limit?: number }) => ({ results: [photo(1), photo(2), photo(3)] })),
  }
  const share = { share: vi.fn(async (_o: unknown) => ({})) }
  const launcher = { openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })) }
  const copy = vi.fn(async () => true)
  const picked = new PickedFiles()
  const ui = {
    toast: async ({ title }: { title: string }) => void toasts.push(title),
    actionSheet: async ({ itemList }: { itemList: string[] }) => (sheets.push(itemList), { tapIndex: sheet }),
  }
  const port = createNativePhone({ launcher, camera, share, ui, copy }, picked)
  return { port, camera, share, launcher, copy, picked, toasts, sheets }
}

describe('native phone: pictures', () => {
  it('asks camera or album, and keeps to the number of pictures asked for', async () => {
    const { port, camera, sheets } = setUp(1)
    const { filePaths } = await port.pickImages({ count: 2, source: ['album', 'camera'] })
    expect(sheets).toEqual([[...SOURCE_ITEMS]])
    expect(camera.chooseFromGallery.mock.calls[0][0]).toMatchObject({ allowMultipleSelection: true, limit: 2 })
    // The gallery double ignores the limit and returns three photos, so getting two here depends
    // on the port's own cut to the count.
    expect(filePaths).toEqual([photo(1).webPath, photo(2).webPath])
  })

  it('takes one photo with the camera, and uploads it from its file', async () => {
    const { port, picked } = setUp(0)
    // With no source given, both are offered and the sheet's answer 0 picks the camera, which
    // yields one photo although three were asked for.
    const { filePaths } = await port.pickImages({ count: 3 })
    expect(filePaths).toEqual([photo(0).webPath])
    expect(picked.nativePathOf(filePaths[0])).toBe('content://media/picker/0/0')
  })

  // [case, sheet answer, camera failure, toast]
  it.each([
    ['the sheet closed', null, null, null],
    ['the camera closed without a photo', 0, pluginError('OS-PLUG-CAMR-0006', "Couldn't take photo because the process was canceled."), null],
    ['the gallery closed without a choice', 1, pluginError('OS-PLUG-CAMR-0020', 'canceled'), null],
    ['camera access refused', 0, pluginError('OS-PLUG-CAMR-0003', "Couldn't access camera."), TEXTS.cameraDenied],
    ['album access refused', 1, pluginError('OS-PLUG-CAMR-0005', "Couldn't access your photo gallery"), TEXTS.albumDenied],
    ['no camera on the phone', 0, pluginError('OS-PLUG-CAMR-0007', 'No camera available.'), TEXTS.noCamera],
    ['the plugin missing from the build', 1, pluginError('UNIMPLEMENTED', 'not implemented'), TEXTS.pickFailed],
  ])('picks nothing when %s', async (_name, sheet, failure, toast) => {
    const { port, camera, toasts } = setUp(sheet)
    // Both camera methods fail alike, since the sheet answer decides which one is called.
    if (failure) {
      camera.takePhoto.mockRejectedValue(failure)
      camera.chooseFromGallery.mockRejectedValue(failure)
    }
    // A failed pick resolves with an empty list instead of rejecting, so the toast alone tells a
    // refusal from a cancel.
    expect(await port.pickImages({ count: 1 })).toEqual({ filePaths: [] })
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  it('turns an address the web view made of a file back into the file', () => {
    const picked = new PickedFiles()
    expect(picked.nativePathOf('capacitor://localhost/_capacitor_file_/var/mobile/a.jpg')).toBe('file:///var/mobile/a.jpg')
  })
})

describe('native phone: dialler and share sheet', () => {
  it('dials the number without blanks or letters', async () => {
    const { port, launcher } = setUp()
    await port.call({ phoneNumber: '400 820-8820 转1' })
    // The blank and the character before the last digit are dropped, but the digit itself stays
    // and joins the number.
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:400820-88201' })
  })

  it.each([
    ['shared', null, { copied: false }, [], []],
    ['closed by the customer', pluginError('', 'Share canceled'), { copied: false }, [], []],
    ['not possible, so the link is copied', pluginError('UNIMPLEMENTED', 'not implemented'), { copied: true }, ['https://s/#/x'], [TEXTS.copied]],
  ])('a link %s', async (_name, failure, result, copies, toasts) => {
    const t = setUp()
    if (failure) t.share.share.mockRejectedValueOnce(failure)
    // The port reads only the content; the target has no effect on the result.
    expect(await t.port.share({ content: { title: 'T', summary: 'S', href: 'https://s/#/x' }, target: 'wechatSession' })).toEqual(result)
    expect(t.copy.mock.calls.map((c: unknown[]) => c[0])).toEqual(copies)
    expect(t.toasts).toEqual(toasts)
  })
})

/*
 * Pins down the shared helpers for amounts, dates, rich text, input checks, notification
 * permission and debouncing by exact inputs and results. Most cases are plain calls listed in
 * tables, with the awkward inputs beside the ordinary ones. Only the permission tests start an
 * app, and only the debounce tests replace the clock. Expected dates are mostly built from local
 * fields, so they hold in whatever time zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSettings } from '@/config'
import { makeApp } from '@/testing'
import {
  addImageUrl,
  addVideoUrl,
  amountFormat,
  date,
  dateFormat,
  debounce,
  getPermissionsInform,
  handleVideo,
  MOBILE_PATTERN,
  parseServerDate,
  repairRichText,
  replaceUnderline,
  timeFormat,
  validationParameters,
} from './index'

/**
 * Only the API address matters to these tests: it becomes the prefix of repaired picture and video
 * paths.
 */
const settings = createSettings({ apiUrl: 'https://api.example.com' })

describe('amountFormat', () => {
  // Missing input gives the empty text, but 0 is a real amount. Grouping has to follow rounding:
  // -999999.999 rounds up to seven digits and needs a second comma, giving -1,000,000.00.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0.00'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [1234567.5, '1,234,567.50'],
    [-1234.567, '-1,234.57'],
    [-999999.999, '-1,000,000.00'],
    // 0.005 is stored a hair above one half-cent, 1.005 a hair below.
    [0.005, '0.01'],
    [1.005, '1.00'],
    ['2500.5', '2,500.50'],
  ])('formats %j as %j', (value, text) => {
    expect(amountFormat(value)).toBe(text)
  })

  it('shows a tiny negative amount as zero without a sign', () => {
    // The sign must come from the rounded amount: -0.001 rounds to zero, and a sign taken from the
    // input would show -0.00.
    expect(amountFormat(-0.001)).toBe('0.00')
  })

  it.each([['abc'], [Number.NaN], [Infinity]])('gives the empty text for %j instead of NaN', (value) => {
    expect(amountFormat(value)).toBe('')
  })
})

describe('parseServerDate', () => {
  // A text without a zone is local time, even a bare date, which JavaScript's own parser would
  // take as UTC midnight. Digits after the point are a fraction of a second: `.5` is 500 ms, and
  // `.1234567` is cut to 123 ms. With `+08:00`, 08:09:10 becomes 00:09:10 UTC. Month arguments
  // count from 0, so 4 is May.
  it.each([
    ['2024-05-06T08:09:10', new Date(2024, 4, 6, 8, 9, 10)],
    ['2024-05-06 08:09:10', new Date(2024, 4, 6, 8, 9, 10)],
    ['2024-05-06T08:09:10.1234567', new Date(2024, 4, 6, 8, 9, 10, 123)],
    ['2024-05-06 08:09:10.5', new Date(2024, 4, 6, 8, 9, 10, 500)],
    ['2024-05-06', new Date(2024, 4, 6)],
    ['2024/5/6 08:09', new Date(2024, 4, 6, 8, 9)],
    ['2024-05-06T08:09:10Z', new Date(Date.UTC(2024, 4, 6, 8, 9, 10))],
    ['2024-05-06T08:09:10+08:00', new Date(Date.UTC(2024, 4, 6, 0, 9, 10))],
    [Date.UTC(2024, 4, 6, 8, 9, 10), new Date(Date.UTC(2024, 4, 6, 8, 9, 10))],
  ])('reads %j', (value, expected) => {
    expect(parseServerDate(value)?.getTime()).toBe(expected.getTime())
  })

  // Fields out of range must be refused, not carried over: the `Date` constructor would turn 30
  // February 2024 into 1 March and month 13 into January of the next year.
  it.each([[''], ['not a date'], ['2024-13-01'], ['2024-02-30'], ['2024-05-06 25:00:00'], [null], [undefined], [Number.NaN], [{}]])(
    'gives null for %j',
    (value) => {
      expect(parseServerDate(value)).toBeNull()
    },
  )
})

describe('dateFormat', () => {
  // Single-digit fields that all differ, so a missing zero or two swapped fields show up in the
  // result.
  const moment = new Date(2024, 0, 2, 3, 4, 5)

  it.each([
    [undefined, '2024-01-02 03:04:05'],
    ['YYYY-MM-DD', '2024-01-02'],
    ['YYYY/MM/DD', '2024/01/02'],
    ['YYYY年MM月DD日', '2024年01月02日'],
    ['HH:mm', '03:04'],
  ])('formats with the pattern %j', (pattern, text) => {
    expect(dateFormat(moment, pattern)).toBe(text)
  })

  it('fills only the first occurrence of a repeated token', () => {
    // The second `MM`, `YYYY` and `ss` stay as letters, so a pattern can show each field only
    // once.
    expect(dateFormat(moment, 'YYYY-MM-DD MM YYYY ss ss')).toBe('2024-01-02 MM YYYY 05 ss')
  })

  it('reads a server date-time text as local time', () => {
    expect(dateFormat('2024-05-06T08:09:10.123')).toBe('2024-05-06 08:09:10')
  })

  it('gives the empty text for a value it cannot read', () => {
    expect(dateFormat('garbage', 'YYYY-MM-DD')).toBe('')
  })
})

describe('the date filter and timeFormat', () => {
  // Letter case is the reverse of `dateFormat`: here `mm` is the month and `MM` the minutes, so
  // `hh:MM` gives 08:09. A pattern moved from one function to the other would swap the two.
  it.each([
    ['yyyy-mm-dd', '2024-05-06'],
    ['yyyy年mm月dd日', '2024年05月06日'],
    ['yyyy-mm-dd hh:MM', '2024-05-06 08:09'],
    ['yyyy/mm/dd', '2024/05/06'],
  ])('formats a server text with %j', (pattern, text) => {
    expect(date('2024-05-06T08:09:10.997', pattern)).toBe(text)
    expect(timeFormat('2024-05-06 08:09:10', pattern)).toBe(text)
  })

  it('uses yyyy-mm-dd without a pattern and reads milliseconds', () => {
    // Month index 10 is November. The late local hour matters: in a zone behind UTC, a day taken
    // from UTC fields would come out as the 10th.
    expect(date(new Date(2023, 10, 9, 23, 59).getTime())).toBe('2023-11-09')
  })

  it('pads single-digit fields', () => {
    expect(date('2024-1-2 3:04', 'yyyy-mm-dd hh:MM')).toBe('2024-01-02 03:04')
  })

  // `0001-00-00` has the shape of a date but month and day zero, so it counts as no date.
  it.each([[null], [undefined], [''], ['0001-00-00'], ['abc'], [Number.NaN]])('gives the empty text for %j, never NaN', (value) => {
    expect(date(value as string, 'yyyy-mm-dd hh:MM')).toBe('')
  })
})

describe('handleVideo', () => {
  // The end of the text decides, in lower case only. A bare `mp4` passes without a dot, while a
  // query after the extension makes the answer false.
  it.each([
    ['https://cdn.example.com/a/talk.mp4', true],
    ['clip.webm', true],
    ['clip.ogg', true],
    ['mp4', true],
    ['https://live.example.com/room/42', false],
    ['clip.MP4', false],
    ['a.mp4?x=1', false],
    ['', false],
  ])('tells whether %j is a video file', (link, expected) => {
    expect(handleVideo(link)).toBe(expected)
  })

  it('gives false for a missing link', () => {
    expect(handleVideo(null)).toBe(false)
  })
})

describe('rich-text repair', () => {
  // Five `../` steps before `UploadFiles` are part of the shape the repair looks for; the cases
  // below show that four are not enough.
  const relativeImage = '<p><img src="../../../../../UploadFiles/Ueditor/image/20240506/a.png" alt="a"></p>'

  it('points the editor\'s relative picture path at the API server and caps its width', () => {
    expect(addImageUrl(relativeImage, settings)).toBe(
      '<p><img style="max-width:100%;" src="https://api.example.com/UploadFiles/Ueditor/image/20240506/a.png" alt="a"></p>',
    )
  })

  it('rewrites every picture, and each ".." stands for any two characters', () => {
    const html = '<img src="../../../../../UploadFiles/Ueditor/image/1.png"><img src="xx/yy/zz/ww/vv/UploadFiles/Ueditor/image/2.png">'
    // With the `g` flag `match` returns every full match, so the length counts the rewritten
    // pictures.
    expect(addImageUrl(html, settings).match(/src="https:\/\/api\.example\.com\/UploadFiles\/Ueditor\/image\//g)).toHaveLength(2)
  })

  // Three near misses: an absolute address, one `../` too few, and the video folder in a picture
  // tag. Each must come back unchanged, without the added style.
  it.each([
    ['<img src="https://cdn.example.com/UploadFiles/Ueditor/image/a.png">'],
    ['<img src="../../../../UploadFiles/Ueditor/image/a.png">'],
    ['<img src="../../../../../UploadFiles/Ueditor/video/a.mp4">'],
  ])('leaves %j alone', (html) => {
    expect(addImageUrl(html, settings)).toBe(html)
  })

  it('points relative videos at the API server with a single-quoted style', () => {
    expect(addVideoUrl('<video src="../../../../../UploadFiles/Ueditor/video/v.mp4"></video>', settings)).toBe(
      '<video style=\'max-width:100%;\' src="https://api.example.com/UploadFiles/Ueditor/video/v.mp4"></video>',
    )
  })

  it('keeps a "$" of the server address literally', () => {
    // In a replacement string `$&` means the matched text, so an address passed to `replace` as a
    // plain string would have the old path pasted into it.
    const odd = { apiUrl: 'https://api.example.com/$&' }
    expect(addImageUrl(relativeImage, odd)).toContain('src="https://api.example.com/$&/UploadFiles/Ueditor/image/')
  })

  it('replaces every text-decoration-line', () => {
    expect(replaceUnderline('<u style="text-decoration-line: underline">a</u><s style="text-decoration-line:line-through">b</s>')).toBe(
      '<u style="text-decoration: underline">a</u><s style="text-decoration:line-through">b</s>',
    )
  })

  it('repairs pictures, underlines and videos together, and reads a missing body as empty', () => {
    // One body holds all three kinds of damage, which shows that no repair undoes or blocks
    // another.
    const body = `${relativeImage}<span style="text-decoration-line:underline">u</span><video src="../../../../../UploadFiles/Ueditor/video/v.mp4"></video>`
    const repaired = repairRichText(body, settings)
    expect(repaired).toContain('src="https://api.example.com/UploadFiles/Ueditor/image/20240506/a.png"')
    expect(repaired).toContain('style="text-decoration:underline"')
    expect(repaired).toContain('src="https://api.example.com/UploadFiles/Ueditor/video/v.mp4"')
    expect(repairRichText(null, settings)).toBe('')
  })
})

describe('validationParameters', () => {
  it.each([
    ['an empty text', '', false],
    ['a text of blanks', ' \t\u3000 ', false],
    ['a text', ' 张三 ', true],
    ['zero', 0, true],
    ['a number', 42, true],
    ['null', null, false],
    ['nothing', undefined, false],
    ['a record of filled values', { Mobile: '13800000000', IdentifyingCode: '1234', Count: 0 }, true],
    ['a record with one blank value', { Mobile: '13800000000', IdentifyingCode: '  ' }, false],
    ['a record with a missing value', { Mobile: '13800000000', IdentifyingCode: null }, false],
    ['a list with a blank entry', ['a', ''], false],
    ['a list of filled entries', ['a', 1], true],
  ])('with %s gives %j', (_label, value, expected) => {
    expect(validationParameters(value)).toBe(expected)
  })

  // With two arguments the first names the kind of check. The third digit matters as well as the
  // second: 140 and 144 pass, 142 does not. The text is not trimmed, so a leading blank fails, but
  // a number is accepted like its digits.
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['14212345678', false],
    ['14412345678', true],
    ['15412345678', false],
    ['15512345678', true],
    ['16212345678', true],
    ['16312345678', false],
    ['17412345678', true],
    ['17912345678', false],
    ['18812345678', true],
    ['19412345678', false],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    [13812345678, true],
    [null, false],
  ])('with the kind "phone" tells whether %j is a mobile number', (value, expected) => {
    expect(validationParameters('phone', value)).toBe(expected)
  })

  it('gives false for any other kind', () => {
    // The value is a valid mobile number, so the false comes from the unknown kind alone.
    expect(validationParameters('email', '13812345678')).toBe(false)
  })

  it('exports the mobile-number pattern itself', () => {
    expect(MOBILE_PATTERN.test('13800000000')).toBe(true)
    expect(MOBILE_PATTERN.test('12800000000')).toBe(false)
  })
})

describe('getPermissionsInform', () => {
  it.each([
    [true, true],
    [false, false],
  ])('resolves %j when the system answers %j', async (enabled, expected) => {
    const { app, platform } = await makeApp()
    // Replaced after the app has started, so the scripted answer serves the call under test and
    // not the start.
    vi.spyOn(platform.system, 'notificationsEnabled').mockResolvedValue({ enabled })
    await expect(getPermissionsInform(app)).resolves.toBe(expected)
  })

  it('resolves false when the system query fails', async () => {
    const { app, platform } = await makeApp()
    vi.spyOn(platform.system, 'notificationsEnabled').mockRejectedValue(new Error('no bridge'))
    // A failed query counts as notifications being off, so the caller gets an answer instead of a
    // rejection.
    await expect(getPermissionsInform(app)).resolves.toBe(false)
  })
})

describe('debounce', () => {
  // Fake timers let the tests step to 1 ms before a limit and onto it without real waiting.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the first call at once and ignores calls until the wait has passed quietly', () => {
    const fn = vi.fn()
    const check = debounce(fn, 2000)
    check('a')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('a')
    vi.advanceTimersByTime(1500)
    check('b')
    vi.advanceTimersByTime(1999)
    // This call comes 3499 ms after the first but only 1999 ms after `b`. It is still ignored,
    // because each ignored call starts the wait again.
    check('c')
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    check('d')
    // Two calls in total also prove that `b` and `c` were dropped and not run late when the wait
    // ended.
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith('d')
  })

  it('runs one check per tap when each tap makes its own wrapper', () => {
    const fn = vi.fn()
    // The wait belongs to the wrapper, not to `fn`. To hold back repeated taps, a caller must keep
    // one wrapper and reuse it.
    debounce(fn, 2000)()
    debounce(fn, 2000)()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('runs only the last call of a burst when leading is off', () => {
    const fn = vi.fn()
    const check = debounce(fn, 2000, { leading: false })
    check(1)
    vi.advanceTimersByTime(1000)
    // Restarts the wait at 1000 ms, so the run falls due at 3000 ms, not 2000, and takes the
    // argument of this later call.
    check(2)
    vi.advanceTimersByTime(1999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(2)
  })

  it('drops a pending call on cancel', () => {
    const fn = vi.fn()
    const check = debounce(fn, 2000, { leading: false })
    check()
    check.cancel()
    // Well past the 2000 ms wait, so a call that was merely delayed would show up too.
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
  })
})

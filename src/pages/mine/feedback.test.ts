/*
 * Exercises the feedback page through its model: picking pictures, uploading them, retrying or
 * deleting them, and sending the text with the stored paths. Setup queues upload answers on the
 * in-memory platform, and the picking helper queues the paths the next picker opening returns, so
 * the order of both queues decides which picture gets which result. Two numbers matter throughout:
 * imageIndex counts pictures already stored, while the room left for new ones also takes running
 * uploads into account. Failed pictures stay visible but fall out of both. The submitting tests
 * then check that the feedback carries the stored paths in picture order and waits for uploads in
 * flight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeApp, ok, refused, TEST_API, type TestApp } from '@/testing'
import type { Answer } from '@/platform/memory'
import { MAX_PICTURES, TEXTS, type FeedbackPage } from './feedback'

const ROUTE = '/pages/mine/feedback'
const FEEDBACK = '/api/Feedback/AddOrUpdateFeedback'

/**
 * A successful upload: the path the feedback later sends is in the first entry of the Data list.
 */
const stored = (name: string): Answer => ({ status: 200, body: { IsSuccess: true, Code: 0, Message: '', Data: [{ FilePath: `/UploadFiles/202612/${name}.png` }] } })
/**
 * The refusal comes with HTTP status 200, so it shows only in IsSuccess and Message.
 */
const uploadRefused: Answer = { status: 200, body: { IsSuccess: false, Code: 1, Message: '只能上传图片', Data: null } }
/**
 * An upload with this answer stays in flight, which keeps its picture at "uploading" for the rest
 * of the test.
 */
const stuck: Answer = { pending: true }

let t: TestApp
let page: FeedbackPage

/**
 * Opens the page for a certified user. Upload answers are taken in the order given, and the second
 * argument is the answer to the feedback request itself, accepted unless a test says otherwise.
 */
async function setUp(uploads: Answer[] = [], feedback: Answer = ok(null)) {
  t = await makeApp({ user: 'certified', answers: { [FEEDBACK]: feedback, '/api/TQVUser/GetTqvUserManageCenterForApp': ok({ UserName: '陈思远' }) } })
  t.platform.uploadAnswers.push(...uploads)
  page = await t.open<FeedbackPage>(ROUTE)
}

/** Picks pictures through the add tile and lets the uploads answer. */
async function pick(...paths: string[]) {
  // One queued list serves one opening of the picker. Called without paths, the helper queues an
  // empty list, which stands for a cancelled picker.
  t.platform.pickedImages.push(paths)
  await page.addPictures()
  await t.settle()
}

/**
 * The count as "stored/limit", for example "1/4" with one stored picture, whatever else is
 * uploading or failed.
 */
const heading = () => `${page.state.imageIndex}/${MAX_PICTURES}`
/**
 * Path and status in one string, such as "blob:a:done", so that a single comparison covers order
 * and outcome.
 */
const statuses = () => page.state.pictures.map((p) => `${p.path}:${p.status}`)

// Just a few tests switch to fake timers; restoring here keeps them from leaking into the others.
afterEach(() => vi.useRealTimers())

describe('feedback: the page', () => {
  it('starts with no text, no pictures and a count of 0', async () => {
    await setUp()
    expect(t.routes()).toEqual(['pages/home/home', 'pages/mine/feedback'])
    expect(page.state).toMatchObject({ Content: '', pictures: [], imageIndex: 0 })
    expect(heading()).toBe('0/4')
  })
})

describe('feedback: adding pictures', () => {
  it('uploads each picked picture as multipart "file" with the token, and counts the ones stored', async () => {
    await setUp([stored('a'), stored('b'), stored('c')])
    const picker = vi.spyOn(t.platform.phone, 'pickImages')
    await pick('blob:a', 'blob:b', 'blob:c')
    // The picker is asked for exactly the room left, here all four places.
    expect(picker).toHaveBeenCalledWith({ count: 4, source: ['album', 'camera'] })
    expect(t.platform.uploads.map((u) => [u.url, u.filePath, u.name, u.headers?.Authorization])).toEqual([
      [`${TEST_API}/api/File/UploadFiles`, 'blob:a', 'file', 'Bearer tok-certified'],
      [`${TEST_API}/api/File/UploadFiles`, 'blob:b', 'file', 'Bearer tok-certified'],
      [`${TEST_API}/api/File/UploadFiles`, 'blob:c', 'file', 'Bearer tok-certified'],
    ])
    expect(page.state.pictures.map((p) => p.FilePath)).toEqual(['/UploadFiles/202612/a.png', '/UploadFiles/202612/b.png', '/UploadFiles/202612/c.png'])
    expect(heading()).toBe('3/4')
  })

  it('offers one more after three, reaches 4/4 and then answers "图片只能上传4张" without opening the picker', async () => {
    await setUp([stored('a'), stored('b'), stored('c'), stored('d')])
    const picker = vi.spyOn(t.platform.phone, 'pickImages')
    await pick('blob:a', 'blob:b', 'blob:c')
    await pick('blob:d')
    // Three pictures are stored, so 4 - 3 = 1 is left to offer.
    expect(picker).toHaveBeenLastCalledWith({ count: 1, source: ['album', 'camera'] })
    expect(heading()).toBe('4/4')
    expect(page.canAdd).toBe(false)
    await page.addPictures()
    // Still the two openings from before: at the limit the page answers with the toast instead of
    // a third.
    expect(picker).toHaveBeenCalledTimes(2)
    expect(t.platform.lastToast).toMatchObject({ title: TEXTS.limit, duration: 2000 })
  })

  it('shows the thumbnail of a picture at once, while its upload is still running', async () => {
    await setUp([stuck])
    await pick('blob:slow')
    // The thumbnail comes from the local path, so it does not have to wait for the server; the
    // count stays at 0 until the picture is stored.
    expect(statuses()).toEqual(['blob:slow:uploading'])
    expect(heading()).toBe('0/4')
  })

  it('counts uploads in flight against the limit, so that four is never passed', async () => {
    await setUp([stored('a'), stored('b'), stuck])
    const picker = vi.spyOn(t.platform.phone, 'pickImages')
    await pick('blob:a', 'blob:b', 'blob:c')
    expect(heading()).toBe('2/4')
    await page.addPictures()
    // Two stored plus one uploading leave one place, although the heading says 2/4. No paths were
    // queued for this opening, so it adds nothing and just reveals the count asked for.
    expect(picker).toHaveBeenLastCalledWith({ count: 1, source: ['album', 'camera'] })
    // Returns more than the one place asked for, to show that the page enforces the limit itself
    // and drops blob:e.
    t.platform.pickedImages.push(['blob:d', 'blob:e'])
    // Replaces whatever is left in the answer queue, so that blob:d is stored rather than getting
    // the stuck answer.
    t.platform.uploadAnswers.splice(0, t.platform.uploadAnswers.length, stored('d'))
    await page.addPictures()
    await t.settle()
    expect(statuses()).toEqual(['blob:a:done', 'blob:b:done', 'blob:c:uploading', 'blob:d:done'])
    await page.addPictures()
    // Three stored and one in flight fill all four places, so the limit applies before the heading
    // reaches 4/4.
    expect(t.platform.lastToast.title).toBe(TEXTS.limit)
  })

  it('keeps the thumbnail of a failed upload marked with its reason, uncounted and unsent', async () => {
    await setUp([stored('a'), uploadRefused, { noAnswer: true }])
    await pick('blob:a', 'blob:bad', 'blob:offline')
    expect(statuses()).toEqual(['blob:a:done', 'blob:bad:failed', 'blob:offline:failed'])
    // The two failures differ: a refusal keeps the server's words and is final, while a missing
    // answer gets the page's offline text and may be tried again.
    expect(page.state.pictures.slice(1).map((p) => [p.reason, p.retryable])).toEqual([
      ['只能上传图片', false],
      [TEXTS.offline, true],
    ])
    expect(heading()).toBe('1/4')
    // The reason stays on the picture; a failed upload raises no toast by itself.
    expect(t.platform.toasts).toEqual([])
    await page.submit()
    expect(t.platform.sent(FEEDBACK)[0].data).toEqual({ Content: '', Urls: '/UploadFiles/202612/a.png' })
  })

  // Failures that may pass by themselves are retryable: no answer, status 500, 502 and 429. The
  // server's message is used when the body has one; an HTML page or an empty body falls back to
  // the busy text.
  it.each<[string, Answer, string]>([
    ['no answer arrives', { noAnswer: true }, TEXTS.offline],
    ['the server is busy', { status: 500, body: { IsSuccess: false, Code: 500, Message: '服务器繁忙，请稍后再试', Data: null } }, '服务器繁忙，请稍后再试'],
    ['a gateway answers with a page', { status: 502, body: '<html>Bad Gateway</html>' }, TEXTS.busy],
    ['too many uploads at once', { status: 429, body: '' }, TEXTS.busy],
  ])('offers a new try when %s, and counts the picture once stored', async (_case, failure, reason) => {
    await setUp([failure, stored('again')])
    await pick('blob:x')
    expect(page.state.pictures[0]).toMatchObject({ status: 'failed', reason, retryable: true })
    page.retry(0)
    // Checked before anything settles: the retry reuses the same entry, sets it to uploading and
    // clears the old reason at once.
    expect(page.state.pictures[0]).toMatchObject({ status: 'uploading', reason: '' })
    await t.settle()
    expect(statuses()).toEqual(['blob:x:done'])
    expect(page.state.pictures[0].FilePath).toBe('/UploadFiles/202612/again.png')
    expect(heading()).toBe('1/4')
  })

  // These refusals concern the picture or the form, so sending the same file again is not offered.
  // With no message in the body the page's general failure text is the reason.
  it.each<[string, Answer, string]>([
    ['it is no picture', uploadRefused, '只能上传图片'],
    ['it is too large', { status: 200, body: { IsSuccess: false, Code: 1, Message: '图片不能超过5MB', Data: null } }, '图片不能超过5MB'],
    ['the form is refused without a message', { status: 400, body: { IsSuccess: false, Code: 400 } }, TEXTS.failed],
  ])('sends no new try for a picture refused because %s, and tells the reason again on a tap', async (_case, failure, reason) => {
    // A successful answer is queued on purpose: if the tap did upload again, the upload count
    // below would show 2 instead of 1.
    await setUp([failure, stored('never')])
    await pick('blob:x')
    expect(page.state.pictures[0]).toMatchObject({ status: 'failed', reason, retryable: false })
    page.retry(0)
    await t.settle()
    expect(t.platform.uploads).toHaveLength(1)
    expect(t.platform.lastToast.title).toBe(reason)
  })

  it('does not retry a failed picture when four are already stored', async () => {
    await setUp([{ noAnswer: true }, stored('a')])
    await pick('blob:bad')
    // All four fit because the failed picture takes no place, which leaves five entries on the
    // page with four of them stored.
    await pick('blob:1', 'blob:2', 'blob:3', 'blob:4')
    expect(heading()).toBe('4/4')
    page.retry(0)
    // One failed upload plus four stored ones; the retry adds no sixth, since a success would make
    // five stored pictures.
    expect(t.platform.uploads).toHaveLength(5)
    expect(t.platform.lastToast.title).toBe(TEXTS.limit)
  })

  // The last two columns are the pictures kept and the number turned away. With two already there,
  // three picked fill the 4 - 2 = 2 places and leave 1 over.
  it.each([
    ['five pictures picked at once', [], ['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5'], 4, 1],
    ['three picked where two fit', ['blob:a', 'blob:b'], ['blob:1', 'blob:2', 'blob:3'], 4, 1],
    ['six picked at once', [], ['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5', 'blob:6'], 4, 2],
  ])('takes what fits of %s and says how many were not taken', async (_case, before, picked, kept, left) => {
    await setUp([stored('x')])
    // Skipped for an empty list, which would otherwise run a cancelled picker round first.
    if (before.length) await pick(...before)
    await pick(...picked)
    expect(page.state.pictures).toHaveLength(kept)
    expect(t.platform.uploads).toHaveLength(kept)
    expect(t.platform.lastToast.title).toBe(TEXTS.notTaken(left))
  })

  it('adds nothing when the picker is cancelled', async () => {
    await setUp([stored('a')])
    await pick()
    expect(page.state.pictures).toEqual([])
    expect(t.platform.uploads).toEqual([])
  })
})

describe('feedback: deleting pictures', () => {
  it('takes one of four stored pictures away, shows 3/4 and lets one more be picked', async () => {
    await setUp([stored('a'), stored('b'), stored('c'), stored('d'), stored('e')])
    await pick('blob:a', 'blob:b', 'blob:c', 'blob:d')
    // Deletes by position, so index 1 removes blob:b and the later pictures move up.
    page.deletePicture(1)
    expect(heading()).toBe('3/4')
    expect(page.state.pictures.map((p) => p.path)).toEqual(['blob:a', 'blob:c', 'blob:d'])
    // Set up after the first round, so the spy sees just the opening that follows the deletion.
    const picker = vi.spyOn(t.platform.phone, 'pickImages')
    await pick('blob:e')
    expect(picker).toHaveBeenCalledWith({ count: 1, source: ['album', 'camera'] })
    expect(heading()).toBe('4/4')
  })

  // The failed picture was not in the count, so subtracting one for it would wrongly give 0/4.
  it('does not lower the count for a failed picture', async () => {
    await setUp([stored('a'), uploadRefused])
    await pick('blob:a', 'blob:bad')
    page.deletePicture(1)
    expect(heading()).toBe('1/4')
  })

  it('keeps a picture deleted while its upload was running out of the count and out of the feedback', async () => {
    vi.useFakeTimers()
    await setUp([{ ...stored('late'), delay: 500 }])
    await pick('blob:late')
    page.deletePicture(0)
    // The answer arrives for a picture that is already gone; it must neither bring the entry back
    // nor raise the count.
    await vi.advanceTimersByTimeAsync(500)
    expect(page.state.pictures).toEqual([])
    expect(heading()).toBe('0/4')
    await page.submit()
    expect(t.platform.sent(FEEDBACK)[0].data).toEqual({ Content: '', Urls: '' })
  })
})

describe('feedback: submitting', () => {
  it('sends the text and the two stored paths joined by "," in picture order, then shows "反馈已提交" on the mine tab', async () => {
    await setUp([stored('first'), stored('second')])
    await pick('blob:1', 'blob:2')
    page.setContent('转账页面的金额显示不完整，请尽快处理')
    await page.submit()
    await t.settle()
    expect(t.platform.sent(FEEDBACK)).toHaveLength(1)
    expect(t.platform.sent(FEEDBACK)[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer tok-certified' },
      data: { Content: '转账页面的金额显示不完整，请尽快处理', Urls: '/UploadFiles/202612/first.png,/UploadFiles/202612/second.png' },
    })
    expect(t.platform.toasts[0]).toMatchObject({ title: TEXTS.submitted, duration: 2000 })
    // A successful submit leaves the mine tab as the whole stack, with the home and feedback pages
    // gone.
    expect(t.routes()).toEqual(['pages/mine/mine'])
  })

  it('sends an empty text and no pictures as they are, without a check of its own', async () => {
    await setUp()
    await page.submit()
    expect(t.platform.sent(FEEDBACK)[0].data).toEqual({ Content: '', Urls: '' })
  })

  it('keeps the text and pictures on the page when the server refuses, with the server\'s message only', async () => {
    await setUp([stored('a')], refused('请填写反馈内容'))
    await pick('blob:a')
    page.setContent('太短')
    await page.submit()
    await t.settle()
    // One toast in total: the page adds no message of its own on top of the server's.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['请填写反馈内容'])
    expect(t.routes()).toEqual(['pages/home/home', 'pages/mine/feedback'])
    expect(page.state).toMatchObject({ Content: '太短', imageIndex: 1, submitting: false })
    expect(statuses()).toEqual(['blob:a:done'])
  })

  it('waits for uploads still running so that their pictures go with the feedback', async () => {
    vi.useFakeTimers()
    await setUp([stored('quick'), { ...stored('slow'), delay: 3000 }])
    await pick('blob:quick', 'blob:slow')
    // Not awaited here, because the call cannot finish before the slow upload does and the clock
    // stands still until it is advanced.
    const sent = page.submit()
    // Lets pending promise callbacks run without moving the clock, so a feedback sent too early
    // would already show up.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.platform.sent(FEEDBACK)).toHaveLength(0)
    expect(t.platform.loading).toEqual([{ shown: true, title: TEXTS.waiting }])
    await vi.advanceTimersByTimeAsync(3000)
    await sent
    expect(t.platform.loading.at(-1)).toEqual({ shown: false })
    // The slow picture's path is included, and the order is that of the pictures on the page.
    expect(t.platform.sent(FEEDBACK)[0].data).toMatchObject({ Urls: '/UploadFiles/202612/quick.png,/UploadFiles/202612/slow.png' })
  })

  it('sends once for a double tap', async () => {
    vi.useFakeTimers()
    await setUp([], { ...ok(null), delay: 400 })
    const first = page.submit()
    // Started while the first request is still on its way; it has to settle without sending
    // anything, or the awaited pair would leave two requests.
    const second = page.submit()
    await vi.advanceTimersByTimeAsync(400)
    await Promise.all([first, second])
    expect(t.platform.sent(FEEDBACK)).toHaveLength(1)
  })
})

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok } from '@/testing'
import type { Answer } from '@/platform/memory'
import FeedbackView from './feedback.vue'
import CollectionView from './information_collection.vue'
import type { FeedbackPage } from './feedback'
import type { InformationCollectionPage } from './information_collection'

/**
 * This path serves twice: as the key of the scripted answer and as the filter when the sent
 * feedback is looked up.
 */
const FEEDBACK = '/api/Feedback/AddOrUpdateFeedback'
/**
 * The answer has what uploadOutcome needs to count an upload as done: a status below 400,
 * IsSuccess true and a non-empty FilePath in the first Data entry. Drop one of these and the
 * picture ends as failed.
 */
const stored = (name: string): Answer => ({ status: 200, body: { IsSuccess: true, Code: 0, Message: '', Data: [{ FilePath: `/UploadFiles/202612/${name}.png` }] } })

/**
 * Builds a signed-in app, queues the upload answers, opens the route for its model and mounts the
 * view on that model. The view hangs in document.body, so a test has to unmount it or its elements
 * stay for the next one.
 */
async function mounted<M>(route: string, component: unknown, uploads: Answer[] = []) {
  const t = await makeApp({ user: 'certified', answers: { [FEEDBACK]: ok(null), '/api/TQVUser/GetTqvUserManageCenterForApp': ok({}) } })
  t.platform.uploadAnswers.push(...uploads)
  // Counted before the page is opened, so requestsSinceOpen also covers what the opening itself
  // sends.
  const before = t.platform.requests.length
  const model = await t.open<M>(route)
  const view = mount(component as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body })
  await flushPromises()
  return { t, model, view, requestsSinceOpen: () => t.platform.requests.slice(before) }
}

describe('the feedback view', () => {
  it('shows the header, both headings with the count, the placeholder and the submit button', async () => {
    const { view } = await mounted<FeedbackPage>('/pages/mine/feedback', FeedbackView)
    expect(view.find('.header-nav__title').text()).toBe('意见反馈')
    expect(view.findAll('.fb__heading').map((h) => h.text())).toEqual(['请输入您的意见反馈', '图片（选填，提供问题截图)0/4'])
    expect(view.find('textarea').attributes('placeholder')).toBe('请填写10个字以上的问题描述以便我们提供更好的帮助')
    expect(view.find('[data-testid="feedback-submit"]').text()).toBe('提交')
    view.unmount()
  })

  it('shows picked pictures with their state, deletes on the mark, and sends what was typed', async () => {
    // The two answers go to the pictures in the order picked: the first is stored, the second
    // meets a 500, which uploadOutcome reports as busy and retryable.
    const { t, view } = await mounted<FeedbackPage>('/pages/mine/feedback', FeedbackView, [stored('a'), { status: 500, body: '' }])
    t.platform.pickedImages.push(['blob:a', 'blob:b'])
    await view.find('[data-testid="picture-add"]').trigger('click')
    await t.settle()
    await flushPromises()
    expect(view.findAll('[data-testid="picture"]').map((p) => [p.find('.fb__thumb').attributes('src'), p.attributes('data-status')])).toEqual([
      ['blob:a', 'done'],
      ['blob:b', 'failed'],
    ])
    // The count follows imageIndex, which the failed upload never raised: two thumbnails, but 1/4.
    expect(view.find('[data-testid="picture-count"]').text()).toBe('1/4')
    expect(view.find('[data-testid="picture-retry"]').text()).toBe('上传失败服务繁忙，请稍后再试轻触重试')

    // Index 1 is the failed picture. Deleting it leaves imageIndex alone, since deletePicture
    // lowers it for finished uploads.
    await view.findAll('[data-testid="picture-delete"]')[1].trigger('click')
    expect(view.findAll('[data-testid="picture"]')).toHaveLength(1)

    await view.find('textarea').setValue('首页的收益走势图加载很慢')
    // The typed sentence has 12 characters, and 500 is CONTENT_MAX_LENGTH.
    expect(view.find('.fb__count').text()).toBe('12/500')
    await view.find('[data-testid="feedback-submit"]').trigger('click')
    await t.settle()
    expect(t.platform.sent(FEEDBACK)[0].data).toEqual({ Content: '首页的收益走势图加载很慢', Urls: '/UploadFiles/202612/a.png' })
    view.unmount()
  })

  it('shows the server\'s reason on a refused picture and offers no new try', async () => {
    // A readable body with status 200 and IsSuccess false is a refusal, so the picture gets the
    // server's Message and retryable false.
    const refusedUpload: Answer = { status: 200, body: { IsSuccess: false, Code: 1, Message: '只能上传图片（png、jpg、gif、webp）', Data: null } }
    const { t, view } = await mounted<FeedbackPage>('/pages/mine/feedback', FeedbackView, [refusedUpload])
    t.platform.pickedImages.push(['blob:doc'])
    await view.find('[data-testid="picture-add"]').trigger('click')
    await t.settle()
    await flushPromises()
    expect(view.find('[data-testid="picture-retry"]').exists()).toBe(false)
    const refused = view.find('[data-testid="picture-refused"]')
    expect(refused.find('[data-testid="picture-reason"]').text()).toBe('只能上传图片（png、jpg、gif、webp）')
    expect(refused.text()).not.toContain('轻触重试')
    // The model's retry stops at a reason toast when retryable is false, so the upload count must
    // stay at the one made on picking.
    await refused.trigger('click')
    expect(t.platform.uploads).toHaveLength(1)
    view.unmount()
  })
})

describe('the favourites sample page', () => {
  it('shows three identical cards with a title, the date and the picture, and loads nothing', async () => {
    const { view, requestsSinceOpen } = await mounted<InformationCollectionPage>('/pages/mine/information_collection', CollectionView)
    expect(view.find('.header-nav__title').text()).toBe('资讯收藏')
    const cards = view.findAll('[data-testid="collection-entry"]')
    expect(cards).toHaveLength(3)
    for (const card of cards) {
      expect(card.find('.ic__date').text()).toBe('2022年10月11日')
      expect(card.find('.ic__title').text()).not.toBe('')
      expect(card.find('img').attributes('src')).toBe('/static/images/mine/uTools_1666679756150.png')
    }
    // Compared as a list, so a failure prints the unexpected request.
    expect(requestsSinceOpen()).toEqual([])
    view.unmount()
  })
})

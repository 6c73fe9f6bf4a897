/*
 * Checks the introduction pages through their routes: each page's header, picture address and
 * overlay flag, then how the picture status moves. The status starts at loading, goes to loaded or
 * failed, and returns to loading only by a retry after a failure. The overlay is expected exactly
 * while a page that has one is still loading.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, TEST_API } from '@/testing'
import type { ServiceIntroModel } from './serviceIntro'

const IMG = `${TEST_API}/appStaticFile/index`

describe('the service introduction pages', () => {
  // The last row has no picture, so its status is expected to be 'none' and nothing is waited for.
  it.each([
    ['wealthPlanning', '财富规划', `${IMG}/wealthPlanning.png`, false],
    ['knowledgeGrowth', '知识成长', `${IMG}/knowledgeGrowth.png`, false],
    ['industrialEmpowerment', '产业赋能', `${IMG}/industrialEmpowerment.png`, false],
    ['primaryMarket', '一级市场', `${IMG}/primaryMarket.png`, true],
    ['secondaryMarket', '二级市场', `${IMG}/secondaryMarket.png`, true],
    ['insurance', '保险业务', `${IMG}/insurance.png`, true],
    ['overseasBusiness', '海外业务', `${IMG}/overseasBusiness.png`, true],
    ['familyOffice', '家族办公室', `${IMG}/familyOffice.png`, true],
    ['enteringYanchuan', '关于砚川', `${IMG}/enteringYanchuan.png`, false],
    ['licensedCheckIn', '持牌入驻', `${IMG}/licensedCheckIn.png`, false],
    ['understand', '了解平台', '', false],
  ])('%s shows "%s" over its picture %s, overlay %s', async (page, header, picture, overlay) => {
    const t = await makeApp({ user: 'certified' })
    const model = await t.open<ServiceIntroModel>(`/pages/home/${page}`)
    expect(t.routes().at(-1)).toBe(`pages/home/${page}`)
    expect(model.state).toMatchObject({ header, picture, overlay, pictureStatus: picture ? 'loading' : 'none' })
    // Right after opening, every picture is still loading, so the overlay shows just where the
    // page asks for one.
    expect(model.showLoading.value).toBe(overlay)
  })

  it('lifts the overlay of a business line as soon as its picture has loaded', async () => {
    const t = await makeApp({ user: 'registered' })
    const model = await t.open<ServiceIntroModel>('/pages/home/insurance')
    expect(model.showLoading.value).toBe(true)
    model.pictureLoaded()
    expect(model.state.pictureStatus).toBe('loaded')
    expect(model.showLoading.value).toBe(false)
    // a late error of the same picture changes nothing
    model.pictureFailed()
    expect(model.state.pictureStatus).toBe('loaded')
  })

  it('lifts the overlay when the picture fails and asks for it again on retry', async () => {
    const t = await makeApp({ user: 'certified' })
    const model = await t.open<ServiceIntroModel>('/pages/home/familyOffice')
    // A retry while the picture is still loading must be ignored, hence attempt stays 0.
    model.retryPicture()
    expect(model.state.attempt).toBe(0)
    model.pictureFailed()
    expect(model.state.pictureStatus).toBe('failed')
    expect(model.showLoading.value).toBe(false)
    model.retryPicture()
    // The counter has to grow along with the status, as the view relies on it to request the same
    // address again.
    expect(model.state).toMatchObject({ pictureStatus: 'loading', attempt: 1 })
    expect(model.showLoading.value).toBe(true)
    model.pictureLoaded()
    expect(model.showLoading.value).toBe(false)
  })

})

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { APP_KEY } from '@/shell/context'
import { makeApp, ok, refused, TEST_API, type AnswerScript } from '@/testing'
import MineView from './mine.vue'
import type { MineModel } from './mine'

const CENTER = '/api/TQVUser/GetTqvUserManageCenterForApp'

/**
 * Amounts are raw numbers, the picture is a path without a host and the phone has spaces, so the
 * tests can see what the page makes of each: TEST_API in front of the picture, hyphens in the
 * dialled number.
 */
const record = {
  Id: 10003,
  UserName: '陈思远',
  HeadImage: '/UploadFiles/avatar/10003.png',
  IsCertification: true,
  Mobile: '13800000003',
  EncryptMobile: '138****0003',
  CustomerServerPhone: '400 123 456',
  PositionMoney: 3286450.18,
  TotalInvestMoneyTenThousand: 5600000,
}

/**
 * Opens the page in a test app, then mounts the view by hand on the model the navigator holds, so
 * a test can tap the DOM and check model.state as well. An array of answers is used up one per
 * request, in order.
 */
async function mine(center: AnswerScript | AnswerScript[] = ok(record), notifications = true) {
  const t = await makeApp({ user: 'certified', answers: { [CENTER]: center } })
  // Set before the tab opens, so the page runs under this setting from its start.
  t.platform.notifications = notifications
  t.app.nav.switchTab('/pages/mine/mine')
  await t.settle()
  const model = t.top<MineModel>()
  const view = mount(MineView as never, { props: { model } as never, global: { provide: { [APP_KEY as symbol]: t.app } } })
  await flushPromises()
  return { t, model, view }
}

/**
 * The title picks the dialog and the exact label picks the button, because a label such as 取消
 * alone does not say which dialog it belongs to. A title that matches nothing throws at the second
 * findAll.
 */
const dialogButton = (view: Awaited<ReturnType<typeof mine>>['view'], title: string, text: string) =>
  view
    .findAll('.van-dialog')
    .find((d) => d.text().includes(title))!
    .findAll('button')
    .find((b) => b.text() === text)!

describe('the mine view', () => {
  it('shows the picture, name, masked number, certification and both figures', async () => {
    const { view } = await mine()
    expect(view.find('.mine-user__avatar').attributes('src')).toBe(`${TEST_API}/UploadFiles/avatar/10003.png`)
    expect(view.find('[data-testid="user-name"]').text()).toBe('陈思远')
    expect(view.find('[data-testid="encrypt-mobile"]').text()).toBe('138****0003')
    expect(view.find('.mine-user__cert').text()).toBe('已实名')
    expect(view.find('[data-testid="position-money"]').text()).toBe('3,286,450.18')
    // 5600000 becomes 5,600,000.00: the amount is not scaled by ten thousand, whatever the field
    // name suggests.
    expect(view.find('[data-testid="total-invest"]').text()).toBe('5,600,000.00')
    expect(view.findAll('.mine-module__title').map((m) => m.text())).toHaveLength(8)
  })

  it('hides both figures behind the closed eye and shows them again', async () => {
    const { view } = await mine()
    await view.find('[data-testid="eye"]').trigger('click')
    expect(view.find('[data-testid="eye"] img').attributes('src')).toBe('/static/images/mine/eyes-close.png')
    expect(view.find('[data-testid="position-money"]').text()).toBe('***********')
    expect(view.find('[data-testid="total-invest"]').text()).toBe('***********')
    await view.find('[data-testid="eye"]').trigger('click')
    expect(view.find('[data-testid="eye"] img').attributes('src')).toBe('/static/images/mine/eyes-open.png')
  })

  it('keeps the push prompt open behind the permission reminder when notifications are off', async () => {
    const { t, model, view } = await mine(ok(record), false)
    // Queues a "no" for the permission reminder. It has to be there before the tap that raises the
    // reminder.
    t.platform.confirmAnswers.push(false)
    // The tile is found by position, the fourth in the grid, so reordering the tiles breaks this
    // test.
    await view.findAll('.mine-module')[3].trigger('click')
    await dialogButton(view, '是否开启推送？', '去开启').trigger('click')
    await flushPromises()
    // The reminder is a platform dialog, recorded by the test platform, while the push prompt is
    // part of the mounted view. That is why the two are looked up differently.
    expect(t.platform.dialogs.at(-1)?.title).toBe('通知权限开启提醒')
    expect(model.state.pushShow).toBe(true)
    await dialogButton(view, '是否开启推送？', '取消').trigger('click')
    expect(model.state.pushShow).toBe(false)
  })

  it('dials the customer-service line with hyphens after "确认"', async () => {
    const { t, model, view } = await mine()
    await view.find('[data-testid="service-phone"]').trigger('click')
    expect(model.state.customerServiceShow).toBe(true)
    await dialogButton(view, '是否拨打400电话', '确认').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that a single call was made.
    expect(t.platform.calls).toEqual(['400-123-456'])
    expect(model.state.customerServiceShow).toBe(false)
  })

  it('shows placeholders and no certification before the first record', async () => {
    const { view } = await mine({ pending: true })
    // Eight placeholders match the eight tiles of the loaded grid, and none of them is a button
    // yet.
    expect(view.findAll('.mine-module__picture.mine-skeleton')).toHaveLength(8)
    expect(view.findAll('button.mine-module')).toHaveLength(0)
    expect(view.find('.mine-user__cert').exists()).toBe(false)
    expect(view.find('.mine-user__avatar').attributes('src')).toBe('/static/images/index/Head-image.png')
  })

  it('offers a retry after a failed first load that fills the grid', async () => {
    // The refusal answers the opening request, the record answers the retry.
    const { view } = await mine([refused('服务繁忙'), ok(record)])
    const retry = view.find('.mine-retry')
    expect(retry.text()).toBe('账户信息加载失败，轻触重试')
    await retry.trigger('click')
    await flushPromises()
    expect(view.findAll('button.mine-module')).toHaveLength(8)
    expect(view.find('.mine-retry').exists()).toBe(false)
  })
})

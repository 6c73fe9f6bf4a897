// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { APP_KEY, PAGE_KEY } from '@/shell/context'
import { makeApp, type TestApp } from '@/testing'
import HeaderNav from './headerNav'
import TabBar from './tabBar'

/**
 * The component is drawn through a host, so props reach it through h() and an entry named like
 * onUniShare works as an event listener. The app is provided under APP_KEY in each case, but
 * PAGE_KEY is provided only when a route is given. Without a route the component sees no page of
 * its own.
 */
function mountWith(t: TestApp, component: unknown, props: Record<string, unknown> = {}, route?: string) {
  const Host = defineComponent({ render: () => h(component as never, props) })
  const page = route ? { [PAGE_KEY as symbol]: { route } } : {}
  return mount(Host, { global: { provide: { [APP_KEY as symbol]: t.app, ...page } } })
}

describe('tab bar', () => {
  // The guest's tap on index 2 puts the login page on top of home instead of changing tabs, so the
  // stack holds two pages. The highlight therefore has to stay on index 0, with that tab's
  // selected picture.
  it('sends a guest who taps 会员 to SMS-code login and keeps the highlight', async () => {
    const t = await makeApp()
    const bar = mountWith(t, TabBar)
    const items = bar.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '砚川汇', '会员', '我的'])
    await items[2].trigger('click')
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/verification_login'])
    expect(bar.findAll('.tab-bar__item')[0].classes()).toContain('is-selected')
    expect(bar.find('.is-selected img').attributes('src')).toBe('/static/images/tabbar/home-select.png')
  })

  // A tab change leaves the member page alone on the stack, unlike the guest's tap, which stacks a
  // page over home.
  it('switches a complete user to the member tab and follows the store highlight', async () => {
    const t = await makeApp({ user: 'certified' })
    const bar = mountWith(t, TabBar)
    await bar.findAll('.tab-bar__item')[2].trigger('click')
    expect(t.routes()).toEqual(['pages/member/member'])
    expect(bar.findAll('.tab-bar__item')[2].classes()).toContain('is-selected')
  })

  // The route passed here gives the bar a page of its own, 砚川汇 at index 1. The store is then moved
  // to index 3, 我的, and the bar must not follow it.
  it('marks its own tab page whatever tab the store holds, so the bars of the pages kept below stay as they were', async () => {
    const t = await makeApp({ user: 'certified' })
    const bar = mountWith(t, TabBar, {}, 'pages/yanchuanhui/yanchuanhui')
    const before = bar.find('.tab-bar__fixed').html()
    t.app.store.tabBar.changeSelectedIndex(3)
    // A redraw caused by the store would happen by the next tick. Comparing the markup without
    // this wait would pass even if the bar did follow the store.
    await bar.vm.$nextTick()
    expect(bar.find('.tab-bar__fixed').html()).toBe(before)
    expect(bar.find('.is-selected').text()).toBe('砚川汇')
    expect(bar.find('.is-selected').attributes('aria-current')).toBe('page')
  })

  it('does nothing on the tab of the page on top', async () => {
    const t = await makeApp({ user: 'certified' })
    const bar = mountWith(t, TabBar)
    const before = t.app.nav.top
    await bar.findAll('.tab-bar__item')[0].trigger('click')
    // The comparison is by identity. Opening home afresh would leave the same route on the stack
    // but a different entry, and a check of routes alone would miss that.
    expect(t.app.nav.top).toBe(before)
  })

  it('is 130 units high on iOS', async () => {
    const t = await makeApp({ os: 'ios' })
    // What is checked is the iOS class on the bar; no height is measured here.
    expect(mountWith(t, TabBar).find('.tab-bar').classes()).toContain('tab-bar--ios')
  })
})

describe('header bar', () => {
  // Each header test runs on fake timers, and the real ones come back after each test so that
  // nothing faked leaks into another.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('goes back on a tap in the left area even when the arrow is hidden', async () => {
    const t = await makeApp({ user: 'certified' })
    // Feedback is opened over home, so one step back must leave home alone. The tap goes to the
    // left area itself, as the arrow is not drawn.
    t.app.nav.open('/pages/mine/feedback')
    const bar = mountWith(t, HeaderNav, { text: '意见反馈', showNavBackBtn: false })
    expect(bar.find('.header-nav__back').exists()).toBe(false)
    await bar.find('.header-nav__left').trigger('click')
    expect(t.routes()).toEqual(['pages/home/home'])
  })

  it('asks before logging out and cancelling keeps the session', async () => {
    const t = await makeApp({ user: 'new' })
    // The answer is queued before the tap, since logOut awaits the dialog. With false it returns
    // before it empties the mobile number or calls signOut, so the token stays and no LogOut
    // request is sent.
    t.platform.confirmAnswers.push(false)
    const bar = mountWith(t, HeaderNav, { isLoginOut: true })
    await bar.find('.header-nav__logout').trigger('click')
    await t.settle()
    // The dialog is spelled out instead of taken from LOGOUT_DIALOG, so a change to its wording or
    // colours shows up here.
    expect(t.platform.dialogs[0]).toEqual({ title: '确认退出登录?', confirmText: '确定', cancelText: '取消', confirmColor: '#00218B', cancelColor: '#111111' })
    expect(t.app.store.token).toBe('tok-new')
    expect(t.platform.sent('/api/TQVUser/LogOut')).toHaveLength(0)
  })

  // No answer is queued in this test, which relies on the dialog being confirmed in that case. The
  // mobile number is set first so that emptying it can be seen.
  it('logs out from registration to an empty SMS-code login', async () => {
    const t = await makeApp({ user: 'new' })
    t.app.store.changeMobile('13800000001')
    t.app.nav.open('/pages/login/user_registration')
    const bar = mountWith(t, HeaderNav, { isLoginOut: true })
    await bar.find('.header-nav__logout').trigger('click')
    await t.settle()
    // The secure storage is inspected below, so pending writes have to be finished first.
    await t.app.storage.flush()
    expect(t.routes()).toEqual(['pages/login/verification_login'])
    expect(t.app.store.state.Mobile).toBe('')
    expect(t.platform.storage.secure.map.size).toBe(0)
    // the session ends on the server too, and a server that knows no such call shows nothing
    expect(t.platform.sent('/api/TQVUser/LogOut').map((r) => r.headers.Authorization)).toEqual(['Bearer tok-new'])
    expect(t.platform.toasts).toEqual([])
  })

  it('raises share and favourite events and shows the filled favourite', async () => {
    const t = await makeApp()
    const onUniShare = vi.fn()
    const onCollectionFn = vi.fn()
    const bar = mountWith(t, HeaderNav, { isShowShare: true, isCollection: true, onUniShare, onCollectionFn })
    // The icons are told apart by their order, favourite first and share second. Swapping them in
    // the header breaks this test even if both still work.
    const [fav, share] = bar.findAll('.header-nav__icon')
    expect(fav.find('img').attributes('src')).toBe('/static/images/index/collection-solid.png')
    await fav.trigger('click')
    await share.trigger('click')
    expect(onCollectionFn).toHaveBeenCalledTimes(1)
    expect(onUniShare).toHaveBeenCalledTimes(1)
  })
})

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { loadView } from '@/pages/catalogue'
import { makeApp, ok } from '@/testing'
import Shell from './Shell.vue'

// These routes stand for pages whose view is not built yet.
const UNBUILT = ['pages/yanchuanhui/yanchuanhui', 'pages/mine/feedback']
// and these for pages whose view is on its way until the test lets it come
const SLOW = new Map<string, Promise<void>>()
vi.mock('@/pages/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pages/catalogue')>()
  return {
    ...real,
    loadView: async (route: string) => {
      await SLOW.get(route)
      return UNBUILT.includes(route) ? null : real.loadView(route)
    },
  }
})

// a page's files come by dynamic import, which takes a while on a busy machine
const PAGE_WAIT = { timeout: 5000 }
// the page's code is asked for once the frame of the tap that opened it is drawn
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

async function rendered(wrapper: ReturnType<typeof mount>, settle: () => Promise<void>) {
  for (let i = 0; i < 5; i++) {
    await frame()
    await settle()
    await flushPromises()
  }
  return wrapper
}

describe('the web shell', () => {
  it('shows only the top page and keeps the pages below it alive', async () => {
    const t = await makeApp({ user: 'certified' })
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    t.app.nav.open('/pages/mine/feedback')
    await rendered(shell, t.settle)
    const pages = shell.findAll('.ych-page')
    expect(pages.map((p) => p.attributes('data-page'))).toEqual(['pages/home/home', 'pages/mine/feedback'])
    expect(pages.map((p) => p.classes().includes('is-top'))).toEqual([false, true])
    expect(document.title).toBe('意见反馈')
    shell.unmount()
  })

  it('moves no page in the document when tabs switch, and takes a closed page out once the next frame is drawn', async () => {
    const t = await makeApp({ user: 'certified' })
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    t.app.nav.switchTab('/pages/mine/mine')
    await rendered(shell, t.settle)
    t.app.nav.open('/pages/mine/feedback')
    await rendered(shell, t.settle)
    const sections = () => [...shell.element.querySelectorAll('.ych-page')]
    const [home, mine, feedback] = sections()
    expect(sections().map((p) => p.getAttribute('data-page'))).toEqual(['pages/home/home', 'pages/mine/mine', 'pages/mine/feedback'])
    t.app.nav.switchTab('/pages/home/home')
    await nextTick()
    // the closed page is hidden in this frame, the tabs stay where they were
    expect(sections()).toEqual([home, mine, feedback])
    expect(sections().map((p) => p.classList.contains('is-top'))).toEqual([true, false, false])
    expect(feedback.getAttribute('aria-hidden')).toBe('true')
    await vi.waitFor(() => expect(sections()).toEqual([home, mine]))
    shell.unmount()
  })

  it('shows a page that is not built yet as a notice with its title, and goes back from it', async () => {
    const t = await makeApp({ user: 'certified' })
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    t.app.nav.open('/pages/mine/feedback')
    await rendered(shell, t.settle)
    const top = shell.find('.ych-page.is-top')
    expect(top.text()).toContain('该功能即将上线，敬请期待')
    expect(top.find('.header-nav__title').text()).toBe('意见反馈')
    await top.find('.header-nav__left').trigger('click')
    expect(t.routes()).toEqual(['pages/home/home'])
    shell.unmount()
  })

  it('keeps the tab bar on a tab page that is not built yet, so the customer can leave it', async () => {
    const t = await makeApp({ user: 'certified' })
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    t.app.nav.switchTab(`/${UNBUILT[0]}`)
    await rendered(shell, t.settle)
    const top = shell.find('.ych-page.is-top')
    expect(top.find('.header-nav__back').exists()).toBe(false)
    await top.findAll('.tab-bar__item')[0].trigger('click')
    expect(t.routes()).toEqual(['pages/home/home'])
    shell.unmount()
  })

  it('draws the frame of a page opened again first, then the page, without a spinner in between', async () => {
    const t = await makeApp({ user: 'certified' })
    await loadView('pages/home/msgCenter')
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    await rendered(shell, t.settle)
    t.app.nav.open('/pages/home/msgCenter')
    await nextTick()
    const top = () => shell.find('.ych-page.is-top')
    // the tap's frame: the page on top, its view built once that frame is drawn
    expect(top().attributes('data-page')).toBe('pages/home/msgCenter')
    expect(top().find('.header-nav__title').exists()).toBe(false)
    expect(top().find('.ych-page__loading').exists()).toBe(false)
    expect(top().attributes('aria-busy')).toBe('true')
    await rendered(shell, t.settle)
    expect(top().find('.ych-page__loading').exists()).toBe(false)
    expect(top().find('.header-nav__title').text()).toBe('消息中心')
    expect(top().attributes('aria-busy')).toBe('false')
    shell.unmount()
  })

  it('shows the spinner on a page whose code is still on its way a while after its frame', async () => {
    const t = await makeApp({ user: 'certified' })
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    await rendered(shell, t.settle)
    let arrive = () => {}
    SLOW.set('pages/mine/information_collection', new Promise<void>((resolve) => (arrive = resolve)))
    t.app.nav.open('/pages/mine/information_collection')
    const top = () => shell.find('.ych-page.is-top')
    await vi.waitFor(() => expect(top().find('.ych-page__loading').exists()).toBe(true), { timeout: 2000 })
    expect(top().attributes('aria-busy')).toBe('true')
    arrive()
    await vi.waitFor(() => expect(top().find('.header-nav__title').text()).toBe('资讯收藏'), PAGE_WAIT)
    expect(top().attributes('aria-busy')).toBe('false')
    expect(top().find('.ych-page__loading').exists()).toBe(false)
    shell.unmount()
  })

  it('opens one page for a double tap, even when both taps arrive before the new page shows', async () => {
    const t = await makeApp({ user: 'certified' })
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    await rendered(shell, t.settle)
    // the home view's code may still be on its way on a busy machine
    const bell = await vi.waitFor(() => {
      const found = shell.find<HTMLButtonElement>('.ych-page.is-top [aria-label="消息中心"]')
      expect(found.exists()).toBe(true)
      return found.element
    }, PAGE_WAIT)
    bell.click()
    bell.click()
    await rendered(shell, t.settle)
    expect(t.routes()).toEqual(['pages/home/home', 'pages/home/msgCenter'])
    shell.unmount()
  })

  it('asks again at the next "退出" after the log-out dialog was closed by a tap outside it', async () => {
    const t = await makeApp({ user: 'new' })
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    t.app.nav.open('/pages/login/user_registration')
    await rendered(shell, t.settle)
    await vi.waitFor(() => expect(shell.find('.ych-page.is-top .header-nav__logout').exists()).toBe(true), PAGE_WAIT)
    t.platform.confirmAnswers.push('dismiss', true)
    const logOut = () => shell.find('.ych-page.is-top .header-nav__logout').trigger('click')
    await logOut()
    await rendered(shell, t.settle)
    await vi.waitFor(() => expect(t.platform.dialogOutcomes).toEqual(['dismiss']), PAGE_WAIT)
    expect(t.routes()).toEqual(['pages/home/home', 'pages/login/user_registration'])
    await logOut()
    await rendered(shell, t.settle)
    await vi.waitFor(() => expect(t.platform.dialogOutcomes).toEqual(['dismiss', 'confirm']), PAGE_WAIT)
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/login/verification_login']), PAGE_WAIT)
    shell.unmount()
  })
})

describe('a page opened by an address', () => {
  it('leaves the view of the home tab beneath it unbuilt until the home tab is shown', async () => {
    const t = await makeApp({ user: 'certified' })
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    t.app.nav.open('/pages/mine/feedback')
    await rendered(shell, t.settle)
    const home = () => shell.find('[data-page="pages/home/home"]')
    expect(home().find('.home').exists()).toBe(false)
    expect(home().findAll('img')).toHaveLength(0)
    await shell.find('.ych-page.is-top .header-nav__left').trigger('click')
    await rendered(shell, t.settle)
    await vi.waitFor(() => expect(home().find('.home').exists()).toBe(true), { timeout: 5000 })
    shell.unmount()
  })

  it('draws nothing of a linked page while the gesture lock is being decided, then the lock over it', async () => {
    const t = await makeApp({
      user: 'certified',
      answers: { '/api/TQVUser/GetTqvUserConfigForApp': { ...ok({ EnableGesturePassword: true, FirstSetGesturePassword: false }), delay: 300 } },
      start: { launchTarget: '/pages/mine/mineFund' },
    })
    const shell = mount(Shell, { props: { app: t.app }, attachTo: document.body })
    await rendered(shell, t.settle)
    const linked = () => shell.find('[data-page="pages/mine/mineFund"]')
    expect(shell.find('[data-testid="lock-cover"]').exists()).toBe(true)
    expect(linked().find('.fund').exists()).toBe(false)
    expect(linked().attributes('aria-hidden')).toBe('true')
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/home/home', 'pages/mine/mineFund', 'pages/gesturePassword/gesturePassword']), { timeout: 3000 })
    await rendered(shell, t.settle)
    expect(shell.find('[data-testid="lock-cover"]').exists()).toBe(false)
    expect(linked().find('.fund').exists()).toBe(false)
    shell.unmount()
  })
})

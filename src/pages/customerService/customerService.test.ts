/*
 * Runs the customer service page model inside a test app and checks the chat address it builds and
 * the hotline call it makes. Each test seeds raw storage strings, opens the page by route, then
 * reads the model's state or the dialogs, calls and requests recorded by the platform. Opening the
 * page already shows the chat, so the address tests need no further action, while the hotline
 * tests call `toPhone` themselves.
 */
import { describe, expect, it } from 'vitest'
import { makeApp } from '@/testing'
import { chatAddress } from '@/config'
import type { CustomerServiceModel } from './customerService'

const ROUTE = '/pages/customerService/customerService'

/**
 * Storage values are raw strings, so a test can also seed text that does not parse. `chat` comes
 * from the running app's config, which keeps expected addresses in step with the page.
 */
async function service(storage: Record<string, string> = {}) {
  const t = await makeApp({ user: 'certified', storage })
  const model = await t.open<CustomerServiceModel>(ROUTE)
  return { t, model, chat: t.app.config.chat }
}

const phoneOf = (url: string) => new URL(url).searchParams.get('cle_phone')

describe('online customer service', () => {
  it('opens the chat with the stored mobile as the customer phone', async () => {
    const { model, chat } = await service({ UserManageCenterInfo: JSON.stringify({ Mobile: '13800000003', UserName: '陈思远' }) })
    expect(model.state.showWebView).toBe(true)
    expect(model.state.webUrl).toBe(chatAddress(chat, '13800000003'))
    expect(model.state.UserManageCenterInfo.UserName).toBe('陈思远')
  })

  it.each([
    ['no stored record', {}],
    ['a record without a mobile', { UserManageCenterInfo: JSON.stringify({ UserName: '陈思远', Mobile: '' }) }],
    ['a stored value that is not JSON', { UserManageCenterInfo: '{oops' }],
  ])('opens the chat with the placeholder phone for %s', async (_name, storage) => {
    const { model, chat } = await service(storage)
    expect(model.state.showWebView).toBe(true)
    expect(phoneOf(model.state.webUrl)).toBe(chat.placeholderPhone)
  })

  it('builds the address again each time the page is shown, keeping the last one when the mobile is gone', async () => {
    const { t, model } = await service()
    t.app.storage.setJSON('UserManageCenterInfo', { Mobile: '13800000002' })
    model.onShow()
    expect(phoneOf(model.state.webUrl)).toBe('13800000002')
    // With the record gone the mobile reads as an empty text, and `buildAddress` replaces `webUrl`
    // only for a non-empty one, so the address ending in 13800000002 stays.
    t.app.storage.remove('UserManageCenterInfo')
    model.onShow()
    expect(phoneOf(model.state.webUrl)).toBe('13800000002')
  })

  it('asks before it rings the hotline, with the spaces of the stored number as hyphens', async () => {
    const { t, model } = await service({ AppInfo: JSON.stringify({ ContactPhone: '400 820 8820' }) })
    await model.toPhone()
    expect(t.platform.dialogs).toEqual([
      { title: '', content: '是否拨打人工400电话？', confirmText: '确认', confirmColor: '#00218B', cancelColor: '#B6B6B6' },
    ])
    expect(t.platform.calls).toEqual(['400-820-8820'])
  })

  it('asks once for a double tap on the icon', async () => {
    const { t, model } = await service({ AppInfo: JSON.stringify({ ContactPhone: '4008208820' }) })
    // The first call sets `asking` before it waits for the dialog, so the second returns at once.
    // Awaiting the calls one after the other would ask twice.
    await Promise.all([model.toPhone(), model.toPhone()])
    expect(t.platform.dialogs).toHaveLength(1)
    expect(t.platform.calls).toEqual(['4008208820'])
  })

  it('dials nothing when the dialog is cancelled', async () => {
    const { t, model } = await service({ AppInfo: JSON.stringify({ ContactPhone: '400 820 8820' }) })
    // Queues a refusal for the next dialog; the tests that queue nothing get a confirmation.
    t.platform.confirmAnswers.push(false)
    await model.toPhone()
    expect(t.platform.dialogs).toHaveLength(1)
    expect(t.platform.calls).toEqual([])
  })

  it.each([
    ['no app information', {}],
    ['an empty contact phone', { AppInfo: JSON.stringify({ ContactPhone: '' }) }],
    ['app information that is not JSON', { AppInfo: 'not json' }],
  ])('does nothing on the hotline icon with %s', async (_name, storage) => {
    const { t, model } = await service(storage)
    await model.toPhone()
    expect(t.platform.dialogs).toEqual([])
    expect(t.platform.calls).toEqual([])
  })

  it('makes no request of its own', async () => {
    const t = await makeApp({ user: 'certified' })
    // Starting the app may send requests too, so only those recorded after this count belong to
    // the page.
    const before = t.platform.requests.length
    await t.open(ROUTE)
    expect(t.platform.requests.slice(before)).toEqual([])
  })
})

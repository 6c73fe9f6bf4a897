/*
 * Runs the share menu against an in-memory platform that records shares, then checks what was
 * passed on, the closed sheet and the address built.
 */
import { describe, expect, it } from 'vitest'
import { MemoryPlatform } from '@/testing'
import { createShareMenu, shareHref, SHARE_MENU } from './shareSheet'

const link = { type: 0 as const, href: 'https://s.test/#/pages/home/articleDetail?data={"ArticleId":1}', title: '标题', imageUrl: '/static/share.png' }

describe('the share menu', () => {
  it.each([
    [0, 'wechatSession'],
    [1, 'wechatTimeline'],
    [2, 'system'],
  ])('entry %s shares the link through %s and closes', async (index, target) => {
    const platform = new MemoryPlatform()
    const menu = createShareMenu({ platform })
    menu.open(link)
    expect(await menu.choose(index)).toBe(true)
    expect(menu.state.show).toBe(false)
    // `type` belongs to the menu and is stripped before the content reaches the platform.
    expect(platform.shares).toEqual([{ target, content: { href: link.href, title: '标题', imageUrl: '/static/share.png' } }])
  })

  it('shares nothing for an entry it does not have, or when the share fails', async () => {
    const platform = new MemoryPlatform()
    const menu = createShareMenu({ platform })
    menu.open(link)
    // One past the last entry, so no entry is found and the platform is not called.
    expect(await menu.choose(SHARE_MENU.length)).toBe(false)
    platform.phone.share = async () => Promise.reject(new Error('no share target'))
    menu.open(link)
    expect(await menu.choose(0)).toBe(false)
    expect(platform.shares).toEqual([])
  })

  it('writes the record unencoded after the route', () => {
    // The slash before the route is added because it has none; space and `&` stay as they are.
    expect(shareHref({ shareUrl: 'https://s.test/h5/#' }, 'pages/home/activityDetail', { Id: 'a b&c' })).toBe(
      'https://s.test/h5/#/pages/home/activityDetail?data={"Id":"a b&c"}',
    )
  })
})

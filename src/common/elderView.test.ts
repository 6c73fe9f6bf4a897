// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { ELDER_CLASS } from './elderMode'
import { pickerRowHeight, useElderClass, useElderFrames, withElderFlag } from './elderView'

/**
 * The forced form of toggle sets the class to exactly `on`, so repeating a call with the same
 * value leaves it as it is.
 */
const setClass = (on: boolean) => document.documentElement.classList.toggle(ELDER_CLASS, on)
// the observer reports after the current task
const observed = () => new Promise((resolve) => setTimeout(resolve, 0))

// The document root outlives each test, so a class left on would start the next one in the mode.
afterEach(() => setClass(false))

describe('the 长辈模式 flag of a framed page’s address', () => {
  // The flag joins the query ahead of any fragment: `?room=2403#top` becomes
  // `?room=2403&elder=1#top`. A relative address comes back relative, with its encoded `file`
  // value unchanged.
  it.each([
    ['http://127.0.0.1:4001/chat/index.html?channelKey=abc', true, 'http://127.0.0.1:4001/chat/index.html?channelKey=abc&elder=1'],
    ['http://127.0.0.1:4001/chat/index.html?channelKey=abc&elder=1', false, 'http://127.0.0.1:4001/chat/index.html?channelKey=abc'],
    ['http://127.0.0.1:4001/live/index.html?room=2403#top', true, 'http://127.0.0.1:4001/live/index.html?room=2403&elder=1#top'],
    ['/hybrid/html/web/viewer.html?file=blob%3Ahttp%3A%2F%2Fa%2F1', true, '/hybrid/html/web/viewer.html?file=blob%3Ahttp%3A%2F%2Fa%2F1&elder=1'],
    ['http://127.0.0.1:4001/live/index.html?elder=1', true, 'http://127.0.0.1:4001/live/index.html?elder=1'],
    ['http://127.0.0.1:4001/live/index.html', false, 'http://127.0.0.1:4001/live/index.html'],
    ['', true, ''],
  ])('%s with the mode %s is %s', (address, on, expected) => {
    expect(withElderFlag(address, on)).toBe(expected)
  })

  it('follows the class on the document root when no mode is given', () => {
    setClass(true)
    // The default for `on` is evaluated at each call, so the same address gives a different result
    // once the class changes.
    expect(withElderFlag('/live/index.html')).toBe('/live/index.html?elder=1')
    setClass(false)
    expect(withElderFlag('/live/index.html')).toBe('/live/index.html')
  })
})

describe('the framed pages are told of the mode', () => {
  const Host = defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null)
      useElderFrames(root)
      return () => h('div', { ref: root }, [h('iframe', { src: 'about:blank' })])
    },
  })

  it('when the class changes, once a change, and when a frame has loaded', async () => {
    // An iframe has a `contentWindow` only while it is in a document, so the host must be attached
    // before the spy can be set.
    const wrapper = mount(Host, { attachTo: document.body })
    const frame = wrapper.get('iframe').element as HTMLIFrameElement
    const post = vi.spyOn(frame.contentWindow!, 'postMessage')
    setClass(true)
    await observed()
    expect(post).toHaveBeenLastCalledWith({ type: 'ych-elder', on: true }, '*')
    // another class on the root is no change of the mode
    document.documentElement.classList.add('something-else')
    await observed()
    expect(post).toHaveBeenCalledTimes(1)
    // The load listener runs synchronously during dispatch, so the second message is there without
    // waiting for the observer.
    frame.dispatchEvent(new Event('load'))
    expect(post).toHaveBeenCalledTimes(2)
    expect(post).toHaveBeenLastCalledWith({ type: 'ych-elder', on: true }, '*')
    setClass(false)
    await observed()
    expect(post).toHaveBeenLastCalledWith({ type: 'ych-elder', on: false }, '*')
    wrapper.unmount()
    // A real change from off to on: an observer still connected after unmounting would post a
    // fourth message.
    setClass(true)
    await observed()
    expect(post).toHaveBeenCalledTimes(3)
    // `afterEach` takes off only the mode's class, so this one is removed here.
    document.documentElement.classList.remove('something-else')
  })
})

describe('views that size Vant by props', () => {
  it('follow the class on the root, and the picker rows reach 48 px in 长辈模式', async () => {
    const Probe = defineComponent({
      setup() {
        const elder = useElderClass()
        return () => {
          return h('span', pickerRowHeight(elder.value))
        }
      },
    })
    const wrapper = mount(Probe)
    expect(wrapper.text()).toBe('44')
    setClass(true)
    // Two waits are needed: the observer first updates the ref, then Vue renders the new height.
    await observed()
    await nextTick()
    expect(wrapper.text()).toBe('52')
    expect(pickerRowHeight(true)).toBeGreaterThanOrEqual(48)
    wrapper.unmount()
  })
})

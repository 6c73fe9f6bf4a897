// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mendVant, watchVant } from './vantA11y'

/**
 * Mends the markup once and synchronously after placing it in the body, so cases built on this
 * helper can read attributes straight away, without an observer or a timer.
 */
const html = (markup: string) => {
  document.body.innerHTML = markup
  mendVant(document.body)
  return document.body
}

afterEach(() => (document.body.innerHTML = ''))

describe('Vant overlays as a screen reader meets them', () => {
  it('reads a toast out as an alert that takes no focus', () => {
    const toast = html('<div class="van-popup van-toast" role="dialog" tabindex="0"><div class="van-toast__text">请求失败</div></div>').firstElementChild!
    expect(toast.getAttribute('role')).toBe('alert')
    expect(toast.hasAttribute('tabindex')).toBe(false)
  })

  it.each([
    ['its title', '<div class="van-popup van-dialog" role="dialog" aria-labelledby="确认退出登录?"><div class="van-dialog__header">确认退出登录?</div></div>', '确认退出登录?'],
    ['its message when it has no title', '<div class="van-popup van-dialog" role="dialog" aria-labelledby="是否拨打"><div class="van-dialog__message">是否拨打 400-800-8888</div></div>', '是否拨打 400-800-8888'],
  ])('names a dialog by %s instead of a broken reference', (_name, markup, label) => {
    // No element carries the id that aria-labelledby holds, so the reference is dropped and the
    // label comes from the header text, or from the message when there is no header.
    const dialog = html(markup).firstElementChild!
    expect(dialog.getAttribute('aria-label')).toBe(label)
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
  })

  it('keeps a dialog whose reference does name an element', () => {
    // The heading with id "t" makes the reference resolve, so the dialog fix returns before
    // touching either attribute.
    const dialog = html('<h2 id="t">标题</h2><div class="van-popup van-dialog" role="dialog" aria-labelledby="t"></div>').lastElementChild!
    expect(dialog.getAttribute('aria-labelledby')).toBe('t')
    expect(dialog.hasAttribute('aria-label')).toBe(false)
  })

  it('names popups by their heading, keeps a name a view gave, and makes a tap-to-close overlay a 关闭 button', () => {
    // The popups take three different paths: #a matches a selector in HEADINGS, #b already has a
    // name so its picker title "x" is ignored, and #c is found only by the looser `__title` class
    // match.
    const body = html(`
      <div class="van-overlay" role="button" tabindex="0"></div>
      <div id="a" class="van-popup" role="dialog"><div class="van-action-sheet__header">选择证件类型</div></div>
      <div id="b" class="van-popup" role="dialog" aria-label="选择时间"><div class="van-picker__title">x</div></div>
      <div id="c" class="van-popup" role="dialog"><div class="sheet__title">分享到</div></div>`)
    expect(body.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe('关闭')
    expect(body.querySelector('#a')!.getAttribute('aria-label')).toBe('选择证件类型')
    expect(body.querySelector('#b')!.getAttribute('aria-label')).toBe('选择时间')
    expect(body.querySelector('#c')!.getAttribute('aria-label')).toBe('分享到')
  })

  it('turns picker columns into named lists of options with the selected one marked', () => {
    const body = html(`
      <div class="van-popup" role="dialog"><div class="van-picker">
        <div class="van-picker__title">出生日期</div>
        <ul class="van-picker-column__wrapper"><li class="van-picker-column__item" role="button">2020</li><li class="van-picker-column__item van-picker-column__item--selected" role="button">2021</li></ul>
        <ul class="van-picker-column__wrapper"><li class="van-picker-column__item van-picker-column__item--selected" role="button">01</li></ul>
      </div></div>`)
    const [years, months] = body.querySelectorAll('ul')
    expect(years.getAttribute('role')).toBe('listbox')
    expect(years.getAttribute('aria-label')).toBe('出生日期，第1列')
    // The number is the list's index within its picker plus one, so index 1 gives 第2列. A picker
    // with a single column gets the title alone.
    expect(months.getAttribute('aria-label')).toBe('出生日期，第2列')
    expect([...years.children].map((li) => [li.getAttribute('role'), li.getAttribute('aria-selected')])).toEqual([
      ['option', 'false'],
      ['option', 'true'],
    ])
  })

  it('follows what Vant adds and changes later: a new toast, a new selection', async () => {
    const stop = watchVant(document)
    document.body.insertAdjacentHTML('beforeend', '<ul class="van-picker-column__wrapper"><li class="van-picker-column__item">a</li><li class="van-picker-column__item">b</li></ul>')
    // Mending happens after the insertion has returned, because the observer reports
    // asynchronously and then queues the pass as a microtask. Yielding one timer turn lets both
    // finish.
    await new Promise((r) => setTimeout(r, 0))
    const [a, b] = document.querySelectorAll('li')
    expect(a.getAttribute('aria-selected')).toBe('false')
    // Only a class changes here, which is enough because the observer's attribute filter includes
    // it. The pass then writes aria-selected, which is not in the filter and so starts no further
    // pass.
    b.classList.add('van-picker-column__item--selected')
    await new Promise((r) => setTimeout(r, 0))
    expect(b.getAttribute('aria-selected')).toBe('true')
    // The toast fix changes role, which is observed, so another pass follows; it ends there
    // because set() writes only values that differ.
    document.body.insertAdjacentHTML('beforeend', '<div class="van-popup van-toast" role="dialog"></div>')
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.van-toast')!.getAttribute('role')).toBe('alert')
    stop()
  })
})

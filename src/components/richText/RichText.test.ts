// @vitest-environment jsdom
// (happy-dom reports an empty nodeName through Node.prototype, which DOMPurify reads, so it would test nothing)
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { makeApp, TEST_API } from '@/testing'
import type { AppContext } from '@/App'
import { APP_KEY } from '@/shell/context'
import RichText, { sanitizeHtml } from './index'
import { contrastRatio, parseColor } from '@/common/contrast'

const hostile = [
  '<p>正文</p>',
  '<img src=x onerror=alert(1) style="width:50%;border-radius:8px">',
  '<script>alert(2)</script>',
  '<a href="javascript:alert(3)">点我</a>',
  '<a href=" JaVaScRiPt:alert(4)">再点</a>',
  '<svg onload=alert(5)><circle r="1"/></svg>',
  '<iframe src="https://evil.example.com"></iframe>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<form action="https://evil.example.com"><input name="pwd"><button>提交</button></form>',
  '<div onclick="alert(6)" style="color:red">div</div>',
  '<img src="../../../../../UploadFiles/Ueditor/image/a.png" style="width:800px;border:1px solid #ccc">',
].join('')

const executable = (root: Element) => {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${el.tagName}[${attr.name}]`)
      if (/^\s*javascript:/i.test(attr.value)) found.push(`${el.tagName}[${attr.name}=${attr.value}]`)
    }
  }
  for (const tag of ['script', 'svg', 'iframe', 'object', 'embed', 'form', 'input', 'button']) {
    if (root.querySelector(tag)) found.push(tag)
  }
  return found
}

describe('RichText', () => {
  let app: AppContext
  beforeEach(async () => {
    app = (await makeApp()).app
  })
  const render = (html: string | null) => mount(RichText, { props: { html }, global: { provide: { [APP_KEY]: app } } })

  it('renders a hostile article body with nothing executable left', () => {
    const root = render(hostile).element
    expect(executable(root)).toEqual([])
    expect(root.textContent).toContain('正文')
    expect(root.textContent).not.toContain('alert(2)')
  })

  it('keeps pictures with their style and points editor paths at the API server', () => {
    const pictures = render(hostile).findAll('img')
    const repaired = pictures.find((img) => img.attributes('src') === `${TEST_API}/UploadFiles/Ueditor/image/a.png`)
    expect(repaired).toBeDefined()
    expect(repaired!.attributes('style')).toContain('max-width:100%')
    expect(pictures.find((img) => img.attributes('src') === 'x')!.attributes('style')).toBe('width:50%;border-radius:8px')
  })

  it('shows videos with controls and their style', () => {
    const video = render('<video src="../../../../../UploadFiles/Ueditor/video/v.mp4" autoplay></video>').get('video')
    expect(video.attributes('src')).toBe(`${TEST_API}/UploadFiles/Ueditor/video/v.mp4`)
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes('style')).toContain('max-width:100%')
  })

  it('renders nothing for a missing body', () => {
    expect(render(null).element.innerHTML).toBe('')
  })

  it('follows a changed body', async () => {
    const wrapper = render('<p>旧</p>')
    await wrapper.setProps({ html: '<p>新</p><script>alert(1)</script>' })
    expect(wrapper.element.innerHTML).toBe('<p>新</p>')
  })
})

describe('sanitizeHtml', () => {
  it('opens links in a new context without access to the page', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml('<a href="https://www.example.com/a" target="_self">链接</a>')
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://www.example.com/a')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<p style="text-decoration:underline">a</p>', '<p style="text-decoration:underline">a</p>'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
  ])('turns %j into %j', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  describe('styles of the firm’s editor', () => {
    const styled = (html: string) => {
      const box = document.createElement('div')
      box.innerHTML = sanitizeHtml(html)
      return box.firstElementChild as HTMLElement
    }

    it.each(['#999999', '#ccc', 'rgb(182, 182, 182)', 'red'])('darkens the pale text colour %s until it reads on white', (color) => {
      const el = styled(`<p style="color:${color};text-align:center">日期</p>`)
      expect(contrastRatio(parseColor(el.style.color)!, [255, 255, 255])).toBeGreaterThanOrEqual(4.5)
      expect(el.style.textAlign).toBe('center')
    })

    it('keeps a pale colour on a dark background of its own, and a dark colour as it is', () => {
      expect(styled('<p style="color:#cccccc;background-color:#222222">a</p>').style.color).toBe('rgb(204, 204, 204)')
      expect(styled('<p style="color:#333333">a</p>').getAttribute('style')).toBe('color:#333333')
    })

    it('lets sizes in px follow the type scale of 长辈模式 and leaves relative sizes alone', () => {
      expect(styled('<span style="font-size:12px">小字</span>').style.fontSize).toContain('var(--ych-type-scale, 1)')
      expect(styled('<span style="font-size:1.2em">大字</span>').getAttribute('style')).toBe('font-size:1.2em')
    })
  })
})

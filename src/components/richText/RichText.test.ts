// @vitest-environment jsdom
// (happy-dom reports an empty nodeName through Node.prototype, which DOMPurify reads, so it would test nothing)
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { makeApp, TEST_API } from '@/testing'
import type { AppContext } from '@/appContext'
import { APP_KEY } from '@/shell/context'
import RichText, { sanitizeHtml } from './index'
import { contrastRatio, parseColor } from '@/common/contrast'

/**
 * One body made of many fragments: event handlers, a script, javascript: links in plain and
 * disguised spelling, foreign frames, plugins and a form. The paragraph and the pictures among
 * them have to survive, so emptying the whole body does not pass.
 */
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

/**
 * Lists what could still run or submit under the root, as text such as "IMG[onerror]", so that a
 * failing test names the remains. The address check ignores case and leading spaces, as "
 * JaVaScRiPt:" works in a link just like the plain form.
 */
const executable = (root: Element) => {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${el.tagName}[${attr.name}]`)
      if (/^\s*javascript:/i.test(attr.value)) found.push(`${el.tagName}[${attr.name}=${attr.value}]`)
    }
  }
  // These elements count as remains whatever their attributes, so a bare iframe or button is
  // reported too.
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
  // The app is provided because relative editor paths are resolved against its API server,
  // TEST_API in these tests.
  const render = (html: string | null) => mount(RichText, { props: { html }, global: { provide: { [APP_KEY]: app } } })

  it('renders a hostile article body with nothing executable left', () => {
    const root = render(hostile).element
    expect(executable(root)).toEqual([])
    expect(root.textContent).toContain('正文')
    // The script's text must go with its element; it must not be left behind as readable words.
    expect(root.textContent).not.toContain('alert(2)')
  })

  it('keeps pictures with their style and points editor paths at the API server', () => {
    const pictures = render(hostile).findAll('img')
    // The five "../" steps are dropped and the rest, /UploadFiles/Ueditor/image/a.png, is put
    // behind the API address.
    const repaired = pictures.find((img) => img.attributes('src') === `${TEST_API}/UploadFiles/Ueditor/image/a.png`)
    expect(repaired).toBeDefined()
    expect(repaired!.attributes('style')).toContain('max-width: 100%')
    // The exact match shows that a picture sized as a share of the column keeps its style and
    // gains no max-width, unlike the one of 800px above.
    expect(pictures.find((img) => img.attributes('src') === 'x')!.attributes('style')).toBe('width: 50%; border-radius: 8px;')
  })

  it('shows videos with controls and their style', () => {
    const video = render('<video src="../../../../../UploadFiles/Ueditor/video/v.mp4" autoplay></video>').get('video')
    expect(video.attributes('src')).toBe(`${TEST_API}/UploadFiles/Ueditor/video/v.mp4`)
    // The markup passed in has no controls attribute, so it has to be added on the way.
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes('style')).toContain('max-width: 100%')
  })

  it('renders nothing for a missing body', () => {
    expect(render(null).element.innerHTML).toBe('')
  })

  it('follows a changed body', async () => {
    const wrapper = render('<p>旧</p>')
    // The script in the second body checks that an update is sanitized as well, not just the first
    // drawing.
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
    // The link asked for _self, so the target is overwritten and not merely filled in when absent.
    // The rel value keeps the opened page from reaching its opener and from being told the
    // referrer.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Each row holds a name, the input and the exact output. Harmless declarations beside the
  // dropped one must remain, in the form the DOM writes them: #fff comes back as rgb(255, 255,
  // 255). A null output means that only the pattern check applies.
  it.each([
    ['a fixed overlay over the whole page', '<div style="position:fixed; inset:0; z-index:2147483647; background:#fff">x</div>', '<div style="background: rgb(255, 255, 255);">x</div>'],
    ['a moved block', '<p style="position:absolute;top:-40px;left:0;transform:translateY(-200px);color:#333333">x</p>', '<p style="color: rgb(51, 51, 51);">x</p>'],
    ['a background picture', '<p style="background-image:url(https://evil.example.com/t.gif);font-size:1.2em">x</p>', '<p style="font-size: 1.2em;">x</p>'],
    ['a picture in a shorthand, written with escapes', '<p style="background: \\75rl(https://evil.example.com/t.gif) red">x</p>', null],
    ['a list marker picture', '<ul style="list-style-image:url(//evil.example.com/m.png)"><li>x</li></ul>', '<ul><li>x</li></ul>'],
    ['a negative margin', '<p style="margin-top:-999px;color:#00218b">x</p>', '<p style="color: rgb(0, 33, 139);">x</p>'],
    ['the old background attribute', '<table background="https://evil.example.com/t.gif"><tbody><tr><td>x</td></tr></tbody></table>', '<table><tbody><tr><td>x</td></tr></tbody></table>'],
  ])('drops %s', (_name, html, safe) => {
    const out = sanitizeHtml(html)
    if (safe !== null) expect(out).toBe(safe)
    // This runs for the null row too. There \75 is the CSS escape for "u", so the value is a url()
    // that a plain text search of the input would not find.
    expect(out).not.toMatch(/url\(|evil|fixed|z-index|position/i)
  })

  it('keeps the editor look: sizes, colours, alignment, underline and the margins of pictures', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(
      '<p style="text-align:center;color:#666666;font-size:12px;text-decoration:underline;line-height:1.8"><img src="/a.png" style="width:50%;margin:0 auto;float:right" width="750"></p>',
    )
    const p = box.querySelector('p')!
    // With none of the type variables set, the font size works out as max(12px * 1 + 0px, 0px),
    // which is 12px as written. The colour #666666 comes back unchanged because it already has
    // enough contrast on white, about 5.7 to 1.
    expect([p.style.textAlign, p.style.color, p.style.fontSize, p.style.lineHeight]).toEqual(['center', 'rgb(102, 102, 102)', 'max(calc(12px * var(--ych-type-scale, 1) + var(--ych-type-add, 0px)), var(--ych-type-min, 0px))', '1.8'])
    expect(p.style.textDecoration).toContain('underline')
    const img = box.querySelector('img')!
    // A picture may keep its margin and float, and its width attribute of 750 stays beside the 50%
    // in its style.
    expect([img.style.width, img.style.margin, img.style.cssFloat, img.getAttribute('width')]).toEqual(['50%', '0px auto', 'right', '750'])
  })

  // The last column says whether the attribute survives. It is kept or dropped as a whole: in the
  // second row one foreign candidate costs the picture its local one too.
  it.each([
    ['from another host', '<img src="/a.png" srcset="https://evil.example.com/a.png 2x">', false],
    ['with one candidate from another host', '<img src="/a.png" srcset="/a@2x.png 2x, //evil.example.com/a.png 3x">', false],
    ['from the page itself', '<img src="/a.png" srcset="/a@2x.png 2x">', true],
    ['from the API server', '<img src="/a.png" srcset="https://api.test/a@2x.png 2x">', true],
  ])('keeps a srcset only when it is not %s', (_name, html, kept) => {
    // The page's own addresses pass without being listed; the API server passes because it is
    // among the origins.
    expect(sanitizeHtml(html, { origins: ['https://api.test'] }).includes('srcset')).toBe(kept)
  })

  describe('body pictures', () => {
    const picture = (html: string) => {
      const box = document.createElement('div')
      box.innerHTML = sanitizeHtml(html, { origins: ['https://api.test'] })
      return box.querySelector('img')!
    }
    const API_PICTURE = 'https://api.test/UploadFiles/Ueditor/image/demo/lake.jpg'

    // Either source of the width will do, the attribute or px in the style. The last column is the
    // width expected for the picture's own file.
    it.each([
      ['a width attribute', `<img src="${API_PICTURE}" width="750" height="420">`, 750],
      ['a width in px in its style', `<img src="${API_PICTURE}" style="width:800px">`, 800],
    ])('load the thumbnails of the column’s width when the picture is wider than the column by %s', (_name, html, width) => {
      const img = picture(html)
      // For the 750 wide picture the list runs from "?w=160 160w" through "?w=720 720w" and ends
      // with the untouched file as "750w", so the browser can still choose the full size.
      expect(img.getAttribute('srcset')).toBe(
        [160, 320, 480, 720].map((w) => `${API_PICTURE}?w=${w} ${w}w`).join(', ') + `, ${API_PICTURE} ${width}w`,
      )
      // The two parts meet at the breakpoint, as 92% of 430px is about 396px. On a screen 375px
      // wide the picture takes 345px, which at a pixel ratio of 2 needs 690 pixels, and the 720
      // thumbnail covers that.
      expect(img.getAttribute('sizes')).toBe('(min-width: 430px) 396px, 92vw')
      expect(img.getAttribute('src')).toBe(API_PICTURE)
    })

    // Each row departs from the working case above in one respect, and that alone must be enough
    // to leave the picture without thumbnails.
    it.each([
      ['narrower than the column', `<img src="${API_PICTURE}" width="300">`],
      ['of unknown width', `<img src="${API_PICTURE}">`],
      ['as wide as a share of the column', `<img src="${API_PICTURE}" style="width:50%">`],
      ['from another host', '<img src="https://evil.example.com/UploadFiles/a.jpg" width="750">'],
      ['not one of the server’s uploads', '<img src="https://api.test/static/a.jpg" width="750">'],
      ['with a query of its own', `<img src="${API_PICTURE}?v=2" width="750">`],
      ['a picture without thumbnails (a GIF)', '<img src="https://api.test/UploadFiles/a.gif" width="750">'],
    ])('keep their own file when %s', (_name, html) => {
      const img = picture(html)
      // Both attributes are checked, because sizes is only of use together with a srcset.
      expect(img.hasAttribute('srcset')).toBe(false)
      expect(img.hasAttribute('sizes')).toBe(false)
    })

    // The picture is wide enough for thumbnails and comes from the API server, yet a srcset that
    // is already there and allowed wins over a generated one.
    it('keep the editor’s own srcset of the picture server', () => {
      const img = picture(`<img src="${API_PICTURE}" srcset="https://api.test/UploadFiles/b.jpg 2x" width="750">`)
      expect(img.getAttribute('srcset')).toBe('https://api.test/UploadFiles/b.jpg 2x')
    })
  })

  // The rows cover four rules: a style element goes together with its text, a harmless declaration
  // stays, a picture without alt gets an empty one, and an alt that was written is kept. Pictures
  // held in a data: address are let through.
  it.each([
    ['<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<p style="text-decoration:underline">a</p>', '<p style="text-decoration: underline;">a</p>'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA" alt="">'],
    ['<img src="/a.png" alt="签约仪式现场">', '<img src="/a.png" alt="签约仪式现场">'],
  ])('turns %j into %j', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  describe('styles of the firm’s editor', () => {
    const styled = (html: string) => {
      const box = document.createElement('div')
      box.innerHTML = sanitizeHtml(html)
      return box.firstElementChild as HTMLElement
    }

    // All four colours fall short of 4.5 to 1 on white, the usual minimum for body text: #999999
    // reaches about 2.8, and red about 4.0, only just too pale. The notations differ so that hex,
    // short hex, rgb() and names are all read.
    it.each(['#999999', '#ccc', 'rgb(182, 182, 182)', 'red'])('darkens the pale text colour %s until it reads on white', (color) => {
      const el = styled(`<p style="color:${color};text-align:center">日期</p>`)
      expect(contrastRatio(parseColor(el.style.color)!, [255, 255, 255])).toBeGreaterThanOrEqual(4.5)
      // Changing the colour must not cost the other declarations of the same style.
      expect(el.style.textAlign).toBe('center')
    })

    // Contrast is judged against the element's own background when it has one. #cccccc would be
    // far too pale on white but reaches about 10 to 1 on #222222, so it stays; #333333 already
    // reads well on white.
    it('keeps a pale colour on a dark background of its own, and a dark colour as it is', () => {
      expect(styled('<p style="color:#cccccc;background-color:#222222">a</p>').style.color).toBe('rgb(204, 204, 204)')
      expect(styled('<p style="color:#333333">a</p>').style.color).toBe('rgb(51, 51, 51)')
    })

    it('lets sizes in px follow the type scale of 长辈模式 and leaves relative sizes alone', () => {
      expect(styled('<span style="font-size:12px">小字</span>').style.fontSize).toContain('var(--ych-type-scale, 1)')
      // An em size already follows the text around it, so scaling it as well would enlarge it
      // twice inside scaled text.
      expect(styled('<span style="font-size:1.2em">大字</span>').style.fontSize).toBe('1.2em')
    })
  })
})

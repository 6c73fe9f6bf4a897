/*
 * Checks the insurance guide below its views: reading the section from the query, switching
 * sections and persons, computing the scroll target, and the two JSON documents behind the person
 * sections. Model tests open the page through the test app, and scroll tests replace the screen's
 * measurement to feed in chosen positions. The document tests guard the data itself, since it is
 * only cast to its types and not checked when loaded.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenPort } from '@/platform/ports'
import { makeApp } from '@/testing'
import type { InsuranceStrategyModel } from './index'
import { sectionOf } from './index'
import { KIND_COLORS, KINDS_DOCUMENT, WHOM_DOCUMENT, getElementScollTop, personSection } from './insurance-child/sections'

describe('the guide page', () => {
  // Only a string of digits, with optional spaces around it, that names one of the four sections
  // is accepted: " 1 " gives 1. "4" is a number but out of range, while "-1" and "1.5" already
  // fail the digit pattern; all of these fall back to 0.
  it.each([
    ['2', 2],
    ['0', 0],
    ['3', 3],
    [' 1 ', 1],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('opens the section of currentNavOne %j at %s', (value, section) => {
    expect(sectionOf(value)).toBe(section)
  })

  it('shows the section of the query and selects another', async () => {
    const t = await makeApp({ user: 'certified' })
    const model = await t.open<InsuranceStrategyModel>('/pages/insuranceStrategy/index?currentNavOne=2')
    expect(model.state.currentNavOne).toBe(2)
    expect(model.state.navOneList).toEqual(['给谁买', '买哪种', '怎么买', '投保后'])
    model.changeNavOne(3)
    // A selection out of range is ignored and section 3 stays, unlike a bad query value, which
    // opens the first section.
    model.changeNavOne(7)
    expect(model.state.currentNavOne).toBe(3)
  })
})

describe('scrolling to a section', () => {
  // The target is the scroll position plus the rounded top, less 100, and at least 0. So 0 + 351 -
  // 100 gives 251, 800 + 120 - 100 gives 820, 900 - 460 - 100 gives 340, and 0 + 40 - 100 would be
  // -60 and becomes 0.
  it.each([
    ['at the top of the page', { top: 350.6, height: 200, scrollTop: 0 }, 251],
    ['scrolled down', { top: 120.2, height: 200, scrollTop: 800 }, 820],
    ['scrolled past it', { top: -460, height: 200, scrollTop: 900 }, 340],
    ['near the top of the page', { top: 40, height: 200, scrollTop: 0 }, 0],
  ])('lands the section 100 px below the visible top %s', async (_name, rect, scrollTop) => {
    const t = await makeApp()
    const asked: string[] = []
    const screen: ScreenPort = t.platform.screen
    // The comma expression notes the requested id and then returns the row's rectangle. Since
    // screen is the platform's own object, the page code calls this replacement.
    screen.measure = async ({ id }) => (asked.push(id), { rect })
    await getElementScollTop(t.app, 'how-to-buy-2')
    expect(asked).toEqual(['how-to-buy-2'])
    expect(t.platform.scrolls).toEqual([scrollTop])
  })

  it('does not scroll to a section that is not shown', async () => {
    const t = await makeApp()
    // Here the measurement finds no rectangle for the id, so the function answers false before it
    // reaches the scroll.
    expect(await getElementScollTop(t.app, 'how-to-buy-9')).toBe(false)
    expect(t.platform.scrolls).toEqual([])
  })
})

describe('the guide documents', () => {
  it('have the shape, the people and their counts', () => {
    for (const doc of [WHOM_DOCUMENT, KINDS_DOCUMENT]) {
      expect(doc).toMatchObject({ code: '200', message: '给谁买数据' })
      expect(Object.keys(doc.data)).toEqual(['0', '1', '2'])
    }
    // The spaces inside the headings are part of the data and are compared exactly.
    expect(Object.values(WHOM_DOCUMENT.data).map((e) => [e.headPortrait.text, e.list.length])).toEqual([
      [' 成人（18-55岁） ', 4],
      [' 父母（55岁以上）', 2],
      [' 孩子（0-17岁）', 2],
    ])
    expect(Object.values(WHOM_DOCUMENT.data).map((e) => e.headPortrait.imgURL)).toEqual(
      ['head-portrait.png', 'head-portrait2.png', 'head-portrait3.png'].map((f) => `/static/images/insuranceStrategy/${f}`),
    )
    expect(WHOM_DOCUMENT.data['1'].configurationTxt).toBe('医疗/防癌医疗+意外险')
    expect(KINDS_DOCUMENT.data['1'].headPortrait.explain).toBe('医疗险+意外险')
    expect(Object.values(KINDS_DOCUMENT.data).map((e) => e.list.map((k) => k.explainLeft))).toEqual([
      ['重疾险', '医疗险', '意外险', '定期寿险', '终身寿险', '养老金'],
      ['医疗险', '意外险'],
      ['重疾险', '医疗险', '意外险', '子女教育金'],
    ])
  })

  it('give every kind a known theme, a picture of the guide and a tip that is empty or begins "提示："', () => {
    const kinds = Object.values(KINDS_DOCUMENT.data).flatMap((e) => e.list)
    for (const k of kinds) {
      // A colour missing from KIND_COLORS would compile, because the JSON is cast, and the card
      // would then have no text colour.
      expect(Object.keys(KIND_COLORS)).toContain(k.color)
      expect(k.imgURL).toMatch(/^\/static\/images\/insuranceStrategy\/[\w-]+\.png$/)
      expect(k.info === '' || k.info.startsWith('提示：')).toBe(true)
    }
    expect(KINDS_DOCUMENT.data['2'].list.at(-1)!.color).toBe('pink2')
    expect(kinds.some((k) => k.info === '')).toBe(true)
  })

  it('name no price, rate or promised return', () => {
    const text = JSON.stringify([WHOM_DOCUMENT, KINDS_DOCUMENT])
    // The pattern needs a number directly followed by a unit of money, percent or multiple, so an
    // age such as 18-55岁 passes while 30万 would fail.
    expect(text).not.toMatch(/\d+(\.\d+)?\s*(元|万|%|％|倍)|收益率|保本|稳赚|最高可/)
  })
})

describe('a person section', () => {
  it('starts on the first person and shows the entry of the tapped one', () => {
    const section = personSection(WHOM_DOCUMENT)
    expect(section.state.currentNavTwo).toBe(0)
    // Vue wraps the entry in a reactive proxy, so it is compared by content and not by identity.
    expect(section.state.listData).toEqual(WHOM_DOCUMENT.data['0'])
    section.changeCurrentNav(1)
    expect(section.state.listData.list).toHaveLength(2)
    // The document has no entry 5, so the change is dropped and the second person stays selected.
    section.changeCurrentNav(5)
    expect(section.state.currentNavTwo).toBe(1)
  })
})

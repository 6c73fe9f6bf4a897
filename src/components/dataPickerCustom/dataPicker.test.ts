/*
 * Checks the region table and then the functions that work on it. The first group fixes the rules
 * of the table itself: levels, parents, order and spelling. The next ones follow the data from
 * rows to tree to cascader options, and then through the picker's open, finish and close. Small
 * invented rows and trees stand in where the real table has no suitable case, and the last group
 * looks codes up by name.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTree, dataPickerModel, pathTo, regionCodeOf, toCascaderOptions, type PickerNode, type RegionRow } from './dataPicker'
import { regionRows } from './regionTable'

/**
 * Leaves `parent_code` out entirely when none is given, as the real province rows do; the tree
 * builder takes a row without it as a root.
 */
const row = (code: string, name: string, type: number, parent_code?: string): RegionRow => ({
  code,
  name,
  pinyin: 'x',
  zip_code: '000000',
  type,
  first_letter: 'X',
  ...(parent_code ? { parent_code } : {}),
})

const byCode = new Map(regionRows.map((r) => [r.code, r]))
/**
 * Gives undefined for an unknown code, so a row with a missing or dangling parent fails the level
 * checks below.
 */
const typeOf = (code: string) => byCode.get(code)?.type

describe('the region table', () => {
  it('holds the 31 province-level regions of mainland China, ordered by code', () => {
    const roots = regionRows.filter((r) => r.type === 0)
    expect(roots).toHaveLength(31)
    expect(roots.every((r) => r.parent_code === undefined)).toBe(true)
    expect(roots.map((r) => r.name)).toEqual(expect.arrayContaining(['北京市', '广东省', '重庆市', '新疆维吾尔自治区']))
    expect(roots.map((r) => r.name)).not.toContain('台湾省')
    const codes = regionRows.map((r) => r.code)
    // One comparison proves two rules: a duplicate would make the lists differ in length, and a
    // misplaced code would make them differ in order.
    expect(codes).toEqual([...new Set(codes)].sort())
  })

  it('gives every city a province-level parent and every county a city parent', () => {
    const misplaced = regionRows.filter(
      (r) => (r.type === 1 && typeOf(r.parent_code ?? '') !== 0) || (r.type === 2 && typeOf(r.parent_code ?? '') !== 1),
    )
    expect(misplaced).toEqual([])
    expect(regionRows.every((r) => [0, 1, 2].includes(r.type))).toBe(true)
  })

  // The level cannot be read from the digits: 110101 is type 1 directly under its municipality,
  // while the similar 130102 is type 2 under a city.
  it.each([
    ['110101', '东城区', 1, '110000'],
    ['130100', '石家庄市', 1, '130000'],
    ['130102', '长安区', 2, '130100'],
    ['500229', '城口县', 1, '500000'],
    ['419001', '济源市', 1, '410000'],
    ['441900', '东莞市', 1, '440000'],
  ])('writes %s %s as type %i under %s', (code, name, type, parent) => {
    expect(byCode.get(code)).toMatchObject({ name, type, parent_code: parent })
  })

  it('keeps the districts of a municipality on the city level, without children', () => {
    const beijing = regionRows.filter((r) => r.parent_code === '110000').map((r) => r.code)
    expect(beijing).toHaveLength(16)
    expect(regionRows.some((r) => r.parent_code && beijing.includes(r.parent_code))).toBe(false)
  })

  it('spells every row in lower-case pinyin with its upper-case initial and a 6-digit postal code', () => {
    const bad = regionRows.filter(
      (r) => !/^[a-z]+$/.test(r.pinyin) || r.first_letter !== r.pinyin[0].toUpperCase() || !/^\d{6}$/.test(r.zip_code),
    )
    expect(bad).toEqual([])
    expect(byCode.get('130100')).toMatchObject({ pinyin: 'shijiazhuangshi', first_letter: 'S' })
  })

  it('leaves out the statistics office’s placeholders and development zones', () => {
    // The last two digits also count: a code ending in 71 to 80 is rejected whatever its name.
    const zone = (r: RegionRow) => r.name === '市辖区' || /开发区|高新|示范区/.test(r.name) || (+r.code.slice(4) >= 71 && +r.code.slice(4) <= 80)
    expect(regionRows.filter(zone)).toEqual([])
    // Guards against filtering too widely: this name ends in 园区 but is an ordinary district, and
    // its code ends in 06.
    expect(byCode.get('130706')?.name).toBe('下花园区')
  })
})

describe('building the tree', () => {
  // Shared by the tests of this group, so none of them may change it.
  const tree = buildRegionTree(regionRows)

  it('starts with 北京市, 天津市, 河北省, and Beijing’s districts with 东城区, 西城区', () => {
    expect(tree.slice(0, 3).map((n) => n.text)).toEqual(['北京市', '天津市', '河北省'])
    expect(tree).toHaveLength(31)
    expect(tree[0].children.slice(0, 2)).toEqual([
      { text: '东城区', value: '110101', children: [] },
      { text: '西城区', value: '110102', children: [] },
    ])
  })

  it('offers two levels only, and no county', () => {
    const offered = tree.flatMap((root) => [root, ...root.children])
    expect(offered.filter((n) => typeOf(n.value) === 2)).toEqual([])
    expect(tree.every((root) => root.children.every((city) => city.children.length === 0))).toBe(true)
    // Equal counts show that no province or city was lost on the way, which would happen to a row
    // whose parent is not in the tree.
    expect(offered).toHaveLength(regionRows.filter((r) => r.type !== 2).length)
    expect(tree[2].children.map((n) => n.text)).toContain('石家庄市')
  })

  it('keeps the order of the table and drops rows whose parent is not offered', () => {
    // 乙省 comes first despite its higher code, so sorting would show. 200101 goes because it is
    // type 2, and 300100 because no row has its parent code 300000.
    const rows = [
      row('200000', '乙省', 0),
      row('100000', '甲省', 0),
      row('200200', '乙二市', 1, '200000'),
      row('200100', '乙一市', 1, '200000'),
      row('200101', '乙一区', 2, '200100'),
      row('300100', '无主市', 1, '300000'),
    ]
    expect(buildRegionTree(rows)).toEqual([
      {
        text: '乙省',
        value: '200000',
        children: [
          { text: '乙二市', value: '200200', children: [] },
          { text: '乙一市', value: '200100', children: [] },
        ],
      },
      { text: '甲省', value: '100000', children: [] },
    ])
  })

  it('gives the cascader no children on the last level, so that a choice there finishes', () => {
    const options = toCascaderOptions(tree)
    // An empty `children` array would fail this match; the cascader would then expect a further
    // level instead of finishing.
    expect(options[0].children?.[0]).toEqual({ text: '东城区', value: '110101' })
  })
})

describe('the picker', () => {
  // One root with a level below it and one without, so both depths of a finished choice can be
  // tried.
  const local: PickerNode[] = [
    { text: '甲省', value: 'A', children: [{ text: '甲市', value: 'A1', children: [] }] },
    { text: '乙地', value: 'B', children: [] },
  ]

  it('builds the tree from the table once, and not at all when a ready tree is given', () => {
    let reads = 0
    // The comma expression counts each call before handing over the rows, which shows when the
    // table is read.
    const picker = dataPickerModel({}, () => (reads++, regionRows))
    expect(reads).toBe(1)
    expect(picker.state.list[1].text).toBe('天津市')
    picker.open()
    picker.finish([{ value: '120000' }, { value: '120101' }])
    expect(reads).toBe(1)

    const ready = dataPickerModel({ localData: local }, () => (reads++, regionRows))
    expect(reads).toBe(1)
    // Identity holds only because the model marks the tree raw; reactive state would otherwise
    // return a proxy of it.
    expect(ready.state.list).toBe(local)
  })

  // An unknown code such as 999999 stays selected although no path is found for it, so only the
  // text is empty.
  it.each([
    ['', '', ''],
    ['130100', '130100', '河北省 石家庄市'],
    ['110102', '110102', '北京市 西城区'],
    ['999999', '999999', ''],
  ])('starts from value "%s" with "%s" selected and the text "%s"', (value, selected, text) => {
    const picker = dataPickerModel({ value }, () => regionRows)
    expect(picker.state.residentCityValue).toBe(selected)
    expect(picker.state.text).toBe(text)
    expect(picker.state.show).toBe(false)
  })

  it('reports a two-level choice with the chosen nodes and closes', () => {
    const picker = dataPickerModel({}, () => regionRows)
    picker.open()
    const choice = picker.finish([{ value: '130000' }, { value: '130100' }])
    expect(choice?.nodes.map((n) => [n.text, n.value])).toEqual([
      ['河北省', '130000'],
      ['石家庄市', '130100'],
    ])
    expect(choice?.value).toBe('130100')
    expect(picker.state).toMatchObject({ show: false, residentCityValue: '130100', text: '河北省 石家庄市' })
  })

  it('reports a finished choice of one level too, leaving the caller to judge it', () => {
    // The table is empty here, so every node found must come from `localData`.
    const picker = dataPickerModel({ value: 'A1', localData: local }, () => [])
    picker.open()
    const choice = picker.finish([{ value: 'B' }])
    expect(choice?.nodes.map((n) => n.text)).toEqual(['乙地'])
    expect(choice?.value).toBe('B')
    expect(picker.state).toMatchObject({ show: false, residentCityValue: 'B', text: '乙地' })
  })

  // The first path stops at a node that still has children. In the second, B is a root and not a
  // child of A, so one node is found for two selected values. Both are refused.
  it.each([
    ['a region whose cities are still to be chosen', [{ value: 'A' }]],
    ['a path the tree does not hold', [{ value: 'A' }, { value: 'B' }]],
  ])('ignores %s and keeps the earlier choice', (_, selected) => {
    const picker = dataPickerModel({ value: 'A1', localData: local }, () => [])
    picker.open()
    // Imitates the cascader, which has already written the tapped value into the state; `finish`
    // has to put A1 back.
    picker.state.residentCityValue = selected[selected.length - 1].value
    expect(picker.finish(selected)).toBeNull()
    expect(picker.state).toMatchObject({ show: false, residentCityValue: 'A1', text: '甲省 甲市' })
  })

  it('goes back to the accepted choice when closed halfway', () => {
    const picker = dataPickerModel({}, () => regionRows)
    picker.open()
    picker.finish([{ value: '110000' }, { value: '110105' }])
    picker.open()
    picker.state.residentCityValue = '130000' // the cascader after a tap on 河北省
    picker.close()
    // 110105 was accepted by the earlier `finish`, so closing restores that and not the empty
    // starting value. The text never changed, since only a finished choice rewrites it.
    expect(picker.state).toMatchObject({ show: false, residentCityValue: '110105', text: '北京市 朝阳区' })
  })

  it('finds the path to a value on any level', () => {
    expect(pathTo(local, 'A1').map((n) => n.text)).toEqual(['甲省', '甲市'])
    expect(pathTo(local, 'B').map((n) => n.text)).toEqual(['乙地'])
    // An empty value returns early, without a search of the tree.
    expect(pathTo(local, '')).toEqual([])
  })
})

describe('looking a city up by its names', () => {
  // The city must sit directly under the province: 长安区 exists, but its parent is 130100 and not
  // 河北省's 130000, so the result is empty.
  it.each([
    ['河北省', '石家庄市', '130100'],
    ['北京市', '东城区', '110101'],
    ['吉林省', '吉林市', '220200'],
    ['辽宁省', '朝阳市', '211300'],
    ['河北省', '长安区', ''],
    ['北京市', '石家庄市', ''],
    ['火星省', '石家庄市', ''],
    ['河北省', '', ''],
  ])('finds %s %s as "%s"', (province, city, code) => {
    expect(regionCodeOf(regionRows, province, city)).toBe(code)
  })
})

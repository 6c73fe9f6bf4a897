import { markRaw, reactive } from 'vue'

/** One row of the region table (src/static/region.json). */
export interface RegionRow {
  code: string
  name: string
  pinyin: string
  zip_code: string
  parent_code?: string
  type: number
  first_letter: string
}

/** A node of the picker's tree. */
export interface PickerNode {
  text: string
  value: string
  children: PickerNode[]
}

/** An option as Vant's cascader takes it: a node of the last level has no `children`. */
export interface CascaderOption {
  text: string
  value: string
  children?: CascaderOption[]
}

export interface DataPickerInput {
  /** Code of the region chosen so far; read once. */
  value?: string
  /** A ready tree to offer instead of the region table. */
  localData?: PickerNode[]
}

/** What `change` carries: the chosen nodes, first level first, and the code of the last one. */
export interface RegionChoice {
  nodes: PickerNode[]
  value: string
}

export const PICKER_TITLE = '请选择常驻城市'
export const PICKER_PLACEHOLDER = '请选择常驻城市'

/** Province-level regions with their cities (a municipality with its districts); counties are left out. */
export function buildRegionTree(rows: readonly RegionRow[]): PickerNode[] {
  const kept = rows.filter((row) => row.type !== 2)
  const childrenOf = new Map<string, PickerNode[]>()
  const roots: PickerNode[] = []
  const nodes = kept.map((row) => ({ row, node: { text: row.name, value: row.code, children: [] as PickerNode[] } }))
  for (const { node } of nodes) childrenOf.set(node.value, node.children)
  for (const { row, node } of nodes) {
    if (!row.parent_code) roots.push(node)
    else childrenOf.get(row.parent_code)?.push(node)
  }
  return roots
}

/** The nodes from a root down to the node with this value; empty when the tree lacks it. */
export function pathTo(list: readonly PickerNode[], value: string): PickerNode[] {
  if (!value) return []
  for (const node of list) {
    if (node.value === value) return [node]
    const below = pathTo(node.children ?? [], value)
    if (below.length) return [node, ...below]
  }
  return []
}

/** The text a field shows for a choice: "河北省 石家庄市". */
export function choiceText(nodes: readonly Pick<PickerNode, 'text'>[]): string {
  return nodes.map((node) => node.text).join(' ')
}

export function toCascaderOptions(list: readonly PickerNode[]): CascaderOption[] {
  return list.map((node) =>
    node.children?.length
      ? { text: node.text, value: node.value, children: toCascaderOptions(node.children) }
      : { text: node.text, value: node.value },
  )
}

/**
 * The code of a city for the names a record keeps: the first region named like the province, then the first
 * region named like the city under it. Empty when either is missing.
 */
export function regionCodeOf(rows: readonly RegionRow[], provinceName: string, cityName: string): string {
  const province = rows.find((row) => row.name === provinceName)?.code ?? ''
  if (!province || !cityName) return ''
  return rows.find((row) => row.name === cityName && row.parent_code === province)?.code ?? ''
}

/**
 * The picker's state and handlers. The tree is built once, here; `value` is read once, here. A choice counts
 * when it reaches a node without children (the second level of the region table); the caller decides what a
 * shorter path means. Closing before that leaves the previous choice in place.
 */
export function dataPickerModel(input: DataPickerInput, table: () => readonly RegionRow[]) {
  const list = input.localData?.length ? input.localData : buildRegionTree(table())
  const options = toCascaderOptions(list)
  const initial = input.value ?? ''
  const state = reactive({
    list: markRaw(list),
    options: markRaw(options),
    residentCityValue: initial,
    show: false,
    text: choiceText(pathTo(list, initial)),
  })
  let accepted = initial

  /** Closed without a finished choice: the picker goes back to the accepted one. */
  function close() {
    state.show = false
    state.residentCityValue = accepted
  }

  return {
    state,
    open() {
      state.show = true
    },
    close,
    /** The cascader reached a node without children; resolves what `change` carries, or null. */
    finish(selected: readonly Pick<CascaderOption, 'value'>[]): RegionChoice | null {
      const nodes: PickerNode[] = []
      let level: readonly PickerNode[] = list
      for (const option of selected) {
        const node = level.find((n) => n.value === option.value)
        if (!node) break
        nodes.push(node)
        level = node.children ?? []
      }
      if (!nodes.length || nodes.length !== selected.length || level.length) {
        close()
        return null
      }
      const value = nodes[nodes.length - 1].value
      accepted = value
      state.residentCityValue = value
      state.text = choiceText(nodes)
      state.show = false
      return { nodes, value }
    },
  }
}

export type DataPickerModel = ReturnType<typeof dataPickerModel>

// The region table the app's picker shows (src/static/region.json): a province-level entry and
// the entries whose `parent_code` is its code.
import rows from '../../src/static/region.json'

interface Row {
  code: string
  name: string
  parent_code?: string
  type: number
}

const provinces = new Map<string, string>()
const children = new Map<string, Set<string>>()
for (const row of rows as Row[]) {
  if (row.type === 0) provinces.set(row.name, row.code)
  else if (row.parent_code) {
    const names = children.get(row.parent_code) ?? new Set<string>()
    names.add(row.name)
    children.set(row.parent_code, names)
  }
}

/** Whether `city` is listed under the province-level region `province`. */
export function isRegionPair(province: string, city: string): boolean {
  const code = provinces.get(province)
  return code !== undefined && (children.get(code)?.has(city) ?? false)
}

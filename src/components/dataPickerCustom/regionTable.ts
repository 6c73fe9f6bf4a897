import rows from '@/static/region.json'
import type { RegionRow } from './dataPicker'

/** The region table that comes with the app (built by scripts/region/build.ts). */
export const regionRows: readonly RegionRow[] = rows as RegionRow[]

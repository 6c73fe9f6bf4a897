// The insurance guide: four fixed sections of a buyer's guide, the one of the query shown.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { Query } from '@/shell/query'
import { getElementScollTop } from './insurance-child/sections'

export const GUIDE_TITLE = '保险攻略'
export const NAV_ONE = ['给谁买', '买哪种', '怎么买', '投保后'] as const

/** The section of the query: a whole number from 0 to 3; anything else opens the first. */
export function sectionOf(value: unknown): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n < NAV_ONE.length ? n : 0
}

export default function insuranceStrategyPage(app: AppContext) {
  const state = reactive({ currentNavOne: 0, navOneList: NAV_ONE })
  return {
    state,
    changeNavOne(n: number) {
      if (n >= 0 && n < NAV_ONE.length) state.currentNavOne = n
    },
    /** Brings a section's element to 100 px below the top of the visible area. */
    scrollTo(id: string) {
      return getElementScollTop(app, id)
    },
    onLoad(query: Query) {
      state.currentNavOne = sectionOf(query?.currentNavOne)
    },
  }
}

export type InsuranceStrategyModel = ReturnType<typeof insuranceStrategyPage>

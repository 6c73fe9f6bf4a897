// The college: four fixed tabs over the college's child plates; the third is a panel that
// leads into the insurance guide.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'
import type { Query } from '@/shell/query'
import { queryRecord } from '@/shell/query'
import { dateFormat } from '@/utils/index'
import type { PlateItem } from './home'
import { openEntry, type ChildPlate } from './information'
import { createPager, pagingState, type PagingState } from '@/common/pager'

export const COLLEGE_TABS = [
  { icon: '/static/images/index/statistical.png', text: '财富密码' },
  { icon: '/static/images/index/group.png', text: '基金百科' },
  { icon: '/static/images/index/insurance-logo.png', text: '保险课堂' },
  { icon: '/static/images/index/laws-and-regulations.png', text: '法律法规' },
] as const

/**
 * Zero-based position in COLLEGE_TABS. It has to move with that entry, because show(), changeTab()
 * and onReachBottom() all treat this tab as a panel without a list.
 */
export const INSURANCE_TAB = 2
export const INSURANCE_TITLE = '保险课堂'
export const NO_ARTICLES_TEXT = '还没有相关文章记录'

export interface InsuranceCard {
  title: string
  subtitle: string
  url: string
  picture: string
}

export const INSURANCE_CARDS: readonly InsuranceCard[] = [
  { title: '给谁买?', subtitle: '保障家人安全', url: '/pages/insuranceStrategy/index?currentNavOne=0', picture: '/static/images/index/insurance-strategy-1.png' },
  { title: '买哪种?', subtitle: '配置涵盖面全面', url: '/pages/insuranceStrategy/index?currentNavOne=1', picture: '/static/images/index/insurance-strategy-2.png' },
  { title: '怎么买?', subtitle: '正确投保方式', url: '/pages/insuranceStrategy/index?currentNavOne=2', picture: '/static/images/index/insurance-strategy-3.png' },
  { title: '投保后?', subtitle: '买保险确认的点', url: '/pages/insuranceStrategy/index?currentNavOne=3', picture: '/static/images/index/insurance-strategy-4.png' },
]

export interface CollegeState extends PagingState {
  tabItemLineShow: number
  getPlateListInfo: ChildPlate[]
  getArticleFrontListInfo: PlateItem[]
  PlateId: string | undefined
  Title: string
  insuranceList: readonly InsuranceCard[]
}

/**
 * Anything but an array becomes an empty list, and null or primitive entries are dropped, so later
 * reads such as p.Title cannot fail on an entry.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]).filter((v) => v && typeof v === 'object') : [])

export default function collegePage(app: AppContext) {
  const state = reactive<CollegeState>({
    tabItemLineShow: 0,
    getPlateListInfo: [],
    getArticleFrontListInfo: [],
    PlateId: undefined,
    Title: '',
    insuranceList: INSURANCE_CARDS,
    ...pagingState(),
  })

  // The plate is looked up when a page is requested, by the position of the shown tab: tab 1 asks
  // for the second child plate. Tabs and child plates therefore have to stay in the same order.
  const pager = createPager<PlateItem>(
    state,
    (PageIndex) =>
      app.api.GetPlateContentList({
        PlateId: state.getPlateListInfo[state.tabItemLineShow]?.PlateId,
        PageIndex,
        PageSize: 10,
        Keyword: null,
      }),
    (entries) => {
      // Pages are appended, so the list must be emptied before another tab's first page arrives;
      // show() does that.
      state.getArticleFrontListInfo.push(
        ...entries.map((e) => ({
          ...e,
          Thumbnail: app.config.apiUrl + (e.Thumbnail ?? ''),
          CreateTime: dateFormat(e.CreateTime, 'YYYY-MM-DD HH:mm:ss'),
        })),
      )
    },
  )

  /** The plate detail has been answered (or has failed). */
  let platesSettled = false
  /** The plate detail failed: a retry asks for it again. */
  let platesFailed = false

  /** Shows tab `index`: the insurance panel, or page 1 of its child plate (an empty list when it has none). */
  function show(index: number): void {
    pager.reset()
    state.getArticleFrontListInfo = []
    // Set before pager.load(), whose request finds its PlateId through this index.
    state.tabItemLineShow = index
    if (index === INSURANCE_TAB) return
    // A tab without a plate has nothing to request. While the plates are still loading, listLoaded
    // stays false; once they have settled it turns true and the list counts as empty, or as failed
    // if the plates failed.
    if (!state.getPlateListInfo[index]?.PlateId) {
      // before the plates arrive the list keeps waiting for them
      state.listLoaded = platesSettled
      state.loadFailed = platesFailed
      return
    }
    void pager.load()
  }

  let tapped = false

  function changeTab(index: number): void {
    // Recorded before the checks below, so a tap on the tab already shown also counts as a choice
    // that loadPlates() must keep.
    tapped = true
    if (index < 0 || index >= COLLEGE_TABS.length) return
    // A repeated tap is ignored on the insurance panel, over a filled list or during a load. Over
    // an empty, idle list it goes through and asks again.
    if (index === state.tabItemLineShow && (index === INSURANCE_TAB || state.getArticleFrontListInfo.length || state.isTableLoading)) return
    show(index)
  }

  async function loadPlates(): Promise<void> {
    platesFailed = false
    // Cleared for a retry as well, so a tab tapped meanwhile waits for the new answer instead of
    // showing as empty.
    platesSettled = false
    state.loadFailed = false
    state.listLoaded = false
    try {
      const res = await app.api.GetFixedPlateDetail({ PlateId: state.PlateId })
      state.getPlateListInfo = asList<ChildPlate>(res.Data?.ChildPlates)
    } catch {
      // Remembered apart from state.loadFailed, so that retry() can tell a failed plate request
      // from a failed page of articles.
      platesFailed = true
      state.listLoaded = true
      state.loadFailed = true
      return
    } finally {
      // Runs after the return in the catch too, and before show() below reads the flag.
      platesSettled = true
    }
    // a tab tapped while the plates were on their way wins over the query's choice
    if (tapped) return show(state.tabItemLineShow)
    // onLoad() has already selected the insurance panel, which needs no articles.
    if (state.Title === INSURANCE_TITLE) return
    const index = state.getPlateListInfo.findIndex((p) => p.Title === state.Title)
    // An unknown title gives -1 and falls back to the first tab, as does a match at position 4 or
    // later, since the four tabs end at 3.
    show(index < 0 || index >= COLLEGE_TABS.length ? 0 : index)
  }

  return {
    state,
    changeTab,
    goDetail(entry: PlateItem) {
      openEntry(app, entry, state.getPlateListInfo[state.tabItemLineShow]?.Title ?? '')
    },
    goInsurance(card: InsuranceCard) {
      app.nav.open(card.url)
    },
    async onLoad(query: Query) {
      const record = queryRecord<{ PlateId: string; Title: string }>(query)
      // A numeric id becomes text; a missing, empty or zero one becomes undefined.
      state.PlateId = record.PlateId ? String(record.PlateId) : undefined
      state.Title = typeof record.Title === 'string' ? record.Title : ''
      // Chosen before the request, so the panel is on screen while the plates are still loading.
      if (state.Title === INSURANCE_TITLE) state.tabItemLineShow = INSURANCE_TAB
      await loadPlates()
    },
    /** "重新加载" under a failed list: the plates again when they failed, else the failed page. */
    retry(): Promise<unknown> {
      // Without plates there is no PlateId to ask a page for, so they have to come first.
      if (platesFailed) return loadPlates()
      return pager.retry()
    },
    onReachBottom() {
      if (state.tabItemLineShow !== INSURANCE_TAB) pager.next()
    },
  }
}

export type CollegeModel = ReturnType<typeof collegePage>

// 资讯收藏 as a fixed page: three sample cards, nothing loaded, no actions. Collected
// articles themselves are listed by the information list in its favourites mode.
import { reactive } from 'vue'
import type { AppContext } from '@/appContext'

export interface SampleEntry {
  title: string
  date: string
  picture: string
}

export const SAMPLE_ENTRY: Readonly<SampleEntry> = {
  title: '砚川研究｜四季度资产配置展望：稳中求进，把握结构性机会',
  date: '2022年10月11日',
  picture: '/static/images/mine/uTools_1666679756150.png',
}

export default function informationCollectionPage(_app: AppContext) {
  const state = reactive({ list: [0, 1, 2].map(() => ({ ...SAMPLE_ENTRY })) as SampleEntry[] })
  return { state }
}

export type InformationCollectionPage = ReturnType<typeof informationCollectionPage>

/*
 * Holds the bottom tabs and the selected position in one Vue reactive object, so views that read
 * the position update when it changes.
 */
import { reactive } from 'vue'

export interface TabEntry {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

/**
 * Order matters: `selectedIndex` is a position in this list, and callers pass it as a plain
 * number, such as 2 for the member tab.
 */
export const tabBarList: readonly TabEntry[] = [
  { pagePath: 'pages/home/home', iconPath: '/static/images/tabbar/home.png', selectedIconPath: '/static/images/tabbar/home-select.png', text: '首页' },
  { pagePath: 'pages/yanchuanhui/yanchuanhui', iconPath: '/static/images/tabbar/ych.png', selectedIconPath: '/static/images/tabbar/ych-select.png', text: '砚川汇' },
  { pagePath: 'pages/member/member', iconPath: '/static/images/tabbar/member.png', selectedIconPath: '/static/images/tabbar/member-select.png', text: '会员' },
  { pagePath: 'pages/mine/mine', iconPath: '/static/images/tabbar/mine.png', selectedIconPath: '/static/images/tabbar/mine-select.png', text: '我的' },
]

export interface TabBarState {
  tabBarList: readonly TabEntry[]
  selectedIndex: number
}

export function createTabBarModule() {
  const state = reactive<TabBarState>({ tabBarList, selectedIndex: 0 })
  return {
    state,
    // Stores the index unchecked and opens no page; `tabCheck` calls this and then `switchTab`.
    changeSelectedIndex(index: number) {
      state.selectedIndex = index
    },
  }
}

export type TabBarModule = ReturnType<typeof createTabBarModule>

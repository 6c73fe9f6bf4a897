import { inject, type InjectionKey } from 'vue'
import type { AppContext } from '@/appContext'
import type { PageEntry } from './navigator'

export const APP_KEY: InjectionKey<AppContext> = Symbol('app')
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The app context, for views and components. */
export function useApp(): AppContext {
  const app = inject(APP_KEY)
  if (!app) throw new Error('useApp() outside the app shell')
  return app
}

/** The page entry a view or component belongs to. */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

/** A size in design units (the screen is 750 units wide), as CSS. */
export const u = (n: number) => `calc(${n} * var(--u))`

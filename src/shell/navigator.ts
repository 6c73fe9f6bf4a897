// The page stack: open, replace, relaunch, switch tab and back, with interceptors before
// open, replace and relaunch and a per-page back refusal. Pure TypeScript over a reactive
// stack; the web shell renders it and the tests drive it directly.
import { markRaw, shallowReactive } from 'vue'
import { parseTarget, type Query } from './query'

export type BackSource = 'backbutton' | 'navigateBack'

/** A page model: its state plus handlers for the platform's page events. */
export interface PageModel {
  state?: object
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onPageScroll?(event: { scrollTop: number }): unknown
  onReachBottom?(): unknown
  /** Return true to refuse the back action. */
  onBackPress?(event: { from: BackSource }): boolean | void
  [handler: string]: unknown
}

export type PageFactory = (app: any) => PageModel

export interface PageEntry {
  id: number
  route: string
  query: Query
  /** The model, once loaded; null while loading or when the page is not built. */
  model: PageModel | null
  /** The page's model finished loading (or there is none). */
  loaded: boolean
  /** The page's code could not be fetched; `reload` tries again. */
  failed: boolean
  isTab: boolean
  /** A title the page set at run time; the catalogue's title otherwise. */
  title?: string
}

export type NavKind = 'open' | 'replace' | 'relaunch'
/** Return false to refuse the navigation; `target` is the url without its leading "/". */
export type Interceptor = (from: string | null, target: string) => boolean

export interface NavigatorOptions {
  isTabRoute(route: string): boolean
  /** Builds a route's model; null when the page is not built yet. */
  createModel(route: string): Promise<PageModel | null>
  /** Reports an error thrown by a page event that is not an API failure already shown. */
  onError?(error: unknown, route: string, event: string): void
}

export class Navigator {
  /** The open pages, bottom first. A tab page is only ever the bottom entry. */
  readonly stack: PageEntry[] = shallowReactive([])
  /** Tab pages created so far, kept alive while the app runs. */
  readonly tabs: Map<string, PageEntry> = shallowReactive(new Map())
  private interceptors: Record<NavKind, Interceptor[]> = { open: [], replace: [], relaunch: [] }
  private pending = new Set<Promise<unknown>>()
  private loads = new WeakMap<PageEntry, Promise<void>>()
  private nextId = 1
  private closed = new WeakSet<PageEntry>()
  private shown = new WeakSet<PageEntry>()

  constructor(private options: NavigatorOptions) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Routes of the stack, bottom first. */
  get routes(): string[] {
    return this.stack.map((e) => e.route)
  }

  addInterceptor(kind: NavKind, interceptor: Interceptor): void {
    this.interceptors[kind].push(interceptor)
  }

  private allowed(kind: NavKind, url: string): boolean {
    const from = this.top?.route ?? null
    return this.interceptors[kind].every((fn) => fn(from, url.slice(1)))
  }

  /** Pushes a page on top; false when refused. `intercept: false` skips the interceptors. */
  open(url: string, options: { intercept?: boolean } = {}): boolean {
    if (options.intercept !== false && !this.allowed('open', url)) return false
    const { route, query } = parseTarget(url)
    if (this.options.isTabRoute(route)) return this.switchTo(route, query)
    const previous = this.top
    if (previous) this.hide(previous)
    this.push(route, query)
    return true
  }

  /** Replaces the top page. */
  replace(url: string): boolean {
    if (!this.allowed('replace', url)) return false
    const { route, query } = parseTarget(url)
    if (this.options.isTabRoute(route)) return this.switchTo(route, query)
    const previous = this.stack.pop()
    if (previous) this.close(previous)
    this.push(route, query)
    return true
  }

  /** Closes every page, tab pages included, and opens one page. */
  relaunch(url: string): boolean {
    if (!this.allowed('relaunch', url)) return false
    const { route, query } = parseTarget(url)
    this.closeAll()
    if (this.options.isTabRoute(route)) return this.switchTo(route, query)
    this.push(route, query)
    return true
  }

  /** Shows a tab page and closes every page that is not a tab page. No interceptor runs. */
  switchTab(url: string): boolean {
    const { route, query } = parseTarget(url)
    if (!this.options.isTabRoute(route)) return false
    return this.switchTo(route, query)
  }

  /** Pops pages; refused when the top page's onBackPress returns true or only one page is left. */
  back(options: { delta?: number; from?: BackSource } = {}): boolean {
    const top = this.top
    if (!top) return false
    if (top.model?.onBackPress?.({ from: options.from ?? 'navigateBack' }) === true) return false
    if (this.stack.length <= 1) return false
    const delta = Math.min(Math.max(options.delta ?? 1, 1), this.stack.length - 1)
    for (let i = 0; i < delta; i++) this.close(this.stack.pop()!)
    this.show(this.top!)
    return true
  }

  /** Sets the title of the top page (pages with the platform's bar). */
  setTitle(title: string): void {
    if (this.top) this.top.title = title
  }

  /** The app came back to the foreground / went to the background. */
  appShow(): void {
    if (this.top) this.show(this.top)
  }

  appHide(): void {
    if (this.top) this.hide(this.top)
  }

  /** Calls a page event of the top page (scroll, bottom reach). */
  dispatch(entry: PageEntry, event: 'onPageScroll' | 'onReachBottom', arg?: unknown): void {
    if (entry.model) this.call(entry, event, arg)
  }

  /** Resolves when the page's model has loaded (or failed to), before its onLoad and onShow settle. */
  whenLoaded(entry: PageEntry): Promise<void> {
    return this.loads.get(entry) ?? Promise.resolve()
  }

  /** Resolves when every page being opened has loaded and run onLoad/onShow. */
  async settled(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending])
  }

  private switchTo(route: string, query: Query): boolean {
    while (this.stack.length && !this.stack[this.stack.length - 1].isTab) this.close(this.stack.pop()!)
    const current = this.stack.pop()
    const existing = this.tabs.get(route)
    if (current && current !== existing) this.hide(current)
    if (existing) {
      this.stack.push(existing)
      this.show(existing)
    } else {
      this.push(route, query)
    }
    return true
  }

  private push(route: string, query: Query): void {
    const isTab = this.options.isTabRoute(route)
    const entry: PageEntry = shallowReactive({ id: this.nextId++, route, query, model: null, loaded: false, failed: false, isTab })
    if (isTab) this.tabs.set(route, entry)
    this.stack.push(entry)
    this.load(entry)
  }

  /** Fetches the code of a page that failed to load, and loads the page as if it had just opened. */
  reload(entry: PageEntry): void {
    if (!entry.failed || this.closed.has(entry)) return
    entry.failed = false
    entry.loaded = false
    this.load(entry)
  }

  private load(entry: PageEntry): void {
    const loading = this.options
      .createModel(entry.route)
      .then((model) => {
        if (this.closed.has(entry)) return
        entry.model = model ? markRaw(model) : null
        entry.loaded = true
        if (!model) return
        this.call(entry, 'onLoad', entry.query)
        if (this.top === entry) this.show(entry)
      })
      .catch((error) => {
        entry.loaded = true
        entry.failed = true
        this.options.onError?.(error, entry.route, 'load')
      })
      .finally(() => this.pending.delete(loading))
    this.pending.add(loading)
    this.loads.set(entry, loading)
  }

  private show(entry: PageEntry): void {
    if (!entry.model || this.shown.has(entry)) return
    this.shown.add(entry)
    this.call(entry, 'onShow')
  }

  private hide(entry: PageEntry): void {
    if (!this.shown.has(entry)) return
    this.shown.delete(entry)
    this.call(entry, 'onHide')
  }

  private close(entry: PageEntry): void {
    this.closed.add(entry)
    this.shown.delete(entry)
    if (entry.isTab) this.tabs.delete(entry.route)
    if (entry.model) this.call(entry, 'onUnload')
  }

  private closeAll(): void {
    while (this.stack.length) this.close(this.stack.pop()!)
    for (const tab of [...this.tabs.values()]) this.close(tab)
  }

  private call(entry: PageEntry, event: string, arg?: unknown): void {
    const handler = entry.model?.[event]
    if (typeof handler !== 'function') return
    try {
      const result = handler.call(entry.model, arg)
      if (result instanceof Promise) {
        const tracked = result
          .catch((error) => this.options.onError?.(error, entry.route, event))
          .finally(() => this.pending.delete(tracked))
        this.pending.add(tracked)
      }
    } catch (error) {
      this.options.onError?.(error, entry.route, event)
    }
  }
}

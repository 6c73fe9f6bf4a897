/*
 * Checks each `next` route against the catalogue and the loader tables, then runs `warmPage` for
 * real to see what it leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, codeLoaded, loadedView, routeInfo, warmPage } from './catalogue'
import { models, views } from './loaders'

/**
 * Must build the same keys as the catalogue's own `fileOf`: 'pages/home/globalSearch' with 'vue'
 * gives './home/globalSearch.vue'.
 */
const fileOf = (route: string, ext: string) => `./${route.replace(/^pages\//, '')}.${ext}`

describe('the pages fetched ahead', () => {
  const pairs = catalogue.flatMap((info) => (info.next ?? []).map((next) => [info.route, next] as const))

  it.each(pairs)('%s names %s, a route whose model and view are built', (_from, next) => {
    expect(routeInfo(next)).toBeDefined()
    expect(models[fileOf(next, 'ts')]).toBeDefined()
    expect(views[fileOf(next, 'vue')]).toBeDefined()
  })

  it('leave their first opening drawing its frame first: the code is run but not taken as loaded', async () => {
    await warmPage('pages/home/globalSearch')
    // Only `loadModel` and `loadView` fill the maps read here; `warmPage` drops its results.
    expect(codeLoaded('pages/home/globalSearch')).toBe(false)
    expect(loadedView('pages/home/globalSearch')).toBeUndefined()
    // a route without files is no failure
    await expect(warmPage('pages/no/such')).resolves.toBeUndefined()
  })
})

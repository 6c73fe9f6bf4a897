/*
 * Runs the picture sets one after another, all of them or just those named on the command line,
 * and reports the files and size of each. The sets share the `made` list, which grows through the
 * run; a set's share is what was added since its turn began. A full run then hands the whole list
 * to the steps that write about, or check, the output folder as a whole.
 */
import { licences, index, strays } from './lib/notes.ts'
import { ROOT, flush, made } from './lib/render.ts'

/**
 * The keys are the names accepted as arguments, and run in this order. Each module is imported
 * when its turn comes, so a run for `icons` alone does not load the others from here.
 */
const sets: Record<string, () => Promise<unknown> | unknown> = {
  icons: async () => (await import('./sets/icons.ts')).default(),
  tiles: async () => (await import('./sets/tiles.ts')).default(),
  member: async () => (await import('./sets/member.ts')).default(),
  empty: async () => (await import('./sets/empty.ts')).default(),
  scenes: async () => (await import('./sets/scenes.ts')).default(),
  banners: async () => (await import('./sets/banners.ts')).default(),
  stamps: async () => (await import('./sets/stamps.ts')).default(),
  insurance: async () => (await import('./sets/insurance.ts')).default(),
  servicePages: async () => (await import('./sets/servicePages.ts')).default(),
  agreements: async () => (await import('./sets/agreements.ts')).default(),
  avatars: async () => (await import('./sets/avatars.ts')).default(),
  brand: async () => (await import('./sets/brand.ts')).default(),
  webApp: async () => (await import('./sets/webApp.ts')).default(),
}

const only = process.argv.slice(2)
const started = Date.now()
for (const [name, run] of Object.entries(sets)) {
  // A name that matches no key selects nothing and raises no error: the run ends with "done: 0
  // files".
  if (only.length && !only.includes(name)) continue
  const before = made.length
  await run()
  // Awaited before counting, so that whatever flushing adds to `made` falls to this set. With 40
  // entries before and 52 after, the set is reported as 12 files.
  await flush()
  const bytes = made.slice(before).reduce((a, m) => a + m.bytes, 0)
  console.log(`${name.padEnd(14)} ${String(made.length - before).padStart(4)} files ${(bytes / 1024).toFixed(0).padStart(6)} KiB`)
}
console.log(`done: ${made.length} files in ${((Date.now() - started) / 1000).toFixed(1)} s`)

// After a partial run `made` lacks the files of the skipped sets, so the index would be incomplete
// and those files would be listed as strays.
if (!only.length) {
  licences(ROOT)
  index(ROOT, made)
  const left = strays(ROOT, made)
  if (left.length) console.warn(`not made by this run (remove them if they are no longer used):\n  ${left.join('\n  ')}`)
}

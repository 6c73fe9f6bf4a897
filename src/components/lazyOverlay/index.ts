// An overlay (a dialog, a sheet) whose code is fetched in idle time once the first screen has
// settled and its page's code has come (a page fetched ahead brings its overlays while the page
// that opens it is shown: styles that arrive while a page is covered restyle all of it when it
// shows again), or when it is first shown, whichever comes first: a page's first load does not
// wait on it. Until it is first shown it draws nothing; from then on it is the overlay itself, so
// that it can close as it does.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { afterFirstScreen, whenIdle } from '@/platform/web/settled'

export function lazyOverlay(load: () => Promise<{ default: Component }>, shown: (props: Record<string, unknown>) => boolean): Component {
  let asked: Promise<Component> | null = null
  const fetch = () =>
    (asked ??= load().then(
      (module) => module.default,
      (error) => {
        asked = null
        throw error
      },
    ))
  const Overlay = defineAsyncComponent(fetch)
  afterFirstScreen(() => whenIdle(() => void fetch().catch(() => {})))
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs }) {
      // read as it is drawn: the page's state behind it is what the drawing follows
      let drawn = false
      return () => {
        drawn ||= shown(attrs)
        return drawn ? h(Overlay, attrs) : null
      }
    },
  })
}

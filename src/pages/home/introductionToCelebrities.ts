// The expert introduction: a fixed picture and a way into the talks.
import type { AppContext } from '@/appContext'

export const INTRODUCTION_TITLE = '大咖介绍'
export const INTRODUCTION_PICTURE = '/static/images/index/introductionToCelebrities.png'
export const JOIN_TEXT = '点击参与大咖直播'

export default function introductionToCelebritiesPage(app: AppContext) {
  return {
    state: {},
    /** "点击参与大咖直播": the talks list, where the live broadcasts and replays are. */
    join() {
      return app.nav.open('/pages/home/higherUpsSaid')
    },
  }
}

export type IntroductionToCelebritiesModel = ReturnType<typeof introductionToCelebritiesPage>

// The slider puzzle: a piece cut from a picture is slid sideways onto its hole. One random
// number per puzzle decides the picture and the hole together. The check is local.
import { reactive } from 'vue'

export const PICTURE_WIDTH = 280
export const PICTURE_HEIGHT = 150
export const PIECE_SIZE = 50
export const TRACK_WIDTH = 280
export const TOLERANCE = 4
export const FAIL_RESET_MS = 1000
export const HANDLE_RESET_MS = 300
export const PICTURE_COUNT = 5
/** The track is filled up to the handle's middle. */
export const FILL_OFFSET = 18

export const SUCCESS_TEXT = '验证成功!'
export const FAILURE_TEXT = '验证失败，请重试'

export interface PuzzleState {
  left: number
  top: number
  sleft: number
  sliderx: number
  backLeft: number
  src: string
  message: string
  acColor: string
  rotateNum: number
  rotate: number
  /** Where the handle is drawn: the last drag position or the last position given. */
  handleX: number
}

export interface PuzzleOptions {
  /** Uniform in [0, 1); Math.random by default. */
  random?: () => number
  onConfirm(): void
  onClose(): void
}

export const pictureOf = (r: number) => `/static/images/slider/${Math.floor(PICTURE_COUNT * r) + 1}.png`

export function createPuzzle(options: PuzzleOptions) {
  const random = options.random ?? Math.random
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  const state = reactive<PuzzleState>({
    left: 0,
    top: 0,
    sleft: 0,
    sliderx: 0,
    backLeft: 0,
    src: '',
    message: '',
    acColor: '#333',
    rotateNum: 0,
    rotate: 0,
    handleX: 0,
  })

  /** Gives the handle a position; the piece and the fill follow it as they do a drag. */
  function placeHandle(x: number) {
    state.sliderx = x
    state.handleX = x
    state.sleft = x
    state.backLeft = x + FILL_OFFSET
  }

  /** Puts the handle at the start: 1, and a moment later 0. */
  function resetHandle() {
    placeHandle(1)
    later(() => placeHandle(0), HANDLE_RESET_MS)
  }

  function newPuzzle() {
    const r = random()
    state.left = 140 + Math.floor(80 * r)
    state.top = 10 + Math.floor(80 * r)
    state.sleft = 0
    state.src = pictureOf(r)
    // the result of an earlier puzzle does not belong under this one
    state.message = ''
    state.acColor = '#333'
    resetHandle()
  }

  return {
    state,
    newPuzzle,

    /** The handle moved to x px from the track's start. */
    drag(x: number) {
      state.handleX = x
      state.backLeft = x + FILL_OFFSET
      state.sleft = x
    },

    /** The finger was lifted; true when the piece covers the hole. */
    release(): boolean {
      if (Math.abs(state.sleft - state.left) <= TOLERANCE) {
        state.message = SUCCESS_TEXT
        state.acColor = 'green'
        options.onConfirm()
        return true
      }
      state.message = FAILURE_TEXT
      state.acColor = 'red'
      later(() => {
        state.message = ''
        resetHandle()
      }, FAIL_RESET_MS)
      return false
    },

    refresh() {
      state.rotate = 180 * state.rotateNum
      state.rotateNum += 1
      state.message = ''
      newPuzzle()
    },

    close() {
      options.onClose()
    },

    /** Drops pending resets (the component is gone). */
    dispose() {
      timers.forEach(clearTimeout)
      timers.clear()
    },
  }
}

export type Puzzle = ReturnType<typeof createPuzzle>

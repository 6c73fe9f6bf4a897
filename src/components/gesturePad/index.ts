/*
 * Makes the pad component the default import, beside its geometry and colours.
 */
import GesturePad from './GesturePad.vue'

export { CIRCLE_WIDTH, createTrace, gridPoints, LINE_BACKGROUND, LINE_COLOR, PAD_HEIGHT, PAD_WIDTH, type PadPoint } from './pad'
export default GesturePad

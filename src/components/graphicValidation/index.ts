/*
 * Offers the puzzle popup as the default import, beside its model and texts.
 */
import GraphicValidation from './GraphicValidation.vue'

export { createPuzzle, FAILURE_TEXT, SUCCESS_TEXT, TOLERANCE, type Puzzle, type PuzzleState } from './puzzle'
export default GraphicValidation

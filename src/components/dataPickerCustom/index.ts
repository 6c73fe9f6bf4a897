/*
 * Gathers the region picker's component, model functions, constants, types and region rows behind
 * one import path, with the component as default.
 */
import DataPickerCustom from './DataPickerCustom.vue'

export {
  buildRegionTree,
  choiceText,
  dataPickerModel,
  pathTo,
  regionCodeOf,
  toCascaderOptions,
  PICKER_PLACEHOLDER,
  PICKER_TITLE,
} from './dataPicker'
export { regionRows } from './regionTable'
export type { CascaderOption, DataPickerInput, DataPickerModel, PickerNode, RegionChoice, RegionRow } from './dataPicker'
export default DataPickerCustom

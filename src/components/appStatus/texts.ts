/**
 * Holds the wording for an app update that is ready or running.
 */
export const UPDATE_READY_TEXT = 'i砚川 有新版本，更新后即可使用'
export const UPDATING_TEXT = '正在更新…'
export const UPDATE_NOW_TEXT = '立即更新'
export const UPDATE_LATER_TEXT = '稍后'

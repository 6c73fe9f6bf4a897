export const LOADING_TEXT = '加载中…'
export const FAILED_TEXT = '加载失败，请检查网络后重试'
export const RETRY_TEXT = '重新加载'
/** A section of a page that could not load, as one line a tap retries. */
export const TAP_RETRY_TEXT = '加载失败，轻触重试'
export const FINISHED_TEXT = '没有更多了'
export const EMPTY_PICTURE = '/static/images/mine/no-data-financial.png'

// Scrolling and measuring happen in the web view, as in the browser.
export { createScreen as createNativeScreen } from '../web/screen'

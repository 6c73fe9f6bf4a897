// Toasts, dialogs and sheets are drawn by the app itself in the web view, as in the browser.
export { createWebUi as createNativeUi } from '../web/ui'

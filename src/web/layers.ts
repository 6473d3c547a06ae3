/**
 * Stacking order of what the browser build puts above the pages. Vant numbers its popups upwards from
 * 2000 as they open; simulated vendor pages sit above those, and the app's own feedback (toasts, the
 * loading indicator, dialogs) above everything, so a tip given while a vendor page or sheet is showing
 * is still read.
 */
export const vendorLayer = 3000
export const feedbackLayer = 9000

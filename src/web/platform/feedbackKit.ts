/*
 * Gathers the Vant toast and dialog functions with their styles, so one dynamic import brings
 * both.
 */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import './feedbackKit.css'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }

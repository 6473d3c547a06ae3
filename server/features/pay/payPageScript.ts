/**
 * The pay pages' one script (served as a file, so their policy needs no inline code). Framed in the
 * app, every step the page takes replaces it rather than adding to the browser's history: an added
 * entry would take the app's own back. Without the script the form and links still work.
 */
export const PAY_PAGE_SCRIPT = `'use strict'
document.addEventListener('submit', function (event) {
  var form = event.target
  if (!(form instanceof HTMLFormElement)) return
  event.preventDefault()
  var button = form.querySelector('button')
  if (button) { if (button.disabled) return; button.disabled = true; button.textContent = '支付中…' }
  fetch(form.action, { method: 'POST', body: new URLSearchParams(new FormData(form)), credentials: 'same-origin' })
    .then(function (res) { location.replace(res.url) })
    .catch(function () { if (button) { button.disabled = false; button.textContent = '确认支付' } })
})
document.addEventListener('click', function (event) {
  var link = event.target instanceof Element ? event.target.closest('a[href]') : null
  if (!link || event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return
  event.preventDefault()
  location.replace(link.href)
})
`

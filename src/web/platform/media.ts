/*
 * Loads, downloads, saves and picks images and writes the clipboard with browser APIs. Paths tie
 * the steps together: getImageInfo leaves the image in the shared cache under the path it returns,
 * where a canvas finds it. Picked files are registered in the shared file store, and the path
 * handed out is what an upload reads them back by.
 */
import type { MediaPlatform, PickedFile, Timers } from '../../platform'
import type { ImageCache } from './images'
import type { PickedFiles } from './pickedFiles'

export function createMedia(deps: { images: ImageCache; files: PickedFiles; timers: Timers }): MediaPlatform {
  return {
    async getImageInfo(src) {
      const img = await deps.images.load(src)
      return { width: img.naturalWidth, height: img.naturalHeight, path: src }
    },

    async downloadFile(url) {
      const res = await fetch(url)
      if (!res.ok) throw new Error(`Download failed (${res.status})`)
      return URL.createObjectURL(await res.blob())
    },

    /** A browser has no album: the picture is offered as a download. */
    async saveImageToAlbum(path) {
      const link = document.createElement('a')
      link.href = path
      link.download = `zelvari-${Date.now()}.png`
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },

    async requestPermission() {
      return true
    },

    chooseImage({ count, sourceType }) {
      return new Promise<PickedFile[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        // Capture is requested only when the camera is the sole source; with two sources listed
        // the browser offers its own choice.
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let settled = false
        // Change, cancel and the focus timer can all report the same pick; the first one settles
        // the promise and the rest are ignored.
        const finish = (files: PickedFile[] | undefined) => {
          if (settled) return
          settled = true
          window.removeEventListener('focus', onFocus)
          input.remove()
          // An empty selection rejects just like a cancel, so callers never receive an empty list.
          if (files && files.length) resolve(files)
          else reject(new Error('chooseImage:fail cancel'))
        }
        // Browsers without the input's cancel event: the window regains focus when the picker closes;
        // a change, if any, arrives shortly after.
        const onFocus = () => deps.timers.setTimeout(() => finish(undefined), 1500)
        input.addEventListener('change', () => {
          // `multiple` sets no upper limit, so the cut happens here: with a count of 3 and five
          // files chosen, the first three are registered. A count of 0 still allows one.
          const picked = [...(input.files ?? [])].slice(0, Math.max(1, count))
          finish(picked.map((file) => ({ path: deps.files.add(file), name: file.name, size: file.size, type: file.type })))
        })
        input.addEventListener('cancel', () => finish(undefined))
        document.body.appendChild(input)
        input.click()
        // Focus changes in the first 300 ms, while the picker opens, are not taken as its closing.
        // A later focus starts a 1500 ms wait during which a change can still win.
        deps.timers.setTimeout(() => window.addEventListener('focus', onFocus), 300)
      })
    },

    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // Older browsers and insecure origins: fall back to a selected text area.
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      // Moved out of view rather than hidden with display: none, because the text must stay
      // selectable for the copy command.
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      document.body.appendChild(area)
      area.select()
      const copied = document.execCommand('copy')
      area.remove()
      // execCommand can report failure by returning false, so that result is turned into a
      // rejection, after the text area is gone.
      if (!copied) throw new Error('Clipboard unavailable')
    },
  }
}

/** Images loaded by the media adapter, kept so a canvas can draw them by the path the screen holds. */
export class ImageCache {
  private readonly loaded = new Map<string, Promise<HTMLImageElement>>()
  private readonly ready = new Map<string, HTMLImageElement>()

  load(src: string): Promise<HTMLImageElement> {
    let pending = this.loaded.get(src)
    if (!pending) {
      pending = new Promise<HTMLImageElement>((resolve, reject) => {
        const img = new Image()
        // Remote pictures must come with CORS so a poster canvas stays exportable.
        if (!/^(blob|data):/i.test(src)) img.crossOrigin = 'anonymous'
        img.onload = () => {
          this.ready.set(src, img)
          resolve(img)
        }
        img.onerror = () => {
          this.loaded.delete(src)
          reject(new Error('Image could not be loaded'))
        }
        img.src = src
      })
      this.loaded.set(src, pending)
    }
    return pending
  }

  /** The image if it has finished loading. */
  get(src: string): HTMLImageElement | undefined {
    return this.ready.get(src)
  }
}

import type { Canvas2D } from '../../platform'
import type { ImageCache } from './images'

/** A canvas drawing context for a screen, plus what the browser needs to hand the picture on. */
export interface BrowserCanvas2D extends Canvas2D {
  readonly element: HTMLCanvasElement
  /** The picture as a data URL, to save or share; PNG by default. */
  toDataURL(type?: string, quality?: number): string
}

type Drawable = CanvasImageSource

function isDrawable(image: unknown): image is Drawable {
  return (
    (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== 'undefined' && image instanceof HTMLCanvasElement) ||
    (typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap)
  )
}

class CanvasAdapter implements BrowserCanvas2D {
  constructor(
    readonly element: HTMLCanvasElement,
    private readonly ctx: CanvasRenderingContext2D,
    private readonly images: ImageCache,
  ) {}

  get fillStyle() {
    return String(this.ctx.fillStyle)
  }
  set fillStyle(v: string) {
    this.ctx.fillStyle = v
  }
  get strokeStyle() {
    return String(this.ctx.strokeStyle)
  }
  set strokeStyle(v: string) {
    this.ctx.strokeStyle = v
  }
  get font() {
    return this.ctx.font
  }
  set font(v: string) {
    this.ctx.font = v
  }
  get textBaseline() {
    return this.ctx.textBaseline as Canvas2D['textBaseline']
  }
  set textBaseline(v: Canvas2D['textBaseline']) {
    this.ctx.textBaseline = v
  }
  get lineWidth() {
    return this.ctx.lineWidth
  }
  set lineWidth(v: number) {
    this.ctx.lineWidth = v
  }

  fillRect(x: number, y: number, w: number, h: number) {
    this.ctx.fillRect(x, y, w, h)
  }
  fillText(text: string, x: number, y: number) {
    this.ctx.fillText(text, x, y)
  }
  save() {
    this.ctx.save()
  }
  restore() {
    this.ctx.restore()
  }
  translate(x: number, y: number) {
    this.ctx.translate(x, y)
  }
  rotate(r: number) {
    this.ctx.rotate(r)
  }
  beginPath() {
    this.ctx.beginPath()
  }
  moveTo(x: number, y: number) {
    this.ctx.moveTo(x, y)
  }
  lineTo(x: number, y: number) {
    this.ctx.lineTo(x, y)
  }
  stroke() {
    this.ctx.stroke()
  }

  /**
   * Screens pass the path they got from getImageInfo/downloadFile; such images are already loaded and
   * draw at once. An image still on its way is drawn when it arrives, with the transform of this call.
   */
  drawImage(image: unknown, x: number, y: number, w: number, h: number) {
    if (isDrawable(image)) return this.ctx.drawImage(image, x, y, w, h)
    if (typeof image !== 'string' || !image) return
    const ready = this.images.get(image)
    if (ready) return this.ctx.drawImage(ready, x, y, w, h)
    const transform = this.ctx.getTransform()
    void this.images.load(image).then(
      (img) => {
        this.ctx.save()
        this.ctx.setTransform(transform)
        this.ctx.drawImage(img, x, y, w, h)
        this.ctx.restore()
      },
      () => undefined,
    )
  }

  toDataURL(type = 'image/png', quality?: number) {
    return this.element.toDataURL(type, quality)
  }
}

export interface CanvasOptions {
  /**
   * Draw at the screen's pixel density: the element keeps its layout size while its backing store grows
   * by the device pixel ratio (at most 3), and drawing stays in layout units. Off for pictures that are
   * saved or shared, whose pixel size is their drawn size.
   */
  sharp?: boolean
}

function sharpen(element: HTMLCanvasElement, ctx: CanvasRenderingContext2D): void {
  const ratio = Math.min(3, Math.max(1, Math.round(window.devicePixelRatio || 1)))
  if (ratio === 1 || element.dataset.pixelRatio) return
  const { width, height } = element
  element.style.width ||= `${width}px`
  element.style.height ||= `${height}px`
  element.width = width * ratio
  element.height = height * ratio
  element.dataset.pixelRatio = String(ratio)
  ctx.scale(ratio, ratio)
}

/** The drawing context of a canvas element (or its id); undefined when there is no such canvas. */
export function createCanvas2D(target: string | HTMLCanvasElement, images: ImageCache, options: CanvasOptions = {}): BrowserCanvas2D | undefined {
  const element = typeof target === 'string' ? document.getElementById(target) : target
  if (!(element instanceof HTMLCanvasElement)) return undefined
  const ctx = element.getContext('2d')
  if (!ctx) return undefined
  if (options.sharp) sharpen(element, ctx)
  return new CanvasAdapter(element, ctx, images)
}

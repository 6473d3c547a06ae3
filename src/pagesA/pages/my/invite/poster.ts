import type { MediaPlatform, PictureCanvas } from '../../../../platform'
import { drawQrCode } from '../../../../services/qrCode'

/** What the poster is made of. */
export interface PosterInputs {
  /** The cover picture, a local path ("" for none). */
  localPosterCover: string
  /** The sandbox's QR picture of the link, drawn when there is no link to encode. */
  shareUrl: string
  h5Url: string
  /** The share link the QR code carries. */
  appShareUrl: string
  /** A second cover; these screens never fill it. */
  h5LocalPosterCover: string
  nickname: string
  shareMa: string
}

export interface PosterResult {
  showPoster: boolean
  posterImage: string
}

/** The poster's size in pixels: the saved picture is this large. */
export const POSTER = { width: 600, height: 960 } as const
const COVER = 600
const QR = { x: 392, y: 664, size: 176 }

/**
 * Composes the invitation poster on an off-screen canvas that its view hands over: the cover picture (a
 * plain background when it cannot be loaded), the user's name and code, and a QR code of the share link.
 * The finished picture goes to `handleSuccess`.
 */
export class PosterCanvas {
  private canvas: PictureCanvas | undefined
  private drawing: Promise<boolean> | undefined

  constructor(
    private readonly media: MediaPlatform,
    private readonly handleSuccess: (result: PosterResult) => void,
  ) {}

  /** The view hands over its canvas once it shows one, and undefined when it goes. */
  attach(canvas: PictureCanvas | undefined): void {
    this.canvas = canvas
  }

  /** Draws a poster; answers whether one was made. A draw on its way serves a second call. */
  drawPoster(inputs: PosterInputs): Promise<boolean> {
    this.drawing ??= this.compose(inputs).finally(() => (this.drawing = undefined))
    return this.drawing
  }

  private async compose(inputs: PosterInputs): Promise<boolean> {
    const canvas = this.canvas
    if (!canvas) return false
    const cover = await this.loaded(inputs.localPosterCover || inputs.h5LocalPosterCover)
    const picture = inputs.appShareUrl || inputs.h5Url ? '' : await this.loaded(inputs.shareUrl)

    canvas.fillStyle = '#fff4f6'
    canvas.fillRect(0, 0, POSTER.width, POSTER.height)
    if (cover) canvas.drawImage(cover, 0, 0, COVER, COVER)
    else {
      canvas.fillStyle = '#d91f45'
      canvas.fillRect(0, 0, COVER, COVER)
      canvas.fillStyle = '#ffffff'
      canvas.font = 'bold 56px sans-serif'
      canvas.textBaseline = 'middle'
      canvas.fillText('邀你一起拆盲盒', 104, COVER / 2)
    }

    canvas.textBaseline = 'top'
    canvas.fillStyle = '#222222'
    canvas.font = 'bold 32px sans-serif'
    canvas.fillText(clip(inputs.nickname || '好友', 10), 36, 676)
    canvas.fillStyle = '#444444'
    canvas.font = '26px sans-serif'
    canvas.fillText('邀请你一起拆盲盒', 36, 724)
    canvas.fillStyle = '#b3203c'
    canvas.font = 'bold 28px sans-serif'
    canvas.fillText(`邀请码：${inputs.shareMa}`, 36, 780)
    canvas.fillStyle = '#595959'
    canvas.font = '22px sans-serif'
    canvas.fillText('扫描二维码，注册即得新人福利', 36, 840)

    const link = inputs.appShareUrl || inputs.h5Url
    if (link) drawQrCode(canvas, link, QR)
    else if (picture) canvas.drawImage(picture, QR.x, QR.y, QR.size, QR.size)

    let posterImage: string
    try {
      posterImage = canvas.toDataURL('image/png')
    } catch {
      return false
    }
    this.handleSuccess({ showPoster: true, posterImage })
    return true
  }

  /** The local path of a picture once it has loaded, or "" when there is none or it fails. */
  private async loaded(src: string): Promise<string> {
    if (!src) return ''
    try {
      return (await this.media.getImageInfo(src)).path
    } catch {
      return ''
    }
  }
}

const clip = (value: string, max: number) => ([...value].length > max ? `${[...value].slice(0, max).join('')}…` : value)

import { Page } from '../../../../framework/page'
import { pagePath } from '../../../../framework/pagePaths'
import { isRecord, text } from '../../../../services/records'
import { PosterCanvas, type PosterInputs, type PosterResult } from './poster'

/** What both poster screens hold: the share inputs and the poster popup. */
export interface PosterState {
  share_ma: string
  url: string
  appShareUrl: string
  codeShareUrl: string
  mainbg: string
  localPosterCover: string
  h5LocalPosterCover: string
  showPoster: boolean
  posterImage: string
}

export const posterState = (shareMa: string): PosterState => ({
  share_ma: shareMa,
  url: '',
  appShareUrl: '',
  codeShareUrl: '',
  mainbg: '',
  localPosterCover: '',
  h5LocalPosterCover: '',
  showPoster: false,
  posterImage: '',
})

export const SHARE_TITLE = '邀您一起拆盲盒！新人首抽0.01元，100%必出史诗或以上商品。'
export const SHARE_DESC = '您今天看起来欧气满满，可能可以一发入魂呢！'
export const SAVE_FAILED = '保存图片失败!!!'

/**
 * The invitation screen and the assist activity: both need a signed-in user, load the share inputs once,
 * make the poster on every "立即邀请", save it to the album and answer the share card with the user's code.
 */
export abstract class PosterPage<S extends PosterState> extends Page<S> {
  readonly poster = new PosterCanvas(this.platform.media, (result) => this.canvasSuccess(result))
  /** The screens' pictures (steps, backgrounds, list heads). */
  readonly pictures = this.settings.assets.invite
  /** Whether saving asks for the photo-storage permission first. */
  protected abstract readonly checksPermission: boolean

  /** Takes the stored user's code, or gives way to the login screen; answers whether a user is signed in. */
  protected takeUser(): boolean {
    const user = this.session.user()
    if (!user) {
      void this.nav.replace(pagePath('pages/my/login')).catch(() => undefined)
      return false
    }
    this.state.share_ma = text(user.share_ma) || this.state.share_ma
    return true
  }

  protected loadShare(): void {
    void this.get_share_data()
    void this.get_poster()
    void this.get_my_share_url()
  }

  /** The platform's share menu shares the home tab with the user's code. */
  protected offerShareCard(): void {
    this.platform.wechat.setShareCard({
      title: SHARE_TITLE,
      desc: SHARE_DESC,
      imageUrl: this.pictures.shareCard,
      path: pagePath('pages/tabBar/home', { share_ma: this.state.share_ma }),
    })
  }

  async get_share_data(): Promise<void> {
    const site = await this.ctx.siteSettings.read()
    if (!site) return
    this.state.mainbg = text(site.share_bg)
    const cover = text(site.share_ewm_bg)
    if (!cover) return
    try {
      this.state.localPosterCover = (await this.platform.media.getImageInfo(cover)).path
    } catch {
      // No cover: the poster draws a plain background.
    }
  }

  async get_my_share_url(): Promise<void> {
    const data = await this.request({ url: 'api/common/get_my_share', data: { share_ma: this.state.share_ma, type: 2 } }, { quiet: true })
    if (data === undefined) return
    this.state.url = text(data)
    this.state.appShareUrl = text(data)
  }

  async get_poster(): Promise<void> {
    const data = await this.request({ url: 'api/member/get_wxamp_share_qrcode' }, { quiet: true })
    if (isRecord(data)) this.state.codeShareUrl = text(data.qecode)
  }

  /** "立即邀请": draws the poster under "生成中"; the picture arrives through `canvasSuccess`. */
  async sharePoster(): Promise<void> {
    this.platform.feedback.showLoading({ title: '生成中', mask: true })
    const made = await this.poster.drawPoster(this.posterInputs()).catch(() => false)
    this.platform.feedback.hideLoading()
    if (!made) this.platform.feedback.toast({ title: '海报生成失败，请重试', icon: 'none' })
  }

  posterInputs(): PosterInputs {
    const s = this.state
    return {
      localPosterCover: s.localPosterCover,
      shareUrl: s.codeShareUrl,
      h5Url: s.appShareUrl,
      appShareUrl: s.appShareUrl,
      h5LocalPosterCover: s.h5LocalPosterCover,
      nickname: text(this.session.user()?.username),
      shareMa: s.share_ma,
    }
  }

  canvasSuccess(result: PosterResult): void {
    this.state.posterImage = result.posterImage
    this.state.showPoster = result.showPoster
  }

  /** "保存海报": the popup closes once the picture is in the album; a refused save keeps it open. */
  async saveImage(): Promise<void> {
    if (!this.state.posterImage) return
    if (this.checksPermission && !(await this.platform.media.requestPermission(['camera', 'storage']))) return
    try {
      await this.platform.media.saveImageToAlbum(this.state.posterImage)
    } catch {
      this.platform.feedback.toast({ title: SAVE_FAILED, icon: 'none' })
      return
    }
    this.state.showPoster = false
  }

  /** "关闭海报". */
  closePoster(): void {
    this.state.showPoster = false
  }
}

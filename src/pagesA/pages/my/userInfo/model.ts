/*
 * Shows the stored user and saves changes to the avatar, gender and birthday. The display is
 * filled from the session on each show, without a server call. A new avatar passes through upImg,
 * uploadImage and upData: permission and pick, file upload, then the profile change that makes the
 * uploaded address the user's picture. Gender and birthday share the shorter path through change,
 * which updates the display after the server has accepted. Other screens learn of changes through
 * the "updataUser" event.
 */
import { reactive } from '@vue/reactivity'
import { Page } from '../../../../framework/page'
import { exclusive } from '../../../../screenKits/exclusive'
import type { PickedFile } from '../../../../platform'
import { endpointUrl, isOk } from '../../../../services/api'
import { isRecord, parseRecord, text, type UserRecord } from '../../../../services/records'
import { bindWechat } from '../../../../screenKits/wechatOAuth'
import { maskMobile, memberNumber } from '../../../../services/format'
import { pagePath } from '../../../../framework/pagePaths'

const UPLOAD_TIMEOUT_MS = 60000
const NOT_SET = '未设置'

/**
 * Pads month and day to two digits: 3 becomes "03", 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0')

/** `pagesA/pages/my/userInfo`: avatar, ID, phone number and WeChat binding of the signed-in user. */
export default class UserInfoPage extends Page {
  readonly state = reactive({
    userInfo: {} as UserRecord,
    /** The number masked as 138****8000. */
    mobile: '',
    headImg: '',
    /** An avatar is on its way up: a second pick waits for it. */
    uploading: false,
    binding: false,
    genderList: ['男', '女'],
    gender: NOT_SET,
    birthday: NOT_SET,
    showGender: false,
    showDate: false,
  })

  /**
   * Runs again on return from another page, such as the name editor, so a user stored meanwhile is
   * picked up.
   */
  override onShow(): void {
    if (this.session.user()) this.getUser()
  }

  /**
   * Sent on every close, changed or not; listeners must cope with an event that brings nothing
   * new.
   */
  override onUnload(): void {
    this.bus.emit('updataUser')
  }

  getUser(): void {
    const user = this.session.user()
    // Without a user the fields keep their last values.
    if (!user) return
    this.state.userInfo = user
    this.state.mobile = maskMobile(text(user.mobile))
    this.state.headImg = text(user.image)
  }

  /** The "手机号码" row: the whole number. */
  get fullMobile(): string {
    return text(this.state.userInfo.mobile)
  }

  /** The "ID" row: 80000 + id. */
  get shownId(): string {
    return memberNumber(this.state.userInfo.id)
  }

  editName(): void {
    void this.nav.open(pagePath('pages/my/editInfo', { state: 1 }))
  }

  /**
   * The busy flag is held from the permission request to the end of the profile change, because
   * uploadImage and upData are awaited inside. A second tap in that time starts nothing.
   */
  upImg(): Promise<void> {
    return exclusive(this.state, 'uploading', async () => {
      // A failing permission request counts as a denial, and both end silently.
      const granted = await this.platform.media.requestPermission(['camera', 'storage']).catch(() => false)
      if (!granted) return
      let files: PickedFile[]
      try {
        files = await this.platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      } catch {
        return
      }
      // A pick may come back empty; this stops before the loading indicator is raised.
      const file = files[0]
      if (!file) return
      this.platform.feedback.showLoading({ title: '图片上传中', mask: true })
      await this.uploadImage(file)
    })
  }

  /**
   * Sends the file and reads the answer itself, since an upload returns its body as text. Success
   * needs both an ok code and a file address; every other answer leaves the avatar alone and shows
   * a message. A failed transfer shows none.
   */
  async uploadImage(file: PickedFile): Promise<void> {
    let body: string
    try {
      const res = await this.platform.http.upload({
        url: endpointUrl(this.settings.baseUrl, 'api/upload/upload'),
        file,
        name: 'file',
        formData: { uid: text(this.state.userInfo.id) },
        // The upload is refused without the session, like every member call.
        headers: { Authorization: this.store.get('user_token') },
        timeout: UPLOAD_TIMEOUT_MS,
      })
      body = res.body
    } catch {
      this.platform.feedback.hideLoading()
      return
    }
    // Hidden before the answer is judged, so that the indicator is gone by the time any toast
    // appears.
    this.platform.feedback.hideLoading()
    const answer = parseRecord(body)
    const uploaded = text(answer?.file)
    if (isOk(answer) && uploaded) {
      // Shown at once, ahead of the profile change; upData takes it back if that change is
      // refused.
      this.state.headImg = uploaded
      await this.upData(uploaded)
    } else if (isOk(answer)) {
      // Taken but no address came back: the avatar cannot change, so its "success" message would mislead.
      this.tip('上传失败')
    } else {
      this.tip(text(answer?.msg) || '上传失败')
    }
  }

  async upData(image: string): Promise<void> {
    const changed = await this.request({ url: 'api/member/change_info', data: { image } })
    // undefined alone means failure. A success without data arrives as null and goes on below.
    if (changed === undefined) {
      // Refused (its message shown) or unanswered: the avatar shown goes back to the stored one.
      this.state.headImg = text(this.state.userInfo.image)
      return
    }
    this.tip('修改成功')
    // Only a record may replace the stored user. After a success without one, the stored user
    // stays and just the picture shown is new.
    if (isRecord(changed)) {
      this.store.set('user', changed)
      this.state.userInfo = changed
    }
    this.bus.emit('updataUser')
  }

  bindwx(): Promise<void> {
    return exclusive(this.state, 'binding', () => bindWechat(this.ctx))
  }

  openGender(): void {
    this.state.showGender = true
  }

  closeGender(): void {
    this.state.showGender = false
  }

  /** "男" sends gender "1", "女" sends "0". */
  async selectGender(index: number): Promise<void> {
    this.state.showGender = false
    const name = this.state.genderList[index]
    // An index outside the list gives undefined, and nothing is sent.
    if (!name) return
    await this.change('api/member/changeInfo', { gender: name === '男' ? '1' : '0' }, () => (this.state.gender = name))
  }

  openDate(): void {
    this.state.showDate = true
  }

  closeDate(): void {
    this.state.showDate = false
  }

  async confirmDate(year: number, month: number, day: number): Promise<void> {
    this.state.showDate = false
    // The month counts from 1 as given: (1999, 3, 7) becomes "1999-03-07".
    const birthday = `${year}-${pad2(month)}-${pad2(day)}`
    await this.change('api/user/change_info', { birthday }, () => (this.state.birthday = birthday))
  }

  /**
   * Common path of gender and birthday. The applied callback runs after a success only, so the old
   * value stays on screen while the request is under way and after a refusal.
   */
  private async change(url: string, data: Record<string, string>, applied: () => void): Promise<void> {
    if ((await this.request({ url, data })) === undefined) return
    applied()
    this.tip('修改成功')
  }
}

/*
 * Stands in for the phone platform in tests, with one fake per platform interface. Each fake
 * records what the app asked of it in public lists, and answers from public fields that a test
 * sets beforehand. Where answers are queued, each call takes the oldest one and an empty queue
 * falls back to a default, mostly success. Some fakes also let the test play the outside world,
 * for example by reporting an audio error, a network change or the end of a held payment.
 */
import type {
  AudioPlatform,
  AudioPlayer,
  AudioPlayerOptions,
  PictureCanvas,
  ConfirmOptions,
  CustomerServiceModule,
  Feedback,
  ImageInfo,
  KeyValueStorage,
  Linking,
  LoadingOptions,
  MediaPlatform,
  OneTapLoginModule,
  OneTapResult,
  OneTapUiConfig,
  PaymentPlatform,
  PaymentRequest,
  PermissionKind,
  PickedFile,
  SystemInfo,
  SystemPlatform,
  ToastIcon,
  WeChat,
  WeChatProfile,
  WeChatShareCard,
  WeChatShareOptions,
  WebViewOptions,
  WebViewPlatform,
} from '../../src/platform'

/** Put into `h.storage` to stand for a value the store cannot read back. */
export const unreadable = Symbol('unreadable')

/**
 * A round trip through JSON, so later changes to the original do not reach the copy. `undefined`
 * is passed through because `JSON.parse` would throw on it. Fields holding `undefined` or
 * functions are lost, and a `Date` becomes a string.
 */
const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

/** The phone's key-value store over a plain map; values are copied in and out as a real store would. */
export function fakeStorage(map: Map<string, unknown>): KeyValueStorage {
  // The map belongs to the caller, who can fill it before the app starts and look into it
  // afterwards without going through this interface.
  return {
    get: (key) => {
      const value = map.get(key)
      // The marker must be caught before copying: a symbol has no JSON form, so `copy` would
      // throw. The app sees the same `undefined` as for a missing key, while the entry stays in
      // the map.
      return value === unreadable ? undefined : copy(value)
    },
    set: (key, value) => {
      // Storing `undefined` removes the key, so a later check of the map finds no entry at all.
      if (value === undefined) map.delete(key)
      else map.set(key, copy(value))
    },
    remove: (key) => {
      map.delete(key)
    },
  }
}

export interface ToastRecord {
  title: string
  icon: ToastIcon
}

/**
 * The question together with the answer it was given, so that a later change of `dialogAnswer`
 * does not alter the record.
 */
export interface DialogRecord extends ConfirmOptions {
  answer: boolean
}

/**
 * Answers confirmations at once and keeps what was shown. `loading` tells the present state and
 * `loadingHistory` how it got there, so a test can also prove that a spinner came and went.
 */
export class FakeFeedback implements Feedback {
  readonly toasts: ToastRecord[] = []
  readonly dialogs: DialogRecord[] = []
  /** Every loading change: a shown title, or `null` for a dismissal. */
  readonly loadingHistory: (string | null)[] = []
  loading: { visible: boolean; title: string } = { visible: false, title: '' }
  /** What the next confirmation dialogs answer. */
  dialogAnswer = true

  toast(options: { title: string; icon?: ToastIcon }): void {
    // The default is filled in here, so a recorded toast without an icon reads 'none' rather than
    // `undefined`.
    this.toasts.push({ title: options.title, icon: options.icon ?? 'none' })
  }
  showLoading(options: LoadingOptions): void {
    this.loading = { visible: true, title: options.title }
    this.loadingHistory.push(options.title)
  }
  hideLoading(): void {
    this.loading = { visible: false, title: '' }
    // Recorded even when nothing was showing, so surplus dismissals can be seen in the history.
    this.loadingHistory.push(null)
  }
  confirm(options: ConfirmOptions): Promise<boolean> {
    // The answer is not used up: it holds for every following dialog until the test changes it.
    const answer = this.dialogAnswer
    this.dialogs.push({ ...options, answer })
    return Promise.resolve(answer)
  }
}

/**
 * Plays nothing: the app writes the plain fields and calls the methods, and `playing` works out
 * from both whether sound would be heard.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** What the player was created with. */
  options: AudioPlayerOptions = {}
  src = ''
  loop = false
  autoplay = false
  volume = 1
  /** play / pause / stop, in order. */
  readonly calls: ('play' | 'pause' | 'stop')[] = []
  private readonly errorListeners: ((error: unknown) => void)[] = []

  /** Sounding: played (or autoplaying since its source was set) and not paused or stopped since. */
  get playing(): boolean {
    // The last call decides, and `autoplay` counts only as long as there is none. With a source
    // and `autoplay`, no calls give true, a pause gives false and a later play gives true again.
    // Without a source the result is false even after a play.
    const last = this.calls[this.calls.length - 1]
    return this.src !== '' && (last === undefined ? this.autoplay : last === 'play')
  }
  play(): void {
    this.calls.push('play')
  }
  pause(): void {
    this.calls.push('pause')
  }
  stop(): void {
    this.calls.push('stop')
  }
  onError(listener: (error: unknown) => void): void {
    this.errorListeners.push(listener)
  }
  /** Makes the player report an error, as a source that cannot be played does. */
  fail(error: unknown = new Error('cannot play')): void {
    // Listeners are called in the order they were added; with none registered, nothing happens.
    for (const listener of this.errorListeners) listener(error)
  }
}

export class FakeAudio implements AudioPlatform {
  readonly players: FakeAudioPlayer[] = []
  readonly fonts: { family: string; source: string }[] = []
  /**
   * Returns the fake's own type rather than the interface, and keeps each player in `players`, so
   * a test can reach those the app created internally.
   */
  createPlayer(options: AudioPlayerOptions = {}): FakeAudioPlayer {
    const player = new FakeAudioPlayer()
    player.options = options
    this.players.push(player)
    return player
  }
  loadFontFace(family: string, source: string): Promise<void> {
    this.fonts.push({ family, source })
    return Promise.resolve()
  }
}

/** A drawing context that records every call and property write as a line ("fillText 星石 10 20"). */
export class FakeCanvas implements PictureCanvas {
  readonly ops: string[] = []
  /**
   * Starting values of a fresh drawing context. They are set directly here, so they do not appear
   * in `ops`; only later writes do.
   */
  private props: Record<string, unknown> = { fillStyle: '#000', strokeStyle: '#000', font: '10px sans-serif', textBaseline: 'alphabetic', lineWidth: 1 }
  constructor() {
    for (const name of Object.keys(this.props)) {
      // An accessor takes the place of a plain property, because an ordinary assignment would
      // leave no trace. Setting `fillStyle` to `#fff` stores the value and adds the line
      // `fillStyle=#fff`, in sequence with the drawing calls.
      Object.defineProperty(this, name, {
        get: () => this.props[name],
        set: (value: unknown) => {
          this.props[name] = value
          this.ops.push(`${name}=${String(value)}`)
        },
      })
    }
  }
  /**
   * `declare` gives these properties a type without creating a field; the accessors come from the
   * constructor. A property added here also needs an entry in `props`, or its writes are not
   * recorded.
   */
  declare fillStyle: string
  declare strokeStyle: string
  declare font: string
  declare textBaseline: 'top' | 'middle' | 'bottom' | 'alphabetic'
  declare lineWidth: number
  private op(name: string, args: unknown[]): void {
    // Objects are written as the word "image", since they have no useful text form: drawing an
    // image object at 0, 0 with size 10 by 20 gives `drawImage image 0 0 10 20`.
    this.ops.push([name, ...args.map((a) => (typeof a === 'object' && a !== null ? 'image' : String(a)))].join(' '))
  }
  fillRect(...args: [number, number, number, number]) { this.op('fillRect', args) }
  /** The picture as a data address that names how many operations drew it. */
  toDataURL(): string { return `data:image/png;base64,fake-${this.ops.length}` }
  fillText(...args: [string, number, number]) { this.op('fillText', args) }
  /**
   * Saving and restoring are only recorded; `restore` does not bring back earlier property values.
   */
  save() { this.op('save', []) }
  restore() { this.op('restore', []) }
  translate(...args: [number, number]) { this.op('translate', args) }
  rotate(...args: [number]) { this.op('rotate', args) }
  beginPath() { this.op('beginPath', []) }
  moveTo(...args: [number, number]) { this.op('moveTo', args) }
  lineTo(...args: [number, number]) { this.op('lineTo', args) }
  stroke() { this.op('stroke', []) }
  drawImage(...args: [unknown, number, number, number, number]) { this.op('drawImage', args) }
  /** The texts written, in order. */
  texts(): string[] {
    // Takes the second word of each `fillText` line. Property writes have the form `name=value`,
    // so they do not match the prefix.
    return this.ops.filter((line) => line.startsWith('fillText ')).map((line) => line.split(' ')[1] ?? '')
  }
}

/**
 * Covers pictures, files, permissions and the clipboard. Requests go into the lists, while the
 * flags and functions below them decide the answers and can be changed between calls.
 */
export class FakeMedia implements MediaPlatform {
  readonly downloads: string[] = []
  readonly saved: string[] = []
  readonly permissionRequests: PermissionKind[][] = []
  readonly picks: { count: number; sourceType: string[] }[] = []
  readonly canvases = new Map<string, FakeCanvas>()
  clipboard = ''
  /** Scriptable answers. */
  permissionGranted = true
  saveFails = false
  /** The next picks: files, or 'cancel'. Empty: one picked file per call. */
  pickResults: (PickedFile[] | 'cancel')[] = []
  /**
   * Replaceable by a test: returning an `Error` instead of a size makes `getImageInfo` reject with
   * it.
   */
  imageInfo: (src: string) => ImageInfo | Error = (src) => ({ width: 750, height: 1334, path: src })

  getImageInfo(src: string): Promise<ImageInfo> {
    const info = this.imageInfo(src)
    return info instanceof Error ? Promise.reject(info) : Promise.resolve(info)
  }
  downloadFile(url: string): Promise<string> {
    this.downloads.push(url)
    // The local path contains the whole address, so a test can tell which download a later step
    // used.
    return Promise.resolve(`local://${url}`)
  }
  saveImageToAlbum(path: string): Promise<void> {
    // The failure comes before the record, so `saved` lists only pictures that really arrived.
    if (this.saveFails) return Promise.reject(new Error('save failed'))
    this.saved.push(path)
    return Promise.resolve()
  }
  requestPermission(kinds: PermissionKind[]): Promise<boolean> {
    // Copied, so the record keeps the kinds as they were asked for; refused requests are recorded
    // too.
    this.permissionRequests.push([...kinds])
    return Promise.resolve(this.permissionGranted)
  }
  chooseImage(options: { count: number; sourceType: ('album' | 'camera')[] }): Promise<PickedFile[]> {
    // Recorded before the answer is chosen, because the default file name uses the new length: the
    // first call gives `picked-1.jpg`. Scripted calls count as well, so a default after one
    // scripted pick is `picked-2.jpg`.
    this.picks.push({ count: options.count, sourceType: [...options.sourceType] })
    const next = this.pickResults.shift() ?? [{ path: `file://picked-${this.picks.length}.jpg`, name: `picked-${this.picks.length}.jpg` }]
    // Cancelling is a rejection, not an empty list, so the caller has to handle it as an error.
    return next === 'cancel' ? Promise.reject(new Error('cancelled')) : Promise.resolve(next)
  }
  setClipboard(text: string): Promise<void> {
    this.clipboard = text
    return Promise.resolve()
  }
  /** A recording canvas per target, as the browser platform's `canvas(target)` gives one. */
  canvas(target: string): FakeCanvas {
    let canvas = this.canvases.get(target)
    // The same target gets the same canvas each time, so its `ops` go on growing when it is drawn
    // on again.
    if (!canvas) this.canvases.set(target, (canvas = new FakeCanvas()))
    return canvas
  }
}

export class FakeSystem implements SystemPlatform {
  systemInfo: SystemInfo = { platform: 'android', statusBarHeight: 24, windowWidth: 375, screenHeight: 1680 }
  version = '9.2.0'
  portraitLocks = 0
  private readonly networkListeners = new Set<(online: boolean) => void>()

  info(): SystemInfo {
    // A copy, so the caller cannot change the fake's settings; a test changes `systemInfo` and the
    // next call sees it.
    return { ...this.systemInfo }
  }
  appVersion(): Promise<string> {
    return Promise.resolve(this.version)
  }
  lockPortrait(): void {
    this.portraitLocks++
  }
  onNetworkChange(listener: (online: boolean) => void): () => void {
    // A set: the same function subscribed twice is held once, and a single unsubscribe removes it.
    this.networkListeners.add(listener)
    return () => this.networkListeners.delete(listener)
  }
  /** Reports a network change to every subscriber. */
  setOnline(online: boolean): void {
    // Goes through a snapshot, so listeners may subscribe or unsubscribe while being called; one
    // added during the round first hears the next change.
    for (const listener of [...this.networkListeners]) listener(online)
  }
  /**
   * Lets a test check that subscriptions were ended: the number should be back to its earlier
   * value after a clean-up.
   */
  get networkSubscribers(): number {
    return this.networkListeners.size
  }
}

export interface LinkRecord {
  kind: 'openURL' | 'launchApp'
  url: string
}

export class FakeLinking implements Linking {
  readonly calls: LinkRecord[] = []
  /** What the system answers: false = the link is refused. */
  accept = true
  openURL(url: string): boolean {
    // Recorded whether or not the link is accepted, so a refused attempt can be checked too.
    this.calls.push({ kind: 'openURL', url })
    return this.accept
  }
  launchApp(url: string): boolean {
    this.calls.push({ kind: 'launchApp', url })
    return this.accept
  }
}

/** Web views: what was shown where, and which are still open. */
export class FakeWebView implements WebViewPlatform {
  readonly shown: (WebViewOptions & { place: unknown; open: boolean })[] = []
  /** Addresses the configuration refuses. */
  refused: (url: string) => boolean = (url) => !/^https?:\/\//.test(url)

  allows(url: string): boolean {
    return !this.refused(url)
  }
  show(place: unknown, options: WebViewOptions) {
    // A refused address still gets a handle, whose `close` does nothing, so the caller needs no
    // special case. It leaves no entry in `shown`.
    if (!this.allows(options.url)) return { close: () => undefined }
    const view = { ...options, place, open: true }
    this.shown.push(view)
    // Closing changes the very object held in `shown`: the entry stays in the list with `open`
    // false, and closing again has no further effect.
    return { close: () => void (view.open = false) }
  }
}

/**
 * Keeps each share, card and profile request as a shallow copy, so a caller that reuses its
 * options object does not change earlier records.
 */
export class FakeWeChat implements WeChat {
  readonly shares: WeChatShareOptions[] = []
  readonly shareCards: WeChatShareCard[] = []
  readonly profileRequests: { desc: string; lang: string }[] = []
  authorizeCount = 0
  /** The next authorisations: a code, or an Error to refuse. Empty: "wx-code-<n>". */
  authorizeResults: (string | Error)[] = []
  shareFails = false
  profile: WeChatProfile | Error = { nickName: '微信用户', avatarUrl: '' }

  authorize(): Promise<string> {
    this.authorizeCount++
    // The counter was raised just before, so the first default is `wx-code-1`. Scripted answers
    // count too: after one of them the next default is `wx-code-2`.
    const next = this.authorizeResults.shift() ?? `wx-code-${this.authorizeCount}`
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  }
  share(options: WeChatShareOptions): Promise<void> {
    this.shares.push({ ...options })
    // The attempt has already been recorded, so a failing share appears in `shares` as well.
    return this.shareFails ? Promise.reject(new Error('share failed')) : Promise.resolve()
  }
  setShareCard(card: WeChatShareCard): void {
    this.shareCards.push({ ...card })
  }
  getUserProfile(options: { desc: string; lang: string }): Promise<WeChatProfile> {
    this.profileRequests.push({ ...options })
    return this.profile instanceof Error ? Promise.reject(this.profile) : Promise.resolve({ ...this.profile })
  }
}

/**
 * 'held' leaves the request pending until the test ends it with `settle`, which makes the time
 * during a payment observable.
 */
type PaymentOutcome = 'paid' | 'failed' | 'held'

export class FakePayments implements PaymentPlatform {
  readonly calls: PaymentRequest[] = []
  /** The outcomes of the next requests; empty: paid. */
  outcomes: PaymentOutcome[] = []
  /**
   * The oldest stands first: `settle` ends held payments in the order they were requested.
   */
  private readonly held: { resolve: () => void; reject: (error: Error) => void }[] = []

  requestPayment(request: PaymentRequest): Promise<void> {
    this.calls.push(request)
    // With `outcomes` set to 'failed', 'held', the first request rejects, the second stays pending
    // and the third is paid by default.
    const outcome = this.outcomes.shift() ?? 'paid'
    if (outcome === 'paid') return Promise.resolve()
    if (outcome === 'failed') return Promise.reject(new Error('payment failed'))
    // The function given to `Promise` runs at once, so the payment can be settled as soon as
    // `requestPayment` has returned.
    return new Promise((resolve, reject) => this.held.push({ resolve, reject }))
  }
  /** Ends the oldest held payment. */
  settle(paid: boolean): void {
    const next = this.held.shift()
    // Throws instead of ignoring the call, so a test that settles before the app has asked for a
    // payment fails at that point.
    if (!next) throw new Error('no held payment')
    if (paid) next.resolve()
    else next.reject(new Error('payment cancelled'))
  }
}

/**
 * Scripted one-tap login. Its callbacks run in a microtask, after the calling code has finished,
 * so the app cannot come to rely on an answer arriving within the call. Further results can be
 * sent by hand once a login page was asked for.
 */
export class FakeOneTap implements OneTapLoginModule {
  readonly calls: { name: string; args: unknown[] }[] = []
  envResult: OneTapResult = { resultCode: '600000', msg: '终端环境检查成功' }
  accelerateResult: OneTapResult = { resultCode: '600000', msg: '加速授权页成功' }
  /** Delivered one by one when the login page is asked for: 700xxx codes to the click callback, others to the token callback. */
  results: OneTapResult[] = []
  lastUiConfig: OneTapUiConfig | undefined
  private tokenCallback: ((result: OneTapResult) => void) | undefined
  private clickCallback: ((result: OneTapResult) => void) | undefined

  setAuthSDKInfo(secret: string): void {
    this.calls.push({ name: 'setAuthSDKInfo', args: [secret] })
  }
  getVersion(callback: (version: string) => void): void {
    this.calls.push({ name: 'getVersion', args: [] })
    queueMicrotask(() => callback('2.12.0'))
  }
  checkEnvAvailable(kind: 1 | 2, callback: (result: OneTapResult) => void): void {
    this.calls.push({ name: 'checkEnvAvailable', args: [kind] })
    // Copied at the time of the call, so changing `envResult` afterwards affects only later
    // checks.
    const result = { ...this.envResult }
    queueMicrotask(() => callback(result))
  }
  accelerateLoginPage(timeout: number, callback: (result: OneTapResult) => void): void {
    this.calls.push({ name: 'accelerateLoginPage', args: [timeout] })
    const result = { ...this.accelerateResult }
    queueMicrotask(() => callback(result))
  }
  getLoginToken(
    timeout: number,
    uiConfig: OneTapUiConfig,
    tokenCallback: (result: OneTapResult) => void,
    clickCallback: (result: OneTapResult) => void,
  ): void {
    this.calls.push({ name: 'getLoginToken', args: [timeout] })
    this.lastUiConfig = uiConfig
    // Kept for `emitToken` and `emitClick`; a further call replaces both, so those reach the
    // latest login page only.
    this.tokenCallback = tokenCallback
    this.clickCallback = clickCallback
    // Takes the whole script and empties `results` right away, so a second login page does not
    // receive the same answers again.
    const script = this.results.splice(0)
    queueMicrotask(() => {
      // The code's prefix picks the callback while the order of the script is kept: '700001' goes
      // to the click callback, '600000' to the token callback.
      for (const result of script) (result.resultCode.startsWith('700') ? clickCallback : tokenCallback)(result)
    })
  }
  hideLoginLoading(): void {
    this.calls.push({ name: 'hideLoginLoading', args: [] })
  }
  /**
   * Only recorded: the callbacks stay in place, so a test can still send a result that arrives
   * after the page was closed.
   */
  quitLoginPage(): void {
    this.calls.push({ name: 'quitLoginPage', args: [] })
  }
  /** Sends a result to the last login page's token callback. */
  emitToken(result: OneTapResult): void {
    // Without a login page there is nobody to receive the result, so the test fails here rather
    // than passing silently.
    if (!this.tokenCallback) throw new Error('no login page asked for')
    this.tokenCallback(result)
  }
  /** Sends a result to the last login page's click callback. */
  emitClick(result: OneTapResult): void {
    if (!this.clickCallback) throw new Error('no login page asked for')
    this.clickCallback(result)
  }
  count(name: string): number {
    return this.calls.filter((call) => call.name === name).length
  }
}

/**
 * Logs the customer service calls in one list, so their order can be checked across methods, for
 * instance that the user was handed over before the service was opened.
 */
export class FakeKefuModule implements CustomerServiceModule {
  readonly calls: { name: 'initSdk' | 'setUserInfo' | 'logout' | 'openService'; args: unknown[] }[] = []
  initSdk(options: { appKey: string; appName: string; pkCerName: string }): void {
    this.calls.push({ name: 'initSdk', args: [{ ...options }] })
  }
  setUserInfo(options: { userId: string; data: string }): void {
    this.calls.push({ name: 'setUserInfo', args: [{ ...options }] })
  }
  logout(): void {
    this.calls.push({ name: 'logout', args: [] })
  }
  openService(): void {
    this.calls.push({ name: 'openService', args: [] })
  }
  /** The last user handed over, with its entry list parsed. */
  lastUserInfo(): { userId: string; entries: Record<string, unknown>[] } | undefined {
    // `filter` builds a new array, so `pop` takes the last match without removing anything from
    // `calls`.
    const call = this.calls.filter((c) => c.name === 'setUserInfo').pop()
    if (!call) return undefined
    const { userId, data } = call.args[0] as { userId: string; data: string }
    // The entries travel as JSON text. Parsing them here spares the tests that step, and text that
    // is not valid JSON makes the call throw.
    return { userId, entries: JSON.parse(data) as Record<string, unknown>[] }
  }
  names(): string[] {
    return this.calls.map((call) => call.name)
  }
}

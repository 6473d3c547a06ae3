import type { AudioPlatform, AudioPlayer } from '../../platform'
import type { GestureGate } from './gesture'

/** An HTMLAudioElement behind the player interface; autoplay is ours so a blocked start can wait for a tap. */
class BrowserAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | undefined
  private source = ''
  private auto = false
  /** Whether the player should be sounding: a play that the browser blocked stays wanted. */
  private wanted = false
  private readonly errorListeners = new Set<(error: unknown) => void>()

  constructor(private readonly gate: GestureGate) {}

  private element(): HTMLAudioElement {
    if (!this.el) {
      const el = document.createElement('audio')
      el.preload = 'auto'
      el.addEventListener('error', () => this.fail(el.error ?? new Error('audio error')))
      this.el = el
    }
    return this.el
  }

  get src(): string {
    return this.source
  }
  set src(value: string) {
    this.source = value ?? ''
    const el = this.element()
    if (this.source) el.src = this.source
    else el.removeAttribute('src')
    if (this.source && this.auto) this.play()
  }

  get loop(): boolean {
    return this.element().loop
  }
  set loop(value: boolean) {
    this.element().loop = value
  }

  get autoplay(): boolean {
    return this.auto
  }
  set autoplay(value: boolean) {
    this.auto = value
  }

  get volume(): number {
    return this.element().volume
  }
  set volume(value: number) {
    this.element().volume = Math.min(1, Math.max(0, Number(value) || 0))
  }

  play(): void {
    this.wanted = true
    if (!this.source) return
    const el = this.element()
    const started = el.play()
    if (!started) return
    started.catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.gate.whenGesture(() => {
          if (this.wanted) this.play()
        })
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) this.fail(error)
    })
  }

  pause(): void {
    this.wanted = false
    this.el?.pause()
  }

  stop(): void {
    this.wanted = false
    if (!this.el) return
    this.el.pause()
    this.el.currentTime = 0
  }

  onError(listener: (error: unknown) => void): void {
    this.errorListeners.add(listener)
  }

  private fail(error: unknown): void {
    for (const listener of this.errorListeners) listener(error)
  }
}

export function createAudio(gate: GestureGate): AudioPlatform {
  return {
    createPlayer: () => new BrowserAudioPlayer(gate),
    async loadFontFace(family, source) {
      if (typeof FontFace === 'undefined') return
      const face = new FontFace(family, `url("${source.replace(/"/g, '%22')}")`)
      await face.load()
      document.fonts.add(face)
    },
  }
}

import type { AudioPlatform, AudioPlayer } from '../../platform'
import type { GestureGate } from './gesture'

/** The element behind a player; a function so a test can hand in a stand-in. */
export type AudioElementFactory = () => HTMLAudioElement

/**
 * An HTMLAudioElement behind the player interface. Autoplay is ours so a blocked start can wait for a tap.
 * Nothing is fetched before the first gesture: the browser would refuse to sound it anyway, so the
 * element gets its source only when it may play, and it never preloads.
 */
class BrowserAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | undefined
  private source = ''
  /** The source the element holds, '' until it first starts. */
  private attached = ''
  private auto = false
  /** Whether the player should be sounding: a play that the browser blocked stays wanted. */
  private wanted = false
  /** A start is queued for the first gesture. */
  private waiting = false
  private readonly errorListeners = new Set<(error: unknown) => void>()

  constructor(
    private readonly gate: GestureGate,
    private readonly makeElement: AudioElementFactory,
  ) {}

  private element(): HTMLAudioElement {
    if (!this.el) {
      const el = this.makeElement()
      el.preload = 'none'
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
    if (this.attached) {
      // The element has started once: it follows a new source at once.
      if (this.source) this.element().src = this.source
      else this.element().removeAttribute('src')
      this.attached = this.source
    }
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
    if (!this.source || this.waiting) return
    this.waiting = true
    this.gate.afterFirstGesture(() => {
      this.waiting = false
      if (this.wanted) this.start()
    })
  }

  private start(): void {
    if (!this.source) return
    const el = this.element()
    if (this.attached !== this.source) {
      el.src = this.source
      this.attached = this.source
    }
    const started = el.play()
    if (!started) return
    started.catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.gate.whenGesture(() => {
          if (this.wanted) this.start()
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

export function createAudio(gate: GestureGate, makeElement: AudioElementFactory = () => document.createElement('audio')): AudioPlatform {
  return {
    createPlayer: () => new BrowserAudioPlayer(gate, makeElement),
    async loadFontFace(family, source) {
      if (typeof FontFace === 'undefined') return
      const face = new FontFace(family, `url("${source.replace(/"/g, '%22')}")`)
      await face.load()
      document.fonts.add(face)
    },
  }
}

import type { Settings } from './settings'
import type { AudioPlatform, AudioPlayer } from '../platform'
import type { SiteSettingsReader } from './siteSettings'
import type { Store } from './store'

/**
 * The one background tune of the app: a looping player created at start, whose source comes from the
 * site settings (or the default tune). Until a source is known nothing is played; player errors are
 * ignored.
 */
export class BgMusic {
  private player: AudioPlayer | undefined
  private hasSource = false
  /** The last mute asked for, so a source that arrives late does not sound over a muted app. */
  private muted = false

  constructor(private readonly deps: { audio: AudioPlatform; siteSettings: SiteSettingsReader; settings: Settings }) {}

  start(): void {
    if (this.player) return
    const player = this.deps.audio.createPlayer({ category: 'soloAmbient' })
    this.player = player
    quietly(() => {
      player.onError(() => {})
      player.loop = true
      player.autoplay = true
      player.volume = 0.4
    })
    this.deps.siteSettings.read().then(
      (data) => {
        if (!data) return
        const url = typeof data.bg_music_url === 'string' ? data.bg_music_url : ''
        quietly(() => {
          player.src = url || this.deps.settings.assets.defaultBgm
          this.hasSource = true
          if (this.muted) player.pause()
        })
      },
      () => {},
    )
  }

  /** Pauses the tune when `mute` is true, plays (resumes) it otherwise. */
  playBgm(options: { mute?: boolean } = {}): void {
    this.muted = options?.mute === true
    const player = this.player
    if (!player || !this.hasSource) return
    quietly(() => (this.muted ? player.pause() : player.play()))
  }
}

/** Runs a player step; a player's failure never reaches the screens. */
export function quietly(step: () => void): void {
  try {
    step()
  } catch {
    // The player's failures never reach the screens.
  }
}

/**
 * A screen's music button over its `muteBgMusic` flag. Only a change of the flag plays or pauses the
 * background tune; a toggle keeps the choice under the key `muteBgMusic` for the other screens.
 */
export class MuteSwitch {
  constructor(
    private readonly deps: { music: Pick<BgMusic, 'playBgm'>; store: Store },
    private readonly state: { muteBgMusic: boolean },
  ) {}

  set(mute: boolean): void {
    if (this.state.muteBgMusic === mute) return
    this.state.muteBgMusic = mute
    this.deps.music.playBgm({ mute })
  }

  /** Takes up the choice kept by the last toggle on any screen. */
  applyStored(): void {
    this.set(this.deps.store.get('muteBgMusic') === true)
  }

  toggle(): void {
    const mute = !this.state.muteBgMusic
    this.set(mute)
    this.deps.store.set('muteBgMusic', mute)
  }
}

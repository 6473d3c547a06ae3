import type { AudioPlatform, AudioPlayer } from '../../../platform'
import { quietly } from '../../../services/music'

export type OpeningSound = 'spin' | 'win' | 'key'

/** The opening screen's three players, made once for the screen; their failures stay silent. */
export class OpeningSounds {
  private readonly players: Record<OpeningSound, AudioPlayer>

  constructor(audio: AudioPlatform, sources: Record<OpeningSound, string>) {
    const make = (src: string, loop: boolean): AudioPlayer => {
      const player = audio.createPlayer({ category: 'ambient' })
      quietly(() => {
        player.onError(() => {})
        player.loop = loop
        player.src = src
      })
      return player
    }
    // The spin sound runs for the whole slide; the others are one-shot.
    this.players = { spin: make(sources.spin, true), win: make(sources.win, false), key: make(sources.key, false) }
  }

  /** Plays from the start, so a repeated press is heard each time. */
  play(sound: OpeningSound): void {
    const player = this.players[sound]
    quietly(() => {
      player.stop()
      player.play()
    })
  }

  stop(sound: OpeningSound): void {
    const player = this.players[sound]
    quietly(() => player.stop())
  }
}

export interface AudioPlayer {
  src: string
  loop: boolean
  autoplay: boolean
  volume: number
  play(): void
  pause(): void
  stop(): void
  onError(listener: (error: unknown) => void): void
}

/**
 * How the app's sound mixes with other apps: "soloAmbient" replaces their audio and follows the silent
 * switch. Platforms without audio sessions (a browser) ignore it.
 */
export type AudioCategory = 'soloAmbient' | 'ambient' | 'playback'

export interface AudioPlayerOptions {
  category?: AudioCategory
}

export interface AudioPlatform {
  createPlayer(options?: AudioPlayerOptions): AudioPlayer
  /** Loads a display font from a remote file; failures are ignored by callers. */
  loadFontFace(family: string, source: string): Promise<void>
}

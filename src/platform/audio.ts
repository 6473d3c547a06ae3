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

export interface AudioPlatform {
  createPlayer(): AudioPlayer
  /** Loads a display font from a remote file; failures are ignored by callers. */
  loadFontFace(family: string, source: string): Promise<void>
}

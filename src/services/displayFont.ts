import type { Settings } from './settings'
import type { AudioPlatform } from '../platform'

/** The family name the views ask for. */
export const displayFontFamily = 'myfont'

/** Loads the display font of the box page and the opening screen when the build names one; a failed load changes nothing. */
export function loadDisplayFont(audio: AudioPlatform, settings: Settings): void {
  const source = settings.assets.displayFont
  if (source) audio.loadFontFace(displayFontFamily, source).catch(() => undefined)
}

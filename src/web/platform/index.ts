import type { Platform } from '../../platform'
import type { Settings } from '../../services/settings'
import { createVendors } from '../vendors'
import { createAudio } from './audio'
import { createCanvas2D, type BrowserCanvas2D, type CanvasOptions } from './canvas'
import { createFeedback } from './feedback'
import { createGestureGate } from './gesture'
import { createHttp, earlyRequestsOf } from './http'
import { ImageCache } from './images'
import { createLinking } from './linking'
import { createMedia } from './media'
import { createNavigation } from './navigation'
import { PickedFiles } from './pickedFiles'
import { createStorage } from './storage'
import { createSystem } from './system'
import { createClock, createRandom, createTimers } from './timers'
import { createWebView } from './webView'

export interface BrowserPlatform extends Platform {
  /** A drawing context for a canvas of a view (element or id); undefined when there is none. */
  canvas(target: string | HTMLCanvasElement, options?: CanvasOptions): BrowserCanvas2D | undefined
  /** Loads the toast/dialog kit ahead of its first use. */
  preloadFeedback(): void
}

export interface BrowserPlatformOptions {
  /** What leaving the app from a root page does; the address sync provides it. */
  onExit?: () => void
  /** A link was handed to another window or app. */
  onOpenedElsewhere?: () => void
}

/** Every platform service on browser APIs. Nothing here runs at import time; globals are read when used. */
export function createBrowserPlatform(settings: Settings, options: BrowserPlatformOptions = {}): BrowserPlatform {
  const timers = createTimers()
  const files = new PickedFiles()
  const images = new ImageCache()
  const feedback = createFeedback()
  const http = createHttp({
    fetch: () => window.fetch.bind(window),
    timers,
    readFile: (path) => files.read(path),
    fileName: (path) => files.nameOf(path),
    early: earlyRequestsOf(window as { zelvariEarly?: unknown }),
  })
  const linking = createLinking(() => settings.httpLinkHosts, () => options.onOpenedElsewhere?.())
  return {
    navigation: createNavigation(() => (options.onExit ?? (() => window.history.back()))()),
    storage: createStorage(),
    http,
    feedback,
    audio: createAudio(createGestureGate()),
    media: createMedia({ images, files, timers }),
    system: createSystem(),
    linking,
    timers,
    clock: createClock(),
    random: createRandom(),
    webView: createWebView(() => settings.webViewOrigins),
    ...createVendors(settings, { feedback, http, linking, timers }),
    canvas: (target, options) => createCanvas2D(target, images, options),
    preloadFeedback: () => feedback.preload(),
  }
}

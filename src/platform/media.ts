import type { PickedFile } from './http'

/** The subset of a 2D drawing context the screens use. */
export interface Canvas2D {
  fillStyle: string
  strokeStyle: string
  font: string
  textBaseline: 'top' | 'middle' | 'bottom' | 'alphabetic'
  lineWidth: number
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  save(): void
  restore(): void
  translate(x: number, y: number): void
  rotate(radians: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  drawImage(image: unknown, x: number, y: number, width: number, height: number): void
}

/** A canvas whose drawing can be handed on as a picture (a poster to save or share). */
export interface PictureCanvas extends Canvas2D {
  /** The drawing as a data address; PNG by default. */
  toDataURL(type?: string): string
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export type PermissionKind = 'camera' | 'storage' | 'album'
export type ImageSource = 'album' | 'camera'

export interface MediaPlatform {
  getImageInfo(src: string): Promise<ImageInfo>
  /** Downloads a remote file and answers a local path for it. */
  downloadFile(url: string): Promise<string>
  saveImageToAlbum(path: string): Promise<void>
  /** Answers whether every named permission is granted (asking the user where the platform does). */
  requestPermission(kinds: PermissionKind[]): Promise<boolean>
  /** Resolves with the picked files; rejects when the user cancels. */
  chooseImage(options: { count: number; sourceType: ImageSource[] }): Promise<PickedFile[]>
  setClipboard(text: string): Promise<void>
}

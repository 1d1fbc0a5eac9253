import { appAssetUrl } from '@/core/config/addresses'
import { loadCss, loadScript } from '@/template/on-demand'
import { templateOperation } from '@/template/template-operations'

/** What the crop dialog uses of the cropper library (version 1). */
export interface CropperInstance {
  rotate(degree: number): unknown
  zoom(ratio: number): unknown
  /** The cropped area; without size options at the picture's own resolution. Null until ready. */
  getCroppedCanvas(options?: Record<string, unknown>): HTMLCanvasElement | null
  destroy(): unknown
}

export interface CropperOptions {
  aspectRatio: number
  dragMode: 'move' | 'crop' | 'none'
  viewMode: 0 | 1 | 2 | 3
  autoCropArea: number
  minCropBoxWidth: number
  checkOrientation: boolean
  ready: () => void
}

export type CropperConstructor = new (image: HTMLImageElement, options: CropperOptions) => CropperInstance

declare global {
  interface Window {
    Cropper?: CropperConstructor
  }
}

/** The library's files, copied into the app's own folders by the build. */
export const CROPPER_SCRIPT = 'scripts/cropper.min.js'
export const CROPPER_STYLES = 'styles/cropper.min.css'

/** Loads the cropper the first time it is needed (the page keeps it afterwards). */
export function loadCropper(): Promise<CropperConstructor> {
  if (window.Cropper) return Promise.resolve(window.Cropper)
  ;(templateOperation('loadCss') ?? loadCss)(appAssetUrl(CROPPER_STYLES))
  return (templateOperation('loadScript') ?? loadScript)(appAssetUrl(CROPPER_SCRIPT)).then(() => {
    if (!window.Cropper) throw new Error('cropper missing after load')
    return window.Cropper
  })
}

/** The crop rules: a square, the picture moved under a frame it always fills, at least 50 px wide. */
export function cropOptions(ready: () => void): CropperOptions {
  return {
    aspectRatio: 1,
    dragMode: 'move',
    viewMode: 2,
    autoCropArea: 1,
    minCropBoxWidth: 50,
    // The browser already turns photos upright by their EXIF mark; the library's own reading
    // fetches the file again (blocked by the page's policy) and would turn it a second time.
    checkOrientation: false,
    ready,
  }
}

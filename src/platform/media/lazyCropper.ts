import type { ImageCropper } from './types'
import type { WebCropperDeps } from './cropper'

/** The web cropper, fetched on the first crop: few pages crop, so start-up does not carry it. */
export function createLazyWebCropper(deps: WebCropperDeps): ImageCropper {
  let real: Promise<ImageCropper> | null = null
  return {
    async crop(src, opts) {
      real ??= import('./cropper').then((m) => m.createWebCropper(deps))
      return (await real).crop(src, opts)
    },
  }
}

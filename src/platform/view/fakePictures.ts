import type { QrCodeOptions, RegionToPngOptions, ViewPictures } from './pictureTypes'

/** A 1 × 1 transparent PNG. */
export const FAKE_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

export interface FakePictures extends ViewPictures {
  readonly qrCodes: Array<{ canvas: HTMLCanvasElement; text: string; opts: QrCodeOptions }>
  readonly regions: Array<{ el: HTMLElement; opts: RegionToPngOptions }>
  /** makes the next calls of that kind fail until set back to null */
  failures: { qrCode: Error | null; region: Error | null }
}

/** Records every QR code and rendering; renderings give a tiny PNG. */
export function createFakePictures(): FakePictures {
  const fake: FakePictures = {
    qrCodes: [],
    regions: [],
    failures: { qrCode: null, region: null },
    async drawQrCode(canvas, text, opts) {
      if (fake.failures.qrCode) throw fake.failures.qrCode
      fake.qrCodes.push({ canvas, text, opts })
    },
    async regionToPng(el, opts = {}) {
      if (fake.failures.region) throw fake.failures.region
      fake.regions.push({ el, opts })
      return FAKE_PNG
    },
  }
  return fake
}

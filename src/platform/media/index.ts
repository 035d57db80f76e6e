export { createWebMedia } from './webMedia'
export { createFakeMedia } from './fakeMedia'
export { createWebCropper } from './cropper'
export { createFakeCropper } from './fakeCropper'
export type { FakeCropper, FakeCrop, FakeCropAnswer } from './fakeCropper'
export type { FakeMedia, FakePickFile, FakePickAnswer } from './fakeMedia'
export { PickCancelled } from './types'
export { createWebCanvasContext, createRecordingCanvasContext, fakeTextWidth } from './canvas'
export type { CanvasOp, RecordingCanvasContext } from './canvas'
export type {
  Media, ChooseImageOptions, ChooseImageResult, ChosenImage,
  ImageCropper, CropOptions, CanvasContext, CanvasGradientSpec, CanvasOptions, VideoContext, AudioPlayer, SpeechInput,
} from './types'

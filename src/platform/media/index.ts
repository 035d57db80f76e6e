export { createWebMedia } from './webMedia'
export { createFakeMedia } from './fakeMedia'
export type { FakeMedia, FakePickFile, FakePickAnswer } from './fakeMedia'
export { PickCancelled } from './types'
export type {
  Media, ChooseImageOptions, ChooseImageResult, ChosenImage,
  ImageCropper, CanvasContext, VideoContext, AudioPlayer, SpeechInput,
} from './types'

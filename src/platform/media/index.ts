export { createWebMedia } from './webMedia'
export { createFakeMedia } from './fakeMedia'
export { createLazyWebCropper } from './lazyCropper'
export { createFakeCropper } from './fakeCropper'
export { createWebAudio, createFakeAudio } from './audio'
export type { FakeAudio, FakeAudioPlayer } from './audio'
export { createWebSpeech, createFakeSpeech, NO_SPEECH } from './speech'
export type { FakeSpeech } from './speech'
export type { FakeCropper, FakeCrop, FakeCropAnswer } from './fakeCropper'
export type { FakeMedia, FakePickFile, FakePickAnswer } from './fakeMedia'
export { PickCancelled } from './types'
export { createWebCanvasContext, createRecordingCanvasContext, fakeTextWidth } from './canvas'
export type { CanvasOp, RecordingCanvasContext } from './canvas'
export type {
  Media, ChooseImageOptions, ChooseImageResult, ChosenImage,
  ImageCropper, CropOptions, CanvasContext, CanvasGradientSpec, CanvasOptions, VideoContext, AudioPlayer, SpeechInput,
  AudioService,
} from './types'

export type { VideoPlayback, AttachedSource } from './types'
export { createWebVideo } from './web'
export { createFakeVideo, type FakeVideo } from './fake'

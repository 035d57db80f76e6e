import { ok } from '../envelope'
import { defineController } from './define'

// Records that the user reached a study step of a lesson; nothing reads it back.
export default defineController({
  module: 'appqlt',
  controller: 'video_step',
  actions: { setStep: () => ok(null) },
})

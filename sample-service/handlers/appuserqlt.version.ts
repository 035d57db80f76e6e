import { sampleEdition } from '../data/app'
import { ok } from '../envelope'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** `data` of "/version/checkUpdate"; raise `edition_number` above 1635 to offer an update */
    edition: typeof sampleEdition
  }
}

export default defineController({
  module: 'appuserqlt',
  controller: 'version',
  seed: () => ({ edition: { ...sampleEdition } }),
  actions: {
    checkUpdate: (ctx) => ok({ ...ctx.state.edition }),
  },
})

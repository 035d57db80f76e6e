import { ok } from '../envelope'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** bodies of "/user/saveUserDevice" */
    devices: Record<string, string>[]
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'user',
  seed: () => ({ devices: [] }),
  actions: {
    saveUserDevice: (ctx) => {
      ctx.state.devices.push({ ...ctx.fields })
      return ok()
    },
  },
})

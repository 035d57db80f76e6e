/*
 * Appends posted urls to a list in order, keeping duplicates and storing an empty string when none
 * is sent; no sign-in is needed.
 */
import { ok } from '../envelope'
import { defineController } from './define'

declare module '../state' {
  interface SampleState {
    /** urls posted to "/UrlCount/record" */
    visits: string[]
  }
}

export default defineController({
  module: 'appqlt',
  controller: 'UrlCount',
  seed: () => ({ visits: [] }),
  actions: {
    record: (ctx) => {
      ctx.state.visits.push(ctx.fields.url ?? '')
      return ok()
    },
  },
})

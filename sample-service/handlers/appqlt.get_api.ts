import { ok } from '../envelope'
import { defineController } from './define'

// The bootstrap: a plain GET that names the API base the app should use.
export default defineController({
  module: 'appqlt',
  controller: 'get_api',
  actions: {
    index: (ctx) => ok(ctx.apiBase),
  },
})

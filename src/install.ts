import type { App, Plugin } from 'vue'
import le from '@/public/le'
import { members } from '@/public/members'
import PageHead from '@/components/page-head/page-head.vue'
import { installKeptEntries } from '@/public/kept'

/** Gives every page and component the utility collection as `$le`. */
export const lePlugin: Plugin = {
  install(app) {
    app.config.globalProperties.$le = le
  },
}

/** What every page stands on: `$le`, the shared header, the page members and whose kept entries are. */
export function installShell(app: App): App {
  installKeptEntries()
  app.use(lePlugin)
  // templates write it as <page-head>; Vue finds it under this name
  app.component('PageHead', PageHead)
  Object.assign(app.config.globalProperties, members)
  return app
}
